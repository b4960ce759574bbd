// The favourites of the open source, stored under "favorites:" and the source id as a JSON list of items.
import type { AppState } from '../../app/state/app-state';
import { itemToJson, type ContentItem } from '../../sources/records';
import { readItemList } from './item-lists';
import { currentSourceId, itemKey } from '../../sources/selection';
import { scheduleUserDataSync } from './user-data-sync';

export function favoritesKey(state: AppState): string {
  return `favorites:${currentSourceId(state)}`;
}

/**
 * Replaces `favoriteItems` with the stored list, in stored order. A stored value that is not a JSON list reads
 * as an empty list and an entry that does not read is skipped: damaged favourites must neither fail the
 * opening of a source nor hide the entries that still read.
 */
export function loadFavorites(state: AppState): void {
  state.favoriteItems = readItemList(state.settings.getString(favoritesKey(state)));
}

interface FavoriteKeys {
  readonly source: unknown;
  readonly keys: ReadonlySet<string>;
}

// Every tile on screen asks; the list is replaced, never changed in place, so its keys are made once per list.
const favoriteKeysMemo = new WeakMap<readonly ContentItem[], FavoriteKeys>();

function favoriteKeys(state: AppState): ReadonlySet<string> {
  const list = state.favoriteItems;
  const memo = favoriteKeysMemo.get(list);
  if (memo !== undefined && memo.source === state.currentSource) return memo.keys;
  const keys = new Set(list.map((entry) => itemKey(state, entry)));
  favoriteKeysMemo.set(list, { source: state.currentSource, keys });
  return keys;
}

/** The item, or another with its key, is a favourite of the open source. */
export function isFavorite(state: AppState, item: ContentItem): boolean {
  return state.favoriteItems.length > 0 && favoriteKeys(state).has(itemKey(state, item));
}

/**
 * Replaces the favourites, in memory and in the store, without a limit. The write is started and not awaited;
 * callers notify.
 */
export function storeFavorites(state: AppState, items: readonly ContentItem[]): void {
  state.favoriteItems = [...items];
  state.settings.setString(favoritesKey(state), JSON.stringify(items.map(itemToJson))).catch(() => undefined);
}

/** Takes every entry with the item's key out of the favourites, or puts the item first when it was none. */
export function toggleFavorite(state: AppState, item: ContentItem): void {
  const key = itemKey(state, item);
  const rest = state.favoriteItems.filter((entry) => itemKey(state, entry) !== key);
  storeFavorites(state, rest.length === state.favoriteItems.length ? [item, ...rest] : rest);
  scheduleUserDataSync(state);
  state.notifyChanged();
}
