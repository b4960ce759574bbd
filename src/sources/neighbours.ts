// What source selection reads of the linked television's record, until the device services provide it.
// The record is the JSON text under "linked_tv"; a record that does not read counts as none.

import type { AppState } from '../app/state/app-state';

export interface LinkedTvSources {
  /** Whether the television's sources are offered here. */
  readonly active: boolean;
  /** The television's selected sources, as the record holds them. */
  readonly sources: readonly Readonly<Record<string, unknown>>[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored linked television, or null when none is stored or the record does not read. */
export function loadLinkedTv(state: AppState): LinkedTvSources | null {
  const text = state.settings.getString('linked_tv');
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(json)) return null;
  const remote = isObject(json.remote) ? json.remote : {};
  // The same rules as the full record: a field of the wrong type makes the whole record unreadable.
  if (remote.address !== undefined && remote.address !== null && typeof remote.address !== 'string')
    return null;
  if (remote.key !== undefined && remote.key !== null && typeof remote.key !== 'string') return null;
  if (remote.port !== undefined && remote.port !== null && typeof remote.port !== 'number') return null;
  const sources = json.sources ?? [];
  if (!Array.isArray(sources)) return null;
  // Older records say "active"; the record the link writes says "linked". Either must be exactly true.
  const active = json.active === true || json.linked === true;
  return { active, sources: (sources as unknown[]).filter(isObject) };
}
