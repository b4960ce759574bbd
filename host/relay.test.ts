/*
 * Sends requests through a running host to a fake panel and checks both relay forms. The fetch
 * form is a POST that answers 200 and reports the upstream status and final address in headers;
 * the stream form carries its token in the path and answers with the upstream status itself. Tests
 * steer the panel through its faults and routes, then read its request log to see what really went
 * upstream. One panel and one host are shared, so faults and log are reset before each test.
 * Groups that need a small answer cap or a TLS server start their own.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_USER_AGENT,
  RELAY_FAILURE_HEADER,
  RELAY_HEADERS_HEADER,
  RELAY_METHOD_HEADER,
  RELAY_STATUS_HEADER,
  RELAY_TIMEOUT_HEADER,
  RELAY_URL_HEADER,
  type RelayFailure,
} from '../src/platform/wire';
import { fakeBytes, startFakePanel, type FakePanel } from '../test/fakes/fake-panel';
import { b64url, closedPort, openRequest } from '../test/fakes/http-client';
import { startHostUnderTest, type HostUnderTest } from '../test/fakes/host-under-test';

let panel: FakePanel;
let t: HostUnderTest;

beforeAll(async () => {
  panel = await startFakePanel();
  t = await startHostUnderTest();
});
afterAll(async () => {
  await t.dispose();
  await panel.close();
});
beforeEach(() => {
  panel.resetFaults();
  // Empties the log in place, so that requests[0] is the first request of the current test.
  panel.requests.length = 0;
});

/**
 * The target travels as one base64url segment, so its own slashes and query cannot mix with the
 * path of the relay.
 */
function relay(target: string, headers: Record<string, string> = {}, body?: string) {
  return t.api(`/api/relay/${b64url(target)}`, { method: 'POST', headers, body });
}

/**
 * The token is part of the path because a player following a playlist line sends no header of
 * ours. The closing `name` segment is not part of the target.
 */
function stream(target: string, headers: Record<string, string> = {}, method = 'GET') {
  return t.request(`/api/stream/${t.host.token}/${b64url(target)}/name`, { method, headers });
}

/**
 * Throws when the body is not JSON, so a test that wrongly receives an ordinary answer fails here.
 */
function failureOf(text: string): RelayFailure {
  return JSON.parse(text) as RelayFailure;
}

describe('fetch form', () => {
  it('sends the panel user agent and Accept */* unless the caller names its own', async () => {
    const plain = await relay(`${panel.url}/player_api.php?username=user&password=pass`);
    expect(plain.status).toBe(200);
    expect(plain.headers[RELAY_STATUS_HEADER]).toBe('200');
    expect(JSON.parse(plain.text)).toMatchObject({ user_info: { auth: 1, status: 'Active' } });
    expect(panel.requests[0]!.headers).toMatchObject({ 'user-agent': DEFAULT_USER_AGENT, accept: '*/*' });

    // The name is written with capitals and read back in lower case: the caller's value must
    // replace the default, however it is spelled.
    await relay(`${panel.url}/echo`, {
      [RELAY_HEADERS_HEADER]: JSON.stringify({ 'User-Agent': 'Custom/1.0' }),
    });
    expect(panel.requests[1]!.headers['user-agent']).toBe('Custom/1.0');
  });

  it('passes the method and body, and never forwards the page’s own headers', async () => {
    // Headers can come from two places: the page's own request, here the cookie, and the list
    // meant for the upstream. The cookie must not be forwarded at all, and from the list
    // content-type goes through while host is replaced by the panel's real address.
    const answer = await relay(
      `${panel.url}/echo`,
      {
        [RELAY_METHOD_HEADER]: 'put',
        [RELAY_HEADERS_HEADER]: JSON.stringify({ 'content-type': 'application/json', host: 'evil.test' }),
        cookie: `${t.cookie}; page=secret`,
      },
      '{"a":1}',
    );
    const echoed = JSON.parse(answer.text) as {
      method: string;
      body: string;
      headers: Record<string, string>;
    };
    // The method was given as `put`; it must go out in capitals, since method names are
    // case-sensitive in HTTP.
    expect(echoed).toMatchObject({ method: 'PUT', body: '{"a":1}' });
    expect(echoed.headers.host).toBe(`127.0.0.1:${panel.port}`);
    expect(echoed.headers.cookie).toBeUndefined();
    expect(echoed.headers['content-type']).toBe('application/json');
  });

  it('keeps the upstream status, drops cookies and cross-origin grants', async () => {
    // The panel sends a cookie, a grant to every origin and a relay status of its own, none of
    // which may reach the page as sent. The x-panel header shows that ordinary headers still pass.
    panel.setRoute('/cookie', ({ res }) => {
      res.writeHead(404, {
        'set-cookie': 'sid=1',
        'access-control-allow-origin': '*',
        'x-relay-status': '200',
        'x-panel': 'yes',
      });
      res.end('missing');
    });
    const answer = await relay(`${panel.url}/cookie`);
    // The outer 200 says that the relay worked; the panel's 404 is found in the status header.
    expect(answer.status).toBe(200);
    expect(answer.headers[RELAY_STATUS_HEADER]).toBe('404');
    expect(answer.headers['x-panel']).toBe('yes');
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.text).toBe('missing');
  });

  it.each(['gzip', 'deflate', 'br'])(
    'decodes %s bodies and drops their content-encoding',
    async (encoding) => {
      const answer = await relay(`${panel.url}/compressed/${encoding}`);
      // If the content-encoding stayed, the browser would try to decompress a body that is already
      // plain.
      expect(answer.headers['content-encoding']).toBeUndefined();
      // The page measures its progress against this length: a compressed one would not be what arrives.
      expect(answer.headers['content-length']).toBeUndefined();
      expect(JSON.parse(answer.text)).toMatchObject({ hello: 'compressed' });
    },
  );

  it('passes the length of a body it does not decode, so the page can tell how much is left', async () => {
    const answer = await relay(`${panel.url}/player_api.php?username=user&password=pass`);
    expect(Number(answer.headers['content-length'])).toBe(Buffer.byteLength(answer.text));
  });
});

describe('redirects', () => {
  it('follows five redirects and reports the final address', async () => {
    // The panel counts its hops down, so the fifth redirect lands on hop 0, with the path and the
    // query kept.
    panel.faults.redirect = 5;
    const answer = await relay(`${panel.url}/bytes/10?x=1`);
    expect(answer.headers[RELAY_STATUS_HEADER]).toBe('200');
    expect(answer.headers[RELAY_URL_HEADER]).toBe(`${panel.url}/__hop/0/bytes/10?x=1`);
    expect(answer.body).toEqual(fakeBytes(0, 10));
  });

  // A number asks the panel for that many redirects in a row, a string for a redirect to that
  // address. Five are followed, so six is the first count refused, and a redirect may not lead
  // away from http and https.
  it.each([
    { name: 'a sixth redirect', redirect: 6 },
    { name: 'a redirect to ftp:', redirect: 'ftp://127.0.0.1/file' },
    { name: 'a redirect to file:', redirect: 'file:///etc/passwd' },
  ])('refuses $name', async ({ redirect }) => {
    panel.faults.redirect = redirect;
    const answer = await relay(`${panel.url}/bytes/10`);
    expect(answer.status).toBe(502);
    expect(failureOf(answer.text).code).toBe('bad-redirect');
  });

  // After a POST, 302 and 303 continue as a GET without the body, while 307 and 308 repeat the
  // method and body unchanged.
  it.each([
    { status: 303 as const, method: 'POST', expected: { method: 'GET', body: '' } },
    { status: 302 as const, method: 'POST', expected: { method: 'GET', body: '' } },
    { status: 307 as const, method: 'POST', expected: { method: 'POST', body: 'form=1' } },
    { status: 308 as const, method: 'PUT', expected: { method: 'PUT', body: 'form=1' } },
  ])('$status after $method continues with $expected.method', async ({ status, method, expected }) => {
    panel.faults.redirect = 1;
    panel.faults.redirectStatus = status;
    const answer = await relay(`${panel.url}/echo`, { [RELAY_METHOD_HEADER]: method }, 'form=1');
    expect(JSON.parse(answer.text)).toMatchObject(expected);
  });
});

// An endless or bomb-like answer would fill the page's memory; real catalogues stay far under the cap.
describe('answer cap of the fetch form', () => {
  // Small enough that a test can pass it quickly. The second host exists only to carry this
  // setting.
  const CAP = 1024 * 1024;
  let capped: HostUnderTest;

  beforeAll(async () => {
    capped = await startHostUnderTest({ maxAnswerBytes: CAP });
  });
  afterAll(async () => {
    await capped.dispose();
  });

  it('refuses an answer that declares more than the cap before sending any of it', async () => {
    // One byte over, 1,048,577. As the length is declared, the relay knows it before sending its
    // own status and can still answer with a proper failure.
    const answer = await capped.api(`/api/relay/${b64url(`${panel.url}/bytes/${CAP + 1}`)}`, {
      method: 'POST',
    });
    expect(answer.status).toBe(502);
    expect(failureOf(answer.text).code).toBe('too-large');
  });

  // These bodies show their size only while they arrive, when the 200 has already gone out, so the
  // relay can do no more than break off. The count for the gzip body is of decoded bytes, so the
  // cap must apply after decompression.
  it.each([
    { name: 'an endless answer', path: '/endless' },
    { name: 'a gzip bomb', path: '/bomb/64' },
  ])('cuts off $name a chunk past the cap', async ({ path }) => {
    const res = await openRequest(capped.host.url, `/api/relay/${b64url(`${panel.url}${path}`)}`, {
      method: 'POST',
      headers: { cookie: capped.cookie, 'x-morvelin-token': capped.host.token },
    });
    // The answer is read as a stream because the break may surface as an error, and the number of
    // bytes received before it is what matters.
    const received = await new Promise<number>((resolve) => {
      let size = 0;
      res.on('data', (chunk: Buffer) => (size += chunk.length));
      res.on('error', () => resolve(size));
      res.on('end', () => resolve(size));
    });
    // The chunk that crosses the cap goes out, so that the page sees the answer pass its own limit.
    expect(received).toBeGreaterThan(CAP);
    // Leaves 256 KiB for the chunk that crosses the cap, so the count must fall between 1,048,576
    // and 1,310,720.
    expect(received).toBeLessThan(CAP + 256 * 1024);
  });
});

// A target on the host's own port would hand its page (with the token) or its API to whoever chose the address.
describe('the host itself', () => {
  const own = (path = '/') => [
    `http://127.0.0.1:${t.host.port}${path}`,
    `http://localhost:${t.host.port}${path}`,
    `http://localhost.:${t.host.port}${path}`,
    `http://127.1:${t.host.port}${path}`,
    `http://0.0.0.0:${t.host.port}${path}`,
    `http://[::ffff:127.0.0.1]:${t.host.port}${path}`,
  ];

  it('is refused as a direct target in both forms', async () => {
    for (const target of own('/api/settings')) {
      for (const answer of [await relay(target), await stream(target)]) {
        // The target is put on both sides so that a failed comparison shows which spelling got
        // through.
        expect([target, answer.status]).toEqual([target, 400]);
        expect(failureOf(answer.text).code).toBe('bad-target');
      }
    }
  });

  it('is refused after a redirect, in both forms', async () => {
    for (const target of own()) {
      panel.faults.redirect = target;
      for (const answer of [await relay(`${panel.url}/bytes/10`), await stream(`${panel.url}/bytes/10`)]) {
        // The exact status and code are left open between the two forms. What must hold is that
        // the request fails and that the host's page, which contains the token, is not passed on.
        expect(answer.status).toBeGreaterThanOrEqual(400);
        expect(['bad-redirect', 'bad-target']).toContain(failureOf(answer.text).code);
        expect(answer.text).not.toContain(t.host.token);
      }
    }
  });

  it('is dropped from a rewritten playlist with the tags of its line', async () => {
    const [first, second] = own('/api/settings');
    // The panel serves this text as its playlist. The host's own address appears once as a segment
    // and once inside a key tag, since both are addresses a player would fetch.
    panel.faults.body = [
      '#EXTM3U',
      '#EXT-X-TARGETDURATION:2',
      `#EXT-X-KEY:METHOD=AES-128,URI="${second}"`,
      '#EXTINF:2,',
      first,
      '#EXTINF:2,',
      'seg1.ts',
      '',
    ].join('\n');
    const answer = await stream(`${panel.url}/hls/index.m3u8`);
    const lines = answer.text.split('\n');
    // Two #EXTINF lines go in and one comes out. If the tag of the dropped segment stayed, its
    // duration would be applied to the segment after it.
    expect(lines.filter((line) => line.startsWith('#EXTINF'))).toHaveLength(1);
    expect(answer.text).not.toContain('EXT-X-KEY');
    const uris = lines.filter((line) => line.startsWith('/api/stream/'));
    // Splitting `/api/stream/<token>/<target>/<name>` at the slashes gives an empty first part, so
    // the target has index 4. The relative `seg1.ts` has become a full address beside the
    // playlist.
    expect(uris.map((line) => Buffer.from(line.split('/')[4]!, 'base64url').toString())).toEqual([
      `${panel.url}/hls/seg1.ts`,
    ]);
  });
});

describe('failures', () => {
  it.each(['file:///etc/passwd', 'ftp://127.0.0.1/x', 'javascript:alert(1)', 'not an address'])(
    'refuses %s as bad-target without fetching anything',
    async (target) => {
      const viaFetch = await relay(target);
      const viaStream = await stream(target);
      // Both forms answer 400. The fetch form is checked by the code in its body, the stream form
      // by its failure header.
      expect([viaFetch.status, viaStream.status]).toEqual([400, 400]);
      expect(failureOf(viaFetch.text).code).toBe('bad-target');
      expect(viaStream.headers[RELAY_FAILURE_HEADER]).toBe('bad-target');
      expect(panel.requests).toHaveLength(0);
    },
  );

  it('answers timeout when the upstream does not answer within the time limit', async () => {
    panel.faults.stall = 'silent';
    const started = Date.now();
    // The page sets the limit for a single request through this header, here 150 ms.
    const answer = await relay(`${panel.url}/bytes/10`, { [RELAY_TIMEOUT_HEADER]: '150' });
    expect(answer.status).toBe(504);
    expect(failureOf(answer.text).code).toBe('timeout');
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('cuts off a body that stops sending for longer than the time limit', async () => {
    // This fault lets the headers through and then sends no more, so the limit has to apply to
    // pauses in the body as well as to the wait for an answer.
    panel.faults.stall = 'headers';
    const res = await openRequest(t.host.url, `/api/relay/${b64url(`${panel.url}/bytes/10`)}`, {
      method: 'POST',
      headers: { cookie: t.cookie, 'x-morvelin-token': t.host.token, [RELAY_TIMEOUT_HEADER]: '150' },
    });
    // The 200 is already sent when the pause is noticed, so breaking the connection is the only
    // signal left. A normal end would make the short body look complete.
    expect(res.statusCode).toBe(200);
    const ended = new Promise<string>((resolve) => {
      res.on('error', () => resolve('cut off'));
      res.on('end', () => resolve('ended'));
      // Without a reader the body would not flow, and `end` would not be emitted.
      res.resume();
    });
    expect(await ended).toBe('cut off');
  });

  it('answers connection when nothing listens', async () => {
    const port = await closedPort();
    const answer = await relay(`http://127.0.0.1:${port}/x`);
    expect(answer.status).toBe(502);
    // The whole failure is compared, so the message cannot carry the address or port along.
    expect(failureOf(answer.text)).toEqual({ code: 'connection', message: 'connection refused' });
  });

  it('sends a request again on a fresh connection when a kept-alive one turns out closed', async () => {
    // Answers the first request on each connection and drops the connection at the second, as a server does
    // that closes idle connections just as the client reuses one.
    let connections = 0;
    // A plain TCP server, because the test has to decide what happens on each single connection.
    // `connections` counts across all of them, while `requests` starts at zero for each.
    const server = net.createServer((socket) => {
      connections++;
      let requests = 0;
      socket.on('data', (data) => {
        // A request without a body ends with one blank line, so the number of blank lines is the
        // number of requests: one request splits into two parts, and two minus one is one.
        requests += data.toString('latin1').split('\r\n\r\n').length - 1;
        if (requests === 1)
          socket.write('HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: keep-alive\r\n\r\nok');
        else socket.resetAndDestroy();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const first = await relay(`http://127.0.0.1:${port}/a`);
      const second = await relay(`http://127.0.0.1:${port}/b`);
      expect([first.text, second.text]).toEqual(['ok', 'ok']);
      // The first connection answers /a and is reset at /b; the second answers /b when it is sent
      // again. The page sees two ordinary answers.
      expect(connections).toBe(2);
    } finally {
      server.close();
    }
  });

  it('refuses malformed relay headers', async () => {
    // A space is not allowed in a header name, so the request is refused before the panel is
    // contacted.
    const answer = await relay(`${panel.url}/echo`, { [RELAY_HEADERS_HEADER]: '{"bad header":"x"}' });
    expect(answer.status).toBe(400);
    expect(panel.requests).toHaveLength(0);
  });
});

describe('tls', () => {
  let server: https.Server;
  let folder: string;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'morvelin-tls-'));
    // Needs the openssl command on the machine. The certificate is signed with its own key, which
    // is what makes the relay reject it, and the key is written without a passphrase so that the
    // server can load it directly.
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes', '-days', '1'].concat(
        ['-subj', '/CN=127.0.0.1', '-keyout', join(folder, 'key.pem'), '-out', join(folder, 'cert.pem')],
      ),
      { stdio: 'ignore' },
    );
    server = https.createServer(
      { key: readFileSync(join(folder, 'key.pem')), cert: readFileSync(join(folder, 'cert.pem')) },
      (_req, res) => res.end('secret'),
    );
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => {
    server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('reports a certificate failure with the TLS text and no address', async () => {
    const { port } = server.address() as AddressInfo;
    const answer = await relay(`https://127.0.0.1:${port}/private?password=hunter2`);
    expect(answer.status).toBe(502);
    // Comparing the whole object also proves that the path and the password in the query are not
    // repeated in the message.
    expect(failureOf(answer.text)).toEqual({ code: 'tls', message: 'self-signed certificate' });
  });
});

describe('stream form', () => {
  it('passes Range through and answers 206 with the upstream content-range', async () => {
    const answer = await stream(`${panel.url}/bytes/1000`, { range: 'bytes=100-199' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe('bytes 100-199/1000');
    expect(answer.headers['accept-ranges']).toBe('bytes');
    // A Range names its last byte, so 100-199 is 100 bytes; fakeBytes takes an end that is not
    // included, hence 200.
    expect(answer.body).toEqual(fakeBytes(100, 200));
    expect(panel.requests[0]!.headers.range).toBe('bytes=100-199');
  });

  it('keeps an upstream failure status without marking it a relay failure', async () => {
    const answer = await stream(`${panel.url}/nothing-here`);
    expect(answer.status).toBe(404);
    // The header's absence is how the page tells the panel's own 404 from a failure of the relay.
    expect(answer.headers[RELAY_FAILURE_HEADER]).toBeUndefined();
  });

  it('marks its own failures', async () => {
    const answer = await stream(`http://127.0.0.1:${await closedPort()}/live.ts`);
    expect(answer.status).toBe(502);
    expect(answer.headers[RELAY_FAILURE_HEADER]).toBe('connection');
  });

  // The rows hold functions because the table is built while the tests are collected, before
  // beforeAll has set `t` and `panel`.
  it.each([
    {
      form: 'stream',
      open: () =>
        openRequest(t.host.url, `/api/stream/${t.host.token}/${b64url(`${panel.url}/live.ts`)}`, {
          headers: { cookie: t.cookie },
        }),
    },
    {
      form: 'fetch',
      open: () =>
        openRequest(t.host.url, `/api/relay/${b64url(`${panel.url}/live.ts`)}`, {
          method: 'POST',
          headers: { cookie: t.cookie, 'x-morvelin-token': t.host.token },
        }),
    },
  ])(
    'streams a live body without end and aborts upstream when the page goes ($form form)',
    async ({ open }) => {
      // The panel's count runs on across tests, so the check is for one more than before and not
      // for a fixed number.
      const before = panel.live.closed;
      const res = await open();
      let received = 0;
      await new Promise<void>((resolve) => {
        res.on('data', (chunk: Buffer) => {
          received += chunk.length;
          // Several chunks prove the body streams rather than being collected first.
          if (received > 188 * 7 * 3) resolve();
        });
      });
      res.destroy();
      // The panel learns of the closed connection a little later, through the host, so the count
      // is polled for up to two seconds.
      await vi.waitFor(() => expect(panel.live.closed).toBe(before + 1), { timeout: 2000 });
    },
  );
});

describe('HLS through the stream form', () => {
  // Takes a rewritten line apart and returns the upstream address in it. The token is checked on
  // the way, because a player requests the line exactly as it stands.
  function decodeStreamLine(line: string): string {
    const [, , , token, encoded] = line.split('/');
    expect(token).toBe(t.host.token);
    return Buffer.from(encoded!, 'base64url').toString('utf8');
  }

  it.each([
    { name: 'declared by its content type', query: '' },
    { name: 'recognised by its first bytes', query: '?ct=text/plain' },
  ])('rewrites a master playlist $name, against its final address', async ({ query }) => {
    // The request goes to /elsewhere/ and is redirected to /hls/. Relative addresses must be
    // resolved against the place where the playlist was found, which is why the expected ones
    // contain /__hop/0/hls/.
    panel.faults.redirect = `/hls/master.m3u8${query}`;
    const answer = await stream(`${panel.url}/elsewhere/start.m3u8`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/mpegurl/i);
    const uris = answer.text.split('\n').filter((line) => line.startsWith('/api/stream/'));
    expect(uris.map(decodeStreamLine)).toEqual([
      `${panel.url}/__hop/0/hls/low/index.m3u8`,
      `${panel.url}/__hop/0/hls/high/index.m3u8?quality=hd`,
    ]);
    // The file name is repeated in clear at the end of the path, after the encoded address.
    expect(uris[0]!.endsWith('/index.m3u8')).toBe(true);

    // The rewritten addresses work as they stand: variant, then segment.
    const variant = await t.request(uris[0]!);
    const segment = variant.text.split('\n').find((line) => line.startsWith('/api/stream/'))!;
    expect(decodeStreamLine(segment)).toBe(`${panel.url}/__hop/0/hls/low/seg0.ts`);
    const bytes = await t.request(segment);
    expect(bytes.status).toBe(200);
    expect(bytes.body[0]).toBe(0x47);
  });

  it('cuts off a playlist longer than the playlist cap', async () => {
    // A request that fails outright becomes undefined, which the check below accepts as cut off.
    // #EXT-X-ENDLIST closes a complete playlist, so its presence would mean that everything came
    // through.
    const answer = await stream(`${panel.url}/hlsbig/100000.m3u8`).catch(() => undefined);
    // Cut off part-way: either the request fails or what arrived is not the whole playlist.
    expect(answer?.text.includes('#EXT-X-ENDLIST') ?? false).toBe(false);
  });

  it('passes a plain channel list through untouched', async () => {
    // Starts with #EXTM3U like an HLS playlist but has no #EXT-X- tags, so the first line alone
    // must not trigger a rewrite. Its channel address has to stay as the panel wrote it.
    const list = '#EXTM3U\n#EXTINF:-1,One\nhttp://127.0.0.1:1/one.ts\n';
    panel.faults.body = list;
    const answer = await stream(`${panel.url}/get.php`);
    expect(answer.text).toBe(list);
  });
});
