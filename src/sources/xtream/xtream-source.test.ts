/*
 * Drives `XtreamSource` from the outside against an in-memory HTTP client, with the worker's
 * handlers running in-process. It pins down the requests sent, the texts users see on failure, the
 * hand-over of list bodies to the decoder, the addresses built or refreshed, and the progress
 * reports. Language and live format are shared module state that some tests change, so they are
 * reset after each one. The Arabic texts and `.ts` addresses expected elsewhere rest on that
 * reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '../../app/i18n/languages';
import { AppMessageError } from '../../app/messages/errors';
import { setCurrentLiveFormat } from '../../app/state/live-format';
import { HttpError, MemoryHttpClient, type HttpRequest, type MemoryHttpAnswer } from '../../platform/http';
import { inProcessWorker } from '../../platform/workers';
import { makeItem, type ContentItem } from '../records';
import { streamListHandlers } from './worker-handlers';
import { XtreamSource } from './xtream-source';

const SERVER = 'http://panel.test:8080';

/**
 * The user name and password hold a slash, an at sign, an ampersand and a space, so a missing
 * encoding step shows up in queries and paths alike. The client is returned too, for tests that
 * inspect its recorded requests or build a second source on it.
 */
function panel(answer: (req: HttpRequest) => MemoryHttpAnswer | Promise<MemoryHttpAnswer>) {
  const http = new MemoryHttpClient();
  http.route(SERVER, answer);
  const source = new XtreamSource(SERVER, 'us/er@x', 'p&ss word', {
    http,
    decoder: inProcessWorker(streamListHandlers),
  });
  return { http, source };
}

const json = (value: unknown): MemoryHttpAnswer => ({ status: 200, body: JSON.stringify(value) });

/**
 * Turns a rejection into a value the test can inspect. The final throw stands outside the try
 * block, so a promise that unexpectedly resolves fails the test instead of being returned as the
 * awaited error.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  throw new Error('expected a failure');
}

// Runs even when a test fails halfway, so fake timers, English texts or the m3u8 format can't leak
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  setCurrentLanguage('ar');
  setCurrentLiveFormat('ts');
});

describe('requests', () => {
  // The space in the id checks that it is encoded in the query. The same item serves all calls,
  // whatever its kind, because only the id appears in the expected parameters.
  const item = makeItem({ id: '7 8', name: 'x', kind: 'live' });

  it.each<[string, (s: XtreamSource) => Promise<unknown>, [string, string][]]>([
    ['account', (s) => s.fetchAccountInfo(), []],
    ['live categories', (s) => s.fetchCategories('live'), [['action', 'get_live_categories']]],
    ['movie categories', (s) => s.fetchCategories('movie'), [['action', 'get_vod_categories']]],
    ['series categories', (s) => s.fetchCategories('series'), [['action', 'get_series_categories']]],
    ['live streams', (s) => s.fetchItems('live'), [['action', 'get_live_streams']]],
    ['movies', (s) => s.fetchItems('movie'), [['action', 'get_vod_streams']]],
    ['series', (s) => s.fetchItems('series'), [['action', 'get_series']]],
    [
      'movie details',
      (s) => s.fetchVodInfo(item),
      [
        ['action', 'get_vod_info'],
        ['vod_id', '7 8'],
      ],
    ],
    [
      'seasons',
      (s) => s.fetchSeriesInfo(item),
      [
        ['action', 'get_series_info'],
        ['series_id', '7 8'],
      ],
    ],
    [
      'short guide',
      (s) => s.fetchShortEpg(item),
      [
        ['action', 'get_short_epg'],
        ['stream_id', '7 8'],
        ['limit', '6'],
      ],
    ],
    [
      'archive',
      (s) => s.fetchArchiveEpg(item),
      [
        ['action', 'get_simple_data_table'],
        ['stream_id', '7 8'],
      ],
    ],
  ])('%s: one GET with the panel headers, 45 s and the parameters in order', async (_, run, params) => {
    // One answer has to suit all rows: the account check accepts auth 1, and the list decoder
    // doesn't take it for a refusal. As it holds no list, the stream calls finish with no items.
    const { http, source } = panel(() => json({ user_info: { auth: 1 } }));
    await run(source);
    expect(http.requests).toHaveLength(1);
    const [req] = http.requests;
    expect(req!.method).toBe('GET');
    expect(req!.headers).toEqual({ 'User-Agent': 'VLC/3.0.20 LibVLC/3.0.20', Accept: '*/*' });
    expect(req!.timeoutMs).toBe(45_000);
    // Parsing the address decodes the parameters, so they are compared with the plain credentials.
    // Spreading `searchParams` into an array keeps their order and any duplicates, which a lookup
    // by name would hide.
    const url = new URL(req!.url);
    expect(`${url.origin}${url.pathname}`).toBe(`${SERVER}/player_api.php`);
    expect([...url.searchParams]).toEqual([['username', 'us/er@x'], ['password', 'p&ss word'], ...params]);
  });
});

describe('failures', () => {
  it.each<[string, () => MemoryHttpAnswer | Promise<MemoryHttpAnswer>, string]>([
    [
      'an error status',
      () => ({ status: 503, body: '<html>Service Unavailable</html>' }),
      'السيرفر رجّع خطأ (503)',
    ],
    ['a redirect that was not followed', () => ({ status: 302 }), 'السيرفر رجّع خطأ (302)'],
    [
      'an unreachable server',
      () => Promise.reject(new HttpError('connection')),
      'تعذر الاتصال بالسيرفر، تأكد من الرابط والإنترنت',
    ],
    [
      'a host failure',
      () => Promise.reject(new HttpError('host')),
      'تعذر الاتصال بالسيرفر، تأكد من الرابط والإنترنت',
    ],
    [
      'a certificate rejected by a wrong clock',
      () => Promise.reject(new HttpError('tls', { tlsMessage: 'certificate has expired' })),
      'تاريخ ووقت الجهاز غلط. صححهم من إعدادات الجهاز وحاول مرة ثانية.',
    ],
    [
      'an HTML page',
      () => ({ status: 200, body: '<!DOCTYPE html><html><body>Login</body></html>' }),
      'رد السيرفر غير مفهوم، تأكد من الرابط',
    ],
    ['an empty body', () => ({ status: 200 }), 'رد السيرفر غير مفهوم، تأكد من الرابط'],
  ])('%s fails every call with its text, never with the address', async (_, answer, text) => {
    const { source } = panel(answer);
    // The four calls cover plain JSON answers as well as the stream-list path through the decoder,
    // which must all end in the same text.
    const calls = [
      source.fetchAccountInfo(),
      source.fetchCategories('live'),
      source.fetchItems('movie'),
      source.fetchSeriesInfo(makeItem({ id: '1', name: 's', kind: 'series' })),
    ];
    for (const call of calls) {
      const error = await failureOf(call);
      expect(error).toBeInstanceOf(AppMessageError);
      expect(error.message).toBe(text);
      // The pattern looks for the host and for a piece of the user name and of the password, since
      // a message may end up on screen.
      expect(error.message).not.toMatch(/panel\.test|us\/er|p&ss/);
    }
  });

  it('gives up after 45 seconds with the time-out text', async () => {
    // The fake clock must be in place before the call, or the time-out would be set on the real
    // one and the test would wait for it.
    vi.useFakeTimers();
    const { source } = panel(() => new Promise<MemoryHttpAnswer>(() => undefined));
    // `failureOf` attaches its handler right away, so the rejection is already being caught when
    // the clock is moved.
    const call = failureOf(source.fetchItems('live'));
    await vi.advanceTimersByTimeAsync(44_999);
    let settled = false;
    void call.then(() => (settled = true));
    // Advancing by 0 ms lets pending promise callbacks run. Without it `settled` could still be
    // false although the call had already ended. The 1 ms that follows completes the 45,000.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await call;
    expect(error).toBeInstanceOf(AppMessageError);
    expect(error.message).toBe('السيرفر ما يستجيب، حاول مرة ثانية');
  });

  it('translates the texts into the interface language', async () => {
    setCurrentLanguage('en');
    const { source } = panel(() => json({ user_info: { auth: '0' } }));
    expect((await failureOf(source.fetchAccountInfo())).message).toBe('Wrong username or password');
  });

  it('accepts any shape apart from the login, which it checks', async () => {
    // Here `user_info` is a list rather than an object. The account call treats that as a failed
    // login, while the list decoder sees a refusal only in an object, so `fetchItems` gives an
    // empty list instead of an error.
    const { source } = panel(() => json({ user_info: [] }));
    expect((await failureOf(source.fetchAccountInfo())).message).toBe('اسم المستخدم أو كلمة السر غلط');
    expect(await source.fetchCategories('live')).toEqual([]);
    expect(await source.fetchItems('live')).toEqual([]);
    expect(await source.fetchVodInfo(makeItem({ id: '1', name: 'm', kind: 'movie' }))).toBeNull();
    expect(await source.fetchShortEpg(makeItem({ id: '1', name: 'c', kind: 'live' }))).toEqual([]);
  });
});

describe('stream lists', () => {
  it('moves the body to the decoder instead of copying it', async () => {
    const { http, source } = panel(() => json([{ stream_id: 1, name: 'A' }]));
    const decoder = inProcessWorker(streamListHandlers);
    // The spy still calls through, so the request is really decoded while its arguments are
    // recorded. That needs a decoder the test holds itself, hence the second source.
    const call = vi.spyOn(decoder, 'call');
    const own = new XtreamSource(SERVER, 'u', 'p', { http, decoder });
    void source;
    const items = await own.fetchItems('live');
    expect(items.map((i) => i.name)).toEqual(['A']);
    // The arguments are the handler's name, the request and the transfer list. The list must hold
    // the very buffer that the request carries, or the body would be copied.
    const [, request, transfer] = call.mock.calls[0]!;
    expect(transfer).toEqual([request.bytes]);
    // A moved buffer is left empty on this side.
    expect(request.bytes.byteLength).toBe(0);
  });

  it('builds addresses with the live format and the untitled text of the moment', async () => {
    // Both settings differ from the defaults restored after each test, so the expected name and
    // address can only come from the current values. They go into the request as plain data, as
    // the decoder takes them from there.
    setCurrentLiveFormat('m3u8');
    setCurrentLanguage('en');
    const { source } = panel(() => json([{ stream_id: 1 }]));
    const [item] = await source.fetchItems('live');
    expect([item!.name, item!.streamUrl]).toEqual([
      'Untitled',
      `${SERVER}/live/us%2Fer%40x/p%26ss%20word/1.m3u8`,
    ]);
  });

  it('passes other decoder failures on unchanged', async () => {
    const failure = new Error('worker gone');
    const { http } = panel(() => json([]));
    const source = new XtreamSource(SERVER, 'u', 'p', {
      http,
      decoder: { call: () => Promise.reject(failure), terminate: () => undefined },
    });
    // `toBe` demands the same error object: a failure that isn't a `StreamListError` must not be
    // wrapped in a user text that would hide its cause.
    expect(await failureOf(source.fetchItems('live'))).toBe(failure);
  });
});

describe('addresses', () => {
  // The trailing slash is deliberate: the expected addresses have a single slash after the port,
  // so it must be dropped. No HTTP client is given because the calls on this source only build
  // addresses.
  const source = new XtreamSource(`${SERVER}/`, 'a/b@c', 'p?#', {});
  const creds = 'a%2Fb%40c/p%3F%23';

  it('percent-encodes the credentials in every address form', async () => {
    const { http } = panel(() => ({ status: 404 }));
    // The rest of the server answers 404, so the season can only come from this route. The slash
    // in the episode id must turn into %2F, or it would split the path.
    http.route('http://panel.test:8080/player_api.php', () =>
      json({ episodes: { '1': [{ id: 'e/1', container_extension: 'mkv' }] } }),
    );
    const withHttp = new XtreamSource(SERVER, 'a/b@c', 'p?#', { http });
    const [season] = await withHttp.fetchSeriesInfo(makeItem({ id: '9', name: 's', kind: 'series' }));
    expect(season!.episodes[0]!.url).toBe(`${SERVER}/series/${creds}/e%2F1.mkv`);
    // The length comes from the two dates, 3,600,000 ms or 60 minutes. The time in the path comes
    // from `startText` instead: '2024-01-02 03:04:05' becomes 2024-01-02:03-04, without the
    // seconds, and nothing of the 1970 start date appears.
    const catchup = source.buildCatchupUrl(makeItem({ id: '3', name: 'c', kind: 'live', archiveDays: 2 }), {
      title: 't',
      start: new Date(0),
      end: new Date(3_600_000),
      startText: '2024-01-02 03:04:05',
      hasArchive: true,
    });
    expect(catchup).toBe(`${SERVER}/timeshift/${creds}/60/2024-01-02:03-04/3.ts`);
  });

  // The default id 12 matches the file name in the movie and live rows. The episode row stores
  // file 555 under that same id, which shows that the file of an episode is taken from its
  // address.
  const stored = (kind: ContentItem['kind'], streamUrl: string | null, id = '12') =>
    makeItem({ id, name: 'x', kind, streamUrl });

  // Addresses of a known form are rebuilt with the current server and credentials: the live one
  // even takes the current format, m3u8 to ts, and the episode loses the extra /sub folder. Any
  // other address that parses keeps its path and query and only changes scheme, host and port, so
  // ?t=1 stays.
  it.each<[string, ContentItem, string | null]>([
    [
      'a live channel gets the live form anew',
      stored('live', 'http://old.test/live/x/y/12.m3u8'),
      `${SERVER}/live/${creds}/12.ts`,
    ],
    [
      'a movie on an old host with old credentials',
      stored('movie', 'http://old.test:81/movie/old/pw/12.mkv'),
      `${SERVER}/movie/${creds}/12.mkv`,
    ],
    [
      'a movie with a hostile stored extension',
      stored('movie', 'http://old.test/movie/old/pw/12.mp4%3Fx'),
      `${SERVER}/movie/${creds}/12.mp4`,
    ],
    [
      'an episode keeps its file',
      stored('series', 'https://old.test/sub/series/old/pw/555.mp4'),
      `${SERVER}/series/${creds}/555.mp4`,
    ],
    [
      'an other address moves to the current scheme, host and port',
      stored('movie', 'https://old.test:9/vod/12.mp4?t=1'),
      'http://panel.test:8080/vod/12.mp4?t=1',
    ],
    ['no address stays none', stored('series', null), null],
    ['an address that does not parse stays', stored('movie', 'not a url'), 'not a url'],
  ])('%s', (_, item, url) => {
    const refreshed = source.refreshItem(item);
    expect(refreshed.streamUrl).toBe(url);
    // With the address blanked on both sides, the rest must be equal, so a refresh can't drop or
    // alter another field.
    expect({ ...refreshed, streamUrl: null }).toEqual({ ...item, streamUrl: null });
  });

  it('moves onto the default port of the current server', () => {
    // The new server names no port, so the old 8080 has to be cleared explicitly: assigning a host
    // without a port to a `URL` leaves its previous port in place.
    const plain = new XtreamSource('http://new.test', 'u', 'p');
    expect(plain.refreshItem(stored('movie', 'http://old.test:8080/x/12.mp4')).streamUrl).toBe(
      'http://new.test/x/12.mp4',
    );
  });

  it('leaves items alone when its own server does not parse', () => {
    const broken = new XtreamSource('', 'u', 'p');
    const item = stored('live', 'http://old.test/live/u/p/12.ts');
    // Identity rather than equality: the item comes back as the same object, not a copy.
    expect(broken.refreshItem(item)).toBe(item);
  });

  it('keys items by kind and id', () => {
    expect(source.sourceItemKey(makeItem({ id: '5', name: 'x', kind: 'movie' }))).toBe('movie:5');
  });
});

describe('progress of a stream list', () => {
  it('reports the bytes of the answer against its length, then the entries built from it', async () => {
    const streams = Array.from({ length: 500 }, (_, i) => ({
      name: `C${i}`,
      stream_id: i,
      category_id: '1',
    }));
    const body = new TextEncoder().encode(JSON.stringify(streams));
    // The answer is a stream so that the test decides where the chunks fall: 100 bytes first, then
    // the remainder. The total in the reports comes from the content-length header, counted in
    // encoded bytes rather than characters.
    const { source } = panel(() => ({
      status: 200,
      headers: { 'content-length': String(body.length) },
      body: new ReadableStream({
        start(controller) {
          controller.enqueue(body.subarray(0, 100));
          controller.enqueue(body.subarray(100));
          controller.close();
        },
      }),
    }));
    const seen: string[] = [];
    // Both stages arrive through one callback, so flattening them into one list of texts also
    // checks their order.
    const items = await source.fetchItems('live', (p) =>
      seen.push(p.stage === 'bytes' ? `bytes ${p.received}/${p.total}` : `entries ${p.read}/${p.total}`),
    );
    expect(items).toHaveLength(500);
    // A report of 0 bytes comes before the first chunk, then running sums, not chunk sizes.
    // Entries can only follow the last byte, because the JSON is parsed as a whole.
    expect(seen).toEqual([
      `bytes 0/${body.length}`,
      `bytes 100/${body.length}`,
      `bytes ${body.length}/${body.length}`,
      'entries 500/500',
    ]);
  });
});
