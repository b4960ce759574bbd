// The parental locks of the open source: whole categories and single items of each kind. Whether the locks
// are open for this run (`parentalUnlocked`) is the caller's concern; these readers only say what is locked.

import type { AppState } from '../../app/state/app-state';
import { contentKinds, type ContentItem, type ContentKind } from '../../sources/records';
import { currentSourceId, itemKey } from '../../sources/selection';

const NOTHING: ReadonlySet<string> = new Set();

/** The string list of the locked category ids of the kind. */
export function lockedCategoriesKey(state: AppState, kind: ContentKind): string {
  return `locked:${currentSourceId(state)}:${kind}`;
}

/** The string list of the locked item keys of the kind. */
export function lockedItemsKey(state: AppState, kind: ContentKind): string {
  return `lockeditems:${currentSourceId(state)}:${kind}`;
}

function storedSet(state: AppState, key: string): ReadonlySet<string> {
  const list = state.settings.getStringList(key);
  return list === null || list.length === 0 ? NOTHING : new Set(list);
}

export function lockedCategoryIds(state: AppState, kind: ContentKind): ReadonlySet<string> {
  return storedSet(state, lockedCategoriesKey(state, kind));
}

export function lockedItemKeys(state: AppState, kind: ContentKind): ReadonlySet<string> {
  return storedSet(state, lockedItemsKey(state, kind));
}

/** The item itself is locked; a lock of its category does not count. */
export function isItemMarkedLocked(state: AppState, item: ContentItem): boolean {
  const keys = lockedItemKeys(state, item.kind);
  return keys.size > 0 && keys.has(itemKey(state, item));
}

/** The item or its category is locked, whether or not the PIN was already typed in this run. */
export function isItemLocked(state: AppState, item: ContentItem): boolean {
  return isItemMarkedLocked(state, item) || lockedCategoryIds(state, item.kind).has(item.categoryId);
}

/** Stores the locked categories of the kind and tells listeners at once. */
export function saveLockedCategories(state: AppState, kind: ContentKind, ids: Iterable<string>): void {
  const list = [...new Set(ids)];
  state.runWriteAndNotify(() => state.settings.setStringList(lockedCategoriesKey(state, kind), list));
}

/** Locks or unlocks the item itself; its category's lock is left as it is. */
export function setItemLocked(state: AppState, item: ContentItem, locked: boolean): void {
  const key = itemKey(state, item);
  const keys = new Set(lockedItemKeys(state, item.kind));
  if (locked) keys.add(key);
  else keys.delete(key);
  const list = [...keys];
  state.runWriteAndNotify(() => state.settings.setStringList(lockedItemsKey(state, item.kind), list));
}

/**
 * Opens every category lock of the open source: the lists of all kinds are stored empty. Locked items keep
 * their keys, so they are locked again as soon as a new PIN is set.
 */
export function clearLockedCategories(state: AppState): void {
  for (const kind of contentKinds) saveLockedCategories(state, kind, []);
}
