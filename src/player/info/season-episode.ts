// The short season and episode label of an episode entry, such as "S01 E02".

import type { PlayableEntry } from '../../screens/player/player-route';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "S01 E02"; a missing season or episode number counts as 1, and numbers of three digits stay whole. */
export function seasonEpisodeLabel(entry: Pick<PlayableEntry, 'season' | 'episode'>): string {
  return `S${twoDigits(entry.season ?? 1)} E${twoDigits(entry.episode ?? 1)}`;
}
