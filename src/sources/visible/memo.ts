// The memo of the derived catalogue views. A screen's rebuild reads the same views many times, and the app
// notifies often for things no view depends on (a resume position saved every few seconds, a history entry, a
// favourite). A value therefore stays valid while everything it was built from is the same: the settings it
// read (custom names, hidden and locked sets, sort orders, the playlist filter, the panel configuration), the
// raw item and category lists of each kind (lists are replaced, never changed in place), the open source and
// whether the parental locks are open. A change of any of them rebuilds the view; a notification alone does not.

import type { AppState } from '../../app/state/app-state';
import type { SettingsReads, SettingsStore } from '../../platform/settings';
import type { ContentCategory, ContentItem } from '../records';
import type { ContentSource } from '../source';

/** A view's name and its arguments, such as ["visible", "live", false] or ["cat", "movie", id]. */
export type MemoTag = readonly [word: string, ...args: (string | boolean)[]];

export interface MemoValidity {
  readonly settings: SettingsStore;
  readonly reads: SettingsReads;
  readonly source: ContentSource | null;
  readonly parentalUnlocked: boolean;
  readonly live: readonly ContentItem[] | null;
  readonly movie: readonly ContentItem[] | null;
  readonly series: readonly ContentItem[] | null;
  readonly liveCategories: readonly ContentCategory[] | null;
  readonly movieCategories: readonly ContentCategory[] | null;
  readonly seriesCategories: readonly ContentCategory[] | null;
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
    a.live === (state.itemsByKind.get('live') ?? null) &&
    a.movie === (state.itemsByKind.get('movie') ?? null) &&
    a.series === (state.itemsByKind.get('series') ?? null) &&
    a.liveCategories === (state.categoriesByKind.get('live') ?? null) &&
    a.movieCategories === (state.categoriesByKind.get('movie') ?? null) &&
    a.seriesCategories === (state.categoriesByKind.get('series') ?? null) &&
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
  // The inputs are taken before the computation: a list stored while it runs makes the next read compute again.
  const inputs = {
    settings,
    source: state.currentSource,
    parentalUnlocked: state.parentalUnlocked,
    live: state.itemsByKind.get('live') ?? null,
    movie: state.itemsByKind.get('movie') ?? null,
    series: state.itemsByKind.get('series') ?? null,
    liveCategories: state.categoriesByKind.get('live') ?? null,
    movieCategories: state.categoriesByKind.get('movie') ?? null,
    seriesCategories: state.categoriesByKind.get('series') ?? null,
  };
  const { value, reads } = settings.recordReads(compute);
  state.visibleItemsMemo.set(key, { validity: { ...inputs, reads }, value });
  return value;
}
