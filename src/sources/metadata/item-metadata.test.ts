/*
 * Checks how item metadata is merged, read from a lookup answer, cached and paused, with an
 * in-memory HTTP client in the place of the device server. stateWithServer builds a new AppState
 * for a test and hands back the request bodies received, so caching can be judged by counting
 * lookups. openSourceWith adds a source whose movie information the test decides. The caches and
 * the pause time live on the state, so a test does not inherit them from the one before; the faked
 * clock is global and is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app/state/app-state';
import { settingsWith } from '../../app/state/testing';
import { MemoryHttpClient, type MemoryHttpAnswer } from '../../platform/http';
import { makeItem, type ContentItem, type ItemMetadata } from '../records';
import type { ContentSource } from '../source';
import {
  itemMetadata,
  lookupMetadata,
  mergeMetadata,
  metadataIncomplete,
  metadataYear,
  METADATA_PAUSE_MS,
} from './item-metadata';
import { metadataFromLookup } from './lookup';
import { requestLanguage } from './request-language';

const SERVER = 'http://device.test';

/**
 * The given fields are spread last and so replace the blanks. A test names only the fields it is
 * about.
 */
function metadata(fields: Partial<ItemMetadata> = {}): ItemMetadata {
  return {
    plot: null,
    genre: null,
    cast: null,
    director: null,
    releaseDate: null,
    duration: null,
    backdrop: null,
    trailer: null,
    rating: null,
    poster: null,
    people: [],
    ...fields,
  };
}

/**
 * Fills exactly the six fields metadataIncomplete looks at. Director, duration, rating and poster
 * stay null, and the record must still count as complete.
 */
const complete = metadata({
  plot: 'A plot',
  genre: 'Drama',
  cast: 'A, B',
  releaseDate: '2014-05-02',
  backdrop: 'http://img.test/b.jpg',
  trailer: 'yt1',
});

type Answer = (body: Record<string, unknown>) => MemoryHttpAnswer;

const found =
  (fields: Record<string, unknown>): Answer =>
  () => ({
    status: 200,
    body: JSON.stringify({ found: true, ...fields }),
  });

/** A state whose device server answers "tmdb/lookup" with `answer`; the bodies it was sent are in `lookups`. */
function stateWithServer(answer: Answer) {
  const http = new MemoryHttpClient();
  const lookups: Record<string, unknown>[] = [];
  http.route(`${SERVER}/device-api/tmdb/lookup`, (req) => {
    const body = JSON.parse(String(req.body)) as Record<string, unknown>;
    // Recorded before the answer is made, so a request that ends in a 500 counts as well.
    lookups.push(body);
    return answer(body);
  });
  const state = new AppState({ http, deviceServerUrl: SERVER });
  // The lookup goes through runAuthorisedCall, which hands it a session; the id and token set here
  // come back in the request body as device_id and token.
  state.settings = settingsWith({ dev_session: JSON.stringify({ id: 'dev-1', token: 'tok-1' }) });
  return { state, lookups };
}

function openSourceWith(state: AppState, vodInfo: (item: ContentItem) => Promise<ItemMetadata | null>) {
  const calls: string[] = [];
  // Holds just the two methods these tests need, hence the cast through unknown. The id is noted
  // before vodInfo runs, so a rejected request would be listed too.
  state.currentSource = {
    sourceItemKey: (item: ContentItem) => `${item.kind}:${item.id}`,
    fetchVodInfo: (item: ContentItem) => {
      calls.push(item.id);
      return vodInfo(item);
    },
  } as unknown as ContentSource;
  return calls;
}

// Runs after a failed test as well, so a faked Date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('merging and completeness', () => {
  it('takes each field from the first record unless it is blank, and the people as a whole', () => {
    // Three spaces count as blank, so the plot comes from the lookup. The genre keeps its outer
    // spaces, because trimming only decides whether a value is blank and never changes it.
    const panel = metadata({ plot: '   ', genre: ' Drama ', people: [] });
    const lookup = metadata({
      plot: 'Looked up',
      genre: 'Action',
      trailer: 'yt9',
      people: [{ name: 'A', role: 'Lead', photo: '' }],
    });
    const merged = mergeMetadata(panel, lookup);
    expect(merged).toMatchObject({ plot: 'Looked up', genre: ' Drama ', trailer: 'yt9' });
    expect(merged.people).toEqual(lookup.people);
    // With nothing to merge the first record itself comes back, not a copy.
    expect(mergeMetadata(panel, null)).toBe(panel);
  });

  it.each<[string, Partial<ItemMetadata>, boolean]>([
    ['nothing missing', {}, false],
    ['a blank plot', { plot: ' ' }, true],
    ['no trailer', { trailer: null }, true],
    ['no release date', { releaseDate: '' }, true],
    [
      'no director, duration, rating or poster',
      { director: null, duration: null, rating: null, poster: null },
      false,
    ],
  ])('%s: incomplete is %s', (_, change, incomplete) => {
    expect(metadataIncomplete({ ...complete, ...change })).toBe(incomplete);
  });

  // The pattern wants 19 or 20 followed by two digits. In "19th of May 1987" the leading 19 is
  // followed by a letter, so the search moves on to 1987; 1899 and 2101 contain no match.
  it.each<[string | null, string | null]>([
    ['Released 2014-05-02 worldwide', '2014'],
    ['1899', null],
    ['2101', null],
    ['19th of May 1987', '1987'],
    [null, null],
  ])('the year of %s is %s', (date, year) => {
    expect(metadataYear(metadata({ releaseDate: date }))).toBe(year);
  });

  // "ckb" has three letters like "fil", so it must be handled before the two-letter test, or it
  // would end as "en".
  it.each([
    ['ckb', 'ar'],
    ['ar', 'ar'],
    ['fr', 'fr'],
    ['fil', 'en'],
    ['', 'en'],
  ])('the interface language %s asks in %s', (language, sent) => {
    expect(requestLanguage(language)).toBe(sent);
  });
});

describe('reading a lookup answer', () => {
  it('takes non-empty texts only, the year when there is no release date, and named people', () => {
    // Only strings count as text fields, so the numeric rating and the empty runtime both become
    // null. A role is read more loosely: the number 3 becomes "3" and a missing photo "". Entries
    // without a non-empty name, or that are no objects, are dropped.
    const read = metadataFromLookup({
      found: true,
      overview: 'Plot',
      genres: 'Drama',
      year: '2019',
      rating: 7.5,
      runtime: '',
      poster: 'http://img.test/p.jpg',
      people: [
        { name: 'A', role: 'Lead', photo: 'http://img.test/a.jpg' },
        { name: 'B', role: 3 },
        { name: '' },
        { role: 'Nobody' },
        'junk',
      ],
    });
    expect(read).toMatchObject({
      plot: 'Plot',
      genre: 'Drama',
      releaseDate: '2019',
      rating: null,
      duration: null,
      poster: 'http://img.test/p.jpg',
      people: [
        { name: 'A', role: 'Lead', photo: 'http://img.test/a.jpg' },
        { name: 'B', role: '3', photo: '' },
      ],
    });
    expect(metadataFromLookup({ found: true, release_date: '2001-01-01', year: '1999' })?.releaseDate).toBe(
      '2001-01-01',
    );
  });

  // Each row is an argument list, so the last one passes an array holding a valid answer, which is
  // refused because an array is not taken for an object. The text "true" fails because found is
  // compared strictly.
  it.each([[{ found: 'true', overview: 'x' }], [{ found: false }], [null], [[{ found: true }]]])(
    '%j is no metadata',
    (answer) => {
      expect(metadataFromLookup(answer)).toBeNull();
    },
  );
});

describe('itemMetadata', () => {
  it('sends nothing for a live channel', async () => {
    const { state, lookups } = stateWithServer(found({ overview: 'x' }));
    expect(await itemMetadata(state, makeItem({ id: '1', name: 'News', kind: 'live' }))).toBeNull();
    expect(await lookupMetadata(state, makeItem({ id: '1', name: 'News', kind: 'live' }))).toBeNull();
    expect(lookups).toEqual([]);
  });

  // Needs both a complete info and a non-blank image; with either missing, completeMetadata would
  // go on to the lookup. The result is the info object itself.
  it('answers a series from its own complete information when it has a cover', async () => {
    const { state, lookups } = stateWithServer(found({ overview: 'x' }));
    const series = makeItem({
      id: '5',
      name: 'Show',
      kind: 'series',
      image: 'http://img.test/c.jpg',
      info: complete,
    });
    expect(await itemMetadata(state, series)).toBe(complete);
    expect(lookups).toEqual([]);
  });

  it('asks the panel first for a movie, and fills its gaps from the lookup', async () => {
    const { state, lookups } = stateWithServer(found({ overview: 'Looked-up plot', trailer: 'yt-lookup' }));
    // The null trailer is the one gap that makes the lookup necessary. The panel's plot is not
    // blank, so the looked-up plot must not replace it.
    const panelInfo = { ...complete, plot: 'Panel plot', trailer: null };
    const vodCalls = openSourceWith(state, () => Promise.resolve(panelInfo));
    const movie = makeItem({ id: '7', name: 'Custom name', kind: 'movie', image: 'http://img.test/m.jpg' });
    const result = await itemMetadata(state, movie);
    expect(vodCalls).toEqual(['7']);
    expect(result).toMatchObject({ plot: 'Panel plot', trailer: 'yt-lookup' });
    // The title as shown, the year only when the item's own information has one.
    expect(lookups).toEqual([
      { device_id: 'dev-1', token: 'tok-1', type: 'movie', title: 'Custom name', language: 'ar' },
    ]);
  });

  // completeMetadata swallows the rejection and leaves the info null, so there is nothing to merge
  // with. A panel failure does not pause lookups, or this one would give null.
  it('counts a failing panel request as no information and gives the lookup alone', async () => {
    const { state } = stateWithServer(found({ overview: 'Only lookup' }));
    openSourceWith(state, () => Promise.reject(new Error('panel down')));
    const result = await itemMetadata(state, makeItem({ id: '8', name: 'Film', kind: 'movie' }));
    expect(result?.plot).toBe('Only lookup');
  });

  it('shares one computation between concurrent requests, and a removed entry computes anew', async () => {
    const { state, lookups } = stateWithServer(found({ overview: 'x' }));
    const series = makeItem({
      id: '9',
      name: 'Show',
      kind: 'series',
      info: metadata({ releaseDate: '2021' }),
    });
    // Both calls are made before either finishes. The second finds the future the first stored, so
    // both resolve to the very same object.
    const [a, b] = await Promise.all([itemMetadata(state, series), itemMetadata(state, series)]);
    expect(a).toBe(b);
    expect(lookups).toHaveLength(1);
    expect(lookups[0]).toMatchObject({ type: 'tv', year: '2021' });
    // Removes only the merged result. The lookup sits in a separate map, metadataFutures, so the
    // second computation reuses it and the count stays at one.
    state.mergedMetadataFutures.delete('series:9');
    await itemMetadata(state, series);
    // The lookup itself stays cached for the run.
    expect(lookups).toHaveLength(1);
  });
});

describe('lookupMetadata', () => {
  const movie = (id: string) => makeItem({ id, name: `Film ${id}`, kind: 'movie' });

  it('asks in the request language', async () => {
    const { state, lookups } = stateWithServer(found({}));
    state.language = 'ckb';
    await lookupMetadata(state, movie('1'));
    expect(lookups[0]?.language).toBe('ar');
  });

  // "Not found" resolves to null without an error, so its future stays in the cache; only a
  // rejected call removes the entry.
  it('keeps a "not found" answer for the run', async () => {
    const { state, lookups } = stateWithServer(() => ({ status: 200, body: '{"found":false}' }));
    expect(await lookupMetadata(state, movie('1'))).toBeNull();
    expect(await lookupMetadata(state, movie('1'))).toBeNull();
    expect(lookups).toHaveLength(1);
  });

  it('pauses every lookup for ten minutes after a failure, cached ones included', async () => {
    // Only Date is faked, as the pause is a comparison of times. Real timers and promises go on
    // working for the requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    let failing = true;
    const { state, lookups } = stateWithServer(() =>
      failing ? { status: 500, body: '{}' } : { status: 200, body: '{"found":true,"overview":"x"}' },
    );
    failing = false;
    expect(await lookupMetadata(state, movie('cached'))).toMatchObject({ plot: 'x' });
    failing = true;
    expect(await lookupMetadata(state, movie('1'))).toBeNull();
    failing = false;
    // One millisecond before the end everything is still refused, the cached title too, since the
    // pause is checked before the cache. Two lookups were sent so far: "cached" and the failed
    // "1".
    vi.advanceTimersByTime(METADATA_PAUSE_MS - 1);
    expect(await lookupMetadata(state, movie('1'))).toBeNull();
    expect(await lookupMetadata(state, movie('cached'))).toBeNull();
    expect(await lookupMetadata(state, movie('2'))).toBeNull();
    expect(lookups).toHaveLength(2);
    // Now the time equals the end of the pause, which already counts as over because the check is
    // a strict "less than". Title "1" is sent as the third lookup, while "cached" is answered from
    // its kept future.
    vi.advanceTimersByTime(1);
    // The failed lookup was forgotten, so it is sent again once the pause is over.
    expect(await lookupMetadata(state, movie('1'))).toMatchObject({ plot: 'x' });
    expect(await lookupMetadata(state, movie('cached'))).toMatchObject({ plot: 'x' });
    expect(lookups).toHaveLength(3);
  });

  it('keeps merged results already computed during the pause', async () => {
    const { state } = stateWithServer(found({ overview: 'x' }));
    const film = movie('1');
    const first = await itemMetadata(state, film);
    // Set by hand instead of through a failure. itemMetadata returns its stored future before
    // anything looks at the pause.
    state.metadataPausedUntil = new Date(Date.now() + METADATA_PAUSE_MS);
    expect(await itemMetadata(state, film)).toBe(first);
  });
});
