// What source selection reads of the linked television's record. The record is the JSON text under
// "linked_tv"; a record that does not read counts as none.

import type { AppState } from '../app/state/app-state';
import { LINKED_TV_KEY, parseLinkedTvText } from '../device/link/linked-tv';

export interface LinkedTvSources {
  /** Whether the television's sources are offered here. */
  readonly active: boolean;
  /** The television's selected sources, as the record holds them. */
  readonly sources: readonly Readonly<Record<string, unknown>>[];
}

/** The stored linked television, or null when none is stored or the record does not read. */
export function loadLinkedTv(state: AppState): LinkedTvSources | null {
  const text = state.settings.getString(LINKED_TV_KEY);
  const tv = parseLinkedTvText(text);
  if (tv === null || text === null) return null;
  const json = JSON.parse(text) as Record<string, unknown>;
  // Older records say "active"; the record the link writes says "linked". Either must be exactly true.
  const active = json.active === true || json.linked === true;
  return { active, sources: tv.sources };
}
