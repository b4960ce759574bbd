import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBase64Url } from './base64url';
import { HostApi } from './host-api';
import {
  HttpError,
  MemoryHttpClient,
  RelayHttpClient,
  httpStatusError,
  isHttpError,
  readBodyWithProgress,
  type HttpRequest,
  type HttpResponse,
} from './http';
import { RELAY_PATH } from './wire';

interface RelayedCall {
  path: string;
  target: string;
  token: string | null;
  method: string | null;
  headers: Record<string, string>;
  timeout: string | null;
  body: BodyInit | null | undefined;
  signal: AbortSignal;
}

/** A host whose relay answers with `answer`; records what the page sent it. */
function fakeRelay(answer: (call: RelayedCall) => Response | Promise<Response>) {
  const calls: RelayedCall[] = [];
  const api = new HostApi('secret-token', {
    fetch: async (input, init = {}) => {
      const headers = new Headers(init.headers);
      const call: RelayedCall = {
        path: input,
        target: decodeBase64Url(input.slice(RELAY_PATH.length)),
        token: headers.get('x-morvelin-token'),
        method: headers.get('x-relay-method'),
        headers: JSON.parse(headers.get('x-relay-headers') ?? 'null') as Record<string, string>,
        timeout: headers.get('x-relay-timeout'),
        body: init.body,
        signal: init.signal!,
      };
      calls.push(call);
      return answer(call);
    },
  });
  return { client: new RelayHttpClient(api), calls };
}

function upstream(status: number, body: BodyInit | null, headers: Record<string, string> = {}): Response {
  return new Response(body, {
    status: 200,
    headers: { 'x-relay-status': String(status), 'x-relay-url': 'http://panel.example/final', ...headers },
  });
}

/** Never answers; fails as fetch does when its signal aborts. */
function untilAborted(call: RelayedCall): Promise<Response> {
  return new Promise((_, reject) => {
    call.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

/** A body that sends one chunk and then nothing, until aborted. */
function stallingBody(signal: AbortSignal): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('#EXTM3U\n'));
      signal.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
    },
  });
}

const request = (overrides: Partial<HttpRequest> = {}): HttpRequest => ({
  url: 'http://user:pass@panel.example/player_api.php?username=user&password=pass',
  timeoutMs: 45_000,
  ...overrides,
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RelayHttpClient', () => {
  it('sends the target, method, headers, time limit and body through the relay', async () => {
    const { client, calls } = fakeRelay(() =>
      upstream(201, '{"ok":true}', { 'content-type': 'application/json', 'x-relay-extra': 'x' }),
    );
    const response = await client.request(
      request({
        method: 'post',
        headers: { 'User-Agent': 'VLC/3.0.20 LibVLC/3.0.20', 'X-Name': 'قناة' },
        body: 'a=1',
        timeoutMs: 20_000,
      }),
    );
    const [call] = calls;
    expect(call).toMatchObject({
      target: request().url,
      token: 'secret-token',
      method: 'POST',
      timeout: '20000',
      body: 'a=1',
      // Header values reach the relay as they were given, even where they are not Latin-1.
      headers: { 'User-Agent': 'VLC/3.0.20 LibVLC/3.0.20', 'X-Name': 'قناة' },
    });
    expect(call!.path).toMatch(/^\/api\/relay\/[A-Za-z0-9_-]+$/);
    expect(response.status).toBe(201);
    expect(response.url).toBe('http://panel.example/final');
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(response.headers.has('x-relay-status')).toBe(false);
    expect(response.headers.has('x-relay-extra')).toBe(false);
    expect(await response.json()).toEqual({ ok: true });
  });

  it('resolves error statuses of the upstream and reads bodies as bytes or a stream', async () => {
    const { client } = fakeRelay(() => upstream(404, new Uint8Array([1, 2, 3])));
    const response = await client.request(request());
    expect(response.status).toBe(404);
    expect([...(await response.bytes())]).toEqual([1, 2, 3]);

    const streamed = await client.request(request());
    const chunks: number[] = [];
    for await (const chunk of streamed.body!) chunks.push(...chunk);
    expect(chunks).toEqual([1, 2, 3]);
  });

  it.each([
    [{ code: 'timeout', message: 'upstream timed out' }, 504, { code: 'timeout', tlsMessage: undefined }],
    [{ code: 'connection', message: 'refused' }, 502, { code: 'connection', tlsMessage: undefined }],
    [{ code: 'bad-target', message: 'no' }, 400, { code: 'bad-target' }],
    [{ code: 'bad-redirect', message: 'too many' }, 502, { code: 'bad-redirect' }],
    [
      { code: 'tls', message: 'certificate has expired' },
      502,
      { code: 'tls', tlsMessage: 'certificate has expired' },
    ],
    [{ code: 'what', message: '?' }, 502, { code: 'host', tlsMessage: undefined }],
    ['Unauthorized', 401, { code: 'host' }],
  ])('maps the relay failure %j (%i) to %j', async (failure, status, expected) => {
    const body = typeof failure === 'string' ? failure : JSON.stringify(failure);
    const { client } = fakeRelay(() => new Response(body, { status }));
    await expect(client.request(request())).rejects.toMatchObject(expected);
  });

  it.each([
    ['an unreachable host', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer without the upstream status', () => Promise.resolve(new Response('', { status: 200 }))],
  ])('fails with code host on %s', async (_case, answer) => {
    const { client } = fakeRelay(answer);
    await expect(client.request(request())).rejects.toMatchObject({ code: 'host' });
  });

  it.each([
    'file:///etc/passwd',
    'ftp://panel.example/x',
    'javascript:alert(1)',
    'not an address',
    'http://',
  ])('refuses %s as bad-target without asking the host', async (url) => {
    const { client, calls } = fakeRelay(() => upstream(200, ''));
    await expect(client.request(request({ url }))).rejects.toMatchObject({ code: 'bad-target' });
    expect(calls).toHaveLength(0);
  });

  it('ends a request at its own time limit when no answer comes', async () => {
    vi.useFakeTimers();
    const { client } = fakeRelay(untilAborted);
    const outcome = client.request(request({ timeoutMs: 1000 })).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ code: 'timeout' });
  });

  it('counts the body in the time limit', async () => {
    vi.useFakeTimers();
    const { client } = fakeRelay((call) => upstream(200, stallingBody(call.signal)));
    const response = await client.request(request({ timeoutMs: 1000 }));
    const text = response.text().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await text).toMatchObject({ code: 'timeout' });
  });

  it('stops the time limit once the body has been read', async () => {
    vi.useFakeTimers();
    const { client, calls } = fakeRelay(() => upstream(200, 'done'));
    const response = await client.request(request({ timeoutMs: 1000 }));
    expect(await response.text()).toBe('done');
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls[0]!.signal.aborted).toBe(false);
  });

  it('fails with aborted when the caller aborts, before or during the exchange', async () => {
    const { client, calls } = fakeRelay(untilAborted);
    const before = new AbortController();
    before.abort();
    await expect(client.request(request({ signal: before.signal }))).rejects.toMatchObject({
      code: 'aborted',
    });
    expect(calls).toHaveLength(0);

    const during = new AbortController();
    const outcome = client.request(request({ signal: during.signal })).catch((e: unknown) => e);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    during.abort();
    expect(await outcome).toMatchObject({ code: 'aborted' });
  });

  it('reports a body that the relay cut off as a connection failure, read whole or streamed', async () => {
    const broken = () =>
      new ReadableStream<Uint8Array>({
        pull(controller) {
          controller.error(new TypeError('network error'));
        },
      });
    const { client } = fakeRelay(() => upstream(200, broken()));
    await expect((await client.request(request())).text()).rejects.toMatchObject({ code: 'connection' });
    const reader = (await client.request(request())).body!.getReader();
    await expect(reader.read()).rejects.toMatchObject({ code: 'connection' });
  });
});

describe('HttpError', () => {
  const codes = [
    'timeout',
    'connection',
    'tls',
    'bad-target',
    'bad-redirect',
    'aborted',
    'host',
    'status',
  ] as const;

  it.each(codes)('%s: rebuilds from its data and names no address', (code) => {
    const error = new HttpError(code, { status: 503, tlsMessage: code === 'tls' ? 'bad cert' : undefined });
    const rebuilt = HttpError.from(structuredClone(error.toData()));
    expect(isHttpError(rebuilt)).toBe(true);
    expect(rebuilt).toMatchObject({
      code,
      status: 503,
      message: error.message,
      tlsMessage: error.tlsMessage,
    });
    expect(error.message).toContain('503');
    expect(error.message).not.toMatch(/panel|http:|pass/);
  });

  it('gives httpStatusError the status code', () => {
    expect(httpStatusError(403)).toMatchObject({ code: 'status', status: 403 });
  });
});

describe('MemoryHttpClient', () => {
  it('answers from the most recent matching route and records the requests that went out', async () => {
    const client = new MemoryHttpClient();
    client.route('http://panel.example/', () => ({ status: 200, body: 'default' }));
    client.route(
      (req) => req.url.includes('action=get_live_streams'),
      () => ({
        status: 200,
        body: '[1]',
        headers: { 'content-type': 'application/json' },
        url: 'http://b/x',
      }),
    );
    const streams = await client.request(request({ url: 'http://panel.example/p?action=get_live_streams' }));
    expect(await streams.json()).toEqual([1]);
    expect(streams.url).toBe('http://b/x');
    expect(streams.headers.get('Content-Type')).toBe('application/json');
    const other = await client.request(request({ url: 'http://panel.example/other' }));
    expect(await other.text()).toBe('default');
    expect(other.url).toBe('http://panel.example/other');
    await expect(client.request(request({ url: 'ftp://panel.example/' }))).rejects.toMatchObject({
      code: 'bad-target',
    });
    expect(client.requests.map((req) => req.url)).toEqual([
      'http://panel.example/p?action=get_live_streams',
      'http://panel.example/other',
    ]);
  });

  it('fails unmatched requests as connection failures and passes on thrown HttpErrors', async () => {
    const client = new MemoryHttpClient();
    await expect(client.request(request())).rejects.toMatchObject({ code: 'connection' });
    const remove = client.route('http://', () => {
      throw new HttpError('tls', { tlsMessage: 'certificate has expired' });
    });
    await expect(client.request(request())).rejects.toMatchObject({ code: 'tls' });
    remove();
    await expect(client.request(request())).rejects.toMatchObject({ code: 'connection' });
  });

  it('applies time limits and aborts to handlers that never answer', async () => {
    vi.useFakeTimers();
    const client = new MemoryHttpClient();
    client.route('http://', () => new Promise(() => undefined));
    const late = client.request(request({ timeoutMs: 100 })).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(await late).toMatchObject({ code: 'timeout' });
    const controller = new AbortController();
    const aborted = client.request(request({ signal: controller.signal })).catch((e: unknown) => e);
    controller.abort();
    expect(await aborted).toMatchObject({ code: 'aborted' });
  });

  it('gives bodies as copies, and no body stream for an answer without a body', async () => {
    const client = new MemoryHttpClient();
    const bytes = new Uint8Array([7, 8]);
    client.route('http://a/', () => ({ status: 200, body: bytes }));
    client.route('http://b/', () => ({ status: 204 }));
    const response = await client.request(request({ url: 'http://a/' }));
    bytes[0] = 0;
    expect([...(await response.bytes())]).toEqual([7, 8]);
    expect((await client.request(request({ url: 'http://b/' }))).body).toBeNull();
  });
});

describe('readBodyWithProgress', () => {
  function answer(chunks: number[], length: number | null): HttpResponse {
    let at = 0;
    let byte = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const size = chunks[at++];
        if (size === undefined) return controller.close();
        controller.enqueue(Uint8Array.from({ length: size }, () => byte++ & 0xff));
      },
    });
    const headers = new Headers(length === null ? {} : { 'content-length': String(length) });
    return { status: 200, url: 'http://p.test', headers, body } as unknown as HttpResponse;
  }

  // Bodies that keep to their declared length, and ones that do not, come back whole and in order.
  it.each([
    { name: 'of the declared length', chunks: [3, 5, 2], length: 10 },
    { name: 'without a length', chunks: [4, 4, 4, 1], length: null },
    { name: 'longer than declared', chunks: [6, 6, 6], length: 8 },
    { name: 'shorter than declared', chunks: [2, 3], length: 9 },
    { name: 'empty', chunks: [], length: null },
  ])('reads a body $name', async ({ chunks, length }) => {
    const seen: [number, number | null][] = [];
    const bytes = await readBodyWithProgress(answer(chunks, length), (received, total) =>
      seen.push([received, total]),
    );
    const size = chunks.reduce((sum, n) => sum + n, 0);
    expect([...bytes]).toEqual(Array.from({ length: size }, (_, i) => i & 0xff));
    expect(seen.at(-1)).toEqual([size, length === size ? length : size]);
  });
});
