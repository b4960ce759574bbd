// The favourites of the open source, stored under "favorites:" and the source id as a JSON list of items.
import type { AppState } from '../../app/state/app-state';
import { itemFromJson, type ContentItem } from '../../sources/records';
import { currentSourceId } from '../../sources/selection';

export function favoritesKey(state: AppState): string {
  return `favorites:${currentSourceId(state)}`;
}

/**
 * Replaces `favoriteItems` with the stored list, in stored order. A stored value that is not a JSON list reads
 * as an empty list and an entry that does not read is skipped: damaged favourites must neither fail the
 * opening of a source nor hide the entries that still read.
 */
export function loadFavorites(state: AppState): void {
  const text = state.settings.getString(favoritesKey(state));
  const items: ContentItem[] = [];
  if (text !== null) {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    if (Array.isArray(json)) {
      for (const entry of json) {
        try {
          items.push(itemFromJson(entry));
        } catch {
          // Skipped; the rest of the list stays.
        }
      }
    }
  }
  state.favoriteItems = items;
}
