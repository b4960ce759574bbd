// The settings store: one SQLite table of typed values in the data folder. The page loads a snapshot once and
// then sends numbered batches of writes without waiting for answers; applying each batch in one transaction
// and refusing gaps in the numbering keeps the file equal to the page's in-memory copy.

import {
  closeSync,
  copyFileSync,
  existsSync,
  openSync,
  chmodSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type {
  SettingsBatch,
  SettingsOp,
  SettingsSnapshot,
  StoreRecovery,
  StoredValue,
} from '../src/platform/wire';
import { BodyTooLargeError, isRecord, readJsonBody, sendJson, sendText } from './http-io';

export const SETTINGS_FILE = 'settings.db';

/** Sessions whose numbering the store remembers; older page loads are forgotten first. */
const REMEMBERED_SESSIONS = 50;
const BATCH_LIMIT = 64 * 1024 * 1024;

export type BatchOutcome = { kind: 'applied' } | { kind: 'duplicate' } | { kind: 'gap'; expected: number };

interface Row {
  key: string;
  type: string;
  value: string;
}

function encodeValue(value: StoredValue): string {
  switch (value.t) {
    case 's':
      return value.v;
    case 'b':
      return value.v ? '1' : '0';
    case 'i':
      return String(value.v);
    case 'l':
      return JSON.stringify(value.v);
  }
}

function decodeRow(row: Row): StoredValue | undefined {
  switch (row.type) {
    case 's':
      return { t: 's', v: row.value };
    case 'b':
      return { t: 'b', v: row.value === '1' };
    case 'i': {
      const v = Number(row.value);
      return Number.isSafeInteger(v) ? { t: 'i', v } : undefined;
    }
    case 'l': {
      try {
        const v: unknown = JSON.parse(row.value);
        return Array.isArray(v) && v.every((item) => typeof item === 'string') ? { t: 'l', v } : undefined;
      } catch {
        return undefined;
      }
    }
    default:
      return undefined;
  }
}

function parseValue(value: unknown): StoredValue | undefined {
  if (!isRecord(value)) return undefined;
  const v = value.v;
  switch (value.t) {
    case 's':
      return typeof v === 'string' ? { t: 's', v } : undefined;
    case 'b':
      return typeof v === 'boolean' ? { t: 'b', v } : undefined;
    case 'i':
      return typeof v === 'number' && Number.isSafeInteger(v) ? { t: 'i', v } : undefined;
    case 'l':
      return Array.isArray(v) && v.every((item) => typeof item === 'string')
        ? { t: 'l', v: [...v] }
        : undefined;
    default:
      return undefined;
  }
}

function parseOp(op: unknown): SettingsOp | undefined {
  if (!isRecord(op)) return undefined;
  if (op.op === 'clear') return { op: 'clear' };
  if (typeof op.key !== 'string') return undefined;
  if (op.op === 'remove') return { op: 'remove', key: op.key };
  if (op.op !== 'set') return undefined;
  const value = parseValue(op.value);
  return value && { op: 'set', key: op.key, value };
}

/** The batch when `value` has the wire shape in every detail, else `undefined`. */
export function parseSettingsBatch(value: unknown): SettingsBatch | undefined {
  if (!isRecord(value) || !Array.isArray(value.ops)) return undefined;
  const { seq, session } = value;
  if (typeof seq !== 'number' || !Number.isSafeInteger(seq) || seq < 1) return undefined;
  if (typeof session !== 'string' || session === '' || session.length > 200) return undefined;
  const ops: SettingsOp[] = [];
  for (const raw of value.ops) {
    const op = parseOp(raw);
    if (!op) return undefined;
    ops.push(op);
  }
  return { seq, session, ops };
}

export class SettingsStore {
  readonly #db: Database.Database;
  readonly #apply: (batch: SettingsBatch) => BatchOutcome;

  /** `healthy` is false for the in-memory store that stands in when no file could be opened. */
  constructor(
    db: Database.Database,
    readonly healthy: boolean,
  ) {
    this.#db = db;
    db.exec(`
      CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, type TEXT NOT NULL, value TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS sessions (session TEXT PRIMARY KEY, seq INTEGER NOT NULL, used INTEGER NOT NULL);
    `);
    const set = db.prepare<[string, string, string]>(
      'INSERT INTO settings (key, type, value) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET type = excluded.type, value = excluded.value',
    );
    const remove = db.prepare<[string]>('DELETE FROM settings WHERE key = ?');
    const clear = db.prepare('DELETE FROM settings');
    const lastSeq = db.prepare<[string], { seq: number }>('SELECT seq FROM sessions WHERE session = ?');
    const mark = db.prepare<[string, number, number]>(
      'INSERT INTO sessions (session, seq, used) VALUES (?, ?, ?) ON CONFLICT(session) DO UPDATE SET seq = excluded.seq, used = excluded.used',
    );
    const forget = db.prepare<[number]>(
      'DELETE FROM sessions WHERE session NOT IN (SELECT session FROM sessions ORDER BY used DESC LIMIT ?)',
    );
    // The batch number is checked and recorded inside the same transaction as the writes, so a batch is either
    // applied and counted or neither.
    this.#apply = db.transaction((batch: SettingsBatch): BatchOutcome => {
      const last = lastSeq.get(batch.session)?.seq ?? 0;
      if (batch.seq <= last) return { kind: 'duplicate' };
      if (batch.seq !== last + 1) return { kind: 'gap', expected: last + 1 };
      for (const op of batch.ops) {
        if (op.op === 'set') set.run(op.key, op.value.t, encodeValue(op.value));
        else if (op.op === 'remove') remove.run(op.key);
        else clear.run();
      }
      mark.run(batch.session, batch.seq, Date.now());
      forget.run(REMEMBERED_SESSIONS);
      return { kind: 'applied' };
    });
  }

  snapshot(): SettingsSnapshot {
    const snapshot: SettingsSnapshot = {};
    for (const row of this.#db.prepare<[], Row>('SELECT key, type, value FROM settings').iterate()) {
      const value = decodeRow(row);
      if (value) snapshot[row.key] = value;
    }
    return snapshot;
  }

  applyBatch(batch: SettingsBatch): BatchOutcome {
    return this.#apply(batch);
  }

  /** Puts rows read back from a damaged file into this store; rows without a known shape are left out. */
  importRows(rows: Iterable<Row>): number {
    const set = this.#db.prepare<[string, string, string]>(
      'INSERT OR REPLACE INTO settings (key, type, value) VALUES (?, ?, ?)',
    );
    let count = 0;
    this.#db.transaction(() => {
      for (const row of rows) {
        if (typeof row.key !== 'string' || !decodeRow(row)) continue;
        set.run(row.key, row.type, row.value);
        count++;
      }
    })();
    return count;
  }

  close(): void {
    this.#db.close();
  }

  /** `GET|POST /api/settings`. */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'GET' || req.method === 'HEAD') return sendJson(res, 200, this.snapshot());
    if (req.method !== 'POST') {
      res.setHeader('allow', 'GET, HEAD, POST');
      return sendText(res, 405, 'Method not allowed');
    }
    let body: unknown;
    try {
      body = await readJsonBody(req, BATCH_LIMIT);
    } catch (error) {
      if (error instanceof BodyTooLargeError) return sendText(res, 413, 'Settings batch too large');
      throw error;
    }
    const batch = parseSettingsBatch(body);
    if (!batch) return sendText(res, 400, 'Not a settings batch');
    const outcome = this.applyBatch(batch);
    // A resent batch is answered like the first time so that the page can stop resending it.
    if (outcome.kind === 'gap') return sendJson(res, 409, { expected: outcome.expected });
    sendJson(res, 200, { applied: outcome.kind === 'applied' });
  }
}

function openFile(path: string): Database.Database {
  // Created owner-only before SQLite opens it; SQLite gives its -wal and -shm files the same mode.
  closeSync(openSync(path, 'a', 0o600));
  chmodSync(path, 0o600);
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Error('settings database failed its check');
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

export interface OpenedStore {
  store: SettingsStore;
  /** One line for the host's output when the file could not be used as it was, else `undefined`. */
  notice?: string;
  /** For the page, when a damaged file was moved aside. */
  recovery?: StoreRecovery;
}

const SUFFIXES = ['', '-wal', '-shm'];

/**
 * The rows SQLite can still read from a damaged database: a scan forward and one backward, each kept up to
 * where it fails, so that rows on both sides of a broken page come back. Read from a scratch copy, so that the
 * kept file stays as it was found.
 */
function readableRows(dataDir: string, aside: string): Row[] {
  const scratch = join(dataDir, `${aside}.reading`);
  const rows = new Map<string, Row>();
  let db: Database.Database | undefined;
  try {
    for (const suffix of SUFFIXES) {
      if (existsSync(join(dataDir, aside + suffix)))
        copyFileSync(join(dataDir, aside + suffix), scratch + suffix);
    }
    db = new Database(scratch, { fileMustExist: true });
    for (const order of ['ASC', 'DESC']) {
      try {
        const scan = db.prepare<[], Row>(`SELECT key, type, value FROM settings ORDER BY rowid ${order}`);
        for (const row of scan.iterate()) {
          if (!rows.has(row.key)) rows.set(row.key, { key: row.key, type: row.type, value: row.value });
        }
      } catch {
        // Kept up to the damage; the other direction reads past it.
      }
    }
  } catch {
    // Nothing readable.
  } finally {
    db?.close();
    for (const suffix of SUFFIXES) rmSync(scratch + suffix, { force: true });
  }
  return [...rows.values()];
}

/**
 * Opens `settings.db` in `dataDir`. A file that cannot be opened or fails its check is moved aside (with its
 * WAL files, which belong to it) and a fresh one is made; when even that fails the store lives in memory.
 */
export function openSettingsStore(dataDir: string): OpenedStore {
  const path = join(dataDir, SETTINGS_FILE);
  // SQLite takes an empty file for an empty database, but the host never leaves one behind: its settings were
  // lost (a disk that filled up, a copy that went wrong), and the person has to hear of it.
  const emptied = existsSync(path) && statSync(path).size === 0;
  if (!emptied) {
    try {
      return { store: new SettingsStore(openFile(path), true) };
    } catch {
      // Moved aside below.
    }
  }
  const aside = `${SETTINGS_FILE}.corrupt-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  try {
    for (const suffix of SUFFIXES) {
      if (existsSync(path + suffix)) renameSync(path + suffix, join(dataDir, aside + suffix));
    }
    const store = new SettingsStore(openFile(path), true);
    const recovered = store.importRows(readableRows(dataDir, aside));
    const keptAt = join(dataDir, aside);
    return {
      store,
      notice: `Settings: ${SETTINGS_FILE} could not be read; moved it to ${aside} and kept the ${recovered} settings that could still be read.`,
      recovery: { keptAt, recovered },
    };
  } catch {
    return {
      store: new SettingsStore(new Database(':memory:'), false),
      notice:
        'Settings: the settings database cannot be opened; settings are kept in memory until the host stops.',
    };
  }
}
