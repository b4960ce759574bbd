// The short season and episode label of an episode entry, such as "S01 E02".

import type { PlayableEntry } from '../../screens/player/player-route';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "S01 E02"; a missing number is left out, and an entry with neither gives the empty text. */
export function seasonEpisodeLabel(entry: Pick<PlayableEntry, 'season' | 'episode'>): string {
  const parts: string[] = [];
  if (entry.season !== null) parts.push(`S${twoDigits(entry.season)}`);
  if (entry.episode !== null) parts.push(`E${twoDigits(entry.episode)}`);
  return parts.join(' ');
}
