/*
 * Checks the overlay from the badge's label up to the drawn page, with a real PlayerScreen running
 * on fake services. The bar tests read the list from bottomBarEntries and press its buttons
 * without drawing anything, while the stack and side panel tests render Overlay, which redraws as
 * the page's version changes. A bar list shows one moment only, so tests build it again after a
 * press before looking at the result. Timers are fake and the language is Arabic in each test, and
 * installed sheet openers are removed afterwards.
 */
import { act, render, screen as view } from '@testing-library/react';
import { useCallback, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '../../app/i18n/languages';
import type { PageContext } from '../../app/nav/page-context';
import { RemoteKeyEvent } from '../../app/ui';
import { isFavorite } from '../../screens/library/favorites';
import type { PlayableEntry, PlayerRoute } from '../../screens/player/player-route';
import { makeItem } from '../../sources/records';
import { category, channel } from '../../sources/visible/testing';
import type { QualityLadder } from '../quality/quality-ladder';
import { PlayerScreen } from '../page/player-screen';
import { FakeServices, type FakeServicesOptions } from '../page/testing/fake-services';
import { StreamHealth, streamHealth } from '../stats/stream-health';
import { bottomBarEntries, type BarButton } from './bar-buttons';
import { PlayerOverlay, sidePanelWidth } from './PlayerOverlay';
import { resolutionBadgeLabel } from './resolution';
import { ResolutionBadge } from './ResolutionBadge';
import { installPlayerSheetOpeners, type PlayerSheetOpeners } from './sheet-openers';

/**
 * As the item of an entry it makes that entry a title, which brings the favourite, the online
 * subtitles and Play on TV into the bar.
 */
const film = makeItem({ id: '9', name: 'Film', kind: 'movie', streamUrl: 'http://tv/film.mp4' });

/**
 * Without an item it stands for a plain file or a catch-up programme. The number only keeps titles
 * and addresses apart.
 */
function entry(n: number, item: PlayableEntry['item'] = null): PlayableEntry {
  return {
    title: `Part ${n}`,
    url: `http://tv/${n}.mp4`,
    resumeKey: null,
    item,
    image: null,
    description: null,
    season: null,
    episode: null,
  };
}

/**
 * Returns a page already started by initPlayer, together with its services so that a test can
 * change them later. The navigator is null, forced past the type checker, which holds only while
 * nothing a test presses uses it.
 */
function open(route: PlayerRoute, options: FakeServicesOptions = {}, tv = true) {
  const services = new FakeServices(options);
  // Replaced before the page is built, so the answer is in place for whatever the page does from
  // its start.
  services.canPlayOnTv = () => tv;
  const screen = new PlayerScreen(route, services);
  screen.initPlayer();
  const context = { navigator: null as never, state: services.state } satisfies PageContext;
  return { screen, services, context };
}

/**
 * Entries without channels give the playlist form of the page; the live helper fills the two the
 * other way round.
 */
const playlist = (entries: PlayableEntry[]): PlayerRoute => ({
  entries,
  startIndex: 0,
  channels: [],
  categoryId: null,
});

/**
 * Ids and names count from 1 while startIndex counts from 0, so live(3) holds Ch 1 to Ch 3 and
 * index 600 is Ch 601.
 */
const live = (count: number): PlayerRoute => ({
  entries: [],
  startIndex: 0,
  channels: Array.from({ length: count }, (_, i) => channel(String(i + 1), 'news', `Ch ${i + 1}`)),
  categoryId: 'news',
});

/**
 * Turns a bar into short names, with a vertical stroke for the divider, so one string comparison
 * checks presence and order together.
 */
const ids = (entries: ReturnType<typeof bottomBarEntries>) =>
  entries.map((e) => (e === 'divider' ? '|' : e.id.replace('bar-', '')));

/**
 * The exclamation mark only quiets the type checker: an id that is not in the bar gives undefined,
 * and the test then fails where it reads a field.
 */
const find = (entries: ReturnType<typeof bottomBarEntries>, id: string) =>
  entries.find((e): e is BarButton => e !== 'divider' && e.id === id)!;

/** The overlay redrawn on every rebuild of the page, as the page view does. */
function Overlay({ screen }: { screen: PlayerScreen }) {
  // Kept the same for one page, because useSyncExternalStore subscribes again whenever it is given
  // a new function.
  const subscribe = useCallback((onChange: () => void) => screen.subscribe(onChange), [screen]);
  // The page object stays the same while its fields change, so the version serves as the snapshot:
  // an equal number needs no redraw, a new one causes it.
  useSyncExternalStore(subscribe, () => screen.version);
  return <PlayerOverlay screen={screen} />;
}

beforeEach(() => {
  // Set before a test opens its page, so the timers the page starts are fake ones that
  // advanceTimersByTime can drive.
  vi.useFakeTimers();
  // Panel titles are compared in Arabic, and the arrow that leads to the bouquets depends on the
  // text direction.
  setCurrentLanguage('ar');
});
afterEach(() => {
  // Openers are installed outside any page, so without this those of one test could still be there
  // in the next.
  installPlayerSheetOpeners(null);
  vi.useRealTimers();
  setCurrentLanguage('ar');
});

describe('resolution badge label', () => {
  // At the same width 699 lines give SD and 720 give HD. A missing width still allows a label, but
  // a missing or zero height gives none.
  it.each([
    { w: 1080, h: 1920, label: 'FHD' },
    { w: 1280, h: 699, label: 'SD' },
    { w: 1280, h: 720, label: 'HD' },
    { w: 3840, h: 2000, label: '4K' },
    { w: 1920, h: 1080, label: 'FHD' },
    { w: null, h: 1080, label: 'FHD' },
    { w: 1920, h: null, label: null },
    { w: 1920, h: 0, label: null },
  ])('$w × $h is $label', ({ w, h, label }) => {
    expect(resolutionBadgeLabel(w, h)).toBe(label);
  });

  it('follows the recorded size of the current playback', () => {
    // Its own record, passed as a prop, so the sizes set here stay out of the shared one that
    // streamHealth returns.
    const health = new StreamHealth();
    render(<ResolutionBadge health={health} />);
    // With no size known the badge is still in the document, as an empty box of zero size, so it
    // is found and its text is empty.
    expect(view.getByTestId('resolution-badge').textContent).toBe('');
    act(() => health.recordVideoSize(1280, 720));
    expect(view.getByTestId('resolution-badge').textContent).toBe('HD');
    // Starting the next playback forgets the size of the one before, so an old label cannot stay
    // on a new picture.
    act(() => health.beginPlayback('next', 'movie'));
    expect(view.getByTestId('resolution-badge').textContent).toBe('');
  });
});

describe('the bottom bar of a playlist', () => {
  // The second case has a television and still no Play on TV, because its entries have no item;
  // the third has items and loses the button for want of a television. Two entries bring the
  // episodes button.
  it.each([
    {
      name: 'a single movie with an item',
      entries: [entry(1, film)],
      tv: true,
      bar: 'history favorite | info subtitles online-subtitles audio quality aspect pip tv',
    },
    {
      name: 'a file or catch-up programme without an item',
      entries: [entry(1), entry(2)],
      tv: true,
      bar: 'history | info subtitles audio quality aspect pip episodes',
    },
    {
      name: 'two entries and no television',
      entries: [entry(1, film), entry(2, film)],
      tv: false,
      bar: 'history favorite | info subtitles online-subtitles audio quality aspect pip episodes',
    },
  ])('for $name', ({ entries, tv, bar }) => {
    const { screen, context } = open(playlist(entries), {}, tv);
    expect(ids(bottomBarEntries(screen, context)).join(' ')).toBe(bar);
  });

  it('toggles the favourite of the title and shows it as active', () => {
    const { screen, services, context } = open(playlist([entry(1, film)]));
    const before = find(bottomBarEntries(screen, context), 'bar-favorite');
    expect([before.active, before.icon]).toEqual([false, 'favourite']);
    // The press changes the state and not the list in hand, so the bar is built again to see the
    // filled icon.
    before.onPressed();
    expect(isFavorite(services.state, film)).toBe(true);
    const after = find(bottomBarEntries(screen, context), 'bar-favorite');
    expect([after.active, after.icon]).toEqual([true, 'favouriteFilled']);
  });

  it('opens the history and episodes panels, active while open, and closes them when pressed again', () => {
    const { screen, context } = open(playlist([entry(1), entry(2)]));
    find(bottomBarEntries(screen, context), 'bar-episodes').onPressed();
    expect(screen.panelMode).toBe('episodes');
    expect(find(bottomBarEntries(screen, context), 'bar-episodes').active).toBe(true);
    find(bottomBarEntries(screen, context), 'bar-episodes').onPressed();
    // Closing a panel with its own button leaves the controls up, so the viewer is not thrown back
    // to the bare picture.
    expect([screen.panelMode, screen.overlayVisible]).toEqual(['none', true]);
    find(bottomBarEntries(screen, context), 'bar-history').onPressed();
    expect(screen.panelMode).toBe('vodHistory');
  });
});

describe('the bottom bar of a live list', () => {
  it('holds the panel buttons, the sheets and Play on TV, the channels button first', () => {
    const { screen, context } = open(live(2));
    const entries = bottomBarEntries(screen, context);
    expect(ids(entries).join(' ')).toBe(
      'channels history favorites | subtitles audio quality sources aspect pip tv',
    );
    const buttons = entries.filter((e): e is BarButton => e !== 'divider');
    // Counted as well as named, since two marked buttons would compete for the one focus ref.
    expect(buttons.filter((e) => e.firstFocus)).toHaveLength(1);
    expect(find(entries, 'bar-channels').firstFocus).toBe(true);
  });

  it('offers picture-in-picture only where the device has the window and the picture is in the page', () => {
    const { screen, services, context } = open(live(2));
    find(bottomBarEntries(screen, context), 'bar-pip').onPressed();
    expect(services.pipEntered).toBe(1);
    // Each condition is switched off while the other one holds, which shows that either alone is
    // enough to remove the button.
    services.pipSupported.value = false;
    expect(ids(bottomBarEntries(screen, context))).not.toContain('pip');
    services.pipSupported.value = true;
    // mpv draws in its own window, which cannot float.
    vi.spyOn(screen.engine, 'picturedInPage', 'get').mockReturnValue(false);
    expect(ids(bottomBarEntries(screen, context))).not.toContain('pip');
  });

  it.each([
    { name: 'without a ladder opens the resolution dialog', ladder: false, dialogs: 1, choices: 0 },
    { name: 'with a ladder opens the quality sheet', ladder: true, dialogs: 0, choices: 1 },
  ])('the quality button $name', async ({ ladder, dialogs, choices }) => {
    const opened: string[] = [];
    installPlayerSheetOpeners({
      showResolutionDialog: async () => void opened.push('resolution'),
    });
    // A stub with one method, cast to the full type. The bar itself only compares the ladder with
    // null.
    const fakeLadder = { currentVariant: () => null } as unknown as QualityLadder;
    const { screen, services, context } = open(live(2), { ladder: () => (ladder ? fakeLadder : null) });
    find(bottomBarEntries(screen, context), 'bar-quality').onPressed();
    // The opener and the quality choice may finish after the press returns, so the test waits
    // until one of them has been counted and then checks which it was.
    await vi.waitFor(() => expect(opened.length + services.qualityChoices).toBe(1));
    expect([opened.length, services.qualityChoices]).toEqual([dialogs, choices]);
  });

  it('holds the controls up while a sheet is open, and lets them hide after it closed or failed', async () => {
    // Assigned inside the promise's executor, which runs when the aspect sheet is opened, so it
    // can be called only after that press.
    let close!: () => void;
    const openers: Partial<PlayerSheetOpeners> = {
      showAspectSheet: () => new Promise<void>((resolve) => (close = resolve)),
      showChannelSources: () => Promise.reject(new Error('broken sheet')),
    };
    installPlayerSheetOpeners(openers);
    const { screen, services, context } = open(live(2));
    services.flushFrames();
    screen.showOverlay();
    find(bottomBarEntries(screen, context), 'bar-aspect').onPressed();
    expect(screen.openModals).toBe(1);
    // A minute is far more than the 7 seconds that hide the controls at the end of this test, so
    // here it must be the open sheet that keeps them up.
    vi.advanceTimersByTime(60_000);
    expect(screen.overlayVisible).toBe(true);
    close();
    await vi.waitFor(() => expect(screen.openModals).toBe(0));
    // This sheet rejects at once. The count has to return to 0 all the same, or the controls would
    // stay up for good.
    find(bottomBarEntries(screen, context), 'bar-sources').onPressed();
    await vi.waitFor(() => expect(screen.openModals).toBe(0));
    vi.advanceTimersByTime(7000);
    expect(screen.overlayVisible).toBe(false);
  });
});

describe('the overlay stack', () => {
  it('places the side panel width between 260 and 440', () => {
    // One width below the lower bound, one between the two and one above the upper bound.
    expect([sidePanelWidth(600), sidePanelWidth(1000), sidePanelWidth(2000)]).toEqual([260, 320, 440]);
  });

  it('shows the live bar without a panel, and the panel without the live bar', () => {
    const { screen, services } = open(live(3));
    // The channels and their category are put into the state as well as the route, so that the
    // opened panel has rows to list.
    services.state.itemsByKind.set('live', [...screen.route.channels]);
    services.state.categoriesByKind.set('live', [category('news', 'News')]);
    render(<Overlay screen={screen} />);
    act(() => screen.showOverlay());
    expect(view.queryByTestId('live-bar')).not.toBeNull();
    expect(view.queryByTestId('resolution-badge')).toBeNull();
    act(() => screen.togglePanel('channels'));
    expect(view.queryByTestId('live-bar')).toBeNull();
    expect(view.getByTestId('panel-title').textContent).toBe('القنوات');
    expect(view.getAllByTestId('panel-row-name').map((e) => e.textContent)).toEqual(['Ch 1', 'Ch 2', 'Ch 3']);
  });

  it('shows the resolution badge of a playlist only while no panel is open', () => {
    // The overlay draws its badge without a health prop, which falls back to the shared record, so
    // the size has to be set there.
    streamHealth().recordVideoSize(1920, 1080);
    const { screen } = open(playlist([entry(1), entry(2)]));
    render(<Overlay screen={screen} />);
    act(() => screen.showOverlay());
    expect(view.getByTestId('resolution-badge').textContent).toBe('FHD');
    act(() => screen.togglePanel('episodes'));
    expect(view.queryByTestId('resolution-badge')).toBeNull();
    expect(view.queryByTestId('vod-controls')).not.toBeNull();
  });

  it('toggles the controls with a tap on the video, also while the error box shows', () => {
    const { screen } = open(playlist([entry(1)]));
    render(<Overlay screen={screen} />);
    act(() => screen.onEngineError('boom'));
    // The layer around the error box covers the whole video area and has to let taps through. The
    // clicks below are sent straight to the video area and would succeed regardless, so the style
    // is checked by itself.
    expect(view.getByTestId('player-error').parentElement!.style.pointerEvents).toBe('none');
    act(() => view.getByTestId('video-area').click());
    expect(screen.overlayVisible).toBe(true);
    act(() => view.getByTestId('video-area').click());
    expect(screen.overlayVisible).toBe(false);
  });
});

describe('a side panel of many channels', () => {
  it('builds only the rows near the selected one, numbered to four digits, and answers the bouquet key', () => {
    const route = live(1234);
    // Starts far from both ends of the list, so a panel that built rows only from the top would
    // not contain the current channel.
    const { screen, services } = open({ ...route, startIndex: 600 });
    services.state.itemsByKind.set('live', [...route.channels]);
    services.state.categoriesByKind.set('live', [category('news', 'News')]);
    render(<Overlay screen={screen} />);
    act(() => screen.togglePanel('channels'));
    act(() => services.flushFrames());
    const numbers = view.getAllByTestId('panel-row-number').map((e) => e.textContent);
    // Fewer than 40 of the 1234 rows may be in the document. Index 600 is channel 601, padded to
    // 0601.
    expect(numbers.length).toBeLessThan(40);
    expect(numbers).toContain('0601');
    // Focus must have landed on the current channel's row by now, because the key press below is
    // sent from the focused element.
    const selected = document.activeElement!;
    expect(selected.textContent).toContain('Ch 601');
    expect(selected.querySelector('[data-current]')).not.toBeNull();
    // Arabic text: the right arrow goes to the bouquets.
    const press = new RemoteKeyEvent({ key: 'right', phase: 'down', source: 'keyboard' });
    act(() => void selected.dispatchEvent(press));
    // A prevented default is the sign that a handler claimed the key.
    expect(press.defaultPrevented).toBe(true);
    expect(screen.panelShowsCategories).toBe(true);
    // The panel now lists categories instead of channels, so frames are flushed again before focus
    // is looked for on the new rows.
    act(() => services.flushFrames());
    expect(view.getByTestId('panel-title').textContent).toBe('الباقات');
    expect(document.activeElement!.textContent).toContain('News');
  });
});
