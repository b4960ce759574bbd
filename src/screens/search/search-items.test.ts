/*
 * Checks name search, its preparation and its typing delay, without drawing a screen. The search
 * cases build a small catalogue state by hand, run a query over it and compare ids, so both the
 * matching and the order of results are pinned. The preparation cases put promises of their own
 * into the state's load futures to decide when each kind finishes. The delay cases run on fake
 * timers, which have to be put back afterwards, since the preparation case waits on a real
 * timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeItem } from '../../sources/records';
import { catalogueState, channel, ids, movie } from '../../sources/visible/testing';
import { Debounce } from './debounce';
import { groupedSectionRows } from '../tiles/grouped-sections';
import { prepareSearchLists, searchItems, SEARCH_LIMIT_PER_KIND } from './search-items';

const series = (id: string, name: string) => makeItem({ id, name, kind: 'series', categoryId: 'c' });
const many = <T>(count: number, make: (i: number) => T): T[] =>
  Array.from({ length: count }, (_, i) => make(i));

describe('searchItems', () => {
  it('gives at most 150 matches of each kind, live first, then movies, then series, in visible order', () => {
    // All 300 channels match, so the cap cuts them to 150, while the ten matching movies stay
    // below it: 160 results. "Other" and "Nothing here" match nothing.
    const state = catalogueState({
      parts: ['A'],
      items: {
        live: many(300, (i) => channel(`l${i}`, 'c', `Match ${i}`)),
        movie: [...many(10, (i) => movie(`m${i}`, 'c', `match movie ${i}`)), movie('x', 'c', 'Other')],
        series: [series('s1', 'Nothing here')],
      },
    });
    const results = searchItems(state, 'MATCH');
    expect(results).toHaveLength(SEARCH_LIMIT_PER_KIND + 10);
    expect(ids(results.slice(0, 3))).toEqual(['l0', 'l1', 'l2']);
    // Index 149 holds the last live result. Finding l149 there shows that the cap keeps the first
    // 150 in order.
    expect(results[SEARCH_LIMIT_PER_KIND - 1]?.id).toBe('l149');
    expect(ids(results.slice(SEARCH_LIMIT_PER_KIND))).toEqual(many(10, (i) => `m${i}`));

    const rows = groupedSectionRows(results, 4);
    const headings = rows.filter((row) => row.type === 'heading');
    expect(headings).toEqual([
      { type: 'heading', kind: 'live', count: 150 },
      { type: 'heading', kind: 'movie', count: 10 },
    ]);
    expect(rows.filter((row) => row.type === 'channel')).toHaveLength(150);
    // Ten posters in rows of four: 4, 4 and 2.
    const posterRows = rows.filter((row) => row.type === 'posters');
    // The filter has already dropped other rows; the type check is there to narrow the union, so
    // its 0 is not reached.
    expect(posterRows.map((row) => (row.type === 'posters' ? row.items.length : 0))).toEqual([4, 4, 2]);
    // Every channel row plays in the live results only.
    const firstChannel = rows.find((row) => row.type === 'channel');
    // Without a channel row this expression is false, which fails against 150 as well.
    expect(firstChannel?.type === 'channel' && firstChannel.list.length).toBe(150);
  });

  it.each([
    ['trims and ignores letter case', '  NEWS ', ['1']],
    ['finds nothing for an empty query', '', []],
    ['finds nothing for spaces alone', '   ', []],
  ])('%s', (_, query, expected) => {
    const state = catalogueState({ parts: ['A'], items: { live: [channel('1', 'c', 'Sky News HD')] } });
    expect(ids(searchItems(state, query))).toEqual(expected);
  });

  it('searches every playlist of a merged source, whatever the playlist filter shows', () => {
    const state = catalogueState({
      parts: ['A', 'B'],
      settings: { 'plfilter:live': 'A' },
      items: {
        live: [channel('aaaaaaaa|1', 'aaaaaaaa|c', 'News A'), channel('bbbbbbbb|1', 'bbbbbbbb|c', 'News B')],
      },
    });
    // The filter setting names only playlist A, yet B's channel is expected too, because
    // searchItems asks for items with ignorePlaylistFilter.
    expect(ids(searchItems(state, 'news'))).toEqual(['aaaaaaaa|1', 'bbbbbbbb|1']);
  });

  it('leaves out the items of hidden categories', () => {
    const state = catalogueState({
      parts: ['A'],
      settings: { 'hidden:multi:live': ['h'] },
      items: { live: [channel('1', 'h', 'News hidden'), channel('2', 'c', 'News shown')] },
    });
    expect(ids(searchItems(state, 'news'))).toEqual(['2']);
  });
});

describe('prepareSearchLists', () => {
  it('completes once every kind has loaded, a failed kind counting as done', async () => {
    const state = catalogueState({ parts: ['A'] });
    // The promise executor runs synchronously, so finishLive is assigned well before its call
    // below; the "!" tells the compiler so.
    let finishLive!: () => void;
    state.loadFutures.set('live', new Promise<void>((resolve) => (finishLive = resolve)));
    state.loadFutures.set('movie', Promise.reject(new Error('panel down')));
    state.loadFutures.set('series', Promise.resolve());
    let done = false;
    const prepared = prepareSearchLists(state).then(() => (done = true));
    // A zero-delay timer runs after the queued promise callbacks. The movie and series loads have
    // settled by then, so only the live load still holds the result back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    finishLive();
    await prepared;
    expect(done).toBe(true);
  });

  it('completes without a source: nothing loads and nothing is found', async () => {
    const state = catalogueState();
    await expect(prepareSearchLists(state)).resolves.toBeUndefined();
    expect(searchItems(state, 'a')).toEqual([]);
  });
});

describe('Debounce', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('searches once, for the whole text, 300 ms after the last keystroke', () => {
    vi.useFakeTimers();
    const fired: string[] = [];
    const debounce = new Debounce<string>(300, (text) => fired.push(text));
    debounce.push('a');
    debounce.push('ab');
    vi.advanceTimersByTime(200);
    debounce.push('abc');
    // The push at 200 ms restarted the wait, so this stops at 499 ms in all, one short of firing.
    // Had "ab" kept its timer, it would have fired at 300 ms.
    vi.advanceTimersByTime(299);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['abc']);
  });

  it('fires nothing once cancelled, as when the page closes', () => {
    vi.useFakeTimers();
    const fired: string[] = [];
    const debounce = new Debounce<string>(300, (text) => fired.push(text));
    debounce.push('abc');
    debounce.cancel();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual([]);
    expect(debounce.pending).toBe(false);
  });
});
