/*
 * Mounts the home page on a prepared catalogue state and checks which parts it draws, when it asks
 * for loads and what a tap on a channel does. The page takes its state from the app-wide instance,
 * while the loaders come in as a prop, so a test can record each request in a log. State, seams,
 * tile library and navigator are shared by the whole module and are put back after each test.
 * Loads settle in promises, so tests that depend on them wait inside an async act before they
 * look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { rootNavigatorKey } from '../../app/nav/navigator';
import { setAppState } from '../../app/state/instance';
import { kindLoadFuture } from '../../sources/catalogue';
import { itemToJson, type ContentItem } from '../../sources/records';
import { catalogueState, channel, mergedSource, movie } from '../../sources/visible/testing';
import { setTileLibrary } from '../tiles';
import { setHomeSeams } from './home-seams';
import { HOME_CLOCK_TICK_MS, HomeScreen } from './HomeScreen';
import type { HomeLoaders } from './reload-home';

/**
 * Films carry their added time in seconds, while Date counts milliseconds, hence the factor of
 * 1000 wherever the two meet.
 */
const DAY_S = 24 * 60 * 60;
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Each load resolves at once and changes nothing, so the page shows just what the test put in the
 * state. The log receives the kinds in the order they were asked for.
 */
function quietLoaders(log: string[] = []): HomeLoaders {
  return {
    kindLoadFuture: (_state, kind) => {
      log.push(kind);
      return Promise.resolve();
    },
    loadTrendingRow: () => Promise.resolve(),
    reloadSource: () => undefined,
  };
}

/**
 * The state must be installed before the render, because HomeScreen reads it through a hook and
 * has no prop for it.
 */
function renderHome(state = catalogueState({ parts: ['A'] }), loaders: HomeLoaders = quietLoaders()) {
  setAppState(state);
  const view = render(<HomeScreen loaders={loaders} />);
  return { state, view };
}

/**
 * Pushed pages outlive the unmounted view, and the route counts in the tile tests start from the
 * root page alone.
 */
function popAll() {
  while (rootNavigatorKey.navigator.pop()) {
    // Every pushed page goes.
  }
}

// The tests with fake timers do not restore the real ones themselves; they rely on this.
afterEach(() => {
  setAppState(null);
  setHomeSeams(null);
  setTileLibrary(null);
  popAll();
  vi.useRealTimers();
});

describe('home screen', () => {
  it('without a source shows the no-source view, the link card and the chips, and no preparing text', () => {
    const { view } = renderHome(catalogueState());
    expect(view.getByTestId('no-source')).toBeDefined();
    expect(view.getByTestId('link-tv-card')).toBeDefined();
    expect(view.getByTestId('home-chips')).toBeDefined();
    expect(view.queryByTestId('home-preparing')).toBeNull();
  });

  // The source is open but has no items, and the quiet loaders bring none, so no row is built.
  it('with a source whose rows are all empty shows the preparing text under the chips', () => {
    const { view } = renderHome();
    expect(view.getByTestId('home-preparing').textContent).toBe('جاري تجهيز الصفحة...');
    expect(view.queryByTestId('no-source')).toBeNull();
  });

  it('hides the link card while a television is linked', () => {
    // A stored link counts as linked even with an empty source list.
    const { view } = renderHome(catalogueState({ settings: { linked_tv: '{"linked":true,"sources":[]}' } }));
    expect(view.queryByTestId('link-tv-card')).toBeNull();
  });

  it('shows the account expiry in the line under the header', () => {
    const state = catalogueState({ parts: ['A'] });
    // The five spare hours keep the time that passes before the render from changing the count: 3
    // days and 5 hours reads as 3 days.
    const expiresAt = new Date(Date.now() + 3 * DAY_S * 1000 + 5 * 3600 * 1000);
    state.accountInfo = { status: 'Active', expiresAt, maxConnections: null, activeConnections: null };
    const { view } = renderHome(state);
    expect(view.getByTestId('account-expiry-line').textContent).toBe('باقي 3 أيام');
  });

  // The expiry chip follows the weather switch: with weather off it is gone too, although the
  // account below has an expiry date.
  it.each([
    // Weather is on and prayer times off unless switched.
    [{}, ['weather', 'expiry']],
    [{ 'design:f:prayer': 'on' }, ['prayer', 'weather', 'expiry']],
    [{ 'design:f:prayer': 'on', 'design:f:weather': 'off' }, ['prayer']],
    [{ 'design:f:weather': 'off' }, []],
  ])('with the switches %o shows the chips %o', (settings, chips) => {
    setHomeSeams({
      WeatherChip: () => <span data-chip-name="weather" />,
      PrayerChip: () => <span data-chip-name="prayer" />,
    });
    const state = catalogueState({ parts: ['A'], settings });
    const expiresAt = new Date(Date.now() + 10 * DAY_S * 1000);
    state.accountInfo = { status: 'Active', expiresAt, maxConnections: null, activeConnections: null };
    const { view } = renderHome(state);
    const row = view.getByTestId('home-chips');
    // Matches come in document order, so the comparison checks the order of the chips as well. The
    // expiry chip has no data-chip-name and gets its name from the fallback.
    const shown = [...row.querySelectorAll('[data-chip-name], [data-testid="account-expiry-chip"]')].map(
      (chip) => chip.getAttribute('data-chip-name') ?? 'expiry',
    );
    expect(shown).toEqual(chips);
  });

  it('puts the live-sports rail right after the first rail, ranks only the trending rows, marks new posters', () => {
    setHomeSeams({ LiveSportsRail: () => <div data-testid="content-rail" data-row="live-sports" /> });
    const now = nowSeconds();
    // These ages sit around the seven-day limit: one hour under it, exactly on it, and a day ahead
    // of now. Rounding now down to whole seconds means the second film cannot come out younger
    // than seven days.
    const films = [
      movie('aaaaaaaa|1', 'aaaaaaaa|c', 'Fresh', now - 6 * DAY_S - 23 * 3600),
      movie('aaaaaaaa|2', 'aaaaaaaa|c', 'Week old', now - 7 * DAY_S),
      movie('aaaaaaaa|3', 'aaaaaaaa|c', 'Tomorrow', now + DAY_S),
    ];
    // The same films feed two rows: the item list gives recent-movies and the trending map gives
    // top-movies.
    const state = catalogueState({ parts: ['A'], items: { movie: films } });
    state.trendingByKind.set('movie', films);
    const { view } = renderHome(state);
    const rails = [...view.container.querySelectorAll('[data-testid="content-rail"]')];
    expect(rails.map((rail) => rail.getAttribute('data-row'))).toEqual([
      'top-movies',
      'live-sports',
      'recent-movies',
    ]);
    // Without a layout the rail draws as if 1280 wide. Three ranked slots of 125 + 44, two gaps of
    // 10 and 16 of padding make 543, so every rank is in the page.
    const ranks = (rail: Element) => [...rail.querySelectorAll('[data-rank]')].map((r) => r.textContent);
    expect(ranks(rails[0]!)).toEqual(['1', '2', '3']);
    expect(ranks(rails[2]!)).toEqual([]);
    // The newest row: only the one added under seven days ago, not in the future, carries the badge.
    const badged = [...rails[2]!.querySelectorAll('[data-new-badge]')].map((badge) =>
      badge.getAttribute('data-new-badge'),
    );
    expect(badged).toEqual(['aaaaaaaa|1']);
  });

  it('loads again only when the open source changes, and draws the rows the loads brought', async () => {
    const log: string[] = [];
    const state = catalogueState({ parts: ['A'] });
    const loaders = quietLoaders(log);
    // This loader fills the state without notifying, so the new row depends on the redraw the page
    // makes once its reload has resolved.
    loaders.kindLoadFuture = (s, kind) => {
      log.push(kind);
      if (kind === 'movie') s.itemsByKind.set('movie', [movie('aaaaaaaa|9', 'aaaaaaaa|c', 'Loaded')]);
      return Promise.resolve();
    };
    const { view } = renderHome(state, loaders);
    await act(async () => undefined);
    expect(log).toEqual(['live', 'movie', 'series']);
    expect(view.container.querySelector('[data-row="recent-movies"]')).not.toBeNull();

    // The notification runs the reload again, but the source is the same object, so the log stays
    // at three.
    act(() => state.notifyChanged());
    await act(async () => undefined);
    expect(log).toHaveLength(3);

    // A different source asks for the three kinds again, which makes six.
    act(() => {
      state.currentSource = mergedSource('B');
      state.notifyChanged();
    });
    await act(async () => undefined);
    expect(log).toHaveLength(6);
  });

  it('a pull to refresh with the same source rebuilds it and loads each kind once more', async () => {
    const log: string[] = [];
    const loaders = quietLoaders();
    // The catalogue's own memo of running loads, so that overlapping requests share one load.
    loaders.kindLoadFuture = (s, kind) =>
      kindLoadFuture(s, kind, (_, k) => {
        log.push(k);
        return Promise.resolve();
      });
    loaders.reloadSource = (s) => {
      log.push('reload source');
      // Rebuilt from its own JSON: the same source as a new object, with the catalogue dropped.
      s.currentSource = mergedSource('A');
      // Without this the memo would hand back the finished loads and no kind would be loaded
      // again. The notification then starts a reload that overlaps the one of the refresh itself.
      s.loadFutures.clear();
      s.notifyChanged();
    };
    const { view } = renderHome(catalogueState({ parts: ['A'] }), loaders);
    await act(async () => undefined);
    expect(log).toEqual(['live', 'movie', 'series']);
    // Emptied in place, since the loaders hold this same array.
    log.length = 0;
    const scroller = view.getByTestId('home-scroll');
    await act(async () => {
      fireEvent.touchStart(scroller, { changedTouches: [{ identifier: 1, clientY: 0 }] });
      fireEvent.touchMove(scroller, { changedTouches: [{ identifier: 1, clientY: 300 }] });
      fireEvent.touchEnd(scroller, { changedTouches: [{ identifier: 1, clientY: 300 }] });
      await Promise.resolve();
    });
    expect(log).toEqual(['reload source', 'live', 'movie', 'series']);
    expect(scroller.getAttribute('data-refreshing')).toBeNull();
  });

  it('shows a library change made without a notification at the next clock tick', () => {
    // Fake timers come before the render, so that the page's interval is created on the fake
    // clock.
    vi.useFakeTimers();
    const state = catalogueState({ parts: ['A'] });
    const { view } = renderHome(state);
    expect(view.container.querySelector('[data-row="continue"]')).toBeNull();
    const entries = [itemToJson(movie('aaaaaaaa|5', 'aaaaaaaa|c', 'Halfway'))];
    // Written straight to the settings, with no notifyChanged; the tick sets a new Date, and that
    // redraw reads the list again.
    void state.settings.setString('resume_list:multi:movie', JSON.stringify(entries));
    act(() => {
      vi.advanceTimersByTime(HOME_CLOCK_TICK_MS);
    });
    expect(view.container.querySelector('[data-row="continue"]')).not.toBeNull();
  });

  it('leaves no listener and no timer behind', () => {
    vi.useFakeTimers();
    const state = catalogueState({ parts: ['A'] });
    // Compared with the count before the render, not with zero, so listeners the state already had
    // do not matter.
    const before = state.listenerCount;
    const { view } = renderHome(state);
    expect(state.listenerCount).toBeGreaterThan(before);
    view.unmount();
    expect(state.listenerCount).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('rail channel tiles', () => {
  // Draws a rail from two channels in the live history and returns the second one's tile. The
  // asked list records each PIN request, and unlocks is the answer it gets.
  function channelRail(lock: { locked: boolean; unlocks: boolean }) {
    const asked: string[] = [];
    setTileLibrary({
      isItemLocked: () => lock.locked,
      requestParentalUnlock: () => {
        asked.push('pin');
        return Promise.resolve(lock.unlocks);
      },
    });
    const channels: ContentItem[] = [
      channel('aaaaaaaa|1', 'aaaaaaaa|c'),
      channel('aaaaaaaa|2', 'aaaaaaaa|c'),
    ];
    const state = catalogueState({
      parts: ['A'],
      settings: { 'history:multi:live': JSON.stringify(channels.map(itemToJson)) },
    });
    const { view } = renderHome(state);
    const tile = view.container.querySelector('[data-tile="rail-channel"][data-item-id="aaaaaaaa|2"]');
    // The tap handler belongs to the focusable card around the tile, so the click goes to that
    // ancestor.
    return { asked, tile: tile!.closest('[tabindex]')! };
  }

  // The last number counts routes: 1 is the root page alone, 2 means a page was pushed. The open
  // channel has unlocks false, which shows that the PIN answer plays no part there.
  it.each([
    ['an open channel opens without the PIN', { locked: false, unlocks: false }, [], 2],
    ['a locked channel opens once the PIN is right', { locked: true, unlocks: true }, ['pin'], 2],
    ['a locked channel stays closed on a wrong PIN', { locked: true, unlocks: false }, ['pin'], 1],
  ])('%s', async (_, lock, pins, routes) => {
    const { asked, tile } = channelRail(lock);
    // Opening a tile is asynchronous and the tap does not wait for it, so act must let the
    // promises settle before the routes are counted.
    await act(async () => {
      fireEvent.click(tile);
      await Promise.resolve();
    });
    expect(asked).toEqual(pins);
    expect(rootNavigatorKey.navigator.routes()).toHaveLength(routes);
  });
});
