// The items of a kind as the lists show them: the user's custom names applied, what the user hid, what the
// parental locks close and what the panel hides left out, limited to one merged-source part when the user
// picked a playlist filter, and in the user's sort order.

import type { AppState } from '../../app/state/app-state';
import { customNames } from '../../settings/customisation/custom-names';
import { hiddenItemKeys } from '../../settings/customisation/stored-lists';
import { lockedCategoryIds } from '../../settings/parental/locks';
import { itemCopyWith, type ContentItem, type ContentKind } from '../records';
import { cachedItemKey, itemKeysOf } from './item-keys';
import { memoByState } from './memo';
import { hiddenCategoryIds, panelHiddenChannelTestOrNull } from './panel-rules';
import { partNameOf, partNames } from './part-names';
import { itemSortOrder, sortSelection, type Selection } from './sorting';

const NO_ITEMS: readonly ContentItem[] = Object.freeze([]);
const NO_IDS: ReadonlySet<string> = new Set();

/** The raw items of the kind, or one shared empty list while the kind is not loaded. */
function rawItems(state: AppState, kind: ContentKind): readonly ContentItem[] {
  return state.itemsByKind.get(kind) ?? NO_ITEMS;
}

/**
 * The kind's raw items with the user's custom names. Without custom names this is the raw list object itself,
 * so that views comparing lists by identity see no change; renamed lists are built again only when the raw list
 * or the stored names changed.
 */
export function itemsOfKind(state: AppState, kind: ContentKind): readonly ContentItem[] {
  const raw = rawItems(state, kind);
  const names = customNames(state, kind);
  if (names.size === 0) return raw;
  const memo = state.renamedItemsMemo.get(kind);
  // The names map is compared too: it is the same object while the stored text is unchanged, and a write that
  // did not drop this entry must not leave old names in the lists.
  if (memo !== undefined && memo.raw === raw && memo.names === names) return memo.renamed;
  const renamed = raw.map((item) => {
    const name = names.get(cachedItemKey(state, item));
    return name === undefined ? item : itemCopyWith(item, { name });
  });
  state.renamedItemsMemo.set(kind, { raw, names, renamed });
  return renamed;
}

/** The item with its custom name; the item itself when it has none or the name is the same. */
export function applyItemName(state: AppState, item: ContentItem): ContentItem {
  const names = customNames(state, item.kind);
  if (names.size === 0) return item;
  const name = names.get(cachedItemKey(state, item));
  return name === undefined || name === item.name ? item : itemCopyWith(item, { name });
}

/** The current version of a stored favourite, history or resume entry, with its custom name. */
export function resolveItem(state: AppState, item: ContentItem): ContentItem {
  const source = state.currentSource;
  // A source may answer null for an item it cannot place; the stored item then stands.
  const current = (source?.refreshItem(item) as ContentItem | null | undefined) ?? item;
  return applyItemName(state, current);
}

/** The open part the user limited the kind's lists to ("plfilter:" + kind); null when none or not open. */
export function playlistFilter(state: AppState, kind: ContentKind): string | null {
  const name = state.settings.getString(`plfilter:${kind}`);
  return name !== null && partNames(state).includes(name) ? name : null;
}

/** The item keys the user hid, or null when there are none, so that keys are not built for nothing. */
export function hiddenKeysOrNull(state: AppState, kind: ContentKind): ReadonlySet<string> | null {
  const keys = hiddenItemKeys(state, kind);
  return keys.size === 0 ? null : keys;
}

/**
 * The kind's items as every list shows them. Items of locked categories show once the PIN was typed in this
 * run; the sports schedule passes `ignorePlaylistFilter` to see every part.
 */
export function visibleItems(
  state: AppState,
  kind: ContentKind,
  { ignorePlaylistFilter = false }: { ignorePlaylistFilter?: boolean } = {},
): readonly ContentItem[] {
  return memoByState(state, ['visible', kind, ignorePlaylistFilter], () => {
    const hidden = hiddenCategoryIds(state, kind);
    const locked = state.parentalUnlocked ? NO_IDS : lockedCategoryIds(state, kind);
    const hiddenKeys = hiddenKeysOrNull(state, kind);
    const isPanelHidden = panelHiddenChannelTestOrNull(state);
    const part = ignorePlaylistFilter ? null : playlistFilter(state, kind);
    const list = itemsOfKind(state, kind);
    const byCategory = hidden.size > 0 || locked.size > 0;
    // Most lists filter nothing: then no item is looked at at all.
    let keep: Selection = null;
    if (byCategory || hiddenKeys !== null || isPanelHidden !== null || part !== null) {
      const keys = hiddenKeys === null ? null : itemKeysOf(state, list);
      keep = new Uint8Array(list.length);
      for (let i = 0; i < list.length; i++) {
        const item = list[i]!;
        if (byCategory && (hidden.has(item.categoryId) || locked.has(item.categoryId))) continue;
        if (keys !== null && hiddenKeys!.has(keys[i]!)) continue;
        if (isPanelHidden !== null && isPanelHidden(item)) continue;
        if (part !== null && partNameOf(state, item) !== part) continue;
        keep[i] = 1;
      }
    }
    return Object.freeze(sortSelection(state, itemSortOrder(state, kind), list, keep, rawItems(state, kind)));
  });
}
