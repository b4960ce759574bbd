/*
 * Starts a host, then asks its picture port for pictures over real HTTP and checks the status,
 * headers and body that come back. A small picture server and a TCP server that never answers play
 * the upstream side. They and the host are started once and shared by the tests. askPicture builds
 * a request that should succeed, and each refusal test spoils one part of it. The closing group
 * needs no network: it calls FailedPictureHosts directly with a clock it moves by hand.
 */
import http from 'node:http';
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { b64url, closedPort, rawRequest } from '../test/fakes/http-client';
import { startHostUnderTest, type HostUnderTest } from '../test/fakes/host-under-test';
import { PICTURE_PATH } from '../src/platform/wire';
import { FailedPictureHosts } from './pictures';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let t: HostUnderTest;
let pictures: http.Server;
let picturesUrl: string;
/** Accepts connections and never answers, as a dead picture host behind a firewall does. */
let silent: Server;
let silentUrl: string;
/**
 * Serves two purposes: afterAll destroys these sockets, and the array's length tells a test how
 * many connections the silent server has received.
 */
const silentSockets: Socket[] = [];

beforeAll(async () => {
  // With 300 ms in place of the default 5,000 the timeout test ends quickly.
  t = await startHostUnderTest({ pictureTimeoutMs: 300 });
  pictures = http.createServer((req, res) => {
    if (req.url === '/poster.png') {
      // The cookie is sent only so that the first test can show it does not reach the page.
      res.writeHead(200, { 'content-type': 'image/png', 'set-cookie': 'tracker=1' });
      return void res.end(PNG);
    }
    res.writeHead(404, { 'content-type': 'text/html' });
    res.end('<h1>Not found</h1>');
  });
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));
  picturesUrl = `http://127.0.0.1:${(pictures.address() as { port: number }).port}`;
  silent = createServer((socket) => {
    silentSockets.push(socket);
    // Reads and discards the request. A socket nobody reads from would not notice that the other
    // side has ended.
    socket.resume();
  });
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  silentUrl = `http://127.0.0.1:${(silent.address() as { port: number }).port}`;
});

afterAll(async () => {
  // The sockets go first, because close() calls back only after the last open connection has
  // ended.
  for (const socket of silentSockets) socket.destroy();
  await new Promise((resolve) => silent.close(resolve));
  await new Promise((resolve) => pictures.close(resolve));
  await t.dispose();
});

/**
 * Functions rather than constants, because `t` is assigned in beforeAll, after this module has
 * been evaluated.
 */
const pageOrigin = () => `http://127.0.0.1:${t.host.port}`;
const pictureBase = () => `http://127.0.0.1:${t.host.picturePort}`;
/**
 * An undefined token selects the host's real one, so callers can pass their optional token
 * straight through.
 */
const picturePath = (target: string, token = t.host.token) => `${PICTURE_PATH}${token}/${b64url(target)}`;

/** A picture request as the page's loader sends it: credentialed, from the app's origin. */
function askPicture(target: string, headers: Record<string, string> = {}, token?: string) {
  // The caller's headers are spread last, so a test can replace the cookie or origin, or add a
  // Host of its own.
  return rawRequest(pictureBase(), picturePath(target, token), {
    headers: { cookie: t.cookie, origin: pageOrigin(), ...headers },
  });
}

describe('the picture origin', () => {
  it('passes a picture on with CORS for the app, the content policy and a cache time, nothing of the upstream', async () => {
    const answer = await askPicture(`${picturesUrl}/poster.png`);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(PNG);
    expect(answer.headers['content-type']).toBe('image/png');
    // Browsers reject a wildcard here for credentialed requests, so the answer has to name the
    // page's exact origin.
    expect(answer.headers['access-control-allow-origin']).toBe(pageOrigin());
    expect(answer.headers['access-control-allow-credentials']).toBe('true');
    expect(answer.headers['cache-control']).toBe('private, max-age=3600');
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toContain('sandbox');
  });

  // The picture server sends an HTML body with its 404; only the status may come through.
  it('answers a missing picture with its status and no error page', async () => {
    const answer = await askPicture(`${picturesUrl}/gone.png`);
    expect(answer.status).toBe(404);
    expect(answer.body.length).toBe(0);
  });

  // Each row spoils one thing and leaves the rest valid, so the status shows which check refused.
  // An undefined token means the correct one, and an empty cookie replaces the session cookie.
  it.each<{ name: string; headers: Record<string, string>; token: string | undefined; status: number }>([
    { name: 'no session cookie', headers: { cookie: '' }, token: undefined, status: 401 },
    { name: 'a wrong token', headers: {}, token: 'f'.repeat(64), status: 401 },
    {
      name: 'a page of another origin',
      headers: { origin: 'http://evil.test' },
      token: undefined,
      status: 403,
    },
    { name: 'a foreign Host name', headers: { host: 'evil.test' }, token: undefined, status: 421 },
  ])('refuses $name', async ({ headers, token, status }) => {
    const answer = await askPicture(`${picturesUrl}/poster.png`, headers, token);
    expect(answer.status).toBe(status);
    // A refusal must not grant the foreign origin access either. A missing header counts as an
    // empty string and passes.
    expect(answer.headers['access-control-allow-origin'] ?? '').not.toBe('http://evil.test');
  });

  // The cookie is valid and the stream path carries the right token, so the 404 comes from the
  // path and not from a failed sign-in.
  it('serves nothing but pictures', async () => {
    for (const path of [
      '/',
      '/api/settings',
      `/api/stream/${t.host.token}/${b64url(`${picturesUrl}/poster.png`)}`,
    ]) {
      const answer = await rawRequest(pictureBase(), path, { headers: { cookie: t.cookie } });
      expect(answer.status).toBe(404);
    }
  });

  it('refuses to fetch the host itself on either of its ports', async () => {
    for (const port of [t.host.port, t.host.picturePort]) {
      const answer = await askPicture(`http://127.0.0.1:${port}/api/settings`);
      expect(answer.status).toBe(400);
      expect(answer.headers['x-relay-failure']).toBe('bad-target');
    }
  });

  it('gives a silent picture host up at the short limit, then fails its pictures at once without asking', async () => {
    const started = Date.now();
    const first = await askPicture(`${silentUrl}/1.png`);
    expect(first.status).toBe(504);
    expect(first.headers['x-relay-failure']).toBe('timeout');
    // The page reads why from a cross-origin answer.
    expect(first.headers['access-control-expose-headers']).toBe('x-relay-failure');
    // The bound lies between the 300 ms set here and the 5,000 ms default, so it also shows that
    // the short limit is in use.
    expect(Date.now() - started).toBeLessThan(2_000);
    // Counted after the first picture has timed out. The second asks for a different file on the
    // same host, so an unchanged count proves the failure was remembered for the host and no
    // connection was opened.
    const connections = silentSockets.length;
    const second = await askPicture(`${silentUrl}/2.png`);
    expect(second.status).toBe(504);
    expect(second.headers['x-relay-failure']).toBe('timeout');
    expect(silentSockets.length).toBe(connections);
  });

  it('rests a host that refuses connections too', async () => {
    const refused = `http://127.0.0.1:${await closedPort()}`;
    expect((await askPicture(`${refused}/a.png`)).headers['x-relay-failure']).toBe('connection');
    expect((await askPicture(`${refused}/b.png`)).status).toBe(502);
  });

  it('adds the picture origins to what the app page may load images from and fetch', async () => {
    const policy = (await t.request('/')).headers['content-security-policy'] ?? '';
    const origins = `http://127.0.0.1:${t.host.picturePort} http://localhost:${t.host.picturePort}`;
    expect(policy).toContain(`img-src 'self' data: blob: ${origins}`);
    expect(policy).toContain(`connect-src 'self' ${origins}`);
  });
});

describe('FailedPictureHosts', () => {
  it('rests a host only for failures of reach, and only for a while', () => {
    let now = 0;
    const hosts = new FailedPictureHosts(1_000, () => now);
    const url = new URL('http://cdn.test:8080/a.png');
    // Neither code says the host is out of reach, so record() stores nothing for them.
    hosts.record(url, 'bad-target');
    hosts.record(url, 'too-large');
    expect(hosts.failure(url)).toBeNull();
    hosts.record(url, 'timeout');
    // Entries are keyed by host name and port: another path on port 8080 shares the failure, while
    // the same name on the default port does not.
    expect(hosts.failure(new URL('http://cdn.test:8080/other.png'))).toBe('timeout');
    expect(hosts.failure(new URL('http://cdn.test/a.png'))).toBeNull();
    // The timeout was recorded at 0 with a rest of 1,000, so it holds while the clock is below
    // 1,000 and is gone at 1,001.
    now = 1_001;
    expect(hosts.failure(url)).toBeNull();
  });
});
