// Copies of a live channel in the open catalogue: the same channel offered by another source or category,
// recognised by a name key that ignores letter case, spaces and punctuation.

import type { AppState } from '../../app/state/app-state';
import { plainItemKey, type ContentItem } from '../../sources/records';
import { displayCategories, itemsOfKind } from '../../sources/visible';

export const MAX_CHANNEL_COPIES = 12;

/** The name in lower case with only a to z, 0 to 9 and the Arabic block (U+0600 to U+06FF) left. */
export function channelNameKey(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9\u0600-\u06ff]/g, '');
}

/**
 * Other copies of the channel among the live items, in catalogue order, at most 12. The channel itself is left
 * out however often the catalogue lists it, and so are copies without an address, which could not play.
 */
export function channelCopies(state: AppState, channel: ContentItem): ContentItem[] {
  const key = channelNameKey(channel.name);
  if (key === '') return [];
  const own = plainItemKey(channel);
  const copies: ContentItem[] = [];
  for (const item of itemsOfKind(state, 'live')) {
    if (copies.length >= MAX_CHANNEL_COPIES) break;
    if (!item.streamUrl || plainItemKey(item) === own) continue;
    if (channelNameKey(item.name) === key) copies.push(item);
  }
  return copies;
}

/** The merged-source part the channel's category came from, else that category's name; "" when none matches. */
export function channelSourceLabel(state: AppState, channel: ContentItem): string {
  const category = displayCategories(state, channel.kind).find((c) => c.id === channel.categoryId);
  if (category === undefined) return '';
  return category.group !== null && category.group !== '' ? category.group : category.name;
}
