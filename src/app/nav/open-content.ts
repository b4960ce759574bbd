// Every list opens an item the same way: it goes into the history first, then the page of its kind is pushed.
import { createElement, type ReactNode } from 'react';
import { plainItemKey, type ContentItem } from '../../sources/records';
import { addToHistory } from '../../screens/library/history';
import { resolveItem } from '../../sources/visible';
import { MovieDetailsPage, SeriesDetailsPage } from '../../screens/details/details-pages';
import { PlayerPage } from '../../screens/player/PlayerPage';
import { singleEntry, type PlayerRoute } from '../../screens/player/player-route';
import type { AppState } from '../state/app-state';
import type { PageContext } from './page-context';
import { pushPage } from './push-page';

export interface OpenerServices {
  /** The open source's current version of an item, with its custom name. */
  resolveItem(state: AppState, item: ContentItem): ContentItem;
  addToHistory(state: AppState, item: ContentItem): void;
}

// The open source's own copy of the item (its address on the current server) with the user's custom name, so
// the player, the details page and the history all show the name the lists show.
const appOpenerServices: OpenerServices = { resolveItem, addToHistory };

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
      const playable = (channels ?? [item]).filter((channel) => Boolean(channel.streamUrl));
      const key = plainItemKey(item);
      const index = playable.findIndex((channel) => plainItemKey(channel) === key);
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
  const resolvedChannels = channels ? channels.map((channel) => services.resolveItem(state, channel)) : null;
  try {
    services.addToHistory(state, resolved);
  } catch {
    // The history is a convenience; it never keeps the item from opening.
  }
  return pushPage(context, pageView(contentPageFor(resolved, resolvedChannels)));
}
