// Item keys for the filters that test every item of a list. A key depends only on the open source and the item,
// both immutable, so each item's key is made once per open source rather than on every recomputation.

import type { AppState } from '../../app/state/app-state';
import type { ContentItem } from '../records';
import { itemKey } from '../selection';
import type { ContentSource } from '../source';

const keysBySource = new WeakMap<ContentSource, WeakMap<ContentItem, string>>();

export function cachedItemKey(state: AppState, item: ContentItem): string {
  const source = state.currentSource;
  if (source === null) return itemKey(state, item);
  let keys = keysBySource.get(source);
  if (keys === undefined) {
    keys = new WeakMap();
    keysBySource.set(source, keys);
  }
  let key = keys.get(item);
  if (key === undefined) {
    key = itemKey(state, item);
    keys.set(item, key);
  }
  return key;
}

const keysByList = new WeakMap<readonly ContentItem[], { source: ContentSource | null; keys: string[] }>();

/** The key of every item of `list`, by index, made once per list and open source. */
export function itemKeysOf(state: AppState, list: readonly ContentItem[]): readonly string[] {
  const found = keysByList.get(list);
  if (found !== undefined && found.source === state.currentSource) return found.keys;
  const keys = list.map((item) => cachedItemKey(state, item));
  keysByList.set(list, { source: state.currentSource, keys });
  return keys;
}
