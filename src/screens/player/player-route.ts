// What the player page is opened with: a list of live channels with the one to start at, or a playlist of
// movie or episode entries.
import type { ContentItem } from '../../sources/records';

/** One entry of a movie or episode playlist. */
export interface PlayableEntry {
  readonly title: string;
  readonly url: string;
  /** Key of the stored resume position; null plays from the start and stores nothing. */
  readonly resumeKey: string | null;
  readonly image: string | null;
  readonly description: string | null;
  readonly item: ContentItem | null;
  readonly season: number | null;
  readonly episode: number | null;
}

export interface PlayerRoute {
  /** Empty for live channels. */
  readonly entries: readonly PlayableEntry[];
  readonly startIndex: number;
  /** Empty for a playlist. */
  readonly channels: readonly ContentItem[];
  readonly categoryId: string | null;
  /** The series of an episode playlist; absent or null otherwise. */
  readonly series?: ContentItem | null;
}

/**
 * A route plays live channels when it holds channels, or when it holds neither channels nor entries (an empty
 * channel list still opens a live page that plays nothing). Any route with entries and no channels is a
 * playlist.
 */
export function isLiveRoute(route: PlayerRoute): boolean {
  return route.channels.length > 0 || route.entries.length === 0;
}

/** A playlist of one entry with only a title and an address. */
export function singleEntry(title: string, url: string): PlayableEntry {
  return {
    title,
    url,
    resumeKey: null,
    image: null,
    description: null,
    item: null,
    season: null,
    episode: null,
  };
}

const playableLists = new WeakMap<readonly ContentItem[], readonly ContentItem[]>();

/**
 * The channels of a list that have an address, in order: the list itself when all of them have one. Worked out
 * once per list, so that the opener and the player page going through the same long list pay for it once.
 */
export function playableChannels(channels: readonly ContentItem[]): readonly ContentItem[] {
  let playable = playableLists.get(channels);
  if (playable === undefined) {
    const hasAddress = (channel: ContentItem): boolean => Boolean(channel.streamUrl);
    playable = channels.every(hasAddress) ? channels : channels.filter(hasAddress);
    playableLists.set(channels, playable);
    if (playable !== channels) playableLists.set(playable, playable);
  }
  return playable;
}
