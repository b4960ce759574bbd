// The memo of the derived catalogue views. A screen's rebuild reads the same views many times; a value stays
// valid while nothing it can depend on changed: the change counter (every notification raises it), whether the
// parental locks are open, the raw item list of each kind (lists are replaced, never changed in place) and how
// many kinds have categories loaded.

import type { AppState } from '../../app/state/app-state';
import type { ContentItem } from '../records';

/** A view's name and its arguments, such as ["visible", "live", false] or ["cat", "movie", id]. */
export type MemoTag = readonly [word: string, ...args: (string | boolean)[]];

export interface MemoValidity {
  readonly revision: number;
  readonly parentalUnlocked: boolean;
  readonly live: readonly ContentItem[] | null;
  readonly movie: readonly ContentItem[] | null;
  readonly series: readonly ContentItem[] | null;
  readonly categoryKinds: number;
}

export interface MemoEntry {
  readonly validity: MemoValidity;
  readonly value: unknown;
}

/** More entries than this are dropped all at once before a new value is stored. */
export const MEMO_LIMIT = 200;

function currentValidity(state: AppState): MemoValidity {
  return {
    revision: state.revision,
    parentalUnlocked: state.parentalUnlocked,
    live: state.itemsByKind.get('live') ?? null,
    movie: state.itemsByKind.get('movie') ?? null,
    series: state.itemsByKind.get('series') ?? null,
    categoryKinds: state.categoriesByKind.size,
  };
}

function sameValidity(a: MemoValidity, b: MemoValidity): boolean {
  return (
    a.revision === b.revision &&
    a.parentalUnlocked === b.parentalUnlocked &&
    a.live === b.live &&
    a.movie === b.movie &&
    a.series === b.series &&
    a.categoryKinds === b.categoryKinds
  );
}

/** The stored value of the view `tag` while it is still valid; else `compute`'s, stored. */
export function memoByState<T>(state: AppState, tag: MemoTag, compute: () => T): T {
  const key = JSON.stringify(tag);
  const validity = currentValidity(state);
  const entry = state.visibleItemsMemo.get(key);
  if (entry !== undefined && sameValidity(entry.validity, validity)) return entry.value as T;
  if (state.visibleItemsMemo.size > MEMO_LIMIT) state.visibleItemsMemo.clear();
  const value = compute();
  state.visibleItemsMemo.set(key, { validity, value });
  return value;
}
