/*
 * Exercises the side panel's content and its actions against a real PlayerScreen with faked
 * services and a fake environment. A helper builds and starts a screen, the test opens a panel
 * mode, and buildSidePanel turns the screen's state into a PanelContent whose rows and key handler
 * are then called directly, without rendering anything. A content reflects the moment it was
 * built, so tests build it again after changing the screen. What the panel asks of the outside,
 * such as the PIN, sheets and page changes, is read from the lists that FakeEnv records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '../../app/i18n/languages';
import { toggleFavorite } from '../../screens/library/favorites';
import { addToHistory } from '../../screens/library/history';
import type { PlayableEntry, PlayerRoute } from '../../screens/player/player-route';
import { saveLockedCategories, setItemLocked } from '../../settings/parental/locks';
import { makeItem, type ContentItem } from '../../sources/records';
import { ALL_CATEGORY_ID, FAVORITES_CATEGORY_ID, HISTORY_CATEGORY_ID } from '../../sources/visible';
import { category, channel } from '../../sources/visible/testing';
import { MICROS_PER_SECOND } from '../engines/engine';
import { PlayerScreen } from '../page/player-screen';
import { FakeServices, type FakeServicesOptions } from '../page/testing/fake-services';
import {
  largestNumber,
  numberColumnWidth,
  rowAt,
  rowNumberText,
  type PanelContent,
  type PanelRowData,
} from './panel-model';
import {
  buildSidePanel,
  choosePanelCategory,
  panelCategoryTitle,
  pickPanelChannel,
  playFromHistory,
  type PanelDestination,
  type PanelEnv,
} from './side-panel';

/**
 * Stored resume positions are in microseconds, so the tests write them as seconds times this.
 */
const S = MICROS_PER_SECOND;

/**
 * Answers every request at once and records it. The recording runs before any await, so a test can
 * check a sheet or destination straight after the call that caused it.
 */
class FakeEnv implements PanelEnv {
  readonly destinations: PanelDestination[] = [];
  /**
   * Pairs of item id and category key, in the order asked.
   */
  readonly itemSheets: [string, string][] = [];
  readonly categorySheets: string[] = [];
  unlockAsked = 0;
  /** openModals of the page while the PIN was asked. */
  modalsWhileAsked: number[] = [];
  dir: 'ltr' | 'rtl' = 'ltr';

  constructor(
    readonly screen: () => PlayerScreen,
    public grant = true,
  ) {}

  /**
   * Only the state is usable here. Page changes must go through openInsteadOfPlayer, since a call
   * on this null navigator would throw.
   */
  get context() {
    return { navigator: null as never, state: this.screen().services.state };
  }
  requestParentalUnlock = async () => {
    this.unlockAsked += 1;
    // Taken during the request, because the count is expected to be back at 0 once the request is
    // over; afterwards nothing would show that the page had been held.
    this.modalsWhileAsked.push(this.screen().openModals);
    return this.grant;
  };
  showItemActions = async (item: ContentItem, key: string) => void this.itemSheets.push([item.id, key]);
  showLiveCategoryActions = async (c: { id: string }) => void this.categorySheets.push(c.id);
  openInsteadOfPlayer = (destination: PanelDestination) => void this.destinations.push(destination);
  textDirection = () => this.dir;
}

/**
 * Ids run on across both lists, 1 to 3 here and 4 to 5 in sport, so an id alone tells which
 * category a channel came from.
 */
const news = [channel('1', 'news', 'One'), channel('2', 'news', 'Two'), channel('3', 'news', 'Three')];
const sport = [channel('4', 'sport', 'Four'), channel('5', 'sport', 'Five')];

/**
 * The state knows both categories but the route carries only news, so a switch to sport shows up
 * as a change of screen.liveChannels.
 */
function liveScreen(start = 0, route: ContentItem[] = news, options: FakeServicesOptions = {}) {
  const services = new FakeServices(options);
  services.state.itemsByKind.set('live', [...news, ...sport]);
  services.state.categoriesByKind.set('live', [category('news', 'News'), category('sport', 'Sport')]);
  const screen = new PlayerScreen(
    { entries: [], startIndex: start, channels: route, categoryId: 'news' },
    services,
  );
  // Starting the player opens the first stream, so engine.opened already has one entry before a
  // test picks anything.
  screen.initPlayer();
  const env = new FakeEnv(() => screen);
  return { screen, services, env };
}

/**
 * Builds every row, lazy or not. The assertion holds because rowAt gives undefined only outside 0
 * to length - 1, or for a hole in a plain array.
 */
function rows(content: PanelContent): PanelRowData[] {
  return Array.from({ length: content.rows.length }, (_, i) => rowAt(content.rows, i)!);
}

beforeEach(() => {
  // Timers started by the player stay under the test's control instead of firing in real time.
  vi.useFakeTimers();
  // The expected titles and hints below are the Arabic texts, so the language has to be fixed
  // before a content is built.
  setCurrentLanguage('ar');
});
afterEach(() => {
  vi.useRealTimers();
  setCurrentLanguage('ar');
});

describe('row numbers', () => {
  // Three digits give 3 × 14 × 0.62 + 8 = 34.04. The text is padded to the digits of the largest
  // number but never below three, so 1 reads 001 beside 7 and 0001 beside 1234.
  it.each([
    { largest: 7, number: 1, text: '001', width: 34.04 },
    { largest: 7, number: 7, text: '007', width: 34.04 },
    { largest: 1234, number: 1, text: '0001', width: 4 * 14 * 0.62 + 8 },
    { largest: 1234, number: 1234, text: '1234', width: 4 * 14 * 0.62 + 8 },
  ])('$number of $largest reads $text', ({ largest, number, text, width }) => {
    expect(rowNumberText(number, largest)).toBe(text);
    // The floor of 100 is the one the list view applies; without it a largest number of 7 would
    // give the minimum of 30.
    expect(numberColumnWidth(Math.max(largest, 100))).toBeCloseTo(width, 5);
  });

  it('never makes the column narrower than 30', () => {
    // One digit works out to 16.68 and two digits to 25.36, so both are raised to 30; three digits
    // are the first to exceed it.
    expect(numberColumnWidth(0)).toBe(30);
  });
});

describe('the channel rows', () => {
  it('list the panel category lazily, numbered, with the playing channel selected and marked', () => {
    const { screen, env } = liveScreen(1);
    screen.togglePanel('channels');
    const content = buildSidePanel(screen, env);
    expect(content.title).toBe('القنوات');
    expect(content.subtitle).toBe('News');
    // The category key is part of the identity, so showing another category mounts a new list with
    // its own scroll position.
    expect(content.identity).toBe('chnews');
    expect(content.rowHeight).toBe(48);
    expect(content.selectedIndex).toBe(1);
    // Read from the last row alone, which is enough as the rows are numbered upwards.
    expect(largestNumber(content.rows)).toBe(3);
    expect(rows(content).map((r) => [r.number, r.name, r.current])).toEqual([
      [1, 'One', false],
      [2, 'Two', true],
      [3, 'Three', false],
    ]);
    expect(content.keyHints).toEqual([
      ['OK', 'تشغيل'],
      ['←', 'الباقات'],
    ]);
  });

  it('select the first row and mark none when the playing channel is not in the shown category', () => {
    const { screen, env } = liveScreen(0);
    screen.togglePanel('channels');
    // Channel 1 keeps playing from news, so it cannot be found in sport. The selection must then
    // fall back to 0: an index of -1 would match no row, and the panel's focus node would be
    // attached to nothing.
    screen.panelCategory = 'sport';
    const content = buildSidePanel(screen, env);
    expect(content.selectedIndex).toBe(0);
    expect(rows(content).some((r) => r.current)).toBe(false);
  });

  it.each([
    { mode: 'history' as const, title: 'السجل' },
    { mode: 'favorites' as const, title: 'المفضلة' },
  ])(
    'of the $mode panel are titled by the mode and show the empty text when there are none',
    ({ mode, title }) => {
      // Nothing was added to the history or the favourites, so both modes are empty. Their
      // subtitle is the live section's label, not the name of a category.
      const { screen, env } = liveScreen(0);
      screen.togglePanel(mode);
      const content = buildSidePanel(screen, env);
      expect([content.title, content.subtitle]).toEqual([title, 'البث المباشر']);
      expect(content.rows.length).toBe(0);
      expect(content.emptyText).toBe('ما اكو قنوات');
    },
  );

  it.each([
    { dir: 'ltr' as const, toBouquets: 'left' as const, other: 'right' as const },
    { dir: 'rtl' as const, toBouquets: 'right' as const, other: 'left' as const },
  ])(
    'in $dir text go to the bouquets with $toBouquets and back with the other arrow',
    ({ dir, toBouquets, other }) => {
      const { screen, env, services } = liveScreen(0);
      // Set before the content is built, because the arrows in its hints depend on the direction.
      env.dir = dir;
      screen.togglePanel('channels');
      // Kept for comparison: switching to the bouquets must bring a new focus node, so the focus
      // goes to the new list's selected row.
      const focus = screen.panelFocus;
      const channels = buildSidePanel(screen, env);
      // Each hint names the arrow that does it in this direction.
      expect(channels.keyHints[1]![0]).toBe(toBouquets === 'left' ? '←' : '→');
      // False passes the key on to the page. The refused keys come first, since the accepted one
      // switches the view.
      expect(channels.keyHandler!(other)).toBe(false);
      expect(channels.keyHandler!('up')).toBe(false);
      expect(channels.keyHandler!(toBouquets)).toBe(true);
      expect(screen.panelShowsCategories).toBe(true);
      expect(screen.panelFocus).not.toBe(focus);
      // The earlier content still describes the channel rows, so the bouquets need a new one.
      const bouquets = buildSidePanel(screen, env);
      expect(bouquets.identity).toBe('bouquets');
      expect(bouquets.keyHints[1]![0]).toBe(other === 'left' ? '←' : '→');
      expect(bouquets.keyHandler!(toBouquets)).toBe(false);
      expect(bouquets.keyHandler!(other)).toBe(true);
      expect(screen.panelShowsCategories).toBe(false);
      services.flushFrames();
    },
  );
});

describe('the bouquet rows', () => {
  it('begin with history, favourites and all, then the ordered categories with their counts', () => {
    const { screen, env, services } = liveScreen(0);
    const { state } = services;
    addToHistory(state, news[0]!);
    toggleFavorite(state, news[1]!);
    // A favourite of another kind: the favourites row must still count 1, as the live panel counts
    // live items only.
    toggleFavorite(state, makeItem({ id: 'm', name: 'Film', kind: 'movie' }));
    screen.togglePanel('channels');
    screen.panelShowsCategories = true;
    const content = buildSidePanel(screen, env);
    expect(content.title).toBe('الباقات');
    // The count of the third row covers both categories, 3 + 2 = 5.
    expect(rows(content).map((r) => [r.name, r.icon, r.count, r.current])).toEqual([
      ['السجل', 'history', 1, false],
      ['المفضلة', 'favourite', 1, false],
      ['الكل', 'grid', 5, false],
      ['News', 'folder', 3, true],
      ['Sport', 'folder', 2, false],
    ]);
    // News is the first real category, but the three virtual rows come before it, which puts it at
    // index 3.
    expect(content.selectedIndex).toBe(3);
    // The three virtual bouquets have no actions; a real one opens its sheet.
    expect(rows(content).map((r) => r.onLongPress !== null)).toEqual([false, false, false, true, true]);
    // Index 4 is sport, the second category after the three virtual rows.
    rows(content)[4]!.onLongPress!();
    expect(env.categorySheets).toEqual(['sport']);
  });

  it('show a locked category with a lock until the PIN was given, and ask for it when chosen', async () => {
    const { screen, env, services } = liveScreen(0);
    saveLockedCategories(services.state, 'live', ['sport']);
    screen.togglePanel('channels');
    screen.panelShowsCategories = true;
    const locked = buildSidePanel(screen, env);
    expect(rows(locked)[4]!.icon).toBe('lock');

    env.grant = false;
    rows(locked)[4]!.onSelect();
    // onSelect returns nothing to await, so the test waits for the request itself. With fake
    // timers vi.waitFor advances them while it polls.
    await vi.waitFor(() => expect(env.unlockAsked).toBe(1));
    // Gives the code behind the refused PIN a turn, so that a wrong change of category would show
    // in the next check.
    await Promise.resolve();
    expect([screen.panelCategory, screen.panelShowsCategories]).toEqual(['news', true]);
    // One modal was counted while the PIN was asked and none is left after the refusal, so a
    // cancelled dialog does not keep the page held.
    expect(env.modalsWhileAsked).toEqual([1]);
    expect(screen.openModals).toBe(0);

    env.grant = true;
    // Called directly, with the locked keys passed in, because its promise can be awaited to the
    // end, unlike a row's onSelect.
    await choosePanelCategory(screen, env, 'sport', new Set(['sport']));
    expect([screen.panelCategory, screen.panelShowsCategories]).toEqual(['sport', false]);
    // The mode stays, and with it the title.
    expect(buildSidePanel(screen, env).title).toBe('القنوات');

    // Sport stays in the saved locks; the unlocked state alone turns its icon back into a folder.
    services.state.parentalUnlocked = true;
    // Choosing sport went back to the channel rows, so the bouquets have to be shown again.
    screen.panelShowsCategories = true;
    expect(rows(buildSidePanel(screen, env))[4]!.icon).toBe('folder');
  });
});

describe('picking a channel in the panel', () => {
  it('only hides the controls for the playing channel', async () => {
    const { screen, env, services } = liveScreen(1);
    screen.togglePanel('channels');
    await pickPanelChannel(screen, env, news[1]!, news, 'news');
    expect([screen.overlayVisible, screen.panelMode]).toEqual([false, 'none']);
    // The one stream is that of initPlayer: picking the playing channel must not open it again.
    expect(services.engine.opened.length).toBe(1);
  });

  it('plays another channel and zaps through the shown category afterwards', async () => {
    const { screen, env, services } = liveScreen(0);
    screen.togglePanel('channels');
    await pickPanelChannel(screen, env, sport[1]!, sport, 'sport');
    // The list handed over with the pick replaces the route's channels, so the index counts within
    // sport: channel 5 is at 1.
    expect(screen.liveChannels.map((c) => c.id)).toEqual(['4', '5']);
    expect(screen.currentIndex).toBe(1);
    expect(screen.initialCategory).toBe('sport');
    expect(services.engine.opened.at(-1)).toBe(sport[1]!.streamUrl);
    // The panel stays open after a change of channel, whereas picking the playing one closes it.
    expect(screen.panelMode).toBe('channels');
    expect(env.unlockAsked).toBe(0);
  });

  it('puts a channel without an address at the front of the new list', async () => {
    const { screen, env } = liveScreen(0);
    // Made without a stream address, which the channels of the other lists have.
    const silent = makeItem({ id: '9', name: 'Nine', kind: 'live', categoryId: 'sport' });
    await pickPanelChannel(screen, env, silent, [...sport, silent], 'sport');
    // Last in the list handed over but first in the result, so index 0 points at the picked
    // channel.
    expect(screen.liveChannels.map((c) => c.id)).toEqual(['9', '4', '5']);
    expect(screen.currentIndex).toBe(0);
  });

  // The second case grants the PIN on purpose: only the closed page can then be what stops the
  // channel from playing.
  it.each([
    { name: 'a wrong or cancelled PIN changes nothing', grant: false, closes: false },
    { name: 'a page closed under the PIN dialog changes nothing', grant: true, closes: true },
  ])('asks for the PIN for a locked channel: $name', async ({ grant, closes }) => {
    const { screen, env, services } = liveScreen(0);
    setItemLocked(services.state, sport[0]!, true);
    env.grant = grant;
    // Not awaited yet. The answer arrives in a later microtask, so disposePlayer below runs while
    // the PIN is still pending.
    const asked = pickPanelChannel(screen, env, sport[0]!, sport, 'sport');
    if (closes) screen.disposePlayer();
    await asked;
    expect(env.modalsWhileAsked).toEqual([1]);
    // The hold on the page is released on both ways out, refusal and closed page.
    expect(screen.openModals).toBe(0);
    expect(screen.liveChannels.map((c) => c.id)).toEqual(['1', '2', '3']);
    expect(services.engine.opened.length).toBe(1);
  });

  it('plays a locked channel once the right PIN was given', async () => {
    const { screen, env, services } = liveScreen(0);
    // Locks the whole category instead of the channel; a channel inside it must ask for the PIN as
    // well.
    saveLockedCategories(services.state, 'live', ['sport']);
    await pickPanelChannel(screen, env, sport[0]!, sport, 'sport');
    expect(env.unlockAsked).toBe(1);
    expect(screen.currentChannel()?.id).toBe('4');
  });

  it('runs the item actions from a long press with the controls held', () => {
    const { screen, env } = liveScreen(0);
    screen.togglePanel('channels');
    rows(buildSidePanel(screen, env))[2]!.onLongPress!();
    // The category key goes along with the item, so the sheet knows in which list the long press
    // happened.
    expect(env.itemSheets).toEqual([['3', 'news']]);
  });
});

describe('the subtitle of the channels panel', () => {
  it.each([
    { key: ALL_CATEGORY_ID, title: 'الكل' },
    { key: HISTORY_CATEGORY_ID, title: 'السجل' },
    { key: FAVORITES_CATEGORY_ID, title: 'المفضلة' },
    { key: 'sport', title: 'Sport' },
    { key: 'gone', title: '' },
  ])('for $key is "$title"', ({ key, title }) => {
    const { services } = liveScreen(0);
    expect(panelCategoryTitle(services.state, key)).toBe(title);
  });
});

/**
 * The resume key is what the resume option of the fake services is looked up by, so both must be
 * spelled alike. Without an image the row has to fall back to the picture of the series.
 */
function episode(n: number, image: string | null = null): PlayableEntry {
  return {
    title: `Episode ${n}`,
    url: `http://tv/ep${n}.mp4`,
    resumeKey: `series:ep${n}`,
    item: makeItem({ id: `ep${n}`, name: `Episode ${n}`, kind: 'series' }),
    image,
    description: null,
    season: 1,
    episode: n,
  };
}

const show = makeItem({ id: 's1', name: 'Show', kind: 'series', image: 'http://img/show.jpg' });

/**
 * Unlike liveScreen it puts no live items or categories in the state; everything played comes from
 * the route's entries.
 */
function playlistScreen(route: PlayerRoute, options: FakeServicesOptions = {}) {
  const services = new FakeServices(options);
  const screen = new PlayerScreen(route, services);
  screen.initPlayer();
  const env = new FakeEnv(() => screen);
  return { screen, services, env };
}

describe('the episodes panel', () => {
  it('lists every entry with its label, stored position and picture, the playing one selected', () => {
    const { screen, env } = playlistScreen(
      {
        entries: [episode(1, 'http://img/1.jpg'), episode(2), episode(3)],
        startIndex: 1,
        channels: [],
        categoryId: null,
        series: show,
      },
      { resume: { 'series:ep1': 307 * S, 'series:ep2': 3723 * S } },
    );
    screen.togglePanel('episodes');
    const content = buildSidePanel(screen, env);
    expect([content.title, content.subtitle, content.selectedIndex]).toEqual(['الحلقات', 'Show', 1]);
    expect(rows(content).map((r) => [r.name, r.secondLine, r.image, r.current, r.posterLook])).toEqual([
      ['S01 E01 · \u2068Episode 1\u2069', 'S01 E01 · 05:07', 'http://img/1.jpg', false, true],
      ['S01 E02 · \u2068Episode 2\u2069', 'S01 E02 · 1:02:03', 'http://img/show.jpg', true, true],
      ['S01 E03 · \u2068Episode 3\u2069', 'S01 E03', 'http://img/show.jpg', false, true],
    ]);
  });

  it('plays a chosen episode and closes the controls; the playing one only closes them', () => {
    const { screen, env, services } = playlistScreen({
      entries: [episode(1), episode(2)],
      startIndex: 0,
      channels: [],
      categoryId: null,
      series: show,
    });
    screen.togglePanel('episodes');
    rows(buildSidePanel(screen, env))[0]!.onSelect();
    expect(services.engine.opened.length).toBe(1);
    expect(screen.panelMode).toBe('none');
    // The first choice closed the panel, so it has to be opened again before its rows are rebuilt.
    screen.togglePanel('episodes');
    rows(buildSidePanel(screen, env))[1]!.onSelect();
    expect(screen.currentIndex).toBe(1);
    expect([screen.panelMode, screen.overlayVisible]).toEqual(['none', false]);
  });
});

describe('the playlist history panel', () => {
  const film = makeItem({ id: 'f1', name: 'Film', kind: 'movie', streamUrl: 'http://tv/f1.mp4' });
  const other = makeItem({ id: 'f2', name: 'Other', kind: 'movie', streamUrl: 'http://tv/f2.mp4' });
  // The address and resume key are still those of episode(0), so the row of the playing film
  // cannot be matched by its stream address.
  const filmEntry: PlayableEntry = { ...episode(0), season: null, episode: null, item: film, title: 'Film' };

  // The film is added last and expected first, as the history lists the newest title first.
  function movieScreen() {
    const opened = playlistScreen({ entries: [filmEntry], startIndex: 0, channels: [], categoryId: null });
    addToHistory(opened.services.state, other);
    addToHistory(opened.services.state, film);
    opened.screen.togglePanel('vodHistory');
    return opened;
  }

  it('lists the movie history with the playing title marked', () => {
    const { screen, env } = movieScreen();
    const content = buildSidePanel(screen, env);
    expect([content.title, content.identity]).toEqual(['السجل', 'vodHistory:movie']);
    expect(rows(content).map((r) => [r.name, r.current])).toEqual([
      ['Film', true],
      ['Other', false],
    ]);
  });

  it('only hides the controls for the playing title and replaces the player for another', async () => {
    const { screen, env, services } = movieScreen();
    await playFromHistory(screen, env, film);
    expect([screen.panelMode, env.destinations.length]).toEqual(['none', 0]);
    await playFromHistory(screen, env, other);
    // Only the other film is recorded: picking the title already playing adds nothing to the
    // history.
    expect(services.history).toEqual(['f2']);
    expect(env.destinations).toEqual([
      {
        page: 'player',
        route: expect.objectContaining({
          entries: [
            expect.objectContaining({ title: 'Other', url: 'http://tv/f2.mp4', resumeKey: 'movie:f2' }),
          ],
          startIndex: 0,
          channels: [],
          series: null,
        }) as unknown,
      },
    ]);
  });

  it('opens the page of a series without an address of its own', async () => {
    const { screen, env } = movieScreen();
    // Without a stream address there is nothing to play, so the series' own page is the
    // destination.
    const series = makeItem({ id: 's9', name: 'Saga', kind: 'series' });
    await playFromHistory(screen, env, series);
    expect(env.destinations).toEqual([{ page: 'series', item: series }]);
  });

  it.each([
    { name: 'a refused PIN opens nothing', grant: false, opened: 0 },
    { name: 'the right PIN opens it', grant: true, opened: 1 },
  ])('asks the PIN for a locked title of the history: $name', async ({ grant, opened }) => {
    const { screen, env, services } = movieScreen();
    setItemLocked(services.state, other, true);
    env.grant = grant;
    await playFromHistory(screen, env, other);
    expect(env.unlockAsked).toBe(1);
    expect(env.destinations).toHaveLength(opened);
    // The same number as the destinations: a title refused by the PIN must not enter the history
    // either.
    expect(services.history).toHaveLength(opened);
  });

  it('uses the series history while an episode plays', () => {
    // The route names no series, so the kind of the playing entry's item has to decide which
    // history is shown.
    const { screen, env } = playlistScreen({
      entries: [episode(1)],
      startIndex: 0,
      channels: [],
      categoryId: null,
    });
    screen.togglePanel('vodHistory');
    expect(buildSidePanel(screen, env).identity).toBe('vodHistory:series');
  });
});
