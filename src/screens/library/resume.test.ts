/*
 * Checks how resume positions are stored, removed and read back, and what each save does to the
 * cleared stamps, the continue-watching lists and their meta entries. Tests build a fresh state
 * over in-memory settings, save through saveResumePosition and read the outcome through the resume
 * and continue-watching readers, or seed the settings text directly to try damaged data. The clock
 * is faked, because saved times are compared to the second. The last group checks the prefix
 * stripping that links local resume keys to the keys without a part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueState, movie } from '../../sources/visible/testing';
import { makeItem } from '../../sources/records';
import {
  RESUME_CLEARED_LIMIT,
  continueWatchingOf,
  resumeClearedOf,
  resumeMetaOf,
  saveResumeCleared,
} from './continue-watching';
import { stripPartPrefix } from './library-keys';
import { resumeFraction, resumePositionOf, resumeRecordOf, saveResumePosition } from './resume';
import { cancelUserDataSync, userDataSyncPending } from './user-data-sync';

const NOW_SECONDS = 1_700_000_000;
const film = movie('aaaaaaaa|1', 'aaaaaaaa|c', 'Film');
/**
 * This resume key carries the part prefix. The meta entries are looked up without it, as
 * "movie:1", so both forms appear below.
 */
const filmKey = 'aaaaaaaa|movie:1';
/**
 * With two parts open the settings keys carry the source id "multi", which the tests spell out
 * when they read or seed raw settings.
 */
const open = (settings = {}) => catalogueState({ parts: ['A', 'B'], settings });

beforeEach(() => {
  vi.useFakeTimers();
  // The extra 999 ms show that times are cut down to whole seconds: rounding would give
  // NOW_SECONDS + 1 and fail the comparisons.
  vi.setSystemTime(NOW_SECONDS * 1000 + 999);
});
afterEach(() => {
  // The fake clock replaces global timers and Date, so it has to be undone after each test.
  vi.useRealTimers();
});

describe('saving a resume position', () => {
  // The upper bound is inclusive: for 100 s the limit is 95, so 95 stays and 96 goes. Fractions
  // are cut before the check, so 95.9 of 100.9 is judged as 95 of 100. A total of 0 switches the
  // upper bound off.
  it.each([
    ['29 s is too early to resume', 29, 100, null],
    ['30 s is kept', 30, 100, { pos: 30, total: 100, at: NOW_SECONDS }],
    ['95 s of 100 s is kept', 95, 100, { pos: 95, total: 100, at: NOW_SECONDS }],
    ['96 s of 100 s counts as watched', 96, 100, null],
    ['an unknown duration keeps any position from 30 s', 3000, 0, { pos: 3000, total: 0, at: NOW_SECONDS }],
    ['fractions of a second are cut off', 95.9, 100.9, { pos: 95, total: 100, at: NOW_SECONDS }],
  ])('%s', (_, pos, total, stored) => {
    const state = open();
    saveResumePosition(state, filmKey, pos, total, film);
    expect(resumeRecordOf(state, filmKey)).toEqual(stored);
    expect(resumePositionOf(state, filmKey)).toBe(stored?.pos ?? null);
    // Stored with its keys in this order, as other devices read it.
    expect(state.settings.getString(`resume:multi:${filmKey}`)).toBe(
      stored === null ? null : JSON.stringify(stored),
    );
  });

  it('stamps the removal of a stored record only, and drops the stamp when a position is stored again', () => {
    const state = open();
    // Too early to keep, and no record exists yet, so there is nothing to remove and no stamp is
    // written.
    saveResumePosition(state, 'episode:9', 10, 100, null);
    expect(resumeClearedOf(state).has('episode:9')).toBe(false);

    saveResumePosition(state, 'episode:9', 50, 100, null);
    vi.setSystemTime((NOW_SECONDS + 60) * 1000);
    saveResumePosition(state, 'episode:9', 99, 100, null);
    expect(resumePositionOf(state, 'episode:9')).toBeNull();
    // The stamp takes the time of the removal, not of the removed record. The merge skips server
    // entries that are not newer than it, so an older copy cannot bring the position back.
    expect(resumeClearedOf(state).get('episode:9')).toBe(NOW_SECONDS + 60);

    saveResumePosition(state, 'episode:9', 40, 100, null);
    expect(resumeClearedOf(state).has('episode:9')).toBe(false);
  });

  it('keeps the 300 newest cleared keys', () => {
    const state = open();
    const cleared = new Map<string, number>();
    // Fills the map to its limit with rising times from 1000, which makes episode:0 the oldest
    // entry.
    for (let i = 0; i < RESUME_CLEARED_LIMIT; i++) cleared.set(`episode:${i}`, 1000 + i);
    saveResumeCleared(state, cleared);
    // The record has to be stored first, since only the removal of an existing one is stamped. The
    // second save then adds one entry over the limit, and episode:0 drops out.
    saveResumePosition(state, 'episode:new', 50, 0, null);
    saveResumePosition(state, 'episode:new', 5, 0, null);
    const kept = resumeClearedOf(state);
    expect(kept.size).toBe(RESUME_CLEARED_LIMIT);
    expect(kept.has('episode:0')).toBe(false);
    expect(kept.get('episode:new')).toBe(NOW_SECONDS);
    expect(kept.get('episode:1')).toBe(1001);
  });

  it('ignores a position that is not a number instead of wiping the record', () => {
    const state = open();
    saveResumePosition(state, filmKey, 120, 600, film);
    // NaN fails every comparison, so without the early return it would count as too early and
    // remove the record.
    saveResumePosition(state, filmKey, Number.NaN, 600, film);
    expect(resumePositionOf(state, filmKey)).toBe(120);
    expect(continueWatchingOf(state, 'movie')).toHaveLength(1);
  });

  it('notifies and restarts the wait before the user data goes out', () => {
    const state = open();
    let notified = 0;
    state.subscribe(() => (notified += 1));
    saveResumePosition(state, filmKey, 120, 600, film);
    // One save writes several settings but notifies a single time, after them.
    expect(notified).toBe(1);
    expect(userDataSyncPending(state)).toBe(true);
    cancelUserDataSync(state);
  });

  it('keeps records per open source', () => {
    const state = open();
    saveResumePosition(state, filmKey, 120, 600, film);
    // Without an open source the key prefix differs, so the lookup misses while the record stays
    // under its old key.
    state.currentSource = null;
    expect(resumePositionOf(state, filmKey)).toBeNull();
    expect(state.settings.getString(`resume:multi:${filmKey}`)).not.toBeNull();
  });
});

describe('the watched share', () => {
  it.each([
    ['no record', null, null],
    ['an unknown duration', { pos: 50, total: 0, at: 1 }, null],
    ['half way', { pos: 50, total: 100, at: 1 }, 0.5],
    ['a position past the end', { pos: 150, total: 100, at: 1 }, 1],
    ['a record that does not read', '{"pos":', null],
    ['a position that is not a number', { pos: 'x', total: 100 }, null],
  ])('%s', (_, record, fraction) => {
    // Text rows go into the settings as they stand, so the broken JSON reaches the parser; objects
    // are serialised first.
    const settings =
      record === null
        ? {}
        : { [`resume:multi:${filmKey}`]: typeof record === 'string' ? record : JSON.stringify(record) };
    expect(resumeFraction(open(settings), filmKey)).toBe(fraction);
  });
});

describe('continue watching', () => {
  const series = makeItem({ id: 'aaaaaaaa|5', name: 'Show', kind: 'series', categoryId: 'aaaaaaaa|s' });

  it('takes a movie out when its position goes under 30 s and marks it gone, once', () => {
    const state = open();
    saveResumePosition(state, filmKey, 300, 6000, film);
    expect(continueWatchingOf(state, 'movie').map((item) => item.id)).toEqual([film.id]);
    expect(resumeMetaOf(state).get('movie:1')).toEqual({ type: 'movie', name: 'Film', at: NOW_SECONDS });

    vi.setSystemTime((NOW_SECONDS + 10) * 1000);
    saveResumePosition(state, filmKey, 10, 6000, film);
    expect(continueWatchingOf(state, 'movie')).toEqual([]);
    // The removed title keeps its meta entry, marked gone with a fresh time, because the sync
    // payload is built from these entries and has to carry the removal.
    const gone = { type: 'movie', name: 'Film', at: NOW_SECONDS + 10, gone: true };
    expect(resumeMetaOf(state).get('movie:1')).toEqual(gone);

    // Not listed any more: nothing changes, not even the time of the meta entry.
    vi.setSystemTime((NOW_SECONDS + 20) * 1000);
    const metaBefore = state.settings.getString('resume_meta:multi');
    saveResumePosition(state, filmKey, 10, 6000, film);
    expect(state.settings.getString('resume_meta:multi')).toBe(metaBefore);
  });

  it('keeps the 40 newest titles, and a meta entry until 80 newer ones exist', () => {
    const state = open();
    // Each save gets its own second, so movie:0 is plainly the oldest in both the list and the
    // meta.
    for (let i = 0; i < 41; i++) {
      vi.setSystemTime((NOW_SECONDS + i) * 1000);
      saveResumePosition(state, `aaaaaaaa|movie:${i}`, 100, 0, movie(`aaaaaaaa|${i}`, 'c'));
    }
    const listed = continueWatchingOf(state, 'movie').map((item) => item.id);
    expect(listed).toHaveLength(40);
    expect(listed[0]).toBe('aaaaaaaa|40');
    expect(listed).not.toContain('aaaaaaaa|0');
    expect(resumeMetaOf(state).has('movie:0')).toBe(true);

    // Brings the total to 81 titles, one more than the meta keeps, so only movie:0 falls out.
    for (let i = 41; i < 81; i++) {
      vi.setSystemTime((NOW_SECONDS + i) * 1000);
      saveResumePosition(state, `aaaaaaaa|movie:${i}`, 100, 0, movie(`aaaaaaaa|${i}`, 'c'));
    }
    const meta = resumeMetaOf(state);
    expect(meta.size).toBe(80);
    expect(meta.has('movie:0')).toBe(false);
    expect(meta.has('movie:1')).toBe(true);
  });

  it('moves a title to the front on a new save, once', () => {
    const state = open();
    saveResumePosition(state, filmKey, 100, 0, film);
    saveResumePosition(state, 'aaaaaaaa|movie:2', 100, 0, movie('aaaaaaaa|2', 'c'));
    // The clock stands still here, so the order comes from the order of the saves and not from
    // their times.
    saveResumePosition(state, filmKey, 200, 0, film);
    expect(continueWatchingOf(state, 'movie').map((item) => item.id)).toEqual([film.id, 'aaaaaaaa|2']);
  });

  it('leaves the list and meta alone on an episode save; the series save that follows changes them', () => {
    const state = open();
    // Passing null as the item skips the continue-watching update; only the record itself is
    // written.
    saveResumePosition(state, 'episode:77', 300, 2400, null);
    expect(continueWatchingOf(state, 'series')).toEqual([]);
    expect(resumeMetaOf(state).size).toBe(0);
    saveResumePosition(state, 'aaaaaaaa|series:5', 300, 2400, series);
    expect(continueWatchingOf(state, 'series').map((item) => item.name)).toEqual(['Show']);
    expect(resumeMetaOf(state).get('series:5')).toMatchObject({ type: 'series', name: 'Show' });
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[1, 2]'],
  ])('reads unreadable maps as empty: %s', (_, text) => {
    const state = open({ 'resume_meta:multi': text, 'resume_cleared:multi': text });
    expect(resumeMetaOf(state).size).toBe(0);
    expect(resumeClearedOf(state).size).toBe(0);
    // A save on top of unreadable text starts a new map instead of failing.
    saveResumePosition(state, filmKey, 100, 0, film);
    expect(resumeMetaOf(state).size).toBe(1);
  });

  it('makes stored cleared times whole numbers and drops values that are none', () => {
    // The null value is dropped and does not become 0, as a plain Number(null) would make it.
    const state = open({ 'resume_cleared:multi': JSON.stringify({ a: 12.7, b: '30', c: 'x', d: null }) });
    expect([...resumeClearedOf(state)]).toEqual([
      ['a', 12],
      ['b', 30],
    ]);
  });
});

// One prefix is taken off, and only at the start: a doubled prefix keeps its second half.
// Upper-case letters, three characters or nine before the bar do not count as a prefix, so those
// keys come back unchanged.
describe('stripPartPrefix', () => {
  it.each([
    ['aaaaaaaa|movie:1', 'movie:1'],
    ['0123abcd|0123abcd|x', '0123abcd|x'],
    ['ABCDEF12|movie:1', 'ABCDEF12|movie:1'],
    ['abc|movie:1', 'abc|movie:1'],
    ['episode:12', 'episode:12'],
    ['xaaaaaaaa|y', 'xaaaaaaaa|y'],
  ])('%s', (key, stripped) => {
    expect(stripPartPrefix(key)).toBe(stripped);
  });
});
