// The category lists of a kind and the items of one category: display names, the order a list shows (the
// user's, the panel's or a sort), the virtual categories every list offers, and the live channel counts.

import type { AppState } from '../../app/state/app-state';
import { currentPanelConfig } from '../../device/panel-config';
import { historyOf } from '../../screens/library/history';
import { customNames } from '../../settings/customisation/custom-names';
import { categoryOrder, itemOrder } from '../../settings/customisation/stored-lists';
import { lockedCategoryIds } from '../../settings/parental/locks';
import { type ContentCategory, type ContentItem, type ContentKind } from '../records';
import { cachedItemKey, itemKeysOf } from './item-keys';
import { hiddenKeysOrNull, itemsOfKind, playlistFilter, resolveItem, visibleItems } from './items';
import { memoByState } from './memo';
import { hiddenCategoryIds, panelCategoryName, panelHiddenChannelTest } from './panel-rules';
import { categorySortOrder, itemSortOrder, sortItems, sortSelection, type SortOrder } from './sorting';

// Virtual category ids begin with NUL, which no real category id holds.
export const ALL_CATEGORY_ID = '\u0000all';
export const HISTORY_CATEGORY_ID = '\u0000history';
export const FAVORITES_CATEGORY_ID = '\u0000fav';
const GROUP_PREFIX = '\u0000g:';

/** The virtual id of every category of one merged-source part. */
export function groupCategoryId(group: string): string {
  return `${GROUP_PREFIX}${group}`;
}

/** The part name of a group id; null for any other id, also one starting with "g:" without the NUL. */
export function virtualGroupName(id: string): string | null {
  return id.startsWith(GROUP_PREFIX) ? id.slice(GROUP_PREFIX.length) : null;
}

const NO_CATEGORIES: readonly ContentCategory[] = Object.freeze([]);
const NO_IDS: ReadonlySet<string> = new Set();

/**
 * The kind's categories with the names they show: a custom name as it was stored, else the panel's rules
 * applied. The raw list itself when nothing renames.
 */
export function displayCategories(state: AppState, kind: ContentKind): readonly ContentCategory[] {
  const raw = state.categoriesByKind.get(kind) ?? NO_CATEGORIES;
  const config = currentPanelConfig(state);
  const names = customNames(state, kind, { categories: true });
  if (config.stripPrefix.length === 0 && config.rename.size === 0 && names.size === 0) return raw;
  return raw.map((category) => ({
    id: category.id,
    group: category.group,
    name: names.get(category.id) ?? panelCategoryName(config, category.name),
  }));
}

/**
 * `list` with the elements whose keys are stored first, in stored order (a key stored twice counts at its later
 * place), then the others in their own order. Stored keys of no element are ignored.
 */
export function applyStoredOrder<T>(
  keyOf: (element: T) => string,
  storedKeys: readonly string[],
  list: readonly T[],
): T[] {
  if (storedKeys.length === 0) return [...list];
  const positions = new Map<string, number>();
  storedKeys.forEach((key, position) => positions.set(key, position));
  const placed: { element: T; position: number }[] = [];
  const rest: T[] = [];
  for (const element of list) {
    const position = positions.get(keyOf(element));
    if (position === undefined) rest.push(element);
    else placed.push({ element, position });
  }
  // The sort is stable, so equal positions keep the list's order.
  placed.sort((a, b) => a.position - b.position);
  return [...placed.map(({ element }) => element), ...rest];
}

/**
 * The categories the panel names in "cat_first" come first, in the panel's order (the first entry contained
 * in a category's shown name, in any case, decides), the rest follow in their own order.
 */
export function applyPanelCategoryOrder(
  state: AppState,
  list: readonly ContentCategory[],
): readonly ContentCategory[] {
  const first = currentPanelConfig(state).catFirst.map((entry) => entry.toLowerCase());
  if (first.length === 0) return list;
  const ranked = list.map((category, index) => {
    const name = category.name.toLowerCase();
    const match = first.findIndex((entry) => name.includes(entry));
    return { category, index, priority: match < 0 ? first.length : match };
  });
  ranked.sort((a, b) => a.priority - b.priority || a.index - b.index);
  return ranked.map(({ category }) => category);
}

/**
 * The categories a category list shows, in order. Hidden ones are left out; locked ones stay (the lists show a
 * lock and ask for the PIN).
 */
export function orderedCategories(state: AppState, kind: ContentKind): ContentCategory[] {
  const hidden = hiddenCategoryIds(state, kind);
  const part = playlistFilter(state, kind);
  const kept = displayCategories(state, kind).filter(
    (category) => !hidden.has(category.id) && (part === null || category.group === part),
  );
  const order = categorySortOrder(state, kind);
  if (order !== 'original') return sortItems(state, order, (category) => category.name, kept);
  const stored = categoryOrder(state, kind);
  if (stored.length > 0) return applyStoredOrder((category) => category.id, stored, kept);
  return [...applyPanelCategoryOrder(state, kept)];
}

/**
 * The kind's items without the user's hidden items, the panel's hidden channels and what the category filter
 * `keep` refuses, in the user's sort order `order`.
 */
function keptItems(
  state: AppState,
  kind: ContentKind,
  keep: (item: ContentItem) => boolean,
  order: SortOrder = 'original',
): ContentItem[] {
  const hiddenKeys = hiddenKeysOrNull(state, kind);
  const isPanelHidden = panelHiddenChannelTest(state);
  const list = itemsOfKind(state, kind);
  const keys = hiddenKeys === null ? null : itemKeysOf(state, list);
  const flags = new Uint8Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i]!;
    if (!keep(item)) continue;
    if (keys !== null && hiddenKeys!.has(keys[i]!)) continue;
    if (isPanelHidden(item)) continue;
    flags[i] = 1;
  }
  return sortSelection(state, order, list, flags, state.itemsByKind.get(kind) ?? list);
}

/**
 * The items of one real category, in the user's order. Whether the category is hidden or locked, and the
 * playlist filter, are left to the category list, which decides whether it can be opened at all.
 */
export function plainCategoryItems(
  state: AppState,
  kind: ContentKind,
  categoryId: string,
): readonly ContentItem[] {
  return memoByState(state, ['cat', kind, categoryId], () => {
    const order = itemSortOrder(state, kind);
    const kept = keptItems(state, kind, (item) => item.categoryId === categoryId, order);
    const sorted =
      order === 'original'
        ? applyStoredOrder((item) => cachedItemKey(state, item), itemOrder(state, kind, categoryId), kept)
        : kept;
    return Object.freeze(sorted);
  });
}

/** The items of every category of one merged-source part, without hidden and (while closed) locked ones. */
export function groupItems(state: AppState, kind: ContentKind, group: string): readonly ContentItem[] {
  return memoByState(state, ['group', kind, group], () => {
    const ids = new Set(
      displayCategories(state, kind)
        .filter((category) => category.group === group)
        .map((category) => category.id),
    );
    const hidden = hiddenCategoryIds(state, kind);
    const locked = state.parentalUnlocked ? NO_IDS : lockedCategoryIds(state, kind);
    const kept = keptItems(
      state,
      kind,
      (item) => ids.has(item.categoryId) && !hidden.has(item.categoryId) && !locked.has(item.categoryId),
      itemSortOrder(state, kind),
    );
    return Object.freeze(kept);
  });
}

/**
 * The items of a real or virtual category. The history and the favourites come in their stored order with the
 * current addresses and custom names, unfiltered: an entry of a hidden category still shows there.
 */
export function categoryItems(
  state: AppState,
  kind: ContentKind,
  categoryId: string,
): readonly ContentItem[] {
  switch (categoryId) {
    case ALL_CATEGORY_ID:
      return visibleItems(state, kind);
    case HISTORY_CATEGORY_ID:
      return historyOf(state, kind).map((item) => resolveItem(state, item));
    case FAVORITES_CATEGORY_ID:
      return state.favoriteItems.filter((item) => item.kind === kind).map((item) => resolveItem(state, item));
  }
  const group = virtualGroupName(categoryId);
  return group !== null ? groupItems(state, kind, group) : plainCategoryItems(state, kind, categoryId);
}

/**
 * The number of live channels in each category, hidden channels and those of hidden or locked categories
 * included; only the panel's hidden channels are not counted. A category without channels has no entry.
 */
export function liveChannelCounts(state: AppState): ReadonlyMap<string, number> {
  return memoByState(state, ['counts', 'live'], () => {
    const isPanelHidden = panelHiddenChannelTest(state);
    const counts = new Map<string, number>();
    for (const item of itemsOfKind(state, 'live')) {
      if (isPanelHidden(item)) continue;
      counts.set(item.categoryId, (counts.get(item.categoryId) ?? 0) + 1);
    }
    return counts as ReadonlyMap<string, number>;
  });
}
