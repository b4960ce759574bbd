// Which part of the open merged source an item came from. Only a merged source of two or more parts names its
// parts; with a single part every item counts as having none, so part filters and part orders do nothing.

import type { AppState } from '../../app/state/app-state';
import { MultiSource } from '../multi-source';
import type { ContentItem } from '../records';

function openParts(state: AppState): MultiSource | null {
  const source = state.currentSource;
  return source instanceof MultiSource && source.parts.length >= 2 ? source : null;
}

/** The names of the open source's parts in part order; empty unless at least two are open. */
export function partNames(state: AppState): string[] {
  return openParts(state)?.parts.map((part) => part.name) ?? [];
}

/** The name of the part whose prefix the item's id carries; null with fewer than two parts or no owner. */
export function partNameOf(state: AppState, item: ContentItem): string | null {
  return openParts(state)?.partOfId(item.id)?.name ?? null;
}
