// Searching the three kinds of the open source by name, and the rows the result view lays out.

import type { AppState } from '../../app/state/app-state';
import { kindLoadFuture } from '../../sources/catalogue';
import { contentKinds, type ContentItem } from '../../sources/records';
import { visibleItems } from '../../sources/visible/items';
import { matchesQuery } from '../browse/browse-items';

/** Matches kept per kind, so that one keystroke never draws a huge list. */
export const SEARCH_LIMIT_PER_KIND = 150;

/** Completes once every kind's load has finished; a failed kind counts as finished and simply matches nothing. */
export function prepareSearchLists(state: AppState): Promise<void> {
  return Promise.all(
    contentKinds.map((kind) => {
      try {
        return kindLoadFuture(state, kind).catch(() => undefined);
      } catch {
        return Promise.resolve();
      }
    }),
  ).then(() => undefined);
}

/**
 * Live matches, then movie matches, then series matches, each in visible order and at most 150. Every playlist
 * of a merged source is searched, whatever the playlist filter shows.
 */
export function searchItems(state: AppState, query: string): ContentItem[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  const results: ContentItem[] = [];
  for (const kind of contentKinds) {
    let found = 0;
    for (const item of visibleItems(state, kind, { ignorePlaylistFilter: true })) {
      if (!matchesQuery(item, q)) continue;
      results.push(item);
      if (++found === SEARCH_LIMIT_PER_KIND) break;
    }
  }
  return results;
}
