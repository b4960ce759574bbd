/*
 * Runs the online subtitle functions against a real AppState over an in-memory HTTP client, so
 * requests pass through the session and client code and just the server's answers are made up. The
 * tests that talk to a server build their state with serverState, which also collects what was
 * sent; checks on that list show whether a call reached the server or was answered from a cache.
 * Both caches live in the state, so a fresh state per test keeps them apart. The language, label
 * and answer-reading tests send nothing.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from '../../../app/state/app-state';
import { settingsWith, type PlainSetting } from '../../../app/state/testing';
import {
  SUBTITLES_OFF_TEXT,
  SUBTITLE_FAILED_TEXT,
  TOO_MANY_ATTEMPTS_TEXT,
  UNREACHABLE_TEXT,
} from '../../../device/api/failures';
import type { DeviceSessionSteps } from '../../../device/api/session-steps';
import { MemoryHttpClient, type HttpRequest, type MemoryHttpAnswer } from '../../../platform/http';
import {
  SEARCH_CACHE_MS,
  episodeTag,
  fetchOnlineSubtitle,
  initialSubtitleLanguage,
  ratingLabel,
  searchOnlineSubtitles,
  subtitleLanguageDefault,
  subtitleResultsFrom,
  type OnlineSubtitleResult,
} from './online-subtitles';

const SERVER = 'https://devices.example';
const SESSION = { id: 'dev-1', token: 'tok-1' };

type Answer = (action: string, body: Record<string, unknown>) => MemoryHttpAnswer;

/**
 * A null body goes out as the text "null", which parses back to null; the cases for an answer
 * without any fields depend on that.
 */
function json(body: unknown, status = 200): MemoryHttpAnswer {
  return { status, body: JSON.stringify(body) };
}

/** A state with a stored session whose device server answers through `answer`; the sent bodies are kept. */
function serverState(answer: Answer, settings: Record<string, PlainSetting> = {}) {
  const http = new MemoryHttpClient();
  const sent: { action: string; body: Record<string, unknown> }[] = [];
  http.route(SERVER, (req: HttpRequest) => {
    // Cuts the server and "/device-api/" off the URL, so a search arrives here as
    // "online-subtitles/search".
    const action = req.url.slice(`${SERVER}/device-api/`.length);
    const body = JSON.parse(req.body as string) as Record<string, unknown>;
    // Recorded before the answer is made, so requests that get an error answer count in `sent`
    // too.
    sent.push({ action, body });
    return answer(action, body);
  });
  const state = new AppState({ http, deviceServerUrl: SERVER });
  // The extra settings are spread last, so a test can replace the stored session or the epoch 4.
  state.settings = settingsWith({ dev_session: JSON.stringify(SESSION), dev_epoch: 4, ...settings });
  return { state, sent };
}

const result = (name: string, language = 'en'): OnlineSubtitleResult => ({
  ticket: `t-${name}`,
  name,
  language,
  rating: 0,
  hearingImpaired: false,
});

describe('search language', () => {
  // A stored language replaces the interface language before the check against the offered list.
  // That is why "es" with a stored "it" ends at "en" and not at "es".
  it.each([
    ['ckb', {}, 'ar'],
    ['es', {}, 'es'],
    ['ar', { subs_lang: 'fr' }, 'fr'],
    ['es', { subs_lang: 'it' }, 'en'],
    ['en', { subs_lang: 'de' }, 'de'],
  ])('interface %s with %j searches in %s', (language, stored, expected) => {
    const state = new AppState({ http: new MemoryHttpClient() });
    state.settings = settingsWith(stored);
    state.language = language;
    expect(initialSubtitleLanguage(state)).toBe(expected);
  });

  it('keeps an unoffered stored language as the default', () => {
    const state = new AppState({ http: new MemoryHttpClient() });
    state.settings = settingsWith({ subs_lang: 'it' });
    expect(subtitleLanguageDefault(state)).toBe('it');
  });
});

describe('labels', () => {
  // A null episode means a movie and gives no tag, while an episode without a season counts as
  // season 1. Padding fills up to two digits but never cuts, so 104 stays whole.
  it.each([
    [null, null, ''],
    [1, 2, '  S01E02'],
    [null, 5, '  S01E05'],
    [12, 104, '  S12E104'],
  ])('season %j episode %j tags as %j', (season, episode, tag) => {
    expect(episodeTag(season, episode)).toBe(tag);
  });

  it.each([
    [0, ''],
    [-1, ''],
    [7.46, '★ 7.5'],
    [9, '★ 9.0'],
  ])('rating %j shows as %j', (rating, label) => {
    expect(ratingLabel(rating)).toBe(label);
  });
});

describe('reading a search answer', () => {
  it('skips elements without a text ticket and fills the absent fields', () => {
    // The number 5 fails the text check on the ticket; "x" and null are not objects at all. The
    // one survivor has only a ticket, so its language comes from the requested "fr".
    expect(subtitleResultsFrom({ results: [{ ticket: 5 }, { ticket: 'a' }, 'x', null] }, 'fr')).toEqual([
      { ticket: 'a', name: 'Subtitle', language: 'fr', rating: 0, hearingImpaired: false },
    ]);
  });

  it('turns other values into text and takes only the boolean true as hearing impaired', () => {
    expect(
      subtitleResultsFrom(
        {
          results: [
            { ticket: 'a', name: 42, language: true, rating: 6.2, hearing_impaired: true },
            { ticket: 'b', name: 'B', language: 'de', hearing_impaired: 'true' },
          ],
        },
        'en',
      ),
    ).toEqual([
      { ticket: 'a', name: '42', language: 'true', rating: 6.2, hearingImpaired: true },
      { ticket: 'b', name: 'B', language: 'de', rating: 0, hearingImpaired: false },
    ]);
  });

  // The first two fail the object check, an array included; the last two are objects whose
  // `results` is not an array.
  it.each([[null], [[]], [{ results: 'none' }], [{}]])('reads %j as no results', (answer) => {
    expect(subtitleResultsFrom(answer, 'en')).toEqual([]);
  });

  // The first element is valid, yet no partial list comes back: the throw on the second one
  // discards it.
  it('fails the whole answer on a rating that is not a number', () => {
    expect(() =>
      subtitleResultsFrom({ results: [{ ticket: 'a' }, { ticket: 'b', rating: '7' }] }, 'en'),
    ).toThrow(TypeError);
  });
});

describe('searchOnlineSubtitles', () => {
  it('sends a movie search without season or episode, in this order', async () => {
    const { state, sent } = serverState(() => json({ results: [{ ticket: 'a', name: 'A' }] }));
    const found = await searchOnlineSubtitles(state, 'Dune', 'ar', null, null);
    expect(found.map((r) => r.ticket)).toEqual(['a']);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.action).toBe('online-subtitles/search');
    // Comparing entries instead of the object makes the field order part of the check, and also
    // proves that no season or episode key is present.
    expect(Object.entries(sent[0]!.body)).toEqual([
      ['device_id', 'dev-1'],
      ['token', 'tok-1'],
      ['content_epoch', 4],
      ['query', 'Dune'],
      ['language', 'ar'],
      ['kind', 'movie'],
    ]);
  });

  it('sends season 1 for an episode without a season', async () => {
    const { state, sent } = serverState(() => json({ results: [] }));
    await searchOnlineSubtitles(state, 'Show', 'en', null, 5);
    expect(sent[0]!.body).toMatchObject({ kind: 'series', season: 1, episode: 5 });
  });

  it('answers the same search in other capitals from the cache for 8 minutes, then asks again', async () => {
    let clock = 1_000_000;
    let answers = 0;
    // Each answer carries its own number in the ticket, so "t2" can only come from a second
    // request.
    const { state, sent } = serverState(() => json({ results: [{ ticket: `t${++answers}` }] }));
    const now = () => clock;
    const first = await searchOnlineSubtitles(state, 'Dune', 'en', null, null, { now });
    // The entry is now 479,999 ms old, one below the limit, and still valid.
    clock += SEARCH_CACHE_MS - 1;
    const cached = await searchOnlineSubtitles(state, 'DUNE', 'en', null, null, { now });
    // Identity, not equality: a cache hit hands out the very array the first search returned.
    expect(cached).toBe(first);
    expect(sent).toHaveLength(1);
    expect([...state.subtitleSearchCache.keys()]).toEqual(['dune|en|null|null']);
    // At exactly 480,000 ms the strict comparison fails, so the next search goes to the server and
    // its entry gets the new time.
    clock += 1;
    const renewed = await searchOnlineSubtitles(state, 'dUNE', 'en', null, null, { now });
    expect(renewed.map((r) => r.ticket)).toEqual(['t2']);
    // The query goes out as typed; only the key is lower case.
    expect(sent.map((s) => s.body.query)).toEqual(['Dune', 'dUNE']);
    expect(state.subtitleSearchCache.get('dune|en|null|null')!.at).toBe(clock);
  });

  // The failure rejects before anything is stored. The later `{}` reads as an empty list, which is
  // a cached value like any other, so the third search sends nothing: two requests for three
  // calls.
  it('caches an empty answer, and keeps no failure', async () => {
    let fail = true;
    const { state, sent } = serverState(() =>
      fail ? json({ error_code: 'SUBTITLE_UPSTREAM' }, 502) : json({}),
    );
    await expect(searchOnlineSubtitles(state, 'x', 'en', 1, 2)).rejects.toThrow(SUBTITLE_FAILED_TEXT);
    expect(state.subtitleSearchCache.size).toBe(0);
    fail = false;
    await expect(searchOnlineSubtitles(state, 'x', 'en', 1, 2)).resolves.toEqual([]);
    await expect(searchOnlineSubtitles(state, 'x', 'en', 1, 2)).resolves.toEqual([]);
    expect(sent).toHaveLength(2);
    expect([...state.subtitleSearchCache.keys()]).toEqual(['x|en|1|2']);
  });

  it.each([
    [403, { error_code: 'SUBTITLE_DISABLED' }, SUBTITLES_OFF_TEXT],
    [403, { error_code: 'SUBTITLE_PROVIDER_AUTH' }, SUBTITLES_OFF_TEXT],
    [500, { error_code: 'SUBTITLE_WHATEVER' }, SUBTITLE_FAILED_TEXT],
    [429, { error_code: 'SUBTITLE_RATE' }, TOO_MANY_ATTEMPTS_TEXT],
    [500, null, UNREACHABLE_TEXT],
  ])('a %d answer %j fails with its message', async (status, body, text) => {
    const { state } = serverState(() => json(body, status));
    await expect(searchOnlineSubtitles(state, 'x', 'en', null, null)).rejects.toMatchObject({
      name: 'AppMessageError',
      message: text,
    });
  });

  // The 409 answer makes the call fetch and apply a status, then run again. The second body
  // carries 9 only because the epoch is read from the settings inside the repeated callback; read
  // once beforehand, it would be 4 both times.
  it('repeats once after a status refresh, with the epoch the refresh stored', async () => {
    let calls = 0;
    const { state, sent } = serverState(() =>
      ++calls === 1 ? json({ error_code: 'REFRESH_DEVICE' }, 409) : json({ results: [] }),
    );
    const steps: DeviceSessionSteps = {
      registerDevice: async () => SESSION,
      fetchStatus: async () => ({
        deviceRecord: { mac: '', deviceKey: '', restoreKey: '' },
        websitePlaylists: [],
        raw: {},
      }),
      // Stands in for the status being stored: it writes just the epoch, the one value the repeat
      // has to pick up.
      applyStatus: (s) => void s.settings.setInt('dev_epoch', 9),
    };
    await searchOnlineSubtitles(state, 'x', 'en', null, null, { steps });
    expect(sent.map((s) => s.body.content_epoch)).toEqual([4, 9]);
  });
});

describe('fetchOnlineSubtitle', () => {
  it('downloads by ticket once per language and name', async () => {
    const { state, sent } = serverState((_action, body) => json({ srt: `srt of ${String(body.ticket)}` }));
    const one = await fetchOnlineSubtitle(state, 't-1', result('A'));
    // Another ticket but the same "en|A" key, so the text of t-1 comes back and t-other is never
    // requested.
    const again = await fetchOnlineSubtitle(state, 't-other', { ...result('A'), ticket: 't-other' });
    expect([one, again]).toEqual(['srt of t-1', 'srt of t-1']);
    expect(sent).toHaveLength(1);
    expect(Object.entries(sent[0]!.body)).toEqual([
      ['device_id', 'dev-1'],
      ['token', 'tok-1'],
      ['content_epoch', 4],
      ['ticket', 't-1'],
    ]);
  });

  it('keeps the last 12 texts: the thirteenth drops the first', async () => {
    const { state, sent } = serverState((_action, body) => json({ srt: String(body.ticket) }));
    // On the thirteenth call the cache already holds 12, so "en|S1", the first inserted, is
    // removed before "en|S13" goes in.
    for (let i = 1; i <= 13; i += 1) await fetchOnlineSubtitle(state, `t${i}`, result(`S${i}`));
    expect(state.subtitleTextCache.size).toBe(12);
    expect(state.subtitleTextCache.has('en|S1')).toBe(false);
    expect(state.subtitleTextCache.has('en|S2')).toBe(true);
    // S1 has to be downloaded again, which makes 13 + 1 = 14 requests.
    await fetchOnlineSubtitle(state, 't1', result('S1'));
    expect(sent).toHaveLength(14);
  });

  // An empty text counts as a failure like a missing one, and the throw comes before the cache is
  // written, so a later try asks the server again.
  it.each([[{ srt: '' }], [{ srt: 5 }], [{}], [null]])(
    'fails on an answer %j and caches nothing',
    async (answer) => {
      const { state } = serverState(() => json(answer));
      await expect(fetchOnlineSubtitle(state, 't', result('A'))).rejects.toMatchObject({
        name: 'AppMessageError',
        message: SUBTITLE_FAILED_TEXT,
      });
      expect(state.subtitleTextCache.size).toBe(0);
    },
  );
});
