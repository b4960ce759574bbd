// What the sheets take from the player around them: the title item the player shows, and the online subtitles
// sheet.

import type { ContentItem } from '../../sources/records';
import type { PlayerScreen } from '../page/player-screen';

/** The series of an episode playlist, else the current entry's item (the channel on a live list). */
export function currentTitleItem(screen: PlayerScreen): ContentItem | null {
  return screen.route.series ?? screen.currentEntry()?.item ?? null;
}

// The online subtitles sheet lives with the online subtitles.
export {
  OnlineSubtitlesSheet,
  type OnlineSubtitlesSheetProps,
} from '../subtitles/online/OnlineSubtitlesSheet';
