// Hiding categories and items of the open source. Hidden categories leave the category lists and their items the
// item lists; both come back only through the settings screen.

import type { AppState } from '../../app/state/app-state';
import type { ContentCategory, ContentItem, ContentKind } from '../../sources/records';
import { itemKey } from '../../sources/selection';
import { hiddenCategoriesKey, hiddenItemsKey } from './keys';
import { hiddenItemKeys, userHiddenCategoryIds } from './stored-lists';

/** Stores the hidden categories of the kind and tells listeners at once. */
export function saveHiddenCategories(state: AppState, kind: ContentKind, ids: Iterable<string>): void {
  const list = [...new Set(ids)];
  const key = hiddenCategoriesKey(state, kind);
  state.runWriteAndNotify(() => state.settings.setStringList(key, list));
}

/** The hide action of a live category's sheet. */
export function hideLiveCategory(state: AppState, category: ContentCategory): void {
  saveHiddenCategories(state, 'live', [...userHiddenCategoryIds(state, 'live'), category.id]);
}

/** Hides the item or shows it again. */
export function setItemHidden(state: AppState, item: ContentItem, hidden: boolean): void {
  const key = itemKey(state, item);
  const keys = new Set(hiddenItemKeys(state, item.kind));
  if (hidden) keys.add(key);
  else keys.delete(key);
  const list = [...keys];
  const settingsKey = hiddenItemsKey(state, item.kind);
  state.runWriteAndNotify(() => state.settings.setStringList(settingsKey, list));
}
