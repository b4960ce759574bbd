/*
 * Checks which rows the home screen gets, in what order, how long and under which title, and the
 * text for the account's expiry. The tests build an app state in memory, put stored lists,
 * trending items or catalogue items into it, and read the rows straight back. Titles and expiry
 * texts are compared as the Arabic strings a user sees.
 */
import { describe, expect, it } from 'vitest';
import { itemToJson, makeItem, type ContentItem } from '../../sources/records';
import { catalogueState, channel, ids, movie } from '../../sources/visible/testing';
import {
  accountExpiryText,
  buildHomeRows,
  continueWatchingRow,
  daysUntilExpiry,
  recentlyAddedRow,
} from './home-rows';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Noon UTC on 1 June 2024, as months count from 0. The expiry tests pass it in, so their results
 * do not depend on the real clock.
 */
const NOW = Date.UTC(2024, 5, 1, 12);
/**
 * Added times in these fixtures are in seconds, while expiry times are in milliseconds.
 */
const nowSeconds = NOW / 1000;

/**
 * Without an added time by default, so a series is undated unless a test dates it.
 */
const series = (id: string, categoryId: string, name = `sr ${id}`, added: number | null = null) =>
  makeItem({ id, name, kind: 'series', categoryId, added });

/**
 * The form the tests write under the resume and history keys: one JSON string holding the whole
 * list, in order.
 */
const stored = (items: readonly ContentItem[]) => JSON.stringify(items.map(itemToJson));
// Per-source keys carry "multi" while a merged source is open.
const SOURCE_ID = 'multi';

/**
 * Reduces each row to what the order test compares; items become a count.
 */
function rowsOf(state: ReturnType<typeof catalogueState>) {
  return buildHomeRows(state).map((row) => ({ id: row.id, title: row.title, count: row.items.length }));
}

describe('home rows', () => {
  it('keeps the fixed order and leaves out every empty row', () => {
    const films = [movie('aaaaaaaa|1', 'aaaaaaaa|m', 'Old', nowSeconds - 100)];
    const shows = [series('aaaaaaaa|2', 'aaaaaaaa|s', 'Show')];
    const state = catalogueState({ parts: ['A'], items: { movie: films, series: shows } });
    // The same show is trending and in the catalogue, and it is expected in both rows: rows are
    // not cleared of each other's items.
    state.trendingByKind.set('series', shows);
    // The promise is dropped and the rows are read at once, so the test relies on a setting being
    // readable as soon as it is set.
    void state.settings.setString(`history:${SOURCE_ID}:live`, stored([channel('aaaaaaaa|9', 'aaaaaaaa|c')]));

    // No continue watching and no trending movies: those rows are gone; series have no added time.
    expect(rowsOf(state)).toEqual([
      { id: 'top-series', title: 'أفضل 20 مسلسل', count: 1 },
      { id: 'recent-movies', title: 'أفلام أضيفت حديثاً', count: 1 },
      { id: 'recent-series', title: 'مسلسلات', count: 1 },
      { id: 'recent-channels', title: 'آخر القنوات', count: 1 },
    ]);
  });

  it('gives no rows at all for an empty catalogue and library', () => {
    expect(buildHomeRows(catalogueState({ parts: ['A'] }))).toEqual([]);
  });

  it('puts every continued movie before the series, whatever their times, and cuts the row at 30', () => {
    // 25 movies and 10 series make 35 entries; the cut at 30 keeps all the movies and only the
    // first 5 series.
    const films = Array.from({ length: 25 }, (_, i) => movie(`aaaaaaaa|m${i}`, 'aaaaaaaa|c'));
    const shows = Array.from({ length: 10 }, (_, i) => series(`aaaaaaaa|s${i}`, 'aaaaaaaa|c'));
    const state = catalogueState({ parts: ['A'] });
    void state.settings.setString(`resume_list:${SOURCE_ID}:movie`, stored(films));
    void state.settings.setString(`resume_list:${SOURCE_ID}:series`, stored(shows));
    const row = continueWatchingRow(state);
    expect(ids(row)).toEqual([...ids(films), ...ids(shows.slice(0, 5))]);
    // Each entry is the open source's current version of the stored one.
    expect(row[0]?.streamUrl).toBe('http://now.test/aaaaaaaa|m0.mp4');
  });

  it('cuts the channel history at 30 and takes each channel as the source has it now', () => {
    const channels = Array.from({ length: 35 }, (_, i) => channel(`aaaaaaaa|${i}`, 'aaaaaaaa|c'));
    const state = catalogueState({ parts: ['A'] });
    void state.settings.setString(`history:${SOURCE_ID}:live`, stored(channels));
    const row = buildHomeRows(state).find((r) => r.id === 'recent-channels');
    expect(ids(row?.items ?? [])).toEqual(ids(channels.slice(0, 30)));
    // The address shows where an item came from: this prefix belongs to the version resolved from
    // the open source, not to the stored copy.
    expect(row?.items.every((item) => item.streamUrl?.startsWith('http://now.test/'))).toBe(true);
  });

  it('cuts the trending rows at 20 and draws their ranks', () => {
    // These films are only in the trending map, not among the catalogue items, so no row of recent
    // movies joins the result.
    const films = Array.from({ length: 25 }, (_, i) => movie(`aaaaaaaa|${i}`, 'aaaaaaaa|c'));
    const state = catalogueState({ parts: ['A'] });
    state.trendingByKind.set('movie', films);
    const rows = buildHomeRows(state);
    expect(rows.map((row) => [row.id, row.items.length, row.ranked])).toEqual([['top-movies', 20, true]]);
  });

  it('shows the 30 newest of 45 recently added series, newest first', () => {
    // Each series is a minute older than the one before, so index 0 is the newest and 44 the
    // oldest. Reversed below, every item is newer than all before it and goes to the front,
    // pushing out the oldest once 30 are held.
    const shows = Array.from({ length: 45 }, (_, i) =>
      series(`aaaaaaaa|${i}`, 'aaaaaaaa|c', `s${i}`, nowSeconds - i * 60),
    );
    // Shuffled, so the order must come from the added times.
    const state = catalogueState({ parts: ['A'], items: { series: [...shows].reverse() } });
    const row = recentlyAddedRow(state, 'series', 'new', 'plain');
    expect(row.title).toBe('new');
    expect(ids(row.items)).toEqual(ids(shows.slice(0, 30)));
  });

  it('leaves undated items out of the newest, and falls back to the first 30 visible ones without any dates', () => {
    const dated = movie('aaaaaaaa|d', 'aaaaaaaa|c', 'Dated', nowSeconds);
    const undated = Array.from({ length: 40 }, (_, i) => movie(`aaaaaaaa|${i}`, 'aaaaaaaa|c', `u${i}`));
    // The dated film comes last of 41, so a row that took the first visible items would miss it.
    const mixed = catalogueState({ parts: ['A'], items: { movie: [...undated, dated] } });
    expect(ids(recentlyAddedRow(mixed, 'movie', 'new', 'plain').items)).toEqual(['aaaaaaaa|d']);

    // With no dates at all the newest list is empty, which is what switches both the title and the
    // items to the fallback.
    const plain = catalogueState({ parts: ['A'], items: { movie: undated } });
    const row = recentlyAddedRow(plain, 'movie', 'new', 'plain');
    expect(row.title).toBe('plain');
    expect(ids(row.items)).toEqual(ids(undated.slice(0, 30)));
  });

  it('takes the newest from the visible items only', () => {
    // Carries the newest possible time here, so it would head the row if hidden categories were
    // not filtered out first.
    const hiddenFilm = movie('aaaaaaaa|h', 'aaaaaaaa|hidden', 'Hidden', nowSeconds);
    const state = catalogueState({
      parts: ['A'],
      settings: { [`hidden:${SOURCE_ID}:movie`]: ['aaaaaaaa|hidden'] },
      items: { movie: [hiddenFilm] },
    });
    // The only movie is in a hidden category: the row is dropped, not filled with it.
    expect(buildHomeRows(state).map((row) => row.id)).toEqual([]);
  });
});

describe('account expiry', () => {
  // Worked in days: 77 hours is 3.2 and gives 3, 20 hours is 0.83 and gives 0, 10 hours ago is
  // -0.42 and gives 0, 30 hours ago is -1.25 and gives -1. Only the last is below 0 and reads as
  // expired.
  it.each([
    ['3 days and 5 hours ahead', 3 * DAY + 5 * HOUR, 3, 'باقي 3 أيام'],
    ['20 hours ahead', 20 * HOUR, 0, 'باقي 0 يوم'],
    // A day not yet fully gone still counts as 0 days left.
    ['10 hours ago', -10 * HOUR, 0, 'باقي 0 يوم'],
    ['30 hours ago', -30 * HOUR, -1, 'الاشتراك منتهي'],
  ])('an expiry %s gives the days and the text of %s', (_, offset, days, text) => {
    const expiresAt = new Date(NOW + offset);
    // toBe tells -0 from 0, so the case of 10 hours ago also checks that the negative zero left by
    // truncation is turned into 0.
    expect(daysUntilExpiry(expiresAt, NOW)).toBe(days);
    const state = catalogueState({ parts: ['A'] });
    state.accountInfo = { status: 'Active', expiresAt, maxConnections: null, activeConnections: null };
    expect(accountExpiryText(state, NOW)).toBe(text);
  });

  it('shows nothing without account information or without an expiry', () => {
    const state = catalogueState({ parts: ['A'] });
    expect(accountExpiryText(state, NOW)).toBeNull();
    state.accountInfo = { status: 'Active', expiresAt: null, maxConnections: null, activeConnections: null };
    expect(accountExpiryText(state, NOW)).toBeNull();
  });
});
