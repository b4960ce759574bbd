// The library records the details pages read and change: favourites and watched positions of the open source.
// Favourites are kept here in the stored form the favourites list loads ("favorites:" and the source id, newest
// first); the library screens share the same records.

import type { AppState } from '../../app/state/app-state';
import { itemToJson, type ContentItem } from '../../sources/records';
import { itemKey } from '../../sources/selection';
import { favoritesKey } from '../library/favorites';
import { resumeKeyOf } from '../library/resume';

export { resumePositionOf, saveResumePosition } from '../library/resume';

export function isFavorite(state: AppState, item: ContentItem): boolean {
  const key = itemKey(state, item);
  return state.favoriteItems.some((entry) => itemKey(state, entry) === key);
}

/** Removes every entry of the item, or puts it first when it is not a favourite; stores the list and notifies. */
export function toggleFavorite(state: AppState, item: ContentItem): void {
  const key = itemKey(state, item);
  const kept = state.favoriteItems.filter((entry) => itemKey(state, entry) !== key);
  state.favoriteItems = kept.length === state.favoriteItems.length ? [item, ...kept] : kept;
  const text = JSON.stringify(state.favoriteItems.map(itemToJson));
  const settingsKey = favoritesKey(state);
  state.runWriteAndNotify(() => state.settings.setString(settingsKey, text));
}

/** The watched share in [0, 1] of a resume record with a known duration; null otherwise. */
export function resumeFraction(state: AppState, key: string): number | null {
  const text = state.settings.getString(resumeKeyOf(state, key));
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null) return null;
  const { pos, total } = json as { pos?: unknown; total?: unknown };
  if (typeof pos !== 'number' || typeof total !== 'number' || !(total > 0) || !Number.isFinite(pos))
    return null;
  return Math.min(1, Math.max(0, pos / total));
}
