/*
 * Runs the channel search for a match, and the grouping of its hits, against a small made-up
 * catalogue. A poller supplies the league's find words and also holds the category names that
 * language tags are read from, so each test builds its own poller and state. The searcher runs the
 * real name comparison in this process, and the live load is replaced by a promise.
 */
import { describe, expect, it } from 'vitest';
import { lockedCategoriesKey } from '../../settings/parental/locks';
import { inProcessWorker } from '../../platform/workers';
import { catalogueState, category, channel } from '../../sources/visible/testing';
import { channelSearchHandlers } from './channel-search';
import { channelLanguageOf, findMatchChannels, groupMatchChannels } from './match-channels';
import { SportsFeedPoller } from './poller';
import type { SportsMatch } from './records';

const match: SportsMatch = {
  kickOff: new Date(2026, 2, 5, 20),
  status: 'live',
  leagueCode: 'PL',
  home: { name: 'Home', crest: '' },
  away: { name: 'Away', crest: '' },
  homeScore: null,
  awayScore: null,
};

/**
 * Null leaves the league without any hint, which ends the search before the lists are loaded; an
 * array, even an empty one, still gives a hint.
 */
function pollerWithHint(findWords: string[] | null): SportsFeedPoller {
  const poller = new SportsFeedPoller({ fetcher: () => Promise.resolve(null) });
  poller.setFeed({
    matches: [match],
    channelHints: new Map(findWords === null ? [] : [['PL', { label: 'beIN', findWords }]]),
  });
  return poller;
}

const names = (list: readonly { name: string }[]) => list.map((item) => item.name);
const searcher = inProcessWorker(channelSearchHandlers);
const loadLive = () => Promise.resolve();

/**
 * Only the first category name carries a language tag. Channels in the untagged one fall back to
 * the tag in their own name, as the fourth channel does.
 */
function liveState(settings: Record<string, string> = {}) {
  return catalogueState({
    settings,
    parts: ['A', 'B'],
    categories: {
      live: [category('c-ar', 'AR | Sports'), category('c-en', 'Sports'), category('c-locked', 'Locked')],
    },
    items: {
      live: [
        channel('aaaaaaaa|1', 'c-en', 'beIN Sports 10 HD'),
        channel('aaaaaaaa|2', 'c-en', 'beIN Sports 2 FHD'),
        channel('aaaaaaaa|3', 'c-ar', 'beIN Sports 10'),
        channel('bbbbbbbb|4', 'c-en', 'AR: beIN Sports 2 HD'),
        channel('bbbbbbbb|5', 'c-en', 'Sky Sports'),
        channel('bbbbbbbb|6', 'c-locked', 'beIN Sports 1'),
      ],
    },
  });
}

describe('finding the channels of a match', () => {
  // Channel 3 counts as Arabic through its category and channel 4 through its name. Within each
  // rank the padded numbers decide, so 0002 precedes 0010. The locked channel matches the find
  // words too and would come third if it were not hidden.
  it('ranks Arabic channels first, then by channel number, across every part, without locked ones', async () => {
    const state = liveState();
    void state.settings.setStringList(lockedCategoriesKey(state, 'live'), ['c-locked']);
    const poller = pollerWithHint(['bein sports']);
    const found = await findMatchChannels(state, match, { poller, searcher, loadLive });
    expect(names(found)).toEqual([
      'AR: beIN Sports 2 HD',
      'beIN Sports 10',
      'beIN Sports 2 FHD',
      'beIN Sports 10 HD',
    ]);
  });

  // The first case stops at the missing hint; the second reaches the searcher, which drops the
  // empty word and returns no positions.
  it.each([
    ['a league without a hint', null],
    ['find words that are empty once normalised', ['***']],
  ])('finds nothing for %s', async (_case, words) => {
    const found = await findMatchChannels(liveState(), match, {
      poller: pollerWithHint(words),
      searcher,
      loadLive,
    });
    expect(found).toEqual([]);
  });

  it('searches whatever is loaded when the live lists fail to load', async () => {
    const found = await findMatchChannels(liveState(), match, {
      poller: pollerWithHint(['sky sports']),
      searcher,
      loadLive: () => Promise.reject(new Error('offline')),
    });
    expect(names(found)).toEqual(['Sky Sports']);
  });

  it('reads the category names afresh for every search', async () => {
    const state = liveState();
    const poller = pollerWithHint(['sky sports']);
    poller.categoryNames = new Map([['c-en', 'FR: stale']]);
    // The search clears the cached names, and ranking a hit fills them again, so the find words
    // must match at least one channel here.
    await findMatchChannels(state, match, { poller, searcher, loadLive });
    expect(poller.categoryNames?.get('c-en')).toBe('Sports');
  });
});

describe('grouping copies of a channel', () => {
  it('folds qualities of one channel in one language, keeping first-seen order', () => {
    const state = liveState();
    const poller = pollerWithHint([]);
    const list = [
      channel('x1', 'c-en', 'AR| beIN SPORTS 1 HD'),
      channel('x2', 'c-en', 'beIN Sports 1'),
      channel('x3', 'c-en', 'AR| beIN SPORTS 1 FHD'),
      channel('x4', 'c-en', 'HD'),
      channel('x5', 'c-en', 'SD'),
    ];
    // The key joins language and base name, which keeps the untagged copy apart. HD and SD have an
    // empty base, so their full names serve instead and they don't merge.
    expect(groupMatchChannels(state, list, poller).map(names)).toEqual([
      ['AR| beIN SPORTS 1 HD', 'AR| beIN SPORTS 1 FHD'],
      ['beIN Sports 1'],
      ['HD'],
      ['SD'],
    ]);
  });

  it('takes the language from the category before the channel name', () => {
    const state = liveState();
    const poller = pollerWithHint([]);
    expect(channelLanguageOf(state, poller, channel('y', 'c-ar', 'FR: x'))).toBe('ar');
    expect(channelLanguageOf(state, poller, channel('y', 'c-en', 'FR: x'))).toBe('fr');
    // A category id that isn't listed counts as untagged, and the name x has no tag either.
    expect(channelLanguageOf(state, poller, channel('y', 'unknown', 'x'))).toBe('');
  });
});
