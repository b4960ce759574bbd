// Every list opens an item the same way: it goes into the history first, then the page of its kind is pushed.
import { createElement, type ReactNode } from 'react';
import type { ContentItem } from '../../sources/records';
import { addToHistory } from '../../screens/library/history';
import { resolveItem, resolveItems } from '../../sources/visible';
import { MovieDetailsPage, SeriesDetailsPage } from '../../screens/details/details-pages';
import { PlayerPage } from '../../screens/player/PlayerPage';
import { playableChannels, singleEntry, type PlayerRoute } from '../../screens/player/player-route';
import type { AppState } from '../state/app-state';
import type { PageContext } from './page-context';
import { pushPage } from './push-page';

export interface OpenerServices {
  /** The open source's current version of an item, with its custom name. */
  resolveItem(state: AppState, item: ContentItem): ContentItem;
  /** `resolveItem` for a whole list, leaving the items that are already current as they are. */
  resolveItems(state: AppState, items: readonly ContentItem[]): readonly ContentItem[];
  addToHistory(state: AppState, item: ContentItem): void;
}

// The open source's own copy of the item (its address on the current server) with the user's custom name, so
// the player, the details page and the history all show the name the lists show.
const appOpenerServices: OpenerServices = { resolveItem, resolveItems, addToHistory };

export type ContentPage =
  | { readonly page: 'player'; readonly route: PlayerRoute }
  | { readonly page: 'movie'; readonly item: ContentItem }
  | { readonly page: 'series'; readonly item: ContentItem };

/**
 * The page for an item already resolved. Live channels play in the list they were chosen from, reduced to the
 * channels that can play; the start index counts only those, and falls back to 0 when the item is not among them.
 */
export function contentPageFor(item: ContentItem, channels: readonly ContentItem[] | null): ContentPage {
  switch (item.kind) {
    case 'series':
      return item.streamUrl
        ? {
            page: 'player',
            route: {
              entries: [singleEntry(item.name, item.streamUrl)],
              startIndex: 0,
              channels: [],
              categoryId: null,
            },
          }
        : { page: 'series', item };
    case 'movie':
      return { page: 'movie', item };
    case 'live': {
      const playable = playableChannels(channels ?? [item]);
      // The same as comparing plain item keys, without making a key for every channel of a long list.
      const index = playable.findIndex((channel) => channel.id === item.id && channel.kind === item.kind);
      return {
        page: 'player',
        route: {
          entries: [],
          startIndex: Math.max(0, index),
          channels: playable,
          categoryId: item.categoryId,
        },
      };
    }
  }
}

function pageView(choice: ContentPage): ReactNode {
  switch (choice.page) {
    case 'player':
      return createElement(PlayerPage, { route: choice.route });
    case 'movie':
      return createElement(MovieDetailsPage, { item: choice.item });
    case 'series':
      return createElement(SeriesDetailsPage, { item: choice.item });
  }
}

/**
 * Records the item in its kind's history, for every kind and before any page opens, then pushes its page. The
 * answer completes when that page is closed. Parental locks are the caller's: lists that honour them ask first.
 */
export function openContent(
  context: PageContext,
  item: ContentItem,
  channels?: readonly ContentItem[] | null,
  services: OpenerServices = appOpenerServices,
): Promise<unknown> {
  const { state } = context;
  const resolved = services.resolveItem(state, item);
  const resolvedChannels = channels ? services.resolveItems(state, channels) : null;
  try {
    services.addToHistory(state, resolved);
  } catch {
    // The history is a convenience; it never keeps the item from opening.
  }
  return pushPage(context, pageView(contentPageFor(resolved, resolvedChannels)));
}
