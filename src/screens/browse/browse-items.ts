// What the browse screen shows for a kind: its chips and the items of the chosen chip filtered by the query.

import type { AppState } from '../../app/state/app-state';
import type { ContentItem, ContentKind } from '../../sources/records';
import { collapseQualityVariants } from '../../sources/quality/variants';
import {
  ALL_CATEGORY_ID,
  FAVORITES_CATEGORY_ID,
  HISTORY_CATEGORY_ID,
  categoryItems,
  orderedCategories,
} from '../../sources/visible/categories';
import { lockedCategoryIds } from '../../settings/parental/locks';
import { memoByState } from '../../sources/visible/memo';

export interface BrowseChip {
  readonly id: string;
  /** Untranslated for the three fixed chips (`fixed`), the category's own name otherwise. */
  readonly label: string;
  readonly fixed: boolean;
  readonly locked: boolean;
}

export const LOCK_PREFIX = '🔒 ';

/**
 * All, favourites, history, then the kind's shown categories in their order; locked ones marked. The same list
 * object while what it was made from is the same, so the chip row does not measure its chips again.
 */
export function browseChips(state: AppState, kind: ContentKind): readonly BrowseChip[] {
  return memoByState(state, ['chips', kind], () => {
    const locked = lockedCategoryIds(state, kind);
    return Object.freeze([
      { id: ALL_CATEGORY_ID, label: 'الكل', fixed: true, locked: false },
      { id: FAVORITES_CATEGORY_ID, label: 'المفضلة', fixed: true, locked: false },
      { id: HISTORY_CATEGORY_ID, label: 'السجل', fixed: true, locked: false },
      ...orderedCategories(state, kind).map((category) => ({
        id: category.id,
        label: locked.has(category.id) ? LOCK_PREFIX + category.name : category.name,
        fixed: false,
        locked: locked.has(category.id),
      })),
    ]);
  });
}

/** The chip shown as chosen: the chosen one while it exists, else "All" (a category hidden or gone). */
export function effectiveSelection(chips: readonly BrowseChip[], selected: string): string {
  return chips.some((chip) => chip.id === selected) ? selected : ALL_CATEGORY_ID;
}

/** `lowerQuery` is already trimmed and lower-cased. */
export function matchesQuery(item: ContentItem, lowerQuery: string): boolean {
  return item.name.toLowerCase().includes(lowerQuery);
}

/** Items of the chip, variants of one channel shown once, filtered by the query (spaces alone filter nothing). */
export function browseItems(
  state: AppState,
  kind: ContentKind,
  selected: string,
  query: string,
): readonly ContentItem[] {
  let list = categoryItems(state, kind, selected);
  if (kind === 'live') list = collapseQualityVariants(state, list);
  const q = query.trim().toLowerCase();
  return q === '' ? list : list.filter((item) => matchesQuery(item, q));
}
