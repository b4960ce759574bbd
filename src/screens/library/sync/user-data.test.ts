/*
 * Exercises the sync of favourites, resume positions and the continue-watching list, from a saved
 * position through the pause to the request, and from a server answer back into settings. Before
 * each test the clock is faked and the library sync is installed into the slot that `syncUserData`
 * runs, so calls made here go through pull, digest check and upload. Tests that preset
 * `ud_checked:multi` skip the pull and see uploads only; those that leave it out start with the
 * pull. The merge tests bypass that route and hand literal answers straight to
 * `mergeServerProgress`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sha256Hex } from '../../../platform/digest';
import { itemToJson, makeItem, type ContentItem } from '../../../sources/records';
import { channel, movie } from '../../../sources/visible/testing';
import { continueWatchingOf, resumeClearedOf, resumeMetaOf } from '../continue-watching';
import { resumeRecordOf, saveResumePosition } from '../resume';
import { cancelUserDataSync, scheduleUserDataSync, setUserDataSync, syncUserData } from '../user-data-sync';
import { installLibrarySync } from './install';
import { mergeServerProgress } from './merge';
import { buildWatchSyncPayload } from './payload';
import { fakeSyncServer, SESSION, syncState, type FakeSyncServer } from './testing';

/**
 * Whole seconds, the unit of the stored `at` values. The fake clock takes milliseconds, hence the
 * `* 1000` wherever it is set.
 */
const NOW = 1_700_000_000;
const series = (id: string, name: string): ContentItem =>
  makeItem({ id, name, kind: 'series', categoryId: 'bbbbbbbb|s' });
/**
 * The two movies sit in different parts of the merged source, so a key that lost its part prefix
 * has to be matched back to the right one: `movie:1` belongs to `aaaaaaaa`, `movie:2` to
 * `bbbbbbbb`.
 */
const dune = movie('aaaaaaaa|1', 'aaaaaaaa|c', 'Dune');
const heat = movie('bbbbbbbb|2', 'bbbbbbbb|c', 'Heat');
const news = channel('aaaaaaaa|7', 'aaaaaaaa|n', 'News');
const items = { live: [news], movie: [dune, heat], series: [series('bbbbbbbb|9', 'Dark')] };
/**
 * Favourites are stored as one JSON string of whole items. They have to be in the settings when
 * the state is built, because `syncState` loads them at that moment.
 */
const favorites = (list: ContentItem[]) => ({ 'favorites:multi': JSON.stringify(list.map(itemToJson)) });

let server: FakeSyncServer;
// Timers are faked before the clock is set, and a new server per test keeps request counts and
// stored user data from carrying over.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
  server = fakeSyncServer();
  installLibrarySync();
});
// The installed sync lives in a module variable that outlasts a test, so a do-nothing function
// takes its place.
afterEach(() => {
  vi.useRealTimers();
  setUserDataSync(() => Promise.resolve());
});

describe('the user-data upload', () => {
  it('sends favourites, progress and list under keys without part prefix, in this order', async () => {
    const state = syncState(server, {
      settings: { ...SESSION, ...favorites([heat, news]), 'ud_checked:multi': true },
      items,
    });
    // The item passed along decides the `list` part: Dune gets an entry there, while the episode
    // saved with null appears under `progress` only. Ten seconds into the episode is too short to
    // resume, so the second save turns its record into a removal, sent as position 0 of 0.
    saveResumePosition(state, 'aaaaaaaa|movie:1', 120, 3600, dune);
    saveResumePosition(state, 'episode:5', 600, 1200, null);
    vi.setSystemTime((NOW + 5) * 1000);
    saveResumePosition(state, 'episode:5', 10, 1200, null);
    // Saving a position starts the five-second pause; dropping it leaves the direct call below as
    // the only upload.
    cancelUserDataSync(state);

    await syncUserData(state);
    const [body] = server.bodies('user-data');
    expect(body).toEqual({
      device_id: 'dev-1',
      token: 'tok-1',
      data: {
        favorites: [
          { sk: 'movie:2', type: 'movie', name: 'Heat', image: null },
          { sk: 'live:7', type: 'live', name: 'News', image: null },
        ],
        progress: [
          // The removal is newer than the stored position, so it comes first.
          { k: 'episode:5', pos: 0, total: 0, at: NOW + 5 },
          { k: 'movie:1', pos: 120, total: 3600, at: NOW },
        ],
        list: [{ sk: 'movie:1', type: 'movie', name: 'Dune', image: null, at: NOW, gone: false }],
      },
    });
    // `toEqual` ignores key order, yet the digest is taken over the JSON text, where a different
    // order would give a different hash and another upload of the same data.
    expect(Object.keys(body!.data as object)).toEqual(['favorites', 'progress', 'list']);
    // Parsing and serialising the body again keeps its key order, so hashing the received data
    // reproduces the digest stored on the device.
    expect(state.settings.getString('ud_hash:multi')).toBe(sha256Hex(JSON.stringify(body!.data)));
  });

  it('sends unchanged data once, and sends again after a failed upload', async () => {
    const state = syncState(server, {
      settings: { ...SESSION, ...favorites([heat]), 'ud_checked:multi': true },
      items,
    });
    // The first call stores the digest and the second finds it equal, so one request goes out.
    await syncUserData(state);
    await syncUserData(state);
    expect(server.bodies('user-data')).toHaveLength(1);

    // A refused upload throws before the digest is written, so the hash read afterwards still
    // belongs to the first upload. The three requests are the first one, the refused one and the
    // repeat.
    server.failing.add('user-data');
    state.favoriteItems = [dune, heat];
    await syncUserData(state);
    const hashAfterFailure = state.settings.getString('ud_hash:multi');
    server.failing.clear();
    await syncUserData(state);
    expect(server.bodies('user-data')).toHaveLength(3);
    expect(state.settings.getString('ud_hash:multi')).not.toBe(hashAfterFailure);
  });

  it.each([
    ['without a stored session', {}, ['A']],
    ['without an open source', SESSION, null],
  ])('sends nothing %s', async (_, settings, parts) => {
    const state = syncState(server, { settings: { ...settings, 'ud_checked:multi': true }, parts });
    await syncUserData(state);
    // Counts requests of whatever action, so a pull would be caught here as well as an upload.
    expect(server.http.requests).toHaveLength(0);
  });

  // The first save would fire at 5000 ms, but the save at 4000 moves that to 9000. At 8999 nothing
  // has been sent, and one millisecond later a single upload goes out. The async timer call also
  // lets the promises behind the upload settle.
  it('runs once after a burst of library changes, five seconds after the last one', async () => {
    const state = syncState(server, { settings: { ...SESSION, 'ud_checked:multi': true }, items });
    saveResumePosition(state, 'aaaaaaaa|movie:1', 100, 3600, dune);
    await vi.advanceTimersByTimeAsync(4000);
    saveResumePosition(state, 'aaaaaaaa|movie:1', 110, 3600, dune);
    await vi.advanceTimersByTimeAsync(4999);
    expect(server.bodies('user-data')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.bodies('user-data')).toHaveLength(1);
    scheduleUserDataSync(state);
    cancelUserDataSync(state);
  });
});

describe('the one-time pull', () => {
  // The malformed entry and `movie:404`, which no loaded item matches, drop out, leaving Dark and
  // Heat in the order the server gave.
  it('puts the found server favourites first, in server order, and merges the progress', async () => {
    server.userData = {
      favorites: [
        { sk: 'series:9', type: 'series', name: 'Dark' },
        'not an entry',
        { sk: 'movie:404', type: 'movie', name: 'Gone here' },
        { sk: 'movie:2', type: 'movie', name: 'Heat' },
      ],
      progress: [{ k: 'movie:2', pos: 300, total: 6000, at: NOW - 100 }],
      list: [{ sk: 'movie:2', type: 'movie', name: 'Heat', at: NOW - 100, gone: false }],
    };
    const state = syncState(server, { settings: SESSION, items });
    await syncUserData(state);

    expect(state.favoriteItems.map((item) => item.name)).toEqual(['Dark', 'Heat']);
    expect(state.settings.getString('favorites:multi')).toBe(
      JSON.stringify(state.favoriteItems.map(itemToJson)),
    );
    // The stripped key is matched to the part that holds the movie here.
    expect(resumeRecordOf(state, 'bbbbbbbb|movie:2')).toEqual({ pos: 300, total: 6000, at: NOW - 100 });
    expect(continueWatchingOf(state, 'movie').map((item) => item.name)).toEqual(['Heat']);
    expect(state.settings.getBool('ud_checked:multi')).toBe(true);
    // The pulled data is then uploaded as this device's own.
    expect(server.bodies('user-data')).toHaveLength(2);
  });

  it('waits for a kind that is not loaded yet before matching its favourites', async () => {
    server.userData = { favorites: [{ sk: 'movie:1', type: 'movie', name: 'Dune' }] };
    const state = syncState(server, { settings: SESSION, items: { live: [news] } });
    // The movies arrive only when this promise runs. A pull that did not await it would find no
    // item for `movie:1` and leave the favourites empty.
    state.loadFutures.set(
      'movie',
      Promise.resolve().then(() => void state.itemsByKind.set('movie', [dune])),
    );
    await syncUserData(state);
    expect(state.favoriteItems).toEqual([dune]);
  });

  it('never pulls into a library that has favourites, but marks the source checked', async () => {
    server.userData = { favorites: [{ sk: 'movie:1', type: 'movie', name: 'Dune' }] };
    const state = syncState(server, { settings: { ...SESSION, ...favorites([heat]) }, items });
    await syncUserData(state);
    expect(state.favoriteItems).toEqual([heat]);
    expect(state.settings.getBool('ud_checked:multi')).toBe(true);
    // A pull request would be a body without `data`, so this shows that none was made.
    expect(server.bodies('user-data').every((body) => 'data' in body)).toBe(true);
  });

  // The flag has to stay unset after a failure: `uploadChangedUserData` sends nothing until it is
  // true, which keeps a still empty library from replacing the server's data.
  it('stays unchecked when the pull fails, so the next sync pulls again', async () => {
    const state = syncState(server, { settings: SESSION, items });
    server.failing.add('user-data');
    await syncUserData(state);
    expect(state.settings.getBool('ud_checked:multi')).toBeNull();
    server.failing.clear();
    server.userData = { favorites: [{ sk: 'movie:1', type: 'movie', name: 'Dune' }] };
    await syncUserData(state);
    expect(state.favoriteItems).toEqual([dune]);
  });

  it('drops the pulled data when another source was opened meanwhile', async () => {
    server.userData = { favorites: [{ sk: 'movie:1', type: 'movie', name: 'Dune' }] };
    const state = syncState(server, { settings: SESSION, items });
    // The call runs only to its first unfinished await before control returns here, so the source
    // is swapped while the pull is still under way.
    const pending = syncUserData(state);
    state.currentSource = syncState(server, { parts: ['C'] }).currentSource;
    await pending;
    expect(state.favoriteItems).toEqual([]);
    expect(state.settings.getBool('ud_checked:multi')).toBeNull();
  });
});

describe('merging server progress', () => {
  // Both local stamps are 50 seconds old: a stored position for the movie and a removal for the
  // episode. Each row below lies on one side of that moment.
  const local = {
    'resume:multi:aaaaaaaa|movie:1': JSON.stringify({ pos: 500, total: 6000, at: NOW - 50 }),
    'resume_cleared:multi': JSON.stringify({ 'episode:3': NOW - 50 }),
  };

  // Each row gives the server entry, the local key to look up, the record expected there and the
  // expected removal stamp. A null record with a stamp means removed; an undefined stamp means
  // that no removal is remembered, so storing a newer position must also clear an old one.
  it.each([
    [
      'a newer short position removes the record and stamps the server time',
      { k: 'movie:1', pos: 10, total: 6000, at: NOW },
      'aaaaaaaa|movie:1',
      null,
      NOW,
    ],
    [
      'a newer position replaces the record',
      { k: 'movie:1', pos: 900, total: 6000, at: NOW },
      'aaaaaaaa|movie:1',
      { pos: 900, total: 6000, at: NOW },
      undefined,
    ],
    [
      'an older position changes nothing',
      { k: 'movie:1', pos: 900, total: 6000, at: NOW - 51 },
      'aaaaaaaa|movie:1',
      { pos: 500, total: 6000, at: NOW - 50 },
      undefined,
    ],
    [
      'a position older than the local removal changes nothing',
      { k: 'episode:3', pos: 900, total: 0, at: NOW - 60 },
      'episode:3',
      null,
      NOW - 50,
    ],
    [
      'a position newer than the local removal is stored again',
      { k: 'episode:3', pos: 900, total: 0, at: NOW },
      'episode:3',
      { pos: 900, total: 0, at: NOW },
      undefined,
    ],
    [
      'a key found only through the catalogue takes the local part',
      { k: 'movie:2', pos: 60, total: 0, at: NOW },
      'bbbbbbbb|movie:2',
      { pos: 60, total: 0, at: NOW },
      undefined,
    ],
  ])('%s', async (_, entry, key, record, cleared) => {
    const state = syncState(server, { settings: local, items });
    const changed = await mergeServerProgress(state, { progress: [entry] });
    expect(resumeRecordOf(state, key)).toEqual(record);
    expect(resumeClearedOf(state).get(key)).toBe(cleared);
    // Works for all rows because the entries are stamped either `NOW` or before the local time:
    // `NOW - 51` and `NOW - 60` report no change, the others do.
    expect(changed).toBe(entry.at > NOW - 50);
  });

  it('skips a key without part prefix that no part of the merged source has', async () => {
    const entry = { k: 'movie:77', pos: 60, total: 0, at: NOW };
    const state = syncState(server, { items });
    expect(await mergeServerProgress(state, { progress: [entry] })).toBe(false);
    expect(state.settings.keys('resume:')).toEqual([]);
  });

  // Heat at `NOW` goes ahead of Dune, whose local time `NOW - 10` beats the server's `NOW - 30`.
  // Dark is not listed but keeps a `gone` mark with its time, and the unknown `movie:404` leaves
  // no trace.
  it('takes newer list entries into continue watching, newest first, and marks gone ones', async () => {
    const state = syncState(server, {
      settings: {
        'resume_list:multi:movie': JSON.stringify([dune].map(itemToJson)),
        'resume_meta:multi': JSON.stringify({ 'movie:1': { type: 'movie', name: 'Dune', at: NOW - 10 } }),
      },
      items,
    });
    const changed = await mergeServerProgress(state, {
      list: [
        { sk: 'movie:2', type: 'movie', name: 'Heat', at: NOW, gone: false },
        { sk: 'series:9', type: 'series', name: 'Dark', at: NOW - 20, gone: true },
        { sk: 'movie:404', type: 'movie', name: 'Not here', at: NOW },
        { sk: 'movie:1', type: 'movie', name: 'Dune', at: NOW - 30 },
      ],
    });
    expect(changed).toBe(true);
    expect(continueWatchingOf(state, 'movie').map((item) => item.name)).toEqual(['Heat', 'Dune']);
    expect(Object.fromEntries(resumeMetaOf(state))).toEqual({
      'movie:1': { type: 'movie', name: 'Dune', at: NOW - 10 },
      'movie:2': { type: 'movie', name: 'Heat', at: NOW },
      'series:9': { type: 'series', name: 'Dark', at: NOW - 20, gone: true },
    });
  });

  // Answers of the wrong shape, including fields that should be arrays but are not, must neither
  // throw nor touch the stored record.
  it.each([null, 'text', [1, 2], { progress: 'x', list: {} }])('merges %j as nothing', async (answer) => {
    const state = syncState(server, { settings: local, items });
    expect(await mergeServerProgress(state, answer)).toBe(false);
    expect(resumeRecordOf(state, 'aaaaaaaa|movie:1')).toEqual({ pos: 500, total: 6000, at: NOW - 50 });
  });

  // The payload goes directly from one state into the other, without the server. The second device
  // has its parts in another order, and equal payloads show that keys, positions and times survive
  // the stripping and matching of prefixes.
  it('round-trips: what one device sends, another merges into the same records', async () => {
    const first = syncState(server, { items });
    saveResumePosition(first, 'aaaaaaaa|movie:1', 700, 6000, dune);
    cancelUserDataSync(first);
    const second = syncState(server, {
      parts: ['B', 'A'],
      items: { movie: [movie('aaaaaaaa|1', 'aaaaaaaa|c', 'Dune')] },
    });
    expect(await mergeServerProgress(second, buildWatchSyncPayload(first))).toBe(true);
    expect(buildWatchSyncPayload(second)).toEqual(buildWatchSyncPayload(first));
  });
});
