/*
 * Checks the fake panel and the fake device server over real HTTP, so that tests built on them can
 * rely on their answers, logs and fault switches. Both servers start once and are shared by the
 * tests here, while the panel's faults and request log are cleared before each test. Handlers
 * added by a test stay in place afterwards, since the setup between tests does not remove them.
 * Requests go through `rawRequest`, which does not follow redirects, so each hop can be examined
 * separately.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeDeviceServer, type FakeDeviceServer } from './fake-device-server';
import { fakeBytes, startFakePanel, type FakePanel } from './fake-panel';
import { rawRequest } from './http-client';

let panel: FakePanel;
let device: FakeDeviceServer;

beforeAll(async () => {
  panel = await startFakePanel();
  device = await startFakeDeviceServer({ hello: ({ json }) => ({ got: json }) });
});
afterAll(async () => {
  await Promise.all([panel.close(), device.close()]);
});
beforeEach(() => {
  panel.resetFaults();
  // Empties the log in place, so the array held by the panel stays the same object. The device
  // server's log is not cleared here.
  panel.requests.length = 0;
});

describe('fake panel', () => {
  it('answers account info only for its own credentials and logs the request', async () => {
    const good = await rawRequest(panel.url, '/player_api.php?username=user&password=pass');
    expect(JSON.parse(good.text)).toMatchObject({
      user_info: { auth: 1, status: 'Active' },
      server_info: {},
    });
    const bad = await rawRequest(panel.url, '/player_api.php?username=user&password=nope');
    expect(JSON.parse(bad.text)).toEqual({ user_info: { auth: 0 } });
    expect(panel.requests.map((r) => [r.method, r.path, r.query.password])).toEqual([
      ['GET', '/player_api.php', 'pass'],
      ['GET', '/player_api.php', 'nope'],
    ]);
  });

  it('dispatches actions to handlers added later', async () => {
    panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
    const answer = await rawRequest(
      panel.url,
      '/player_api.php?username=user&password=pass&action=get_live_categories',
    );
    expect(JSON.parse(answer.text)).toEqual([{ category_id: '1', category_name: 'News' }]);
  });

  // The last column is a half-open slice for `fakeBytes`, while HTTP ranges include their last
  // byte: `bytes=10-19` is ten bytes, hence [10, 20]. A start past the end gives 416 with an empty
  // body, hence [0, 0].
  it.each([
    ['bytes=10-19', 206, 'bytes 10-19/100', [10, 20]],
    ['bytes=90-', 206, 'bytes 90-99/100', [90, 100]],
    ['bytes=-5', 206, 'bytes 95-99/100', [95, 100]],
    ['bytes=200-', 416, 'bytes */100', [0, 0]],
  ] as const)('serves %s of /bytes/100', async (range, status, contentRange, [from, to]) => {
    const answer = await rawRequest(panel.url, '/bytes/100', { headers: { range } });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.body).toEqual(fakeBytes(from, to));
  });

  it('applies fault switches set at run time', async () => {
    panel.faults.requireUserAgent = 'VLC/3.0.20 LibVLC/3.0.20';
    expect((await rawRequest(panel.url, '/bytes/1')).status).toBe(403);
    expect(
      (await rawRequest(panel.url, '/bytes/1', { headers: { 'user-agent': 'VLC/3.0.20 LibVLC/3.0.20' } }))
        .status,
    ).toBe(200);
    // Without this reset the User-Agent rule would still apply, and the plain requests below send
    // no such header.
    panel.resetFaults();

    panel.faults.status = 503;
    expect((await rawRequest(panel.url, '/bytes/1')).status).toBe(503);
    // The 503 is still set here, so only the text is compared.
    panel.faults.body = 'not json';
    expect((await rawRequest(panel.url, '/player_api.php')).text).toBe('not json');
    panel.resetFaults();
    panel.requests.length = 0;

    // The count falls in the path: 2 gives `/__hop/1`, then `/__hop/0`, whose request gets the
    // real answer. That makes three requests, two of them answered 302.
    panel.faults.redirect = 2;
    const first = await rawRequest(panel.url, '/bytes/1?q=1');
    expect([first.status, first.headers.location]).toEqual([302, '/__hop/1/bytes/1?q=1']);
    const second = await rawRequest(panel.url, first.headers.location!);
    const third = await rawRequest(panel.url, second.headers.location!);
    expect([second.status, third.status]).toEqual([302, 200]);
    // Routes see the path without the hops; the log keeps both.
    expect(panel.requests.map((r) => [r.path, r.rawPath])).toEqual([
      ['/bytes/1', '/bytes/1'],
      ['/bytes/1', '/__hop/1/bytes/1'],
      ['/bytes/1', '/__hop/0/bytes/1'],
    ]);
  });
});

describe('fake device server', () => {
  it('answers actions from its handler table, extendable at run time', async () => {
    const hello = await rawRequest(device.url, '/device-api/hello', {
      method: 'POST',
      body: '{"mac":"00:11"}',
    });
    expect(JSON.parse(hello.text)).toEqual({ got: { mac: '00:11' } });

    device.setHandler('status', ({ res }) => {
      res.writeHead(500);
      res.end();
    });
    expect((await rawRequest(device.url, '/device-api/status', { method: 'POST', body: '{}' })).status).toBe(
      500,
    );
    expect((await rawRequest(device.url, '/device-api/missing', { method: 'POST', body: '{}' })).status).toBe(
      404,
    );
    // Expects the whole log, unknown actions included, so another test calling `device` earlier
    // would break this list.
    expect(device.requests.map((r) => r.path)).toEqual([
      '/device-api/hello',
      '/device-api/status',
      '/device-api/missing',
    ]);
  });
});
