// Loading the catalogue of the open source with its disk cache, against a panel that serves the fake panel's
// generated catalogue from memory, so that the clock can be driven.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restartApp } from '../../src/device/restart';
import { setCurrentLiveFormat } from '../../src/app/state/live-format';
import type { AppState } from '../../src/app/state/app-state';
import { stateWith } from '../../src/app/state/testing';
import { createMemoryPlatform, setPlatform } from '../../src/platform';
import { HttpError, MemoryHttpClient, type MemoryHttpAnswer } from '../../src/platform/http';
import { MemoryFileStore } from '../../src/platform/files';
import { inProcessCacheWorker } from '../../src/sources/cache/cache-worker';
import {
  catalogCacheFileName,
  CatalogueCache,
  installCatalogueCache,
} from '../../src/sources/cache/catalogue-cache';
import {
  catalogCacheKey,
  itemsOfKind,
  kindLoadFuture,
  reloadSource,
  REFRESH_DELAY_MS,
} from '../../src/sources/catalogue';
import { MultiSource, sourcePart } from '../../src/sources/multi-source';
import type { ContentCategory, ContentItem, ContentKind } from '../../src/sources/records';
import { clearCatalogCaches } from '../../src/sources/selection';
import type { ContentSource } from '../../src/sources/source';
import { XtreamSource } from '../../src/sources/xtream/xtream-source';
import { PanelCatalogue } from '../fakes/panel-catalogue';

const HOUR = 60 * 60 * 1000;
/**
 * An action missing from this table falls through to the categories pattern in `#answer`, and from
 * there to an empty list. `get_series` and `get_series_categories` stay apart because the lookup
 * takes the whole action name.
 */
const LIST_ACTIONS: Record<string, ContentKind> = {
  get_live_streams: 'live',
  get_vod_streams: 'movie',
  get_series: 'series',
};

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
}

/**
 * Lets a test decide when a held request goes on. The promise executor runs synchronously, so
 * `resolve` is already set when the object is returned.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

/** A panel answering from a generated catalogue; it can go offline, expire, fail or hold one action. */
class MemoryPanel {
  /**
   * Actions in order of arrival, with '' for the account request. Entries are added before an
   * answer is chosen, so failed and held requests count too. Tests empty it in place with `length
   * = 0`, since the field can't be reassigned.
   */
  readonly requests: string[] = [];
  online = true;
  expired = false;
  failing = new Set<string>();
  /**
   * Promises that list or category requests wait for, by action. The entry is read when the
   * request arrives, so replacing it later leaves a request that is already waiting on its old
   * promise.
   */
  held = new Map<string, Promise<void>>();

  constructor(
    readonly url: string,
    public catalogue: PanelCatalogue,
    http: MemoryHttpClient,
  ) {
    // The catalogue and the switches are read at answer time, so a test can swap or break them
    // after the source was built. Several panels can share one client because each registers its
    // own address.
    http.route(url, (req) => this.#answer(new URL(req.url).searchParams));
  }

  /** The list requests made so far. */
  get listRequests(): string[] {
    // The account request carries no action and is left out. The filter builds a new array, so a
    // caller may sort the result without disturbing `requests`.
    return this.requests.filter((action) => action !== '');
  }

  /**
   * Chooses the answer in a fixed order: record, offline, hold, failure, expired account, then the
   * data. Failure and expiry are checked after the hold, so what counts is their setting when the
   * hold is released, not when the request came in.
   */
  async #answer(query: URLSearchParams): Promise<MemoryHttpAnswer> {
    const action = query.get('action') ?? '';
    this.requests.push(action);
    if (!this.online) throw new HttpError('connection');
    await this.held.get(action);
    if (this.failing.has(action)) return { status: 500, body: 'Internal error' };
    // An expired account gets this object for list actions as well, so a list request then
    // receives a login refusal with status 200 instead of an array.
    if (this.expired) return json({ user_info: { auth: 0 } });
    if (action === '') return json({ user_info: { auth: 1, status: 'Active', exp_date: null } });
    const kind = LIST_ACTIONS[action];
    if (kind) return { status: 200, body: new Uint8Array(this.catalogue.listBody(action as never)) };
    // The panel says "vod" where the app's kind is "movie": `get_vod_categories` captures "vod"
    // and is answered with the movie categories. "live" and "series" are the same on both sides.
    const categories = /^get_(live|vod|series)_categories$/.exec(action)?.[1];
    if (categories) {
      return json(this.catalogue.categoryList(categories === 'vod' ? 'movie' : (categories as ContentKind)));
    }
    return json([]);
  }
}

const json = (value: unknown): MemoryHttpAnswer => ({ status: 200, body: JSON.stringify(value) });

let http: MemoryHttpClient;
let files: MemoryFileStore;
let panel: MemoryPanel;

/**
 * The default address is evaluated on each call, so it follows the `panel` that `beforeEach` made
 * for the current test.
 */
function panelSource(url = panel.url): MultiSource {
  return new MultiSource([sourcePart('Panel', new XtreamSource(url, 'user', 'pass'))]);
}

/** A fresh process: a new state and cache on the same files, the panel's source open. */
function newRun(source: ContentSource = panelSource()): AppState {
  // A new cache over the same `files` means that what one run hands to the next through the cache
  // is what it wrote to disk. The lists held in the earlier state are not carried over.
  installCatalogueCache(new CatalogueCache({ files, worker: inProcessCacheWorker() }));
  const state = stateWith();
  state.currentSource = source;
  return state;
}

/**
 * The name depends on the state's open source and on the current live format, both part of the
 * key. Take the path before changing either when the earlier file is still needed.
 */
function cachePath(state: AppState, kind: ContentKind = 'live'): string[] {
  return ['lists', catalogCacheFileName(catalogCacheKey(state), kind)];
}

async function cacheFile(
  state: AppState,
  kind: ContentKind = 'live',
): Promise<Record<string, unknown> | null> {
  // Gives null when there is no file, but throws on text that is not whole JSON. Callers that poll
  // with `waitFor` simply try again in both cases.
  const bytes = await files.read('support', cachePath(state, kind));
  return bytes === null ? null : (JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>);
}

/** Runs a first process that loads live from the panel and leaves its cache file; gives its lists. */
async function firstRun(): Promise<{ categories: ContentCategory[]; items: ContentItem[] }> {
  const state = newRun();
  await kindLoadFuture(state, 'live');
  // The load's promise is not taken as proof that the file is written, so the file itself is
  // polled for. Without this a second run could start before there is anything to read.
  await vi.waitFor(async () => expect(await cacheFile(state)).not.toBeNull());
  return { categories: state.categoriesByKind.get('live')!, items: state.itemsByKind.get('live')! };
}

/** Rewrites the live cache file of `state`'s key with its JSON changed. */
async function changeCacheFile(
  state: AppState,
  change: (json: Record<string, unknown>) => void,
): Promise<void> {
  // Needs an existing file, so `firstRun` has to come before it. The path comes from the state and
  // not from the content, so a changed key or kind inside the JSON still lands where the load will
  // look.
  const content = (await cacheFile(state))!;
  change(content);
  await files.write('support', cachePath(state), new TextEncoder().encode(JSON.stringify(content)));
}

function countNotifications(state: AppState): () => number {
  let count = 0;
  state.subscribe(() => count++);
  return () => count;
}

beforeEach(() => {
  // Only these three are faked; other timers stay real. Vitest's `waitFor` advances faked timers
  // itself while it polls, so exact timing checks must not have one in between.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2025-01-01T12:00:00Z'));
  http = new MemoryHttpClient();
  files = new MemoryFileStore();
  setPlatform(createMemoryPlatform({ http, files }));
  // Created last because its constructor registers a route on `http`. 40 channels in 4 categories
  // is the size the tests below compare with.
  panel = new MemoryPanel('http://panel.test', new PanelCatalogue({ live: 40 }, { categories: 4 }), http);
});

afterEach(() => {
  // The cache, the platform and the live format are shared by the whole module graph. The format
  // is put back because one test switches it to m3u8, which would otherwise change the cache keys
  // of the tests after it.
  vi.useRealTimers();
  installCatalogueCache(null);
  setPlatform(null);
  setCurrentLiveFormat('ts');
});

describe('the first and second run', () => {
  it('fetches on the first run and writes the file; the second run reads it without any request', async () => {
    const first = await firstRun();
    expect(first.items).toHaveLength(40);
    // Sorted because the order in which the two requests arrive is not part of the rule.
    expect(panel.listRequests.sort()).toEqual(['get_live_categories', 'get_live_streams']);
    expect(await files.list('support', ['lists'])).toEqual([
      expect.stringMatching(/^[0-9a-f]{20}-live\.json$/),
    ]);

    panel.requests.length = 0;
    const state = newRun();
    const notified = countNotifications(state);
    await kindLoadFuture(state, 'live');
    expect(state.itemsByKind.get('live')).toEqual(first.items);
    expect(state.categoriesByKind.get('live')).toEqual(first.categories);
    // Well past the refresh delay, to show that a fresh file plans no refresh at all. The check
    // covers `requests` and not just the lists, so even an account request would fail it.
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS * 3);
    expect(panel.requests).toEqual([]);
    // Callers redraw when the load completes; the load itself does not notify.
    expect(notified()).toBe(0);
  });

  // One case on either side of the 12-hour limit. Both must show the old lists at once; they
  // differ in what happens after the delay.
  it.each([
    ['11 hours', 11 * HOUR, false],
    ['13 hours', 13 * HOUR, true],
  ])(
    'a file %s old is used at once, and refreshed 20 s later only when older than 12 hours',
    async (_case, age, refreshed) => {
      const first = await firstRun();
      // Moves the date without running timers, so the file ages while nothing else happens.
      vi.setSystemTime(Date.now() + age);
      // 45 channels instead of 40 make a refresh visible in the list length: 40 means the file's
      // lists are still in use, 45 means the panel was asked.
      panel.catalogue = new PanelCatalogue({ live: 45 }, { categories: 4 });
      panel.requests.length = 0;

      const state = newRun();
      const notified = countNotifications(state);
      await kindLoadFuture(state, 'live');
      expect(state.itemsByKind.get('live')).toEqual(first.items);
      expect(panel.requests).toEqual([]);
      const writtenAt = (await cacheFile(state))!.at as number;

      // Stops one millisecond short of the delay to pin down its start. The clock has not moved
      // since the load, so the next single millisecond is the one that triggers a refresh.
      await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1);
      expect(panel.requests).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // In the 11-hour case this holds immediately, so the proof that nothing was refreshed lies
      // in the notification and request counts that follow.
      await vi.waitFor(() => expect(itemsOfKind(state, 'live')).toHaveLength(refreshed ? 45 : 40));
      expect(notified()).toBe(refreshed ? 1 : 0);
      expect(panel.listRequests.length).toBe(refreshed ? 2 : 0);
      // A refresh writes the file again, with the new lists and time.
      const items = async () => ((await cacheFile(state))!.i as unknown[]).length;
      await vi.waitFor(async () => expect(await items()).toBe(refreshed ? 45 : 40));
      expect(((await cacheFile(state))!.at as number) > writtenAt).toBe(refreshed);
    },
  );

  // An empty answer from a working panel is a valid result and replaces 40 channels with none. The
  // failure tests further down show the opposite: there the old lists stay.
  it('a refresh that finds the kind emptied by the panel replaces the lists and the file with empty ones', async () => {
    await firstRun();
    vi.setSystemTime(Date.now() + 13 * HOUR);
    panel.catalogue = new PanelCatalogue({ live: 0 }, { categories: 0 });
    const state = newRun();
    await kindLoadFuture(state, 'live');
    expect(itemsOfKind(state, 'live')).toHaveLength(40);
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS);
    await vi.waitFor(() => expect(itemsOfKind(state, 'live')).toHaveLength(0));
    await vi.waitFor(async () => expect(((await cacheFile(state))!.i as unknown[]).length).toBe(0));
  });
});

describe('files that are not used', () => {
  // Each change breaks one property and leaves the rest of the file valid, so a passing case shows
  // that this property alone is enough to reject it.
  it.each<[string, (json: Record<string, unknown>) => void]>([
    ['of another version', (json) => (json.v = 3)],
    ['of another key', (json) => (json.key = `${String(json.key)}x`)],
    ['of another kind', (json) => (json.type = 'movie')],
    ['with an item of the wrong shape', (json) => ((json.i as unknown[][])[0]![0] = 1)],
  ])('a file %s is ignored and the lists are fetched', async (_case, change) => {
    await firstRun();
    panel.requests.length = 0;
    const state = newRun();
    // The state comes first because the file's path is derived from its key, and the change must
    // be written before the load reads the file.
    await changeCacheFile(state, change);
    await kindLoadFuture(state, 'live');
    expect(itemsOfKind(state, 'live')).toHaveLength(40);
    expect(panel.listRequests.sort()).toEqual(['get_live_categories', 'get_live_streams']);
  });

  it('a truncated file counts as no cache and is replaced by a whole one', async () => {
    await firstRun();
    const state = newRun();
    const bytes = (await files.read('support', cachePath(state)))!;
    // Half of the JSON text cannot be parsed, as after a write that was cut short.
    await files.write('support', cachePath(state), bytes.slice(0, bytes.length / 2));
    panel.requests.length = 0;
    await kindLoadFuture(state, 'live');
    expect(panel.listRequests).toHaveLength(2);
    // Until the new file is in place `cacheFile` throws on the truncated text, and `waitFor`
    // treats that as a reason to try again.
    await vi.waitFor(async () => expect(((await cacheFile(state))?.i as unknown[])?.length).toBe(40));
  });

  it('another live format is another key: the lists are fetched again and the old file stays', async () => {
    const first = newRun();
    await kindLoadFuture(first, 'live');
    // Taken while the format is still ts; after the switch the same call would give the m3u8
    // file's path.
    const tsFile = cachePath(first);
    await vi.waitFor(async () => expect(await files.read('support', tsFile)).not.toBeNull());

    setCurrentLiveFormat('m3u8');
    panel.requests.length = 0;
    const state = newRun();
    expect(catalogCacheKey(state)).toMatch(/\|m3u8$/);
    await kindLoadFuture(state, 'live');
    expect(panel.listRequests).toHaveLength(2);
    expect(itemsOfKind(state, 'live')[0]!.streamUrl).toMatch(/\.m3u8$/);
    await vi.waitFor(async () => expect(await files.list('support', ['lists'])).toHaveLength(2));
  });
});

describe('loads and the open source', () => {
  it('two requests while a kind loads share one load', async () => {
    const state = newRun();
    const first = kindLoadFuture(state, 'live');
    const second = kindLoadFuture(state, 'live');
    // Compares the promises themselves: the second caller gets the very load that is running, not
    // a second one with the same result.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(panel.listRequests.sort()).toEqual(['get_live_categories', 'get_live_streams']);
  });

  it('a failed request stores nothing and leaves no entry; the next request loads again', async () => {
    const state = newRun();
    panel.failing.add('get_live_streams');
    await expect(kindLoadFuture(state, 'live')).rejects.toThrow();
    // The entry must go, or later callers would be handed the same rejected promise. The category
    // request was not set to fail, yet its result is not stored either: a kind is stored whole or
    // not at all.
    expect(state.loadFutures.has('live')).toBe(false);
    expect(state.itemsByKind.has('live')).toBe(false);
    expect(state.categoriesByKind.has('live')).toBe(false);
    expect(await cacheFile(state)).toBeNull();

    panel.failing.clear();
    await kindLoadFuture(state, 'live');
    expect(itemsOfKind(state, 'live')).toHaveLength(40);
  });

  it('a waiter that retries on failure starts a new load at once', async () => {
    const state = newRun();
    panel.failing.add('get_live_streams');
    // This handler runs as soon as the load rejects. The failed entry must be gone by then,
    // otherwise the retry would get the same rejected promise back and fail again.
    const retry = kindLoadFuture(state, 'live').catch(() => {
      panel.failing.clear();
      return kindLoadFuture(state, 'live');
    });
    await retry;
    expect(itemsOfKind(state, 'live')).toHaveLength(40);
  });

  it('a failed load does not drop the newer load that replaced its entry', async () => {
    const state = newRun();
    const hold = deferred();
    panel.held.set('get_live_streams', hold.promise);
    panel.failing.add('get_live_streams');
    const old = kindLoadFuture(state, 'live');
    // The old request must have reached the panel before its hold is replaced, because the hold is
    // looked up on arrival.
    await vi.waitFor(() => expect(panel.requests).toContain('get_live_streams'));

    // The same source's catalogue is dropped and loaded anew, with a newer load that is still waiting.
    clearCatalogCaches(state);
    const newerHold = deferred();
    panel.held.set('get_live_streams', newerHold.promise);
    const newer = kindLoadFuture(state, 'live');
    // Releases just the old request. `failing` is still set, so it gets a 500, while the newer
    // load waits on its own hold and succeeds once `failing` is cleared.
    hold.resolve();
    await expect(old).rejects.toThrow();
    expect(state.loadFutures.get('live')).toBe(newer);
    panel.failing.clear();
    newerHold.resolve();
    await newer;
    expect(state.loadFutures.get('live')).toBe(newer);
    expect(itemsOfKind(state, 'live')).toHaveLength(40);
  });

  it('a change of selection during a load stores nothing of the old load, and the new source loads afresh', async () => {
    const state = newRun();
    const hold = deferred();
    panel.held.set('get_live_streams', hold.promise);
    const old = kindLoadFuture(state, 'live');
    // Kept for the last check, since the key changes with the source.
    const oldKey = catalogCacheKey(state);
    await vi.waitFor(() => expect(panel.requests).toContain('get_live_streams'));

    const other = new MemoryPanel(
      'http://other.test',
      new PanelCatalogue({ live: 3 }, { categories: 1 }),
      http,
    );
    state.currentSource = panelSource(other.url);
    clearCatalogCaches(state);
    hold.resolve();
    // The outdated load resolves instead of rejecting; its result is simply not stored.
    await old;
    expect(state.itemsByKind.has('live')).toBe(false);
    expect(state.categoriesByKind.has('live')).toBe(false);

    const fresh = kindLoadFuture(state, 'live');
    expect(fresh).not.toBe(old);
    await fresh;
    expect(itemsOfKind(state, 'live')).toHaveLength(3);
    // One file in the folder, and the check after it shows that it does not belong to the old
    // source.
    await vi.waitFor(async () => expect(await files.list('support', ['lists'])).toHaveLength(1));
    expect(await files.read('support', ['lists', catalogCacheFileName(oldKey, 'live')])).toBeNull();
  });

  it('a change of selection while the file is read fetches nothing for the old source', async () => {
    await firstRun();
    panel.requests.length = 0;
    const state = newRun();
    // There is no await between starting the load and changing the source, so the change falls
    // before the load can finish reading the file.
    const old = kindLoadFuture(state, 'live');
    state.currentSource = panelSource('http://other.test');
    clearCatalogCaches(state);
    await old;
    expect(state.itemsByKind.has('live')).toBe(false);
    expect(panel.requests).toEqual([]);
  });

  it('without a source a load fails at once and stays failed until a source is opened', async () => {
    const state = stateWith();
    const load = kindLoadFuture(state, 'live');
    await expect(load).rejects.toThrow('No source is open');
    // Unlike a failed request, this entry stays, so later callers get the same rejection until the
    // source changes.
    expect(state.loadFutures.get('live')).toBe(load);
  });
});

describe('refreshing', () => {
  it('after "Refresh lists" the panels are asked even with fresh files, for the rest of the run', async () => {
    await firstRun();
    panel.requests.length = 0;
    const state = newRun();
    await kindLoadFuture(state, 'live');
    const source = state.currentSource;
    const notified = countNotifications(state);
    expect(panel.requests).toEqual([]);

    reloadSource(state);
    // The source is a new object with the same id. Anything it learned before, such as the
    // account's state, is dropped, while its cache key still belongs to the same panel.
    expect(state.currentSource).not.toBe(source);
    expect(state.currentSource?.fullSourceId).toBe(source?.fullSourceId);
    expect([state.itemsByKind.size, state.loadFutures.size]).toEqual([0, 0]);
    // All three kinds are marked, although only live was loaded in this run.
    expect([...state.staleKinds].sort()).toEqual(['live', 'movie', 'series']);
    expect(state.sourceGeneration).toBe(1);
    expect(notified()).toBe(1);

    await kindLoadFuture(state, 'live');
    expect(panel.listRequests.sort()).toEqual(['get_live_categories', 'get_live_streams']);
    // The account is asked again for the rebuilt source.
    expect(panel.requests.filter((action) => action === '')).toHaveLength(1);

    // Also for another selection opened later in the run; files are still written.
    const other = new MemoryPanel(
      'http://other.test',
      new PanelCatalogue({ live: 3 }, { categories: 1 }),
      http,
    );
    state.currentSource = panelSource(other.url);
    clearCatalogCaches(state);
    await kindLoadFuture(state, 'live');
    expect(other.listRequests).toHaveLength(2);
    // `cacheFile` follows the state's current source, so this waits for the other panel's file.
    await vi.waitFor(async () => expect(await cacheFile(state)).not.toBeNull());
  });

  it('the restart command rebuilds the source, so its boot loads live from the panel', async () => {
    await firstRun();
    panel.requests.length = 0;
    const state = newRun();
    await kindLoadFuture(state, 'live');
    // The file is fresh, so the load before this asked the panel nothing, and both requests
    // counted below come from the load in the boot sequence.
    await restartApp(state, { runBootSequence: (s) => kindLoadFuture(s, 'live') });
    expect(state.sourceGeneration).toBe(1);
    expect(panel.listRequests).toHaveLength(2);
  });

  it('reloading without an open source does nothing', () => {
    const state = stateWith();
    const notified = countNotifications(state);
    reloadSource(state);
    expect([state.sourceGeneration, state.staleKinds.size, notified()]).toEqual([0, 0, 0]);
  });

  it.each<[string, () => void]>([
    ['offline', () => (panel.online = false)],
    ['with an expired account', () => (panel.expired = true)],
    ['failing its lists', () => panel.failing.add('get_live_streams')],
  ])('a refresh while the panel is %s keeps the lists in use and the file', async (_case, breakPanel) => {
    await firstRun();
    vi.setSystemTime(Date.now() + 13 * HOUR);
    const state = newRun();
    await kindLoadFuture(state, 'live');
    const cached = state.itemsByKind.get('live');
    const file = await files.read('support', cachePath(state));
    const notified = countNotifications(state);
    panel.requests.length = 0;

    breakPanel();
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS);
    // Requests are recorded before the panel fails, so two arrive in all three cases, even
    // offline. That shows the refresh was really tried; the zero-length advance after it lets the
    // failure be handled.
    await vi.waitFor(() => expect(panel.listRequests).toHaveLength(2));
    await vi.advanceTimersByTimeAsync(0);

    // Checks for the same array object, not equal content: a failed refresh must not even swap in
    // a copy.
    expect(state.itemsByKind.get('live')).toBe(cached);
    expect(await files.read('support', cachePath(state))).toEqual(file);
    expect(notified()).toBe(0);
    // No second refresh is planned in this run.
    panel.requests.length = 0;
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS * 3);
    expect(panel.requests).toEqual([]);
  });

  it('a refresh in which one part of a merged source failed keeps the lists in use and the file', async () => {
    const second = new MemoryPanel(
      'http://second.test',
      new PanelCatalogue({ live: 5 }, { categories: 1 }),
      http,
    );
    // A function, so that each run gets its own source objects, as a new process would.
    const merged = () =>
      new MultiSource([
        sourcePart('Panel', new XtreamSource(panel.url, 'user', 'pass')),
        sourcePart('Second', new XtreamSource(second.url, 'user', 'pass')),
      ]);
    const first = newRun(merged());
    await kindLoadFuture(first, 'live');
    expect(itemsOfKind(first, 'live')).toHaveLength(45);
    await vi.waitFor(async () => expect(await cacheFile(first)).not.toBeNull());

    vi.setSystemTime(Date.now() + 13 * HOUR);
    const state = newRun(merged());
    await kindLoadFuture(state, 'live');
    const cached = state.itemsByKind.get('live');
    const file = await files.read('support', cachePath(state));
    // The first panel still answers in full, so the refresh could bring 40 of the 45 channels.
    // Keeping the old lists avoids losing the second panel's five.
    second.online = false;
    panel.requests.length = 0;
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS);
    await vi.waitFor(() => expect(panel.listRequests).toHaveLength(2));
    await vi.advanceTimersByTimeAsync(0);

    expect(state.itemsByKind.get('live')).toBe(cached);
    expect(await files.read('support', cachePath(state))).toEqual(file);
  });

  // With nothing loaded yet, a partial list is better than none, so 40 channels are shown. It is
  // not written, because a later run would take the file for the complete catalogue.
  it('a first load in which a part failed shows what came, but writes no file', async () => {
    const second = new MemoryPanel(
      'http://second.test',
      new PanelCatalogue({ live: 5 }, { categories: 1 }),
      http,
    );
    second.online = false;
    const state = newRun(
      new MultiSource([
        sourcePart('Panel', new XtreamSource(panel.url, 'user', 'pass')),
        sourcePart('Second', new XtreamSource(second.url, 'user', 'pass')),
      ]),
    );
    await kindLoadFuture(state, 'live');
    expect(itemsOfKind(state, 'live')).toHaveLength(40);
    // Gives a write that was started by mistake the chance to land before the folder is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(await files.list('support', ['lists'])).toEqual([]);
  });
});
