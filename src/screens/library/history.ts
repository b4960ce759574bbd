// The viewing history of each kind in the open source: the most recent first, at most 40 entries.
import type { AppState } from '../../app/state/app-state';
import { itemToJson, type ContentItem, type ContentKind } from '../../sources/records';
import { readItemList } from './item-lists';
import { currentSourceId, itemKey } from '../../sources/selection';

export const HISTORY_LIMIT = 40;

export function historyKey(state: AppState, kind: ContentKind): string {
  return `history:${currentSourceId(state)}:${kind}`;
}

/**
 * The stored history of a kind, in stored order. A stored value that is not a list reads as empty and an entry
 * that does not read is skipped: one damaged entry must not take the rest of the history, or the screens that
 * show it, with it.
 */
export function historyOf(state: AppState, kind: ContentKind): ContentItem[] {
  return readItemList(state.settings.getString(historyKey(state, kind)));
}

/**
 * Puts the item first in the history of its kind, dropping its earlier entries. The write is started and not
 * awaited.
 */
export function addToHistory(state: AppState, item: ContentItem): void {
  const entries = historyOf(state, item.kind);
  const key = itemKey(state, item);
  const next = [item, ...entries.filter((entry) => itemKey(state, entry) !== key)].slice(0, HISTORY_LIMIT);
  state.settings
    .setString(historyKey(state, item.kind), JSON.stringify(next.map(itemToJson)))
    .catch(() => undefined);
}
