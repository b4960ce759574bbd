// Settings keys of the user-data synchronisation, per open source, and the readers of loose server JSON.

import type { AppState } from '../../../app/state/app-state';
import { currentSourceId } from '../../../sources/selection';

/** SHA-256 (lower-case hex) of the last payload the server accepted. */
export function userDataHashKey(state: AppState): string {
  return `ud_hash:${currentSourceId(state)}`;
}

/** True once the one-time pull has been done. */
export function userDataCheckedKey(state: AppState): string {
  return `ud_checked:${currentSourceId(state)}`;
}

/** Panel channel names already taken into the favourites. */
export function panelFavoritesDoneKey(state: AppState): string {
  return `panel_fav_done:${currentSourceId(state)}`;
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a list; anything else reads as an empty list. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** A whole number from a number or a numeric text; null otherwise. */
export function wholeNumberOf(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.trunc(number) : null;
}
