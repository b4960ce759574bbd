// The user's hidden categories and items and the stored orders of the open source, as the lists read them.

import type { AppState } from '../../app/state/app-state';
import type { ContentKind } from '../../sources/records';
import { categoryOrderKey, hiddenCategoriesKey, hiddenItemsKey, itemOrderKey } from './keys';

const NOTHING: ReadonlySet<string> = new Set();

function storedSet(state: AppState, key: string): ReadonlySet<string> {
  const list = state.settings.getStringList(key);
  return list === null || list.length === 0 ? NOTHING : new Set(list);
}

/** Ids of the categories of the kind that the user hid; empty when none are stored. */
export function userHiddenCategoryIds(state: AppState, kind: ContentKind): ReadonlySet<string> {
  return storedSet(state, hiddenCategoriesKey(state, kind));
}

/** Item keys of the items of the kind that the user hid; empty when none are stored. */
export function hiddenItemKeys(state: AppState, kind: ContentKind): ReadonlySet<string> {
  return storedSet(state, hiddenItemsKey(state, kind));
}

/** Category ids in the user's order; empty when none is stored. */
export function categoryOrder(state: AppState, kind: ContentKind): readonly string[] {
  return state.settings.getStringList(categoryOrderKey(state, kind)) ?? [];
}

/** Item keys of one category in the user's order; empty when none is stored. */
export function itemOrder(state: AppState, kind: ContentKind, categoryId: string): readonly string[] {
  return state.settings.getStringList(itemOrderKey(state, kind, categoryId)) ?? [];
}
