// Keys shared by the library records: the stripped item key that identifies an item across the parts of a
// merged source, and the resume key of an episode.

const PART_PREFIX = /^[0-9a-f]{8}\|/;

/** The key without the owning part's prefix; a key without one is given back unchanged. */
export function stripPartPrefix(key: string): string {
  return key.replace(PART_PREFIX, '');
}

/** Episodes resume under their own id, whichever part of a merged source they come from. */
export function episodeResumeKey(episodeId: string): string {
  return `episode:${episodeId}`;
}

/** Whole seconds since the epoch. */
export function epochSeconds(now: number = Date.now()): number {
  return Math.floor(now / 1000);
}
