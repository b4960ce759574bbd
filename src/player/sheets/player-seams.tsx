// What the sheets need from the parts of the player around them that are still being built: the title item the
// player shows, and the online subtitles sheet. Each follows the behaviour its owner gives it, so the owner's
// version can replace it without a change here.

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
