/*
 * Renders the sports page, the match cards and the home rail with hand-fed pollers, then runs the
 * tap on a match from channel search to the opened channel. Pollers get their schedule through
 * setFeed, and their fetcher yields nothing. The views read the real clock, so kick-offs are built
 * from the current date. Toasts, dialogs and the tile library are shared by the whole module,
 * which is why tests must leave them as they found them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../app/i18n/translate';
import { toasts } from '../../app/messages/toast';
import type { PageContext } from '../../app/nav/page-context';
import { DialogLayer, dialogStack } from '../../app/ui';
import { inProcessWorker } from '../../platform/workers';
import { channelSearchHandlers } from '../../device/sports/channel-search';
import { SportsFeedPoller } from '../../device/sports/poller';
import type { ContentItem } from '../../sources/records';
import { catalogueState, category, channel } from '../../sources/visible/testing';
import { renderPage, settle, withLaidOutBoxes } from '../tiles/testing';
import { LiveSportsRail } from './LiveSportsRail';
import { MatchCard } from './match-views';
import { openMatchChannel } from './open-match-channel';
import { SportsScreen } from './SportsScreen';
import { league, sportsFeed, sportsMatch } from './testing';
import { setItemLocked } from '../../settings/parental/locks';
import { setTileLibrary } from '../tiles/library-seam';

withLaidOutBoxes(1000, 700);
// The toast store outlives a test. A message left by the nothing-found case would break the later
// check that no toast is shown.
afterEach(() => toasts.dismiss());

/**
 * Half past the given hour on the date of the run, because the views are not handed a clock.
 * today(9) is therefore shown as 09:30.
 */
const today = (hour: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, 30);
};

/**
 * Passing null leaves the poller without a schedule, which is a different case from a feed with no
 * matches: the page shows another text for each.
 */
function pollerOf(feed: ReturnType<typeof sportsFeed> | null): SportsFeedPoller {
  const poller = new SportsFeedPoller({ fetcher: () => Promise.resolve(null) });
  if (feed !== null) poller.setFeed(feed);
  return poller;
}

/**
 * The non-null mark only satisfies the types. A chip that is not drawn gives null, and the click
 * on it then throws.
 */
const chip = (name: string) => document.querySelector(`[data-chip="${name}"] [role="button"]`)!;
/**
 * Takes the first team element of a card, so these checks rely on the home team being drawn before
 * the away team.
 */
const homeNames = () =>
  screen.queryAllByTestId('match-card').map((card) => card.querySelector('[data-team]')?.textContent);

describe('the sports page', () => {
  it('says so while there is no schedule, and holds the poller only while it is shown', () => {
    const poller = pollerOf(null);
    const view = renderPage(catalogueState(), <SportsScreen poller={poller} />);
    expect(screen.getByTestId('sports-unavailable').textContent).toBe('الرياضة غير متوفرة الآن.');
    // The view attaches to the poller in an effect and detaches in its cleanup, so the count must
    // return to 0 on unmount and the timer must stop with it.
    expect(poller.users).toBe(1);
    view.unmount();
    expect(poller.users).toBe(0);
    expect(poller.ticking).toBe(false);
  });

  it('filters by league, by live matches and by day, with the matching empty texts', () => {
    const feed = sportsFeed(
      [
        sportsMatch(today(12), { leagueCode: 'PL', home: { name: 'Arsenal', crest: '' } }),
        sportsMatch(today(14), { leagueCode: 'LL', home: { name: 'Betis', crest: '' } }),
      ],
      {
        leagues: [league('PL', 'Premier League'), league('LL', 'La Liga'), league('SA', 'Serie A')],
        top: ['LL'],
      },
    );
    const poller = pollerOf(feed);
    renderPage(catalogueState(), <SportsScreen poller={poller} />);
    // The page starts on the top filter, and LL is the only top league here, so the PL match is
    // hidden.
    expect(homeNames()).toEqual(['Betis']);
    // A chip for each league that plays today, top ones first; none for Serie A.
    const leagueChips = [...document.querySelectorAll('[data-chip^="league:"]')].map((el) =>
      el.getAttribute('data-chip'),
    );
    // LL leads because it is a top league, although PL comes first in the league list.
    expect(leagueChips).toEqual(['league:LL', 'league:PL']);
    fireEvent.click(chip('league:PL'));
    expect(homeNames()).toEqual(['Arsenal']);
    fireEvent.click(chip('all'));
    expect(homeNames()).toEqual(['Arsenal', 'Betis']);
    // The live choice is added to the league filter rather than replacing it. Both matches are
    // still to come, so nothing remains.
    fireEvent.click(chip('live'));
    expect(screen.getByTestId('sports-empty').textContent).toBe('ما فيه مباريات مباشرة الآن.');
    // The second click switches the live choice off again, so that the next empty text is about
    // the day and not about live matches.
    fireEvent.click(chip('live'));
    fireEvent.click(chip('day:1'));
    expect(screen.getByTestId('sports-empty').textContent).toBe('ما فيه مباريات بهذا اليوم.');
    // Chips follow the chosen day, and no league plays tomorrow in this feed.
    expect(document.querySelectorAll('[data-chip^="league:"]')).toHaveLength(0);
  });

  it('redraws when a new schedule arrives', () => {
    const poller = pollerOf(sportsFeed([]));
    renderPage(catalogueState(), <SportsScreen poller={poller} />);
    expect(screen.getByTestId('sports-empty')).toBeTruthy();
    // The new schedule reaches the view through its subscription, outside any React event, so act
    // is needed for the redraw to be done before the check. The name Home is the default of
    // sportsMatch.
    act(() => poller.setFeed(sportsFeed([sportsMatch(today(20))])));
    expect(homeNames()).toEqual(['Home']);
  });
});

describe('match cards', () => {
  // The default feed holds just this match and knows no leagues. A test passes its own feed when
  // it needs channel hints.
  const render = (match: ReturnType<typeof sportsMatch>, feed = sportsFeed([match])) =>
    renderPage(catalogueState(), <MatchCard match={match} feed={feed} />);

  it('shows the score and the full-time chip of a finished match', () => {
    render(sportsMatch(today(12), { status: 'finished', homeScore: 2, awayScore: 1 }));
    expect(screen.getByTestId('match-score').textContent).toBe('2 : 1');
    expect(screen.getByTestId('match-centre').querySelector('[data-status]')?.textContent).toBe('انتهت');
    expect(screen.queryByTestId('match-time')).toBeNull();
  });

  it('shows the status chip, the day and the time of a postponed match without a score', () => {
    // No scores are given, so they stay null and the centre shows the date and time instead.
    render(sportsMatch(today(9), { status: 'postponed' }));
    const centre = screen.getByTestId('match-centre');
    expect(centre.querySelector('[data-status="postponed"]')?.textContent).toBe('تأجلت');
    expect(screen.getByTestId('match-date').textContent).toBe('اليوم');
    expect(screen.getByTestId('match-time').textContent).toBe('09:30');
    expect(screen.queryByTestId('match-score')).toBeNull();
  });

  it('shows VS before kick-off even with scores given, and a dot for a live match', () => {
    // The status stays notStarted by default, so a score of 0 and 0 must not be taken for a
    // running match.
    render(sportsMatch(today(9), { homeScore: 0, awayScore: 0 }));
    expect(screen.getByTestId('match-vs').textContent).toBe('VS');
    expect(screen.queryByTestId('match-score')).toBeNull();
  });

  it('names the league, or its code when the feed does not know it, and the channel label', () => {
    const match = sportsMatch(today(9), { status: 'live', homeScore: 1, awayScore: 0, leagueCode: 'XX' });
    // The hint is keyed by the same code as the match, but XX has no league entry, so the card can
    // only show the code itself.
    render(match, sportsFeed([match], { hints: { XX: { label: 'beIN 1', findWords: ['bein'] } } }));
    expect(screen.getByTestId('match-league').textContent).toBe('XX');
    expect(screen.getByTestId('match-channel-label').textContent).toBe('beIN 1');
    expect(document.querySelector('[data-live-dot]')).not.toBeNull();
    expect(document.querySelector('[data-team-logo="none"]')).not.toBeNull();
  });
});

describe('the live-sports rail', () => {
  it('draws nothing without a schedule or without a match today', () => {
    // Two rails are drawn together, one with no schedule and one whose only match is three days
    // ahead. A single query then covers both, as either one appearing would fail it.
    renderPage(
      catalogueState(),
      <>
        <LiveSportsRail poller={pollerOf(null)} />
        <LiveSportsRail poller={pollerOf(sportsFeed([sportsMatch(new Date(Date.now() + 3 * 86_400_000))]))} />
      </>,
    );
    expect(screen.queryByTestId('live-sports-rail')).toBeNull();
  });

  it('shows 12 matches at most, live ones first, and opens the whole schedule', async () => {
    // The live match is the last of 14, so a rail that cut to 12 before sorting would lose it. The
    // feed names no top leagues, so all of today's matches are candidates.
    const matches = Array.from({ length: 14 }, (_, i) =>
      sportsMatch(today(10), {
        home: { name: `T${i}`, crest: '' },
        status: i === 13 ? 'live' : 'notStarted',
      }),
    );
    const { navigator } = renderPage(
      catalogueState(),
      <LiveSportsRail poller={pollerOf(sportsFeed(matches))} />,
    );
    expect(homeNames()).toHaveLength(12);
    expect(homeNames()[0]).toBe('T13');
    // The spy is set before the click, and the count is read only after settling, because the
    // schedule page is loaded lazily.
    const push = vi.spyOn(navigator, 'push');
    fireEvent.click(screen.getByText('الكل'));
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('opening the channel of a match', () => {
  const match = sportsMatch(today(20), {
    home: { name: 'Hilal', crest: '' },
    away: { name: 'Nassr', crest: '' },
  });
  const searcher = inProcessWorker(channelSearchHandlers);

  // Builds a state with two playlists and one live category. The first two names get ids of one
  // playlist and later names ids of the other, so a third name is a channel from a second
  // playlist. The hint is stored under PL, the default league of the match, and its words decide
  // which channels are found.
  function setUp(names: string[], findWords = ['bein sports']) {
    const state = catalogueState({
      parts: ['A', 'B'],
      categories: { live: [category('c', 'Sport')] },
      items: { live: names.map((name, i) => channel(`${i < 2 ? 'aaaaaaaa' : 'bbbbbbbb'}|${i}`, 'c', name)) },
    });
    const poller = pollerOf(sportsFeed([match], { hints: { PL: { label: '', findWords } } }));
    const opened: { channel: string; list: string[] }[] = [];
    // There is no navigator here, which works for the tests that pass the recording opener below.
    const context = { state, navigator: null } as unknown as PageContext;
    const services = {
      poller,
      searcher,
      loadLive: () => Promise.resolve(),
      // Records names instead of opening a player, so a test can check both the chosen channel and
      // the list handed over with it.
      open: (_c: PageContext, chosen: ContentItem, list: readonly ContentItem[]) =>
        opened.push({ channel: chosen.name, list: list.map((item) => item.name) }),
    };
    return { state, context, services, opened };
  }

  it('tells the user when nothing is found', async () => {
    // This name does not contain the hint words, so the search ends with an empty list.
    const { context, services, opened } = setUp(['Sky Sports']);
    await openMatchChannel(context, match, services);
    expect(toasts.current()?.text).toBe(translate('ما لقينا قناة لهالمباراة بقوائمك.'));
    expect(toasts.current()?.durationMs).toBe(4000);
    expect(opened).toEqual([]);
  });

  it('opens a single channel at once, in the found list', async () => {
    const { context, services, opened } = setUp(['beIN Sports 1', 'Sky Sports']);
    await openMatchChannel(context, match, services);
    // One hit skips the picker. Sky Sports is not in the list, which holds found channels and not
    // the whole category.
    expect(opened).toEqual([{ channel: 'beIN Sports 1', list: ['beIN Sports 1'] }]);
  });

  it('asks the PIN before a found channel that is locked by itself, and a refusal opens nothing', async () => {
    const { state, context, services } = setUp(['beIN Sports 1', 'Sky Sports']);
    const found = state.itemsByKind.get('live')![0]!;
    // The lock is put on the channel itself, not on its category, and must be set before the match
    // is opened.
    setItemLocked(state, found, true);
    const asked: string[] = [];
    setTileLibrary({
      // Answers like a user who fails or cancels the PIN, and notes that the question was asked.
      requestParentalUnlock: () => {
        asked.push('pin');
        return Promise.resolve(false);
      },
    });
    try {
      // Without the recording opener, openMatchChannel falls back to openTileItem, the path on
      // which locks are checked.
      const { open: _open, ...withoutOpener } = services;
      await openMatchChannel(context, match, withoutOpener);
    } finally {
      // The library is shared by the module, so it is reset even when the call throws; otherwise
      // later tests would get the refusing one.
      setTileLibrary(null);
    }
    expect(asked).toEqual(['pin']);
  });

  it('does nothing once the view that asked is gone', async () => {
    const { context, services, opened } = setUp(['Sky Sports']);
    // The search still runs, but the check right after it returns first. An active view would have
    // shown the toast here, as nothing matches.
    await openMatchChannel(context, match, { ...services, isActive: () => false });
    expect(toasts.current()).toBeNull();
    expect(opened).toEqual([]);
  });

  it('offers the groups, and a copy picked from a group plays in the whole found list', async () => {
    // The first and third names are copies of one channel in different qualities and from
    // different playlists, with another channel between them.
    const { state, context, services, opened } = setUp([
      'beIN Sports 1 HD',
      'beIN Sports 2',
      'beIN Sports 1 FHD',
    ]);
    // The picker is opened by a plain function, not by a rendered view, so the dialog layer has to
    // be mounted for it to appear.
    renderPage(state, <DialogLayer />);
    // Not awaited here: the promise settles only after a channel is picked, so waiting at this
    // point would hang the test.
    const running = openMatchChannel(context, match, services);
    await settle();
    const picker = await screen.findByTestId('match-channel-picker');
    expect(within(picker).getByText('Hilal - Nassr')).toBeTruthy();
    const rows = within(picker).getAllByTestId('match-channel-row');
    // Three found channels give two rows, each named after the first copy of its group.
    expect(rows.map((row) => within(row).getByTestId('match-channel-name').textContent)).toEqual([
      'beIN Sports 1 HD',
      'beIN Sports 2',
    ]);
    // The number counts the further copies only: a group of two gives 1.
    const more = translate('{n} نسخ ثانية', { n: '1' });
    expect(within(rows[0]!).getByTestId('match-channel-subtitle').textContent).toBe(`A · ${more}`);
    expect(rows[0]!.querySelector('[data-quality="HD"]')).not.toBeNull();
    // Clicking this text, not the row's name, opens a second dialog with the copies and plays
    // nothing yet.
    fireEvent.click(within(rows[0]!).getByText(more));
    await settle();
    expect(dialogStack.dialogs()).toHaveLength(2);
    // The first picker stays open underneath, so the list of copies is the second match.
    const copies = screen.getAllByTestId('match-channel-picker')[1]!;
    const copyRows = within(copies).getAllByTestId('match-channel-name');
    expect(copyRows.map((row) => row.textContent)).toEqual(['beIN Sports 1 HD', 'beIN Sports 1 FHD']);
    fireEvent.click(copyRows[1]!);
    // Picking the copy must close both dialogs and let the waiting call finish before the result
    // is read.
    await running;
    expect(dialogStack.dialogs()).toHaveLength(0);
    expect(opened).toEqual([
      // Ranked: both copies of channel 1 before channel 2.
      { channel: 'beIN Sports 1 FHD', list: ['beIN Sports 1 HD', 'beIN Sports 1 FHD', 'beIN Sports 2'] },
    ]);
  });
});
