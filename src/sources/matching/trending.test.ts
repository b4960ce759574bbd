/*
 * Runs the trending row end to end against an in-memory HTTP client: the request to the device
 * server, the reading of its answer, the matching against the catalogue and the storing in
 * `AppState`. `server` builds a state with a device session and records the request bodies, so a
 * test can count requests as well as look at the row. A fake clock drives the refresh interval and
 * the pause after a failure. The cases differ mainly in what the server answers, and in what
 * happens to the lists or the source before that answer is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app/state/app-state';
import { settingsWith, type PlainSetting } from '../../app/state/testing';
import { MemoryHttpClient, type MemoryHttpAnswer } from '../../platform/http';
import { lookupMetadata, METADATA_PAUSE_MS } from '../metadata/item-metadata';
import { MultiSource } from '../multi-source';
import { makeItem, type ContentItem, type ContentKind } from '../records';
import type { ContentSource } from '../source';
import { loadTrendingRow, TRENDING_REFRESH_MS, wantedTitlesFromAnswer } from './trending';

const SERVER = 'http://device.test';
const HOUR = 60 * 60 * 1000;

describe('wantedTitlesFromAnswer', () => {
  // The answer is typed `unknown` so that malformed shapes can be passed. A number such as 2015
  // comes out as the text "2015", and a missing or null year as "".
  it.each<[string, unknown, [string, string][]]>([
    [
      'title, then a differing original title, both with the year',
      { items: [{ title: 'The Wave', original_title: 'Bølgen', year: 2015 }] },
      [
        ['The Wave', '2015'],
        ['Bølgen', '2015'],
      ],
    ],
    [
      'an original title equal to the title counts once',
      { items: [{ title: 'Heat', original_title: 'Heat' }] },
      [['Heat', '']],
    ],
    [
      'without a title only the original title',
      { items: [{ original_title: 'Amélie', year: '2001' }] },
      [['Amélie', '2001']],
    ],
    ['a number as title is its text', { items: [{ title: 1917, year: null }] }, [['1917', '']]],
    [
      'elements that are not objects are skipped',
      { items: ['Heat', null, [1], { title: 'Up' }] },
      [['Up', '']],
    ],
    ['"items" that is not a list', { items: { title: 'Up' } }, []],
    ['an answer that is not an object', [{ title: 'Up' }], []],
    ['no answer', null, []],
  ])('%s', (_, answer, wanted) => {
    expect(wantedTitlesFromAnswer(answer).map(({ title, year }) => [title, year])).toEqual(wanted);
  });
});

interface Server {
  state: AppState;
  bodies: Record<string, unknown>[];
  /**
   * Looked up again for each request, so a test can replace it between calls.
   */
  answer: (kind: string) => MemoryHttpAnswer;
}

const movie = (id: string, name: string) => makeItem({ id, name, kind: 'movie' });
const trendingAnswer = (...titles: string[]): MemoryHttpAnswer => ({
  status: 200,
  body: JSON.stringify({ items: titles.map((title) => ({ title })) }),
});

function server(settings: Record<string, PlainSetting> = {}): Server {
  const http = new MemoryHttpClient();
  // Built before the route, whose handler records into `bodies` and calls `answer` on this same
  // object.
  const result: Server = {
    state: new AppState({ http, deviceServerUrl: SERVER }),
    bodies: [],
    answer: () => trendingAnswer('Heat', 'Up'),
  };
  http.route(`${SERVER}/device-api/`, (req) => {
    const body = JSON.parse(String(req.body)) as Record<string, unknown>;
    // Adds the path after "/device-api/" as `action`, so one comparison covers both the endpoint
    // and the body.
    result.bodies.push({ action: req.url.slice(`${SERVER}/device-api/`.length), ...body });
    return result.answer(String(body.type));
  });
  // The id and token come back as `device_id` and `token` in the request bodies. Settings given by
  // the test are spread last and win over the session.
  result.state.settings = settingsWith({
    dev_session: JSON.stringify({ id: 'dev-1', token: 'tok-1' }),
    ...settings,
  });
  return result;
}

function setItems(state: AppState, kind: ContentKind, items: ContentItem[]): void {
  // A fresh map with one kind replaced; lists set earlier for other kinds stay.
  state.itemsByKind = new Map(state.itemsByKind).set(kind, items);
}

/**
 * Undefined when no row is stored, which differs from the empty list of a row without matches.
 */
const rowOf = (state: AppState, kind: ContentKind) =>
  state.trendingByKind.get(kind)?.map((item) => item.name);

beforeEach(() => {
  // Fakes `Date` alone: timers stay real, so awaited work finishes without the test driving it,
  // while `advanceTimersByTime` still moves the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loadTrendingRow', () => {
  it('fills the row with the matching catalogue items in trending order, and notifies', async () => {
    const { state, bodies } = server();
    // The request is expected to ask for "ar" under this app language.
    state.language = 'ckb';
    setItems(state, 'movie', [movie('1', 'Up (2009)'), movie('2', 'Other'), movie('3', 'EN - Heat 4K')]);
    const before = state.revision;
    await loadTrendingRow(state, 'movie');
    // The server names Heat before Up, the reverse of the catalogue; the row follows the server.
    expect(rowOf(state, 'movie')).toEqual(['EN - Heat 4K', 'Up (2009)']);
    expect(state.revision).toBe(before + 1);
    expect(bodies).toEqual([
      { action: 'tmdb/trending', device_id: 'dev-1', token: 'tok-1', type: 'movie', language: 'ar' },
    ]);
  });

  it('asks for "tv" titles for series, and does nothing for live', async () => {
    const s = server();
    setItems(s.state, 'series', [makeItem({ id: '1', name: 'Dark', kind: 'series' })]);
    // If the request asked for "movie", the answer would be "Heat" and the row would be empty.
    s.answer = (type) => trendingAnswer(type === 'tv' ? 'Dark' : 'Heat');
    await loadTrendingRow(s.state, 'live');
    expect(s.bodies).toEqual([]);
    await loadTrendingRow(s.state, 'series');
    expect(s.bodies[0]?.type).toBe('tv');
    expect(rowOf(s.state, 'series')).toEqual(['Dark']);
  });

  it('fetches again only six hours after the last fetch', async () => {
    const { state, bodies } = server();
    setItems(state, 'movie', [movie('1', 'Heat')]);
    await loadTrendingRow(state, 'movie');
    vi.advanceTimersByTime(5 * HOUR);
    await loadTrendingRow(state, 'movie');
    expect(bodies).toHaveLength(1);
    // Lands on exactly six hours. The interval check is a strict "less than", so the limit itself
    // already fetches.
    vi.advanceTimersByTime(TRENDING_REFRESH_MS - 5 * HOUR);
    await loadTrendingRow(state, 'movie');
    expect(bodies).toHaveLength(2);
  });

  it('sends one request for two calls made together', async () => {
    const { state, bodies } = server();
    setItems(state, 'movie', [movie('1', 'Heat')]);
    // The first call stores its fetch time before its first await, so the second one sees a fresh
    // time and returns.
    await Promise.all([loadTrendingRow(state, 'movie'), loadTrendingRow(state, 'movie')]);
    expect(bodies).toHaveLength(1);
  });

  it('after a failed request keeps the old row and sends no trending or metadata request for ten minutes', async () => {
    const s = server();
    setItems(s.state, 'movie', [movie('1', 'Heat'), movie('2', 'Up')]);
    await loadTrendingRow(s.state, 'movie');
    // Makes the first row stale, so the next call really sends the request that fails.
    vi.advanceTimersByTime(TRENDING_REFRESH_MS);
    s.answer = () => ({ status: 503, body: 'busy' });
    await loadTrendingRow(s.state, 'movie');
    expect(rowOf(s.state, 'movie')).toEqual(['Heat', 'Up']);
    s.answer = () => trendingAnswer('Up');
    // One millisecond before the pause ends. Movies, series and the metadata lookup must all stay
    // silent, so the count remains at the two earlier requests.
    vi.advanceTimersByTime(METADATA_PAUSE_MS - 1);
    await loadTrendingRow(s.state, 'movie');
    await loadTrendingRow(s.state, 'series');
    expect(await lookupMetadata(s.state, movie('1', 'Heat'))).toBeNull();
    expect(s.bodies).toHaveLength(2);
    // The pause is over. The failure also deleted the fetch time, so the next call need not wait
    // six hours.
    vi.advanceTimersByTime(1);
    await loadTrendingRow(s.state, 'movie');
    expect(s.bodies).toHaveLength(3);
    expect(rowOf(s.state, 'movie')).toEqual(['Up']);
  });

  it('stores an empty row for an answer of another shape, as a fresh success', async () => {
    const s = server();
    setItems(s.state, 'movie', [movie('1', 'Heat')]);
    // Valid JSON without `items` gives no wanted titles, hence no matches and an empty row. The
    // fetch time is kept, so the second call sends nothing.
    s.answer = () => ({ status: 200, body: '{"results":[]}' });
    await loadTrendingRow(s.state, 'movie');
    expect(rowOf(s.state, 'movie')).toEqual([]);
    expect(s.state.metadataPausedUntil).toBeNull();
    await loadTrendingRow(s.state, 'movie');
    expect(s.bodies).toHaveLength(1);
  });

  it('does not keep a row matched against lists that did not load as fresh, and does not pause', async () => {
    const s = server();
    // No movie list: the load failed (or never ran).
    await loadTrendingRow(s.state, 'movie');
    // The request was sent, but the missing list stops the row from being stored and clears the
    // fetch time. The next call can therefore fetch at once, without the clock moving.
    expect(s.state.trendingByKind.has('movie')).toBe(false);
    expect(s.state.metadataPausedUntil).toBeNull();
    setItems(s.state, 'movie', [movie('1', 'Heat')]);
    await loadTrendingRow(s.state, 'movie');
    expect(s.bodies).toHaveLength(2);
    expect(rowOf(s.state, 'movie')).toEqual(['Heat']);
  });

  it('drops a row whose source was replaced while the request ran', async () => {
    const s = server();
    setItems(s.state, 'movie', [movie('1', 'Heat')]);
    // Runs while the request is under way, after `loadTrendingRow` has noted the source it started
    // with. The new list also holds a Heat, so the changed source is the reason the row is
    // dropped.
    s.answer = () => {
      // Another source opens meanwhile, with lists of its own.
      s.state.currentSource = new MultiSource([]);
      setItems(s.state, 'movie', [movie('9', 'Heat')]);
      return trendingAnswer('Heat');
    };
    await loadTrendingRow(s.state, 'movie');
    expect(s.state.trendingByKind.has('movie')).toBe(false);
    // Puts back a plain answer; the previous one would replace the source again.
    s.answer = () => trendingAnswer('Heat');
    await loadTrendingRow(s.state, 'movie');
    expect(s.state.trendingByKind.get('movie')?.map((item) => item.id)).toEqual(['9']);
  });

  it('with a playlist filter holds only items of the filtered part', async () => {
    const s = server({ 'plfilter:movie': 'Work' });
    const part = (name: string, prefix: string) => ({ name, prefix, source: {} as ContentSource });
    s.state.currentSource = new MultiSource([part('Home', 'aaaaaaaa'), part('Work', 'bbbbbbbb')]);
    // Both parts have a Heat, and Up exists in "Home" alone. Unfiltered, the row would be
    // `aaaaaaaa|1` and `aaaaaaaa|2`, since the first of equal titles wins.
    setItems(s.state, 'movie', [
      movie('aaaaaaaa|1', 'Heat'),
      movie('bbbbbbbb|1', 'Heat'),
      movie('aaaaaaaa|2', 'Up'),
    ]);
    await loadTrendingRow(s.state, 'movie');
    expect(s.state.trendingByKind.get('movie')?.map((item) => item.id)).toEqual(['bbbbbbbb|1']);
  });
});
