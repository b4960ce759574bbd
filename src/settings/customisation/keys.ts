// Settings keys of the user's shaping of the open source's lists. Every key carries the open source's id, so the
// shaping of one selection never leaks into another; sort orders are global and live with the sorting.

import type { AppState } from '../../app/state/app-state';
import type { ContentKind } from '../../sources/records';
import { currentSourceId } from '../../sources/selection';

/** The JSON object of custom names: category ids with `categories`, else item keys, to names. */
export function customNamesKey(state: AppState, kind: ContentKind, categories: boolean): string {
  return `names:${categories ? 'cat' : 'item'}:${currentSourceId(state)}:${kind}`;
}

/** The string list of category ids the user hid. */
export function hiddenCategoriesKey(state: AppState, kind: ContentKind): string {
  return `hidden:${currentSourceId(state)}:${kind}`;
}

/** The string list of item keys the user hid. */
export function hiddenItemsKey(state: AppState, kind: ContentKind): string {
  return `hiddenitems:${currentSourceId(state)}:${kind}`;
}

/** The string list of category ids in the user's order. */
export function categoryOrderKey(state: AppState, kind: ContentKind): string {
  return `catorder:${currentSourceId(state)}:${kind}`;
}

/** The string list of the item keys of one category in the user's order. */
export function itemOrderKey(state: AppState, kind: ContentKind, categoryId: string): string {
  return `itemorder:${currentSourceId(state)}:${kind}:${categoryId}`;
}
