// The comparison of a league's find words with every live channel name. It runs on a worker: only the names and
// the words go there, and only the positions of the hits come back.

import { normalizeSportName } from './channel-names';

export const MAX_MATCH_CANDIDATES = 3000;

/**
 * The positions of the names that contain a find word as whole words, best first: by the first word found (in
 * the given order), then shorter names first, then list order; at most 3000.
 */
export function findChannelPositions(names: readonly string[], findWords: readonly string[]): number[] {
  const words = findWords.map(normalizeSportName).filter((word) => word !== '');
  if (words.length === 0) return [];
  const padded = words.map((word) => ` ${word} `);
  const candidates: { word: number; length: number; position: number }[] = [];
  names.forEach((name, position) => {
    const haystack = ` ${normalizeSportName(name)} `;
    const word = padded.findIndex((needle) => haystack.includes(needle));
    if (word >= 0) candidates.push({ word, length: name.length, position });
  });
  candidates.sort((a, b) => a.word - b.word || a.length - b.length || a.position - b.position);
  return candidates.slice(0, MAX_MATCH_CANDIDATES).map((candidate) => candidate.position);
}

export const channelSearchHandlers = {
  findChannelPositions: ({ names, findWords }: { names: string[]; findWords: string[] }): number[] =>
    findChannelPositions(names, findWords),
};

export type ChannelSearchHandlers = typeof channelSearchHandlers;
