// Finding the open source's items by the key without part prefix, loading a kind first where the merge needs it.

import type { AppState } from '../../../app/state/app-state';
import { kindLoadFuture } from '../../../sources/catalogue';
import type { ContentItem, ContentKind } from '../../../sources/records';
import { itemKey } from '../../../sources/selection';
import { stripPartPrefix } from '../library-keys';

export function hasItems(state: AppState, kind: ContentKind): boolean {
  return (state.itemsByKind.get(kind)?.length ?? 0) > 0;
}

/** Waits for the kind's lists when none are loaded; a failed load leaves the kind empty. */
export async function ensureKindLoaded(state: AppState, kind: ContentKind): Promise<void> {
  if (hasItems(state, kind)) return;
  try {
    await kindLoadFuture(state, kind);
  } catch {
    // Entries of that kind are not found then; the next sync tries again.
  }
}

/** The loaded items of the kinds by stripped key; the first item of a key wins. */
export function itemsByStrippedKey(state: AppState, kinds: readonly ContentKind[]): Map<string, ContentItem> {
  const byKey = new Map<string, ContentItem>();
  for (const kind of kinds) {
    for (const item of state.itemsByKind.get(kind) ?? []) {
      const key = stripPartPrefix(itemKey(state, item));
      if (!byKey.has(key)) byKey.set(key, item);
    }
  }
  return byKey;
}
