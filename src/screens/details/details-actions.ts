// What the buttons of the details pages do: play a movie or a season's episode through the player page, and
// open a trailer outside the app.

import { createElement } from 'react';
import { translate } from '../../app/i18n/translate';
import type { PageContext } from '../../app/nav/page-context';
import { pushPage } from '../../app/nav/push-page';
import { showToast, TOAST_MS } from '../../app/messages/toast';
import { platform, type UrlLauncher } from '../../platform';
import type { ContentItem, Season } from '../../sources/records';
import { itemKey } from '../../sources/selection';
import { PlayerPage } from '../player/PlayerPage';
import type { PlayerRoute } from '../player/player-route';
import { movieEntry, seasonEntries, trailerAddress } from './details-logic';
import { saveResumePosition } from './library-links';

function pushPlayer(context: PageContext, route: PlayerRoute): Promise<unknown> {
  return pushPage(context, createElement(PlayerPage, { route }));
}

/**
 * Plays the movie resumed from its stored position, or from the start after removing that position. Completes
 * when the player closes.
 */
export async function playMovieFromDetails(
  context: PageContext,
  item: ContentItem,
  fromStart: boolean,
): Promise<void> {
  const key = itemKey(context.state, item);
  if (fromStart) saveResumePosition(context.state, key, 0, 0, item);
  await pushPlayer(context, {
    entries: [movieEntry(item, key)],
    startIndex: 0,
    channels: [],
    categoryId: null,
  });
}

/** Plays the season from one episode on, with the series so the player keeps its resume position too. */
export async function playSeasonEpisode(
  context: PageContext,
  series: ContentItem,
  season: Season,
  index: number,
): Promise<void> {
  await pushPlayer(context, {
    entries: seasonEntries(season),
    startIndex: index,
    channels: [],
    categoryId: null,
    series,
  });
}

/** Opens the trailer (an address, or a YouTube video id) in another application; says so when it cannot. */
export async function openTrailer(
  trailer: string,
  isShown: () => boolean,
  launcher: UrlLauncher = platform().launcher,
): Promise<void> {
  let opened: boolean;
  try {
    opened = await launcher.launch(trailerAddress(trailer));
  } catch {
    opened = false;
  }
  if (!opened && isShown()) showToast(translate('ما كدرنا نفتح الإعلان'), TOAST_MS);
}
