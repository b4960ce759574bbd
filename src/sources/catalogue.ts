// The catalogue of the open source: the categories and raw items of each content kind, loaded on demand once
// per open source and kept on disk, so that a later run shows them at once. A cached copy younger than 12 hours
// is used as it is; an older one is shown at once and replaced by a fetch 20 seconds later. After every wait the
// open source is compared with the one the work started from, and answers for a replaced source are dropped.

import type { AppState } from '../app/state/app-state';
import { currentLiveFormat } from '../app/state/live-format';
import {
  catalogCacheAge,
  readCatalogCacheInBackground,
  type CacheAddressing,
  writeCatalogCacheInBackground,
} from './cache/catalogue-cache';
import { sourceFromJson } from './construction';
import { throttledProgress, type ProgressSink } from './load-progress';
import { failedPartsOf } from './multi-source';
import { contentKinds, type ContentCategory, type ContentItem, type ContentKind } from './records';
import { clearCatalogCaches, loadAccountInfo } from './selection';
import type { ContentSource } from './source';
import { itemsOfKind } from './visible/items';

/** A cached copy at most this old is used without asking the source. */
export const CACHE_FRESH_MS = 12 * 60 * 60 * 1000;
/** How long after a stale copy was shown the lists are fetched again. */
export const REFRESH_DELAY_MS = 20_000;

/** A load was asked for while no source is open. */
export class NoSourceError extends Error {
  override readonly name = 'NoSourceError';
  readonly code = 'no-source';

  constructor() {
    super('No source is open');
  }
}

/** Runs after the live lists were stored, from the cache or from the source. */
export type LiveListsStep = (state: AppState) => void;

let afterLiveListsStored: LiveListsStep = () => undefined;

/** Installs the step that takes the panel's favourite channels into the favourites once live lists are in. */
export function setLiveListsStep(step: LiveListsStep): void {
  afterLiveListsStored = step;
}

function keyOf(source: ContentSource): string {
  return `${source.fullSourceId}|${currentLiveFormat()}`;
}

/** The open source's exact identity, a bar and the live stream format. Requires an open source. */
export function catalogCacheKey(state: AppState): string {
  const source = state.currentSource;
  if (source === null) throw new NoSourceError();
  return keyOf(source);
}

/** The source's way with cached addresses: the file never holds its credentials. */
export function cacheAddressing(source: ContentSource): CacheAddressing {
  return {
    toCache: (item) => source.cachedAddress(item),
    fromCache: (item) => source.addressFromCache(item),
    // The first version kept whole addresses, with the credentials of their day: they are built anew.
    fromOldFile: (item) => source.addressFromCache({ ...item, streamUrl: source.cachedAddress(item) }),
  };
}

/** Stores new list objects: other parts of the app compare these lists by identity. */
function storeLists(
  state: AppState,
  kind: ContentKind,
  categories: ContentCategory[],
  items: ContentItem[],
): void {
  state.categoriesByKind = new Map(state.categoriesByKind).set(kind, categories);
  state.itemsByKind = new Map(state.itemsByKind).set(kind, items);
}

/** Drops a failed load from `loadFutures`, only while the entry is still that load, so a newer one stays. */
function dropWhenFailed(state: AppState, kind: ContentKind, load: Promise<void>): void {
  load.catch((error: unknown) => {
    // Without a source the failed load stays until the next source is opened, which clears every entry.
    if (error instanceof NoSourceError) return;
    if (state.loadFutures.get(kind) === load) state.loadFutures.delete(kind);
  });
}

/**
 * The running or finished load of the kind; starts one when there is none. `load` is the loader to start
 * (the boot sequence passes its own in tests).
 */
export function kindLoadFuture(
  state: AppState,
  kind: ContentKind,
  load: (state: AppState, kind: ContentKind) => Promise<void> = loadKindLists,
): Promise<void> {
  const running = state.loadFutures.get(kind);
  if (running !== undefined) return running;
  let future: Promise<void>;
  try {
    future = load(state, kind);
  } catch (error) {
    future = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  state.loadFutures.set(kind, future);
  dropWhenFailed(state, kind, future);
  return future;
}

/**
 * Loads the kind's lists into the state, from the cache when it has a usable copy, else from the open source.
 * Does not notify: callers redraw when the returned load completes. A failed load leaves no entry in
 * `loadFutures`, so the next request starts again.
 */
export function loadKindLists(state: AppState, kind: ContentKind): Promise<void> {
  const source = state.currentSource;
  if (source === null) return Promise.reject(new NoSourceError());
  const load = runLoad(state, kind, source, keyOf(source));
  // Registered before anyone else can wait on the load, so a waiter that retries finds the entry gone.
  dropWhenFailed(state, kind, load);
  return load;
}

async function runLoad(
  state: AppState,
  kind: ContentKind,
  source: ContentSource,
  key: string,
): Promise<void> {
  if (!state.staleKinds.has(kind)) {
    const cached = await readCatalogCacheInBackground(key, kind, cacheAddressing(source));
    // Another source was opened while the file was read: its own load takes over, nothing is fetched for
    // this one.
    if (state.currentSource !== source) return;
    if (cached !== null) {
      storeLists(state, kind, cached.categories, cached.items);
      // A file of the version that kept credentials is written again without them, at once.
      if (cached.outdated) {
        void writeCatalogCacheInBackground(
          key,
          kind,
          cached.categories,
          cached.items,
          cacheAddressing(source),
        );
      }
      if (kind === 'live') afterLiveListsStored(state);
      if (catalogCacheAge(cached) > CACHE_FRESH_MS) scheduleCatalogRefresh(state, kind, source, key);
      return;
    }
  }
  await fetchKindLists(state, kind, source, key);
}

/**
 * A sink that publishes how far a load for `kind` has got, a few times a second, while `wanted` holds (the
 * load is still for the open source); `end` drops what it published.
 */
export function kindProgressReporter(
  state: AppState,
  kind: ContentKind,
  wanted: () => boolean,
): { sink: ProgressSink; end: () => void } {
  let published = false;
  const sink = throttledProgress((progress) => {
    if (!wanted()) return;
    published = true;
    state.setKindLoadProgress(kind, progress);
  });
  return {
    sink,
    end: () => {
      if (published) state.setKindLoadProgress(kind, null);
    },
  };
}

/**
 * Fetches both lists of the kind from `source` and stores them while it is still the open source; a whole
 * answer is also written to the cache, an empty one too (a playlist without movies, a kind the panel emptied),
 * so that it is not fetched again at every start and old items do not come back from the file. An answer that
 * lacks some parts of a merged source (an offline or refused part) is never written, and is stored only when
 * the lists in use have no items: it does not replace good lists or a good file. Gives whether anything was
 * stored.
 */
export async function fetchKindLists(
  state: AppState,
  kind: ContentKind,
  source: ContentSource,
  key: string,
): Promise<boolean> {
  const progress = kindProgressReporter(state, kind, () => state.currentSource === source);
  let categories: ContentCategory[];
  let items: ContentItem[];
  try {
    [categories, items] = await Promise.all([
      source.fetchCategories(kind, progress.sink),
      source.fetchItems(kind, progress.sink),
    ]);
  } finally {
    progress.end();
  }
  if (state.currentSource !== source) return false;
  const whole = failedPartsOf(categories).length === 0 && failedPartsOf(items).length === 0;
  if (!whole && itemsOfKind(state, kind).length > 0) return false;
  storeLists(state, kind, categories, items);
  if (whole) void writeCatalogCacheInBackground(key, kind, categories, items, cacheAddressing(source));
  if (kind === 'live') afterLiveListsStored(state);
  return true;
}

/** Fetches the kind again in 20 seconds, replacing the stale cached lists shown meanwhile. */
export function scheduleCatalogRefresh(
  state: AppState,
  kind: ContentKind,
  source: ContentSource,
  key: string,
): void {
  setTimeout(() => void refreshKindListsLater(state, kind, source, key), REFRESH_DELAY_MS);
}

/** Never fails: on any failure the cached lists stay, and no new refresh is planned in this run. */
export async function refreshKindListsLater(
  state: AppState,
  kind: ContentKind,
  source: ContentSource,
  key: string,
): Promise<void> {
  try {
    // The source was replaced or the catalogue dropped meanwhile: the lists shown are not these any more.
    if (state.currentSource !== source || !state.loadFutures.has(kind)) return;
    const stored = await fetchKindLists(state, kind, source, key);
    if (stored && state.currentSource === source) state.notifyChanged();
  } catch {
    // Offline, or the panel refused: the cached lists stay in use.
  }
}

/**
 * Rebuilds the open source from its JSON form (new clients, playlists read again) and drops the loaded
 * catalogue; every later load of this run goes to the sources rather than the disk cache.
 */
export function reloadSource(state: AppState): void {
  const old = state.currentSource;
  if (old === null) return;
  state.currentSource = sourceFromJson(old.sourceToJson());
  clearCatalogCaches(state);
  for (const kind of contentKinds) state.staleKinds.add(kind);
  state.sourceGeneration += 1;
  state.notifyChanged();
  void loadAccountInfo(state);
}

// The kind's items as the lists take them: the raw list with the user's custom names (the raw list object itself
// while nothing is renamed).
export { itemsOfKind };
