// The orders of item and category lists, and the one sort both share. Sort keys are computed once per element
// per sort and compared code unit by code unit, as plain text comparison does.

import type { AppState } from '../../app/state/app-state';
import type { ContentCategory, ContentItem, ContentKind } from '../records';
import { deriveRenamedOrders, ordersOf, prepareOrders, PREPARED_ORDER_MIN } from './list-orders';
import { partNameOf, partNames } from './part-names';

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

interface PartIndexes {
  readonly source: unknown;
  /** The part names, "" (no part) last. */
  readonly names: readonly string[];
  /** Per item of the list an index into `names`. */
  readonly indexes: Uint16Array;
}

const partIndexCache = new WeakMap<readonly ContentItem[], PartIndexes>();

/** Each item's part, made once per list and open source. */
function partIndexes(state: AppState, list: readonly ContentItem[]): PartIndexes {
  const found = partIndexCache.get(list);
  if (found !== undefined && found.source === state.currentSource) return found;
  const names = [...partNames(state), ''];
  const position = new Map(names.map((name, index) => [name, index]));
  const indexes = new Uint16Array(list.length);
  for (let i = 0; i < list.length; i++) indexes[i] = position.get(partNameOf(state, list[i]!) ?? '') ?? 0;
  const made = { source: state.currentSource, names, indexes };
  partIndexCache.set(list, made);
  return made;
}

/** The flags of a selection: 1 for an item kept; null keeps every item. */
export type Selection = Uint8Array | null;

function selected(list: readonly ContentItem[], keep: Selection): ContentItem[] {
  if (keep === null) return list.slice();
  const out: ContentItem[] = [];
  for (let i = 0; i < list.length; i++) if (keep[i] === 1) out.push(list[i]!);
  return out;
}

function walk(
  list: readonly ContentItem[],
  keep: Selection,
  order: Uint32Array,
  reverse: boolean,
): ContentItem[] {
  if (keep === null) {
    const out = new Array<ContentItem>(order.length);
    const last = order.length - 1;
    for (let r = 0; r <= last; r++) out[r] = list[order[reverse ? last - r : r]!]!;
    return out;
  }
  const out: ContentItem[] = [];
  if (reverse) {
    for (let r = order.length - 1; r >= 0; r--) {
      const index = order[r]!;
      if (keep[index] === 1) out.push(list[index]!);
    }
  } else {
    for (const index of order) if (keep[index] === 1) out.push(list[index]!);
  }
  return out;
}

/**
 * The items of `list` whose flag in `keep` is 1 (every item when `keep` is null), in `order` by their names, as
 * `sortItems` would give them.
 * A large list is sorted once into prepared orders (on a worker) and every selection of it is then put in order
 * by walking those; until they are ready the selection is sorted here. `raw` is the kind's raw list when `list`
 * is its copy with custom names, whose order is then derived from the raw list's.
 */
export function sortSelection(
  state: AppState,
  order: SortOrder,
  list: readonly ContentItem[],
  keep: Selection,
  raw: readonly ContentItem[] = list,
): ContentItem[] {
  let orders = ordersOf(list);
  if (orders === null && raw !== list) orders = deriveRenamedOrders(raw, list);
  if (orders === null && list.length >= PREPARED_ORDER_MIN) {
    void prepareOrders(raw.length === list.length ? raw : list);
  }
  if (order === 'original') return selected(list, keep);
  if (orders === null) return sortItems(state, order, (item) => item.name, selected(list, keep));
  switch (order) {
    case 'az':
      return walk(list, keep, orders.byName, false);
    case 'za':
      return walk(list, keep, orders.byName, true);
    case 'newest':
      return walk(list, keep, orders.byNewest, false);
    case 'playlist': {
      // Items are read in list order to find their parts: in name order the reads would jump all over memory.
      const { names, indexes } = partIndexes(state, list);
      const buckets = names.map(() => [] as ContentItem[]);
      for (const index of orders.byName) {
        if (keep === null || keep[index] === 1) buckets[indexes[index]!]!.push(list[index]!);
      }
      const ranked = names.map((name, part) => ({ key: name.toLowerCase(), part }));
      ranked.sort((a, b) => compareText(a.key, b.key));
      const out: ContentItem[] = [];
      for (const { part } of ranked) for (const item of buckets[part]!) out.push(item);
      return out;
    }
  }
}
