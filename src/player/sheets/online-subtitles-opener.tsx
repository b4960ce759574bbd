// Opens the online subtitles sheet for the playing title, with a search title cleaned of its tags.

import { openDialog } from '../../app/ui';
import { cleanTitleForSubtitleSearch } from '../info/clean-title';
import type { PlayerScreen } from '../page/player-screen';
import { OnlineSubtitlesSheet, currentTitleItem } from './player-seams';

export interface OnlineSubtitlesQuery {
  readonly query: string;
  readonly season: number | null;
  readonly episode: number | null;
}

/** The series' name for an episode; an episode without a season number searches season 1. */
export function onlineSubtitlesQuery(screen: PlayerScreen): OnlineSubtitlesQuery {
  const entry = screen.currentEntry();
  const name = currentTitleItem(screen)?.name ?? entry?.title ?? '';
  const episode = entry?.episode ?? null;
  return {
    query: cleanTitleForSubtitleSearch(name),
    season: episode === null ? null : (entry?.season ?? 1),
    episode,
  };
}

export async function openOnlineSubtitles(screen: PlayerScreen): Promise<void> {
  const { query, season, episode } = onlineSubtitlesQuery(screen);
  const { engine } = screen;
  await screen.runPlayerModal(() =>
    openDialog((close) => (
      <OnlineSubtitlesSheet
        engine={engine}
        query={query}
        season={season}
        episode={episode}
        state={screen.services.state}
        close={() => close()}
      />
    )),
  );
}
