// The memo of the derived catalogue views. A screen's rebuild reads the same views many times, and the app
// notifies often for things no view depends on (a resume position saved every few seconds, a history entry, a
// favourite). A value therefore stays valid while everything it was built from is the same: the settings it
// read (custom names, hidden and locked sets, sort orders, the playlist filter, the panel configuration), the
// raw item and category lists of its own kind (lists are replaced, never changed in place), the open source and
// whether the parental locks are open. A change of any of them rebuilds the view; a notification alone does not,
// nor do the lists of another kind arriving.

import type { AppState } from '../../app/state/app-state';
import type { SettingsReads, SettingsStore } from '../../platform/settings';
import type { ContentCategory, ContentItem, ContentKind } from '../records';
import type { ContentSource } from '../source';

/**
 * A view's name, the kind whose lists it is built from, and its other arguments, such as ["visible", "live",
 * false] or ["cat", "movie", id].
 */
export type MemoTag = readonly [word: string, kind: ContentKind, ...args: (string | boolean)[]];

export interface MemoValidity {
  readonly settings: SettingsStore;
  readonly reads: SettingsReads;
  readonly source: ContentSource | null;
  readonly parentalUnlocked: boolean;
  readonly kind: ContentKind;
  readonly items: readonly ContentItem[] | null;
  readonly categories: readonly ContentCategory[] | null;
}

export interface MemoEntry {
  readonly validity: MemoValidity;
  readonly value: unknown;
}

/** More entries than this are dropped all at once before a new value is stored. */
export const MEMO_LIMIT = 200;

function sameInputs(state: AppState, a: MemoValidity): boolean {
  return (
    a.settings === state.settings &&
    a.source === state.currentSource &&
    a.parentalUnlocked === state.parentalUnlocked &&
    a.items === (state.itemsByKind.get(a.kind) ?? null) &&
    a.categories === (state.categoriesByKind.get(a.kind) ?? null) &&
    a.settings.readsUnchanged(a.reads)
  );
}

/** The stored value of the view `tag` while its inputs are unchanged; else `compute`'s, stored. */
export function memoByState<T>(state: AppState, tag: MemoTag, compute: () => T): T {
  const key = JSON.stringify(tag);
  const entry = state.visibleItemsMemo.get(key);
  if (entry !== undefined && sameInputs(state, entry.validity)) {
    // A view built on this one depends on what this one read.
    state.settings.replayReads(entry.validity.reads);
    return entry.value as T;
  }
  if (state.visibleItemsMemo.size > MEMO_LIMIT) state.visibleItemsMemo.clear();
  const settings = state.settings;
  const kind = tag[1];
  // The inputs are taken before the computation: a list stored while it runs makes the next read compute again.
  const inputs = {
    settings,
    source: state.currentSource,
    parentalUnlocked: state.parentalUnlocked,
    kind,
    items: state.itemsByKind.get(kind) ?? null,
    categories: state.categoriesByKind.get(kind) ?? null,
  };
  const { value, reads } = settings.recordReads(compute);
  state.visibleItemsMemo.set(key, { validity: { ...inputs, reads }, value });
  return value;
}
