// The title the player shows: the series of an episode playlist, else the item of the playing entry (a channel
// on a live list). Catch-up programmes and downloaded files have none.

import type { ContentItem } from '../../sources/records';
import type { PlayerScreen } from '../page/player-screen';

export function currentTitleItem(screen: PlayerScreen): ContentItem | null {
  return screen.route.series ?? screen.currentEntry()?.item ?? null;
}
