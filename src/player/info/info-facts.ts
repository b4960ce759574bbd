// What the info sheet says about the playing title: the facts line and the description, from the entry, its
// catalogue item and the metadata that came with the list or from the lookup.

import { metadataYear } from '../../sources/metadata/item-metadata';
import type { ContentItem, ItemMetadata } from '../../sources/records';
import type { PlayableEntry } from '../../screens/player/player-route';

const present = (text: string | null | undefined): text is string => text != null && text !== '';

/** The looked-up metadata once it arrived and is not empty, else what came with the list. */
export function effectiveMetadata(
  lookup: ItemMetadata | null | undefined,
  item: ContentItem | null,
): ItemMetadata | null {
  return lookup ?? item?.info ?? null;
}

/**
 * Episode label, year, genre, running time and the item's own rating as "★ 7.5", those that exist, joined by
 * " · ". The rating is the catalogue item's, never the metadata's.
 */
export function infoFactsLine(
  episodeLabel: string | null,
  meta: ItemMetadata | null,
  item: ContentItem | null,
): string {
  const rating = item?.rating;
  return [
    episodeLabel,
    meta === null ? null : metadataYear(meta),
    meta?.genre,
    meta?.duration,
    present(rating) ? `★ ${rating}` : null,
  ]
    .filter(present)
    .join(' · ');
}

/** The entry's own description, else the metadata's plot, else "". */
export function infoDescription(
  entry: Pick<PlayableEntry, 'description'>,
  meta: ItemMetadata | null,
): string {
  if (present(entry.description)) return entry.description;
  return present(meta?.plot) ? meta.plot : '';
}
