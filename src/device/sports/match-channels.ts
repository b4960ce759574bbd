// Finding the user's live channels that show a match: the league's find words searched in the names of every
// visible live channel, Arabic channels first, then by channel and number; and copies of one channel (other
// qualities, other sources) grouped for the picker.

import type { AppState } from '../../app/state/app-state';
import { inProcessWorker, WorkerClient, type WorkerCaller } from '../../platform/workers';
import { kindLoadFuture } from '../../sources/catalogue';
import type { ContentItem } from '../../sources/records';
import { displayCategories, visibleItems } from '../../sources/visible';
import { channelBaseName, channelLanguagePrefix, channelSortName } from './channel-names';
import { channelSearchHandlers, type ChannelSearchHandlers } from './channel-search';
import { sportsFeedPoller, type SportsFeedPoller } from './poller';
import type { SportsMatch } from './records';

export type ChannelSearcher = WorkerCaller<ChannelSearchHandlers>;

let shared: ChannelSearcher | null = null;

function startSearcher(): ChannelSearcher {
  if (typeof Worker === 'function') {
    return new WorkerClient<ChannelSearchHandlers>(
      () => new Worker(new URL('./channel-search.worker.ts', import.meta.url), { type: 'module' }),
    );
  }
  // Test environments and the oldest browsers have no module workers; the same code then runs here.
  return inProcessWorker(channelSearchHandlers);
}

export function sharedChannelSearcher(): ChannelSearcher {
  shared ??= startSearcher();
  return shared;
}

/** `findChannelPositions` on the worker. */
export function searchChannelNames(
  names: readonly string[],
  findWords: readonly string[],
  searcher: ChannelSearcher = sharedChannelSearcher(),
): Promise<number[]> {
  return searcher.call('findChannelPositions', { names: [...names], findWords: [...findWords] });
}

/** Installs a searcher for the searches started from now on (tests) and gives the one it replaces. */
export function installChannelSearcher(searcher: ChannelSearcher | null): ChannelSearcher | null {
  const previous = shared;
  shared = searcher;
  return previous;
}

/** The language tag of a channel: its category's tag, else its own name's. */
export function channelLanguageOf(state: AppState, poller: SportsFeedPoller, channel: ContentItem): string {
  poller.categoryNames ??= new Map(
    displayCategories(state, 'live').map((category) => [category.id, category.name]),
  );
  const fromCategory = channelLanguagePrefix(poller.categoryNames.get(channel.categoryId) ?? '');
  return fromCategory !== '' ? fromCategory : channelLanguagePrefix(channel.name);
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface MatchChannelServices {
  poller?: SportsFeedPoller;
  searcher?: ChannelSearcher;
  /** Waits for the live lists; the catalogue's load by default. */
  loadLive?: (state: AppState) => Promise<void>;
}

/** The live channels that show the match, best first; empty without a feed or a hint for its league. */
export async function findMatchChannels(
  state: AppState,
  match: SportsMatch,
  services: MatchChannelServices = {},
): Promise<ContentItem[]> {
  const poller = services.poller ?? sportsFeedPoller();
  const hint = poller.feed?.channelHints.get(match.leagueCode);
  if (hint === undefined) return [];
  try {
    await (services.loadLive ?? ((s: AppState) => kindLoadFuture(s, 'live')))(state);
  } catch {
    // Whatever is loaded is searched.
  }
  poller.categoryNames = null;
  const items = visibleItems(state, 'live', { ignorePlaylistFilter: true });
  const positions = await searchChannelNames(
    items.map((item) => item.name),
    hint.findWords,
    services.searcher ?? sharedChannelSearcher(),
  );
  const ranked = positions
    .map((position) => items[position])
    .filter((channel): channel is ContentItem => channel !== undefined)
    .map((channel, position) => ({
      rank: channelLanguageOf(state, poller, channel) === 'ar' ? 0 : 1,
      sortName: channelSortName(channel.name),
      position,
      channel,
    }));
  ranked.sort((a, b) => a.rank - b.rank || compareText(a.sortName, b.sortName) || a.position - b.position);
  return ranked.map((entry) => entry.channel);
}

/** Channels sharing language and base name, in the order of their first channels; never an empty group. */
export function groupMatchChannels(
  state: AppState,
  channels: readonly ContentItem[],
  poller: SportsFeedPoller = sportsFeedPoller(),
): ContentItem[][] {
  const groups = new Map<string, ContentItem[]>();
  for (const channel of channels) {
    const base = channelBaseName(channel.name);
    const key = `${channelLanguageOf(state, poller, channel)}|${base === '' ? channel.name : base}`;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [channel]);
    else group.push(channel);
  }
  return [...groups.values()];
}
