/*
 * Exercises sending from the phone to the television: building a play request, forming the
 * address, the result of one attempt, the retry with its messages around that attempt, and the
 * remote page's controller, which turns answers into a status. An in-memory client answers as the
 * television, and `reachable` stores a record with a complete endpoint so that requests can go
 * out. Refresh, haptic and messenger are replaced by spies, so the cases can also check what did
 * not happen.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../platform/http';
import type { ContentItem } from '../../sources/records';
import { TvRemoteController } from './remote-controller';
import { linkedRecord, linkState, TV_BASE, TV_KEY } from './testing';
import {
  buildPlayOnTvRequest,
  playOnTvRequestToJson,
  postPlayToTv,
  sendPlayOnTv,
  stripPartPrefix,
  tvRemoteUrl,
  type PlayOnTvRequest,
} from './tv-remote';
import { parseLinkedTvText } from './linked-tv';

const item = (kind: ContentItem['kind'], id: string): ContentItem => ({ kind, id, name: id }) as ContentItem;
/**
 * Puts eight hex digits and a bar before the key; the expected `sk` values below lack them, so
 * building a request also strips the prefix.
 */
const keyOf = (subject: ContentItem) => `0a1b2c3d|${subject.kind}:${subject.id}`;
const MOVIE: PlayOnTvRequest = {
  kind: 'movie',
  streamKey: 'movie:1',
  pos: 5,
  total: 90,
  season: null,
  episode: null,
};

function reachable(extra: Record<string, unknown> = {}) {
  return linkState({ linked_tv: JSON.stringify(linkedRecord(extra)) });
}

describe('building a play request', () => {
  const episode = item('movie', 'e7');
  const series = item('series', 's3');
  it.each([
    [
      'an episode with its series',
      episode,
      { series, season: 2, episode: 4, total: 1800.9 },
      {
        type: 'series',
        sk: 'series:s3',
        pos: 61,
        total: 1800,
        season: 2,
        episode: 4,
      },
    ],
    [
      'the same episode without its series',
      episode,
      { season: 2, episode: 4, total: 1800 },
      {
        type: 'movie',
        sk: 'movie:e7',
        pos: 61,
        total: 1800,
      },
    ],
    ['a live channel', item('live', 'c1'), { total: 500 }, { type: 'live', sk: 'live:c1', pos: 0, total: 0 }],
  ])('for %s', (_case, subject, options, expected) => {
    // The position 61.5 is cut to 61 and the total 1800.9 to 1800. With its series an episode is
    // sent under the series key; without it, as a plain movie with no season or episode. A live
    // channel gets 0 for both times although 61.5 and 500 were passed.
    expect(playOnTvRequestToJson(buildPlayOnTvRequest(keyOf, subject, 61.5, options)!)).toEqual(expected);
  });

  it('gives none without an item or series', () => {
    expect(buildPlayOnTvRequest(keyOf, null, 10)).toBeNull();
  });

  it.each([
    ['0a1b2c3d|movie:1', 'movie:1'],
    ['0A1b2c3d|movie:1', '0A1b2c3d|movie:1'],
    ['0a1b2c3dmovie:1', '0a1b2c3dmovie:1'],
    ['0a1b2c3|movie:1', '0a1b2c3|movie:1'],
  ])('sends the key %s as %s', (key, sent) => {
    // Eight lower-case hex digits followed by a bar are taken off. A capital letter, a missing bar
    // or only seven digits leave the key whole.
    expect(stripPartPrefix(key)).toBe(sent);
  });
});

describe('the television address', () => {
  const tv = (address: string) =>
    parseLinkedTvText(JSON.stringify({ remote: { address, port: 81, key: 'k' } }))!;
  it('joins address, port and path', () => {
    expect(tvRemoteUrl(tv('192.168.1.9'), '/remote')).toBe('http://192.168.1.9:81/remote');
  });
  it.each(['evil.test/x?', 'user@evil.test', 'evil.test#', ''])(
    'refuses an address "%s" that names another target',
    (address) => {
      expect(() => tvRemoteUrl(tv(address), '/remote')).toThrow();
    },
  );
});

describe('one play request', () => {
  it('posts the request with the key to the television', async () => {
    const { state, http } = reachable();
    http.route(`${TV_BASE}/remote/play`, () => ({ status: 204 }));
    // Null means the television took the request; failures come back as a word, as in the table
    // below.
    await expect(postPlayToTv(state, http, MOVIE)).resolves.toBeNull();
    const sent = http.requests[0]!;
    expect([sent.method, sent.headers, sent.timeoutMs]).toEqual([
      'POST',
      { 'x-remote-key': TV_KEY, 'content-type': 'application/json' },
      25_000,
    ]);
    // The null season and episode are left out of the body rather than sent as null.
    expect(JSON.parse(sent.body as string)).toEqual({ type: 'movie', sk: 'movie:1', pos: 5, total: 90 });
    // The signal is aborted once the call is over, even after a good answer, so here it is no sign
    // of failure.
    expect(sent.signal?.aborted).toBe(true);
  });

  // A 404 has its own result; the other error answers here count as refused. "unreachable" is for
  // requests that got no answer, and that difference decides about the retry further down.
  it.each([
    [{ status: 404 }, 'not-found'],
    [{ status: 401 }, 'refused'],
    [{ status: 500 }, 'refused'],
    [new HttpError('timeout'), 'unreachable'],
    [new HttpError('connection'), 'unreachable'],
  ])('turns %o into %s', async (answer, result) => {
    const { state, http } = reachable();
    http.route(`${TV_BASE}/remote/play`, () => (answer instanceof Error ? Promise.reject(answer) : answer));
    await expect(postPlayToTv(state, http, MOVIE)).resolves.toBe(result);
  });

  it('gives "no-tv" without a complete endpoint and sends nothing', async () => {
    // This `remote` replaces the complete one and has no key, so the endpoint is incomplete.
    const { state, http } = reachable({ remote: { address: 'a', port: 1 } });
    await expect(postPlayToTv(state, http, MOVIE)).resolves.toBe('no-tv');
    expect(http.requests).toEqual([]);
  });
});

describe('play on TV with its messages', () => {
  const messenger = () => ({ show: vi.fn<(text: string) => void>(), hideCurrent: vi.fn() });

  it('retries once after a refresh when the television did not answer', async () => {
    const { state, http } = reachable();
    const refused = vi.fn(() => Promise.reject(new HttpError('connection')));
    http.route(`${TV_BASE}/remote/play`, refused);
    const refresh = vi.fn(() => {
      // The good answer is routed only inside the refresh, so success proves that the second
      // attempt came after it.
      http.route(`${TV_BASE}/remote/play`, () => ({ status: 200 }));
      return Promise.resolve();
    });
    const messages = messenger();
    await expect(sendPlayOnTv(state, MOVIE, { http, refresh, messenger: messages })).resolves.toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(messages.show.mock.calls.map(([text]) => text)).toEqual([
      'جاري الإرسال للتلفزيون...',
      'يشتغل الحين على التلفزيون',
    ]);
    expect(messages.hideCurrent).toHaveBeenCalledTimes(1);
  });

  it.each([
    [404, 'التلفزيون ما لقى هذا في قائمته، أو هو مقفول بالرمز.'],
    [403, 'التلفزيون رفض الطلب.'],
  ])('does not retry an answer %i and says so', async (status, message) => {
    const { state, http } = reachable();
    http.route(`${TV_BASE}/remote/play`, () => ({ status }));
    const refresh = vi.fn(() => Promise.resolve());
    const messages = messenger();
    await expect(sendPlayOnTv(state, MOVIE, { http, refresh, messenger: messages })).resolves.toBe(false);
    expect(refresh).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(1);
    expect(messages.show).toHaveBeenLastCalledWith(message);
  });

  it('reports a television that stays silent after the second attempt', async () => {
    // No television is stored and the refresh stub adds none, so no request can go out. This too
    // gets one refresh and ends with the message for a television that does not answer.
    const { state, http } = linkState();
    const messages = messenger();
    const refresh = vi.fn(() => Promise.resolve());
    await expect(sendPlayOnTv(state, MOVIE, { http, refresh, messenger: messages })).resolves.toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(messages.show).toHaveBeenLastCalledWith(
      'التلفزيون ما يرد. تأكد إنه شغال على Morvelin وبنفس الواي فاي.',
    );
  });
});

describe('the remote page state', () => {
  const controllerFor = (setup: ReturnType<typeof linkState>) => {
    const haptic = vi.fn();
    const refresh = vi.fn(() => Promise.resolve());
    const controller = new TvRemoteController(setup.state, { http: setup.http, haptic, refresh });
    return { controller, haptic, refresh };
  };

  it('without a stored television reaches noAddress, and a press does nothing at all', async () => {
    const setup = linkState();
    const { controller, haptic } = controllerFor(setup);
    const seen: string[] = [controller.status.value];
    controller.status.subscribe(() => seen.push(controller.status.value));
    await controller.pingTv();
    await controller.sendRemoteButton('ok');
    // pingTv sets 'checking' on a status that already is 'checking', yet no second entry appears:
    // setting an equal value does not notify.
    expect(seen).toEqual(['checking', 'noAddress']);
    expect(haptic).not.toHaveBeenCalled();
    expect(setup.http.requests).toEqual([]);
  });

  // A 204 is not enough for a check, though the button cases below take it as a success.
  it.each([
    [200, 'ok'],
    [204, 'unreachable'],
    [500, 'unreachable'],
  ])('a check answered %i gives %s', async (status, expected) => {
    const setup = reachable();
    setup.http.route(`${TV_BASE}/remote/ping`, () => ({ status }));
    const { controller, refresh } = controllerFor(setup);
    await controller.pingTv();
    expect(controller.status.value).toBe(expected);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(setup.http.requests[0]).toMatchObject({
      method: 'GET',
      headers: { 'x-remote-key': TV_KEY },
      timeoutMs: 3000,
    });
  });

  it.each([
    [204, 'ok'],
    [401, 'unreachable'],
    [500, 'unreachable'],
  ])('a button answered %i gives %s', async (status, expected) => {
    const setup = reachable();
    setup.http.route(`${TV_BASE}/remote`, () => ({ status }));
    const { controller, haptic } = controllerFor(setup);
    await controller.sendRemoteButton('volup');
    // No check ran before, so the press alone moves the status away from 'checking'. The haptic
    // fires even when the television refuses.
    expect(controller.status.value).toBe(expected);
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(JSON.parse(setup.http.requests[0]!.body as string)).toEqual({ button: 'volup' });
  });

  it('checks again when the page is shown again after it closed, as a second run of its effects does', async () => {
    const setup = reachable();
    setup.http.route(`${TV_BASE}/remote/ping`, () => ({ status: 200 }));
    const { controller } = controllerFor(setup);
    controller.start();
    controller.dispose();
    // The first check resumes after its refresh with number 1 while the counter stands at 2, so
    // its answer is dropped although the page is shown again; the second check sets the status.
    controller.start();
    await vi.waitFor(() => expect(controller.status.value).toBe('ok'));
    await controller.sendRemoteButton('ok');
    // The press goes out only because the second start replaced the aborted controller; with the
    // old one `shown` would be false.
    expect(setup.http.requests.map((request) => request.url)).toContain(`${TV_BASE}/remote`);
  });

  it('drops answers that arrive after the page closed', async () => {
    const setup = reachable();
    let answer: (value: { status: number }) => void = () => undefined;
    setup.http.route(`${TV_BASE}/remote/ping`, () => new Promise((resolve) => (answer = resolve)));
    const { controller } = controllerFor(setup);
    const check = controller.pingTv();
    // pingTv awaits the refresh before it sends, so `answer` is still the empty function until the
    // request is recorded; answering earlier would leave the check waiting forever.
    await vi.waitFor(() => expect(setup.http.requests).toHaveLength(1));
    controller.dispose();
    answer({ status: 200 });
    await check;
    expect(controller.status.value).toBe('checking');
  });
});
