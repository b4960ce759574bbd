/*
 * Checks the settings store at two levels: over HTTP through a started host, and directly through
 * openSettingsStore and parseSettingsBatch on files the tests prepare. The HTTP tests send
 * numbered batches, then compare the returned snapshot with a plain in-memory model or a literal,
 * often after stopping the host and starting another on the same data folder. The damage tests
 * write or corrupt settings.db first and look at what was moved aside, what came back and what was
 * reported. Hosts made by start share one list that is emptied after each test; tests that open a
 * store directly close it and delete its folder themselves.
 */
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SettingsBatch, SettingsOp, SettingsSnapshot } from '../src/platform/wire';
import { makeDataDir, startHostUnderTest, type HostUnderTest } from '../test/fakes/host-under-test';
import { openSettingsStore, parseSettingsBatch } from './store';

const open: HostUnderTest[] = [];
afterEach(async () => {
  // splice(0) empties the list before the first dispose, so a dispose that throws leaves no old
  // hosts for the next test's cleanup.
  for (const t of open.splice(0)) await t.dispose();
});

/**
 * Records the host for cleanup as soon as it runs. A restart test ends up with two entries over
 * one data folder, the first already stopped, so dispose has to cope with both.
 */
async function start(dataDir?: string, quiet = true) {
  const t = await startHostUnderTest({ dataDir, quiet });
  open.push(t);
  return t;
}

/**
 * The batch is typed unknown so that tests can also send malformed ones.
 */
function post(t: HostUnderTest, batch: unknown) {
  return t.api('/api/settings', { method: 'POST', body: JSON.stringify(batch) });
}

async function snapshot(t: HostUnderTest): Promise<SettingsSnapshot> {
  return JSON.parse((await t.api('/api/settings')).text) as SettingsSnapshot;
}

/** The page's own model of the store, against which the host's file is compared. */
function applyToModel(model: SettingsSnapshot, ops: SettingsOp[]): void {
  for (const op of ops) {
    if (op.op === 'set') model[op.key] = op.value;
    else if (op.op === 'remove') delete model[op.key];
    else for (const key of Object.keys(model)) delete model[key];
  }
}

// Deterministic mixed batches: every kind of value and operation, keys overwritten many times.
function batches(session: string, count: number): SettingsBatch[] {
  let seed = 7;
  // The product stays below about 1.04e14, well inside the exact integer range of a double, so the
  // sequence is the same on each run.
  const next = () => (seed = (seed * 48271) % 2147483647);
  return Array.from({ length: count }, (_, i) => {
    const ops: SettingsOp[] = [];
    // The bound is drawn again at each check, but it lies between 1 and 4: j = 0 passes and j = 4
    // fails, so a batch has one to four operations.
    for (let j = 0; j < 1 + (next() % 4); j++) {
      const key = `key${next() % 12}`;
      const kind = next() % 10;
      if (kind === 0) ops.push({ op: 'remove', key });
      else if (kind === 1 && i % 40 === 39) ops.push({ op: 'clear' });
      else if (kind < 4) ops.push({ op: 'set', key, value: { t: 's', v: `text ${next()} «عربي»` } });
      else if (kind < 6) ops.push({ op: 'set', key, value: { t: 'b', v: next() % 2 === 0 } });
      else if (kind < 8) ops.push({ op: 'set', key, value: { t: 'i', v: next() - 1_000_000_000 } });
      else ops.push({ op: 'set', key, value: { t: 'l', v: [`a${next()}`, '', 'ب'] } });
    }
    return { seq: i + 1, session, ops };
  });
}

describe('the settings store', () => {
  it('keeps many batches in order and has them all after a restart', async () => {
    const t = await start();
    const model: SettingsSnapshot = {};
    // Each post is awaited before the next, since a batch that overtook its predecessor would be
    // answered 409 as a gap.
    for (const batch of batches('page-1', 150)) {
      expect((await post(t, batch)).status).toBe(200);
      applyToModel(model, batch.ops);
    }
    expect(await snapshot(t)).toEqual(model);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner
    // only.
    expect(statSync(join(t.dataDir, 'settings.db')).mode & 0o777).toBe(0o600);

    await t.stop();
    const again = await start(t.dataDir);
    expect(await snapshot(again)).toEqual(model);
  });

  it('ignores a resent batch, also after a restart, and refuses a gap', async () => {
    const t = await start();
    const set = (seq: number, v: string): SettingsBatch => ({
      seq,
      session: 's',
      ops: [{ op: 'set', key: 'k', value: { t: 's', v } }],
    });
    await post(t, set(1, 'one'));
    await post(t, set(2, 'two'));
    // Number 1 is not above the last applied number, 2, so it counts as a duplicate. Applying it
    // would put 'one' back over 'two', which the snapshot below would show.
    const resent = await post(t, set(1, 'one'));
    expect([resent.status, JSON.parse(resent.text)]).toEqual([200, { applied: false }]);
    // After 2 the store accepts only 3, so 4 writes nothing and the answer names the number to
    // continue from.
    const gap = await post(t, set(4, 'four'));
    expect([gap.status, JSON.parse(gap.text)]).toEqual([409, { expected: 3 }]);
    expect((await snapshot(t)).k).toEqual({ t: 's', v: 'two' });

    await t.stop();
    const again = await start(t.dataDir);
    // The last number per session is stored in the database beside the settings, so the new host
    // still knows that 2 was applied.
    expect((await post(again, set(2, 'two'))).text).toBe('{"applied":false}');
    expect((await post(again, set(3, 'three'))).text).toBe('{"applied":true}');
    // Another page load numbers its batches from 1 again.
    expect((await post(again, { ...set(1, 'other'), session: 'page-2' })).status).toBe(200);
    expect((await snapshot(again)).k).toEqual({ t: 's', v: 'other' });
  });

  it.each([
    ['no ops', { seq: 1, session: 's' }],
    ['seq 0', { seq: 0, session: 's', ops: [] }],
    ['fractional seq', { seq: 1.5, session: 's', ops: [] }],
    ['empty session', { seq: 1, session: '', ops: [] }],
    ['unknown op', { seq: 1, session: 's', ops: [{ op: 'drop', key: 'k' }] }],
    [
      'value of the wrong type',
      { seq: 1, session: 's', ops: [{ op: 'set', key: 'k', value: { t: 'b', v: 'yes' } }] },
    ],
    [
      'unsafe integer',
      { seq: 1, session: 's', ops: [{ op: 'set', key: 'k', value: { t: 'i', v: 2 ** 60 } }] },
    ],
    ['list of numbers', { seq: 1, session: 's', ops: [{ op: 'set', key: 'k', value: { t: 'l', v: [1] } }] }],
    ['key not a string', { seq: 1, session: 's', ops: [{ op: 'remove', key: 3 }] }],
  ])('refuses a batch with %s', (_name, batch) => {
    // Each case spoils one detail of an otherwise valid batch. 2 ** 60, for example, is a whole
    // number but lies above Number.MAX_SAFE_INTEGER.
    expect(parseSettingsBatch(batch)).toBeUndefined();
  });

  it('refuses a malformed batch with 400 and applies none of it', async () => {
    const t = await start();
    // The first operation is valid and the second has an unknown value type. The batch is parsed
    // whole before anything is written, so key 'a' must not appear either.
    const answer = await post(t, {
      seq: 1,
      session: 's',
      ops: [
        { op: 'set', key: 'a', value: { t: 's', v: 'x' } },
        { op: 'set', key: 'b', value: { t: 'q', v: 'x' } },
      ],
    });
    expect(answer.status).toBe(400);
    expect(await snapshot(t)).toEqual({});
    // The refused batch did not use up its number.
    expect((await post(t, { seq: 1, session: 's', ops: [] })).text).toBe('{"applied":true}');
  });
});

describe('a damaged settings file', () => {
  it('is moved aside, and the host starts, says so once and works', async () => {
    const dataDir = makeDataDir();
    const garbage = Buffer.from('this is not an SQLite database at all '.repeat(200));
    writeFileSync(join(dataDir, 'settings.db'), garbage);
    const output: string[] = [];
    const capture = (chunk: string | Uint8Array) => {
      output.push(String(chunk));
      return true;
    };
    const stdout = vi.spyOn(process.stdout, 'write').mockImplementation(capture);
    const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(capture);
    let t: HostUnderTest;
    try {
      t = await start(dataDir, false);
    } finally {
      // Restored before the assertions, and also when the start fails, so that the test runner's
      // own output is not swallowed.
      stdout.mockRestore();
      stderr.mockRestore();
    }
    expect(output).toHaveLength(1);
    expect(output[0]).toMatch(
      /^Settings: settings\.db could not be read; moved it to settings\.db\.corrupt-\S+/,
    );

    // The name ends in a timestamp, so it is found by prefix; a moved -wal or -shm file would
    // match too and break the count of one.
    const aside = readdirSync(dataDir).filter((name) => name.startsWith('settings.db.corrupt-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(join(dataDir, aside[0]!))).toEqual(garbage);

    expect(
      (await post(t, { seq: 1, session: 's', ops: [{ op: 'set', key: 'k', value: { t: 'b', v: true } }] }))
        .status,
    ).toBe(200);
    expect(await snapshot(t)).toEqual({ k: { t: 'b', v: true } });
  });

  it('takes a zero-byte file for lost settings: moved aside, and the page hears of it', async () => {
    const dataDir = makeDataDir();
    writeFileSync(join(dataDir, 'settings.db'), '');
    const opened = openSettingsStore(dataDir);
    try {
      expect(opened.store.healthy).toBe(true);
      expect(opened.notice).toMatch(/could not be read/);
      // The empty copy has no settings table, so both scans fail and no row is recovered.
      expect(opened.recovery?.recovered).toBe(0);
      expect(opened.recovery?.keptAt).toMatch(/settings\.db\.corrupt-/);
      expect(statSync(opened.recovery!.keptAt).size).toBe(0);
    } finally {
      opened.store.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // A broken page in the middle of the table loses the rows on it, not the rest.
  it('keeps the rows SQLite can still read from a file with a damaged page', () => {
    const dataDir = makeDataDir();
    try {
      const first = openSettingsStore(dataDir).store;
      // Keys are padded to five digits and inserted in order, so row order equals key order, and
      // the long values spread the table over many pages.
      const ops = Array.from({ length: 3000 }, (_, i) => ({
        op: 'set' as const,
        key: `key-${String(i).padStart(5, '0')}`,
        value: { t: 's' as const, v: `value ${i} `.repeat(8) },
      }));
      first.applyBatch({ seq: 1, session: 's', ops });
      first.close();
      const path = join(dataDir, 'settings.db');
      // Moves the WAL into the file, so that the damage below hits the only copy.
      const checkpoint = new Database(path);
      checkpoint.pragma('wal_checkpoint(TRUNCATE)');
      checkpoint.close();
      const file = readFileSync(path);
      // The SQLite header holds the page size as a big-endian 16-bit number at byte 16.
      const pageSize = file.readUInt16BE(16);
      const pages = file.length / pageSize;
      // Overwrites two whole pages from the middle on. With 100 pages of 4096 bytes that is bytes
      // 204800 up to 212992; the first page, with the header and schema, stays intact.
      file.fill(0xa5, Math.floor(pages / 2) * pageSize, (Math.floor(pages / 2) + 2) * pageSize);
      writeFileSync(path, file);

      const opened = openSettingsStore(dataDir);
      try {
        const { recovered } = opened.recovery!;
        // Fewer than 3000 proves that the damage cost rows; more than 2000 proves that the loss
        // stayed local.
        expect(recovered).toBeGreaterThan(2000);
        expect(recovered).toBeLessThan(3000);
        const snapshot = opened.store.snapshot();
        expect(Object.keys(snapshot)).toHaveLength(recovered);
        // The first and last rows lie on opposite sides of the damage, where the forward and the
        // backward scan begin.
        expect(snapshot['key-00000']).toEqual(ops[0]!.value);
        expect(snapshot['key-02999']).toEqual(ops[2999]!.value);
        // The damaged file is kept as it was found.
        expect(readFileSync(opened.recovery!.keptAt).equals(file)).toBe(true);
        expect(readdirSync(dataDir).filter((name) => name.includes('.reading'))).toEqual([]);
      } finally {
        opened.store.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('falls back to memory when no file can be made, and says the store is not healthy', () => {
    const dataDir = makeDataDir();
    try {
      // A regular file where the data folder should be: neither opening nor moving aside can work.
      writeFileSync(join(dataDir, 'blocked'), '');
      // The path runs through a regular file, so creating settings.db fails, there is nothing to
      // rename, and the second attempt fails as well, which leaves the in-memory database.
      const { store, notice } = openSettingsStore(join(dataDir, 'blocked'));
      expect(store.healthy).toBe(false);
      expect(notice).toMatch(/in memory/);
      // An unhealthy store still keeps the numbering and applies writes; they just end with close.
      expect(
        store.applyBatch({ seq: 1, session: 's', ops: [{ op: 'set', key: 'k', value: { t: 'i', v: 5 } }] }),
      ).toEqual({
        kind: 'applied',
      });
      expect(store.snapshot()).toEqual({ k: { t: 'i', v: 5 } });
      store.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
