// The viewing history of each kind in the open source: the most recent first, at most 40 entries.
import type { AppState } from '../../app/state/app-state';
import { itemFromJson, itemToJson, type ContentItem, type ContentKind } from '../../sources/records';
import { currentSourceId, itemKey } from '../../sources/selection';

export const HISTORY_LIMIT = 40;

export function historyKey(state: AppState, kind: ContentKind): string {
  return `history:${currentSourceId(state)}:${kind}`;
}

/** The stored history of a kind, in stored order; unreadable JSON or a malformed entry fails the call. */
export function historyOf(state: AppState, kind: ContentKind): ContentItem[] {
  const text = state.settings.getString(historyKey(state, kind));
  if (text === null) return [];
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new Error('The stored history is not a list.');
  return json.map((entry) => itemFromJson(entry));
}

/**
 * Puts the item first in the history of its kind, dropping its earlier entries. The write is started and not
 * awaited. A stored history that no longer reads is started afresh rather than blocking every later entry.
 */
export function addToHistory(state: AppState, item: ContentItem): void {
  let entries: ContentItem[];
  try {
    entries = historyOf(state, item.kind);
  } catch {
    entries = [];
  }
  const key = itemKey(state, item);
  const next = [item, ...entries.filter((entry) => itemKey(state, entry) !== key)].slice(0, HISTORY_LIMIT);
  state.settings
    .setString(historyKey(state, item.kind), JSON.stringify(next.map(itemToJson)))
    .catch(() => undefined);
}
