// Browser-test hooks of the player page, installed only when the address asks for them ("?hooks=player"):
// open the loaded live list at a channel, or a movie of the open source, the way the app's lists will.

import { openContent } from '../../../app/nav/open-content';
import { rootPageContext } from '../../../app/nav/page-context';
import { pushPage } from '../../../app/nav/push-page';
import { createElement } from 'react';
import { loadKindLists } from '../../../sources/catalogue';
import { itemKey } from '../../../sources/selection';
import { PlayerPage } from '../../../screens/player/PlayerPage';
import type { PlayableEntry } from '../../../screens/player/player-route';

export interface PlayerTestHooks {
  /** Opens the live list at the channel with this stream id; false when it is not loaded. */
  openLive(id: string): boolean;
  /** Opens the movie with this stream id as a one-entry playlist that resumes. */
  openMovie(id: string): Promise<boolean>;
  /** Opens these addresses as the episodes of a season, from the first, without resuming. */
  openEpisodes(urls: string[]): void;
  /** What the last closed player page handed back: a channel's id, or null; undefined while it is open. */
  lastResult(): string | null | undefined;
}

declare global {
  interface Window {
    __playerHooks?: PlayerTestHooks;
  }
}

/** Inside the merged source an id carries its part's prefix and a bar; the hooks speak of the panel's ids. */
const panelId = (id: string): string => id.slice(id.indexOf('|') + 1);

export function installPlayerTestHooks(search: string = window.location.search): void {
  if (new URLSearchParams(search).get('hooks') !== 'player') return;
  let lastResult: string | null | undefined;
  const remember = (closed: Promise<unknown>): void => {
    void closed.then((result) => {
      const id = (result as { id?: string } | undefined)?.id;
      lastResult = id === undefined ? null : panelId(id);
    });
  };
  window.__playerHooks = {
    openLive(id) {
      const context = rootPageContext();
      const channels = context.state.itemsByKind.get('live') ?? [];
      const channel = channels.find((item) => panelId(item.id) === id);
      if (channel === undefined) return false;
      lastResult = undefined;
      remember(openContent(context, channel, channels));
      return true;
    },
    async openMovie(id) {
      const context = rootPageContext();
      const { state } = context;
      if (!state.itemsByKind.has('movie')) await loadKindLists(state, 'movie');
      const movie = (state.itemsByKind.get('movie') ?? []).find((item) => panelId(item.id) === id);
      if (movie?.streamUrl == null) return false;
      const entry: PlayableEntry = {
        title: movie.name,
        url: movie.streamUrl,
        resumeKey: itemKey(state, movie),
        item: movie,
        image: movie.image,
        description: null,
        season: null,
        episode: null,
      };
      lastResult = undefined;
      remember(
        pushPage(
          context,
          createElement(PlayerPage, {
            route: { entries: [entry], startIndex: 0, channels: [], categoryId: null },
          }),
        ),
      );
      return true;
    },
    openEpisodes(urls) {
      const entries: PlayableEntry[] = urls.map((url, i) => ({
        title: `Episode ${i + 1}`,
        url,
        resumeKey: null,
        item: null,
        image: null,
        description: null,
        season: 1,
        episode: i + 1,
      }));
      lastResult = undefined;
      remember(
        pushPage(
          rootPageContext(),
          createElement(PlayerPage, { route: { entries, startIndex: 0, channels: [], categoryId: null } }),
        ),
      );
    },
    lastResult: () => lastResult,
  };
}
