// The orders of item and category lists, and the one sort both share. Sort keys are computed once per element
// per sort and compared code unit by code unit, as plain text comparison does.

import type { AppState } from '../../app/state/app-state';
import type { ContentCategory, ContentItem, ContentKind } from '../records';
import { partNameOf } from './part-names';

/** The list orders, stored by value name. */
export const sortOrders = ['original', 'az', 'za', 'newest', 'playlist'] as const;
export type SortOrder = (typeof sortOrders)[number];

/** The setting "sort:" + `key`; `original` when it is absent or names no order. */
export function readSortOrder(state: AppState, key: string): SortOrder {
  const value = state.settings.getString(`sort:${key}`);
  return sortOrders.find((order) => order === value) ?? 'original';
}

/** The global order of the kind's item lists ("sort:items:" + kind). */
export function itemSortOrder(state: AppState, kind: ContentKind): SortOrder {
  return readSortOrder(state, `items:${kind}`);
}

/** The global order of the kind's category lists ("sort:cat:" + kind). */
export function categorySortOrder(state: AppState, kind: ContentKind): SortOrder {
  return readSortOrder(state, `cat:${kind}`);
}

type Sortable = ContentItem | ContentCategory;

function isItem(element: Sortable): element is ContentItem {
  return 'kind' in element;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Sorts `list` in place by its lower-cased names, each made once. */
function byName<T>(list: T[], nameOf: (element: T) => string): T[] {
  const keyed = list.map((element) => ({ element, key: nameOf(element).toLowerCase() }));
  keyed.sort((a, b) => compareText(a.key, b.key));
  for (let i = 0; i < keyed.length; i++) list[i] = keyed[i]!.element;
  return list;
}

function byAddedNewestFirst(list: ContentItem[]): ContentItem[] {
  const keyed = list.map((element) => ({ element, added: element.added ?? 0 }));
  keyed.sort((a, b) => b.added - a.added);
  for (let i = 0; i < keyed.length; i++) list[i] = keyed[i]!.element;
  return list;
}

/** A merged source has few parts: the list is split by part, the parts put in order, and each sorted by name. */
function byPartThenName<T extends Sortable>(state: AppState, list: T[], nameOf: (element: T) => string): T[] {
  const byPart = new Map<string, T[]>();
  for (const element of list) {
    const part = (isItem(element) ? (partNameOf(state, element) ?? '') : (element.group ?? '')).toLowerCase();
    const members = byPart.get(part);
    if (members === undefined) byPart.set(part, [element]);
    else members.push(element);
  }
  let i = 0;
  for (const part of [...byPart.keys()].sort(compareText)) {
    for (const element of byName(byPart.get(part)!, nameOf)) list[i++] = element;
  }
  return list;
}

/**
 * Sorts `list`, a fresh list nobody else holds, in place and gives it back; `za` gives a new list. Elements with
 * equal keys come in no promised order. `newest` sorts items by the time they were added (none counts as 0)
 * and leaves categories as they are; `playlist` groups by merged-source part (an item's part, a category's
 * group) and then sorts by name.
 */
export function sortItems<T extends Sortable>(
  state: AppState,
  order: SortOrder,
  nameOf: (element: T) => string,
  list: T[],
): T[] {
  switch (order) {
    case 'original':
      return list;
    case 'az':
      return byName(list, nameOf);
    case 'za':
      return byName(list, nameOf).toReversed();
    case 'newest':
      // Categories carry no time; items and categories are never mixed in one list.
      return list.length > 0 && isItem(list[0]!) ? (byAddedNewestFirst(list as ContentItem[]) as T[]) : list;
    case 'playlist':
      return byPartThenName(state, list, nameOf);
  }
}
