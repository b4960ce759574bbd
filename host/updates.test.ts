/*
 * Runs HostUpdates against a real HTTP server on a loopback port, with a temporary data folder,
 * both set up before a test and removed after it. A test puts its offer in `latest`, which the
 * server sends as the service's answer, while the other paths play the file, redirects and a
 * stream without a length. The offer that check() accepts stays inside its HostUpdates instance,
 * so download() must follow on the same one. updateServiceUrl and the registry wiring are tested
 * without any request.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NativeRegistry } from './native';
import { HostUpdates, UPDATES_CHANNEL, updateServiceUrl } from './updates';

/**
 * The size matters to the caps below: one copy is over 100,000 bytes but under 300,000, and two
 * copies are over both.
 */
const FILE = Buffer.alloc(200_000, 7);
const FILE_SHA = createHash('sha256').update(FILE).digest('hex');

let server: http.Server;
let base: string;
let dataDir: string;
/** What the update service answers; the test changes it. */
let latest: Record<string, unknown>;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'updates-'));
  latest = {};
  server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    if (path === '/updates/latest.json') {
      res.writeHead(200, { 'content-type': 'application/json' });
      return void res.end(JSON.stringify(latest));
    }
    if (path === '/files/app.zip') {
      res.writeHead(200, { 'content-length': FILE.length });
      return void res.end(FILE);
    }
    if (path === '/hop') {
      // The relative location must be resolved against the address that sent it.
      res.writeHead(302, { location: '/files/app.zip' });
      return void res.end();
    }
    if (path === '/to-file') {
      res.writeHead(302, { location: 'file:///etc/passwd' });
      return void res.end();
    }
    if (path === '/chunked') {
      // No length announced: only the byte count stops an oversized file.
      res.writeHead(200);
      // With the 300,000 cap the first copy passes and the second brings the count to 400,000, so
      // the refusal comes after part of the file was written.
      res.write(FILE);
      return void res.end(FILE);
    }
    res.writeHead(404);
    return void res.end();
  });
  // Port 0 lets the system pick a free port, which address() knows only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(dataDir, { recursive: true, force: true });
});

function updates(maxBytes?: number) {
  // A fixed 161 keeps the offers on their side of the comparison when CURRENT_VERSION_CODE
  // changes; an undefined maxBytes falls back to MAX_UPDATE_BYTES.
  return new HostUpdates({ dataDir, currentVersionCode: 161, maxBytes });
}

/**
 * The base is plain http, so without the named host check() would answer NETWORK before sending a
 * request.
 */
const check = (target: HostUpdates) => target.check({ base, testHttpHost: '127.0.0.1' });

describe('updateServiceUrl', () => {
  it.each([
    ['https://devices.test', null, 'https://devices.test/updates/latest.json'],
    ['https://devices.test/', null, 'https://devices.test/updates/latest.json'],
    ['http://127.0.0.1:9000', '127.0.0.1', 'http://127.0.0.1:9000/updates/latest.json'],
    // Plain http only for the development host that was named, and only for the two known ones.
    ['http://127.0.0.1:9000', null, null],
    ['http://devices.test', 'devices.test', null],
    ['http://10.0.2.2', '127.0.0.1', null],
    ['file:///etc', null, null],
    ['https://user:pw@devices.test', null, null],
    [42, null, null],
  ])('%s with %s', (given, host, url) => {
    expect(updateServiceUrl(given, host)?.href ?? null).toBe(url);
  });
});

describe('HostUpdates', () => {
  it('offers only a newer version, without the file address', async () => {
    latest = { versionCode: 161, versionName: '1.6.1' };
    expect(await check(updates())).toEqual({ versionCode: null });
    latest = { versionCode: 170, versionName: '1.7.0', notes: 'n', url: '/files/app.zip', sha256: FILE_SHA };
    expect(await check(updates())).toEqual({ versionCode: 170, versionName: '1.7.0', notes: 'n' });
  });

  it('answers NETWORK for a service that cannot be asked or answers nonsense', async () => {
    const target = updates();
    expect(await target.check({ base, testHttpHost: null })).toEqual({ error: 'NETWORK' });
    expect(await target.check({ base: 'http://127.0.0.1:1', testHttpHost: '127.0.0.1' })).toEqual({
      error: 'NETWORK',
    });
    // An array parses as JSON, so the record check has to refuse it; let through, its absent
    // versionCode would read as no update.
    latest = [] as unknown as Record<string, unknown>;
    expect(await check(target)).toEqual({ error: 'NETWORK' });
  });

  it('downloads the checked file into the updates folder, owner-only, following a redirect', async () => {
    // check() lower-cases the sum first; otherwise it would not match the hex pattern and the
    // download would go unchecked.
    latest = { versionCode: 170, url: '/hop', sha256: FILE_SHA.toUpperCase() };
    const target = updates();
    await check(target);
    expect(await target.download()).toEqual({ ok: true });
    const saved = join(dataDir, target.savedFile!);
    expect(readFileSync(saved).equals(FILE)).toBe(true);
    // The mask picks the group and other bits; the rename keeps the mode the partial file was
    // created with.
    expect(statSync(saved).mode & 0o077).toBe(0);
    expect(target.progress()).toEqual({ percent: 100 });
    expect(target.install()).toEqual({ error: 'UNSUPPORTED' });
  });

  it.each([
    ['a wrong checksum', { url: '/files/app.zip', sha256: 'ab'.repeat(32) }, undefined, 'CHECKSUM'],
    ['an announced size over the cap', { url: '/files/app.zip', size: 10_000_000 }, 100_000, 'TOO_LARGE'],
    ['a length over the cap', { url: '/files/app.zip' }, 100_000, 'TOO_LARGE'],
    ['a stream over the cap', { url: '/chunked' }, 300_000, 'TOO_LARGE'],
    ['a redirect away from http', { url: '/to-file' }, undefined, 'NETWORK_OR_STORAGE'],
    ['a missing file', { url: '/nothing' }, undefined, 'NETWORK_OR_STORAGE'],
  ])('refuses %s and leaves no file behind', async (_case, offer, cap, code) => {
    latest = { versionCode: 170, ...offer };
    const target = updates(cap);
    await check(target);
    expect(await target.download()).toEqual({ error: code });
    const folder = join(dataDir, 'updates');
    // An announced size over the cap returns before the folder is made; the other cases leave it
    // empty.
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]);
  });

  it('has nothing to download before a check found a version with a file', async () => {
    expect(await updates().download()).toEqual({ error: 'NO_UPDATE' });
    // The version still counts as found, but an address that is not http or https leaves no offer
    // to download.
    latest = { versionCode: 170, url: 'ftp://files.test/app.zip' };
    const target = updates();
    await check(target);
    expect(await target.download()).toEqual({ error: 'NO_UPDATE' });
  });

  it('answers through the native registry', async () => {
    const registry = new NativeRegistry();
    const remove = updates().register(registry);
    expect(registry.find(UPDATES_CHANNEL, 'install')?.(null)).toEqual({ error: 'UNSUPPORTED' });
    remove();
    expect(registry.find(UPDATES_CHANNEL, 'check')).toBeUndefined();
  });
});
