/*
 * Runs a real PlayerScreen against FakeServices and FakeEngine, from initPlayer to disposePlayer.
 * Input comes in three ways: calls on the screen, events played by the fake engine such as
 * setPosition, complete or fail, and hooks the screen has left with the services. Results are read
 * from the screen's fields and from the lists in which the fakes record openings, seeks, saves and
 * messages. Every test opens its own screen, and the fake clock must be in place before that,
 * because the screen sets timers of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEngine } from './testing/fake-engine';
import { translate } from '../../app/i18n/translate';
import { makeItem, type ContentItem } from '../../sources/records';
import type { PlayableEntry, PlayerRoute } from '../../screens/player/player-route';
import { MICROS_PER_SECOND } from '../engines/engine';
import type { QualityLadder } from '../quality/quality-ladder';
import {
  AUTO_HIDE_MS,
  AUTO_HIDE_WITH_PANEL_MS,
  EXTERNAL_PLAYER_MISSING_TEXT,
  KEEP_AWAKE_RELEASE_MS,
  PLAYBACK_FAILED_TEXT,
  KEY_SEEK_SHOWN_MS,
  playbackErrorText,
  UNSUPPORTED_VIDEO_TEXT,
  MPV_HANDOFF_TEXT,
  PlayerScreen,
} from './player-screen';
import { FakeServices, type FakeServicesOptions } from './testing/fake-services';

/**
 * Engine positions and durations are in microseconds, while the fake clock is moved on in
 * milliseconds.
 */
const S = MICROS_PER_SECOND;

/**
 * The id is part of the address, so an opened address tells which channel was played.
 */
function channel(id: string, categoryId = 'news'): ContentItem {
  return makeItem({ id, name: `Channel ${id}`, kind: 'live', categoryId, streamUrl: `http://tv/${id}.ts` });
}

/**
 * The ids equal the indexes, so a lock on "2" concerns the channel at index 2.
 */
function channels(count: number): ContentItem[] {
  return Array.from({ length: count }, (_, i) => channel(String(i)));
}

/**
 * The resume key of an episode differs from that of its series, "series:s1", so a test can tell
 * which of the two was stored.
 */
function episode(n: number): PlayableEntry {
  return {
    title: `Episode ${n}`,
    url: `http://tv/ep${n}.mp4`,
    resumeKey: `series:ep${n}`,
    item: makeItem({ id: `ep${n}`, name: `Episode ${n}`, kind: 'series' }),
    image: null,
    description: null,
    season: 1,
    episode: n,
  };
}

const movieEntry: PlayableEntry = {
  title: 'Film',
  url: 'http://tv/film.mp4',
  resumeKey: 'movie:9',
  item: makeItem({ id: '9', name: 'Film', kind: 'movie', streamUrl: 'http://tv/film.mp4' }),
  image: null,
  description: null,
  season: null,
  episode: null,
};

const series = makeItem({ id: 's1', name: 'Show', kind: 'series' });

function liveRoute(list: ContentItem[], startIndex = 0): PlayerRoute {
  return { entries: [], startIndex, channels: list, categoryId: 'news' };
}

/**
 * Without the series, the item of the entry gives the title; with it, the series does.
 */
function playlist(entries: PlayableEntry[], startIndex = 0, withSeries = false): PlayerRoute {
  return { entries, startIndex, channels: [], categoryId: null, series: withSeries ? series : null };
}

/**
 * initPlayer already opens the start entry unless an external player is set, so tests that count
 * openings take the number first.
 */
function open(route: PlayerRoute, options: FakeServicesOptions = {}) {
  const services = new FakeServices(options);
  const screen = new PlayerScreen(route, services);
  screen.initPlayer();
  return { screen, services, engine: services.engine };
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Timers of screens that a test does not dispose vanish with the fake clock and cannot fire during
// a later test.
afterEach(() => {
  vi.useRealTimers();
});

describe('zapping', () => {
  it.each([
    { name: 'one channel does nothing', count: 1, start: 0, step: 1 as const, locked: [], expected: 0 },
    { name: 'forward', count: 5, start: 1, step: 1 as const, locked: [], expected: 2 },
    {
      name: 'forward skips a locked channel',
      count: 5,
      start: 1,
      step: 1 as const,
      locked: ['2'],
      expected: 3,
    },
    {
      name: 'backward from the first wraps to the last',
      count: 10,
      start: 0,
      step: -1 as const,
      locked: [],
      expected: 9,
    },
    {
      name: 'forward from the last wraps to the first',
      count: 4,
      start: 3,
      step: 1 as const,
      locked: [],
      expected: 0,
    },
    {
      name: 'every other channel locked keeps the current one',
      count: 4,
      start: 1,
      step: 1 as const,
      locked: ['0', '2', '3'],
      expected: 1,
    },
  ])('$name', async ({ count, start, step, locked, expected }) => {
    // Locks on single items are stored as kind and id, for example "live:2".
    const { screen, engine } = open(liveRoute(channels(count), start), {
      lockedItems: locked.map((id) => `live:${id}`),
    });
    const opens = engine.opened.length;
    await screen.zapChannel(step);
    expect(screen.currentIndex).toBe(expected);
    // Staying on the channel must not reopen its stream.
    expect(engine.opened.length).toBe(expected === start ? opens : opens + 1);
  });

  // A lock on a category covers its channels without naming them: from 0 the zap passes over 1 and
  // lands on 2.
  it('plays a locked channel once the locks are open, and skips a channel of a locked category', async () => {
    const list = [channel('0'), channel('1', 'adult'), channel('2')];
    const closed = open(liveRoute(list), { lockedCategories: ['adult'] });
    await closed.screen.zapChannel(1);
    expect(closed.screen.currentIndex).toBe(2);

    const unlocked = open(liveRoute(list), { lockedCategories: ['adult'] });
    // Set after the screen was opened, which shows that the lock state is read at each zap and not
    // remembered from the start.
    unlocked.services.state.parentalUnlocked = true;
    await unlocked.screen.zapChannel(1);
    expect(unlocked.screen.currentIndex).toBe(1);
    expect(unlocked.engine.currentUrl).toBe('http://tv/1.ts');
  });

  it('zaps only through channels with an address and starts at the clamped index', () => {
    // The channel without an address drops out first, leaving two; only then is the start index 7
    // cut to the last one, 1, which is the channel with id "2".
    const list = [channel('0'), makeItem({ id: 'x', name: 'No address', kind: 'live' }), channel('2')];
    const { screen, engine, services } = open(liveRoute(list, 7));
    expect(screen.liveChannels.map((c) => c.id)).toEqual(['0', '2']);
    expect(screen.currentIndex).toBe(1);
    expect(engine.opened).toEqual(['http://tv/2.ts']);
    expect(services.history).toEqual(['2']);
  });

  it('does not reopen a live channel that the engine already plays, and marks its first frame at once', () => {
    const { screen, engine, services } = open(liveRoute(channels(3)));
    // Forgets the calls made by initPlayer, so that only those of the second selection are
    // compared.
    services.playback.calls.length = 0;
    screen.selectEntry(0);
    expect(engine.opened).toEqual(['http://tv/0.ts']);
    // The test plays no engine event in between: the screen marks the first frame itself when it
    // keeps a running stream.
    expect(services.playback.calls).toEqual(['begin live Channel 0', 'first frame']);
    // The generation has moved on although the engine opened a single stream, so it does not count
    // openings.
    expect(screen.streamGeneration).toBe(2);
  });

  it('plays the current rung of a quality ladder instead of the channel address', () => {
    const variant = makeItem({ id: 'v', name: 'Channel 0 SD', kind: 'live', streamUrl: 'http://tv/0-sd.ts' });
    const ladder = { variants: [variant], currentVariant: () => variant } as unknown as QualityLadder;
    const { engine } = open(liveRoute(channels(2)), { ladder: () => ladder });
    expect(engine.opened).toEqual(['http://tv/0-sd.ts']);
  });
});

describe('playlists', () => {
  it('seeks to a stored position only once a longer duration is known', () => {
    const { engine } = open(playlist([movieEntry]), { resume: { 'movie:9': 20 * 60 * S } });
    // A duration of 10 minutes cannot hold the stored 20, so the position is kept waiting instead
    // of being sought or dropped.
    engine.setDuration(10 * 60 * S);
    expect(engine.seeks).toEqual([]);
    engine.setDuration(90 * 60 * S);
    // A later correction of the duration must not seek again, which would throw the viewer back to
    // the old place.
    engine.setDuration(91 * 60 * S);
    expect(engine.seeks).toEqual([20 * 60 * S]);
  });

  it('stores the episode that is left under its own key and the series key before the next one opens', () => {
    const { screen, engine, services } = open(playlist([episode(1), episode(2), episode(3)], 1, true));
    engine.setDuration(40 * 60 * S);
    engine.setPosition(12 * 60 * S);
    screen.selectEntry(2);
    // Both saves carry opened: 1, the stream of episode 2 alone, so they were made before episode
    // 3 was opened. In the other order the engine's position could already belong to the new
    // episode.
    expect(services.saved).toEqual([
      { key: 'series:ep2', position: 12 * 60 * S, total: 40 * 60 * S, opened: 1 },
      { key: 'series:s1', position: 12 * 60 * S, total: 40 * 60 * S, opened: 1 },
    ]);
    expect(engine.opened.at(-1)).toBe('http://tv/ep3.mp4');
    expect(services.playback.calls.at(-1)).toBe('begin series Show - Episode 3');
  });

  it('stores nothing while the duration is unknown, or for an entry without a resume key', () => {
    const withoutKey = { ...movieEntry, resumeKey: null };
    const { screen, engine, services } = open(playlist([movieEntry, withoutKey]));
    // A position without a duration is not enough: 10 s pass and nothing is stored.
    engine.setPosition(50 * S);
    vi.advanceTimersByTime(10_000);
    expect(services.saved).toEqual([]);
    engine.setDuration(100 * S);
    vi.advanceTimersByTime(10_000);
    expect(services.saved.map((s) => s.key)).toEqual(['movie:9']);
    screen.selectEntry(1);
    engine.setDuration(100 * S);
    vi.advanceTimersByTime(30_000);
    // The first save came from the 10 s that passed with a known duration, the second from leaving
    // the film. The 30 s on the entry without a key added nothing.
    expect(services.saved.map((s) => s.key)).toEqual(['movie:9', 'movie:9']);
  });

  it.each([
    { name: 'plays the next entry when one completes', start: 0, setting: undefined, expected: 1 },
    { name: 'stops after the last entry', start: 2, setting: undefined, expected: 2 },
    { name: 'stops after each entry with "next_episode" off', start: 0, setting: false, expected: 0 },
  ])('$name', ({ start, setting, expected }) => {
    // With no value given the setting is left out altogether, so the first two cases also show
    // that playing on is the default.
    const settings: Record<string, boolean> = setting === undefined ? {} : { next_episode: setting };
    const { screen, engine } = open(playlist([episode(1), episode(2), episode(3)], start), { settings });
    const opens = engine.opened.length;
    // Puts the controls away first, so that finding them visible afterwards can only be the work
    // of the completed entry.
    screen.hideOverlays();
    engine.complete();
    expect(screen.currentIndex).toBe(expected);
    expect(engine.opened.length).toBe(expected === start ? opens : opens + 1);
    // Where nothing follows, the controls come up rather than a still last frame.
    expect(screen.overlayVisible).toBe(expected === start);
  });

  it('brings up the controls at the end of a movie', () => {
    const { screen, engine } = open(playlist([movieEntry]));
    screen.hideOverlays();
    engine.complete();
    expect(screen.overlayVisible).toBe(true);
  });
});

describe('external players', () => {
  it('falls back to playing in the app with a message when the external player is missing', async () => {
    const { engine, services } = open(playlist([movieEntry]), { externalPackage: 'org.videolan.vlc' });
    // Nothing is opened while the answer of the external player is outstanding; otherwise both
    // could play at once.
    expect(engine.opened).toEqual([]);
    await vi.runOnlyPendingTimersAsync();
    expect(services.launched).toEqual([['http://tv/film.mp4', 'Film']]);
    expect(services.snackBars).toEqual([EXTERNAL_PLAYER_MISSING_TEXT]);
    expect(engine.opened).toEqual(['http://tv/film.mp4']);
    expect(services.closed).toEqual([]);
  });

  it('closes the page at once when the external player starts, without opening a stream', async () => {
    const { engine, services } = open(liveRoute(channels(2)), {
      externalPackage: 'org.videolan.vlc',
      externalStarts: true,
    });
    await vi.runOnlyPendingTimersAsync();
    // A live list closed by back hands over its channel, but here the page closes without a
    // result.
    expect(services.closed).toEqual([undefined]);
    // The channel enters the history even though it was never played in the app.
    expect(services.history).toEqual(['0']);
    expect(engine.opened).toEqual([]);
  });
});

describe('controls visibility', () => {
  // Playing matters for a movie only: paused, it keeps its controls even after 60 s, while a live
  // channel loses them either way. The last case stops 1 ms short and so pins the limit from
  // below.
  it.each([
    {
      name: 'a paused movie keeps its controls',
      route: playlist([movieEntry]),
      playing: false,
      after: 60_000,
      hidden: false,
    },
    {
      name: 'a playing movie loses them after 7 s',
      route: playlist([movieEntry]),
      playing: true,
      after: AUTO_HIDE_MS,
      hidden: true,
    },
    {
      name: 'a paused live channel loses them after 7 s',
      route: liveRoute(channels(2)),
      playing: false,
      after: AUTO_HIDE_MS,
      hidden: true,
    },
    {
      name: 'not before 7 s',
      route: liveRoute(channels(2)),
      playing: true,
      after: AUTO_HIDE_MS - 1,
      hidden: false,
    },
  ])('$name', ({ route, playing, after, hidden }) => {
    const { screen, engine } = open(route);
    engine.setPlaying(playing);
    screen.showOverlay();
    vi.advanceTimersByTime(after);
    expect(screen.overlayVisible).toBe(!hidden);
  });

  it('keeps an open panel for 20 s and hides nothing while a sheet is open', async () => {
    const { screen } = open(liveRoute(channels(2)));
    screen.togglePanel('channels');
    // The 7 s that would hide bare controls are over, yet the panel stays.
    vi.advanceTimersByTime(AUTO_HIDE_MS);
    expect(screen.panelMode).toBe('channels');
    // The remaining 13 s make up the 20 s since the panel was opened; panel and controls then go
    // together.
    vi.advanceTimersByTime(AUTO_HIDE_WITH_PANEL_MS - AUTO_HIDE_MS);
    expect([screen.panelMode, screen.overlayVisible]).toEqual(['none', false]);

    screen.showOverlay();
    let closeSheet!: () => void;
    // Keeps the resolver outside the promise, so that the test decides when the sheet closes.
    const sheet = screen.runPlayerModal(() => new Promise<void>((resolve) => (closeSheet = resolve)));
    vi.advanceTimersByTime(60_000);
    expect(screen.overlayVisible).toBe(true);
    closeSheet();
    await sheet;
    expect(screen.openModals).toBe(0);
    // The time starts anew when the sheet closes; the 60 s spent in it do not count.
    vi.advanceTimersByTime(AUTO_HIDE_MS);
    expect(screen.overlayVisible).toBe(false);
  });

  it('lowers the sheet count and re-arms the auto-hide when a sheet fails', async () => {
    const { screen } = open(liveRoute(channels(2)));
    screen.showOverlay();
    // The failure still reaches the caller. Were the count not lowered as well, the screen would
    // go on believing a sheet is open and never hide its controls.
    await expect(screen.runPlayerModal(() => Promise.reject(new Error('broken sheet')))).rejects.toThrow(
      'broken sheet',
    );
    expect(screen.openModals).toBe(0);
    vi.advanceTimersByTime(AUTO_HIDE_MS);
    expect(screen.overlayVisible).toBe(false);
  });

  it('closes a panel pressed twice, and shows its rows again when it showed its categories', () => {
    const { screen } = open(liveRoute(channels(2)));
    screen.togglePanel('history');
    expect([screen.panelMode, screen.overlayVisible, screen.panelCategory]).toEqual([
      'history',
      true,
      '\u0000history',
    ]);
    screen.togglePanel('history');
    expect(screen.panelMode).toBe('none');
    // This panel starts in "news", the category that the route and its channels share, whereas the
    // history panel has a category of its own.
    screen.togglePanel('channels');
    expect(screen.panelCategory).toBe('news');
    screen.panelShowsCategories = true;
    // A second press normally closes the panel; while it shows categories, the press leads back to
    // the rows instead.
    screen.togglePanel('channels');
    expect([screen.panelMode, screen.panelShowsCategories]).toEqual(['channels', false]);
  });

  it('gives a new panel a fresh focus node and lets go of the old one after the frame', () => {
    const { screen, services } = open(liveRoute(channels(2)));
    const first = screen.panelFocus;
    screen.togglePanel('channels');
    expect(screen.panelFocus).not.toBe(first);
    // A disposed node ignores its ref and cannot be focused, so the old one lives on until the
    // frame that replaces its row is done.
    expect(first.disposed).toBe(false);
    services.flushFrames();
    expect(first.disposed).toBe(true);
  });

  it("focuses a new panel's row in the drawing that shows it, and leaves a focus that moved on before the frame", () => {
    const { screen, services } = open(liveRoute(channels(2)));
    const [row, next] = [document.createElement('div'), document.createElement('div')];
    for (const element of [row, next]) {
      element.tabIndex = 0;
      // FocusNode focuses only an element that is in the document, and a div takes the focus only
      // with a tabIndex.
      document.body.append(element);
    }
    try {
      screen.togglePanel('channels');
      // Calls the ref as React does when it draws the row. The focus that togglePanel left pending
      // is used up here.
      screen.panelFocus.ref(row);
      expect(document.activeElement).toBe(row);
      next.focus();
      // The work left for the frame must not pull the focus back to the row, or a key pressed
      // quickly after opening would be undone.
      services.flushFrames();
      expect(document.activeElement).toBe(next);
    } finally {
      // The body is shared by the tests of this file, so the elements are removed even when a
      // check fails.
      row.remove();
      next.remove();
    }
  });

  it('shows the page toast for 4 s, a new one restarting the time', () => {
    const { screen } = open(liveRoute(channels(2)));
    screen.showPlayerToast('one');
    vi.advanceTimersByTime(3000);
    screen.showPlayerToast('two');
    vi.advanceTimersByTime(3000);
    // 6 s after "one" its 4 s are long over; "two" is still there because it has had only 3 s of
    // its own.
    expect(screen.toastText).toBe('two');
    vi.advanceTimersByTime(1000);
    expect(screen.toastText).toBeNull();
  });
});

describe('back', () => {
  it('goes from the category list to the rows, to the controls, to the video, and then closes with the channel', () => {
    const list = channels(3);
    const { screen, services } = open(liveRoute(list, 2));
    screen.togglePanel('channels');
    screen.panelShowsCategories = true;
    const steps: string[] = [];
    const look = () =>
      `${screen.panelMode}${screen.panelShowsCategories ? '+categories' : ''} ${screen.overlayVisible ? 'controls' : 'video'}`;
    steps.push(look());
    // Each back removes one layer: the categories, then the panel, then the controls. Only the
    // fourth one, below, closes the page.
    for (let i = 0; i < 3; i++) {
      screen.handlePlayerBack();
      steps.push(look());
    }
    expect(steps).toEqual([
      'channels+categories controls',
      'channels controls',
      'none controls',
      'none video',
    ]);
    expect(services.closed).toEqual([]);
    screen.handlePlayerBack();
    expect(services.closed).toEqual([list[2]]);
  });

  it.each([
    {
      name: 'a movie closes without a result',
      route: playlist([movieEntry]),
      opened: ['http://tv/film.mp4'],
    },
    {
      name: 'an empty channel list plays nothing and closes without a result',
      route: liveRoute([]),
      opened: [],
    },
  ])('$name', ({ route, opened }) => {
    const { screen, services, engine } = open(route);
    // Back closes the page only from the bare video, so any controls are put away before.
    screen.hideOverlays();
    screen.handlePlayerBack();
    expect(services.closed).toEqual([undefined]);
    expect(engine.opened).toEqual(opened);
  });
});

describe('engine events', () => {
  it('shows and reports an error, and clears it once the stream plays again', () => {
    const { screen, engine, services } = open(playlist([episode(1)], 0, true));
    engine.fail('HTTP 404 at http://tv/ep1.mp4');
    expect(screen.errorText).toBe(PLAYBACK_FAILED_TEXT);
    // The report names the series and its kind, not the episode; the error text goes along
    // unshortened, while the viewer sees the general message.
    expect(services.problems).toEqual([['series', 'Show', 'HTTP 404 at http://tv/ep1.mp4']]);
    expect(services.playback.calls).toContain('error HTTP 404 at http://tv/ep1.mp4');
    engine.setPlaying(true);
    expect(screen.errorText).toBeNull();
  });

  it('names the video format when the device cannot decode it', () => {
    const { screen, engine } = open(playlist([episode(1)], 0, true));
    engine.fail('Media unsupported video: hevc');
    expect(screen.errorText).toBe(translate(UNSUPPORTED_VIDEO_TEXT, { format: 'HEVC (H.265)' }));
    // A format without a known name is shown as the engine gave it, in capitals.
    expect(playbackErrorText('Media unsupported video: vc9x')).toContain('VC9X');
  });

  it('hands an undecodable video to mpv where there is one, with a toast, once', () => {
    const { screen, engine, services } = open(playlist([episode(1)], 0, true));
    const mpv = new FakeEngine();
    // Set only after the screen is open, so the second engine is asked for when the first one
    // fails.
    services.mpvEngine = mpv;
    const generation = screen.engineGeneration;
    engine.fail('Media unsupported video: hevc');
    expect(engine.disposed).toBe(true);
    expect(screen.engine).toBe(mpv);
    // The page view uses this number as its key; without the step it would keep the views made for
    // the old engine.
    expect(screen.engineGeneration).toBe(generation + 1);
    // The second engine gets the very address the first one failed on.
    expect(mpv.opened).toEqual([engine.opened.at(-1)]);
    expect(services.snackBars).toEqual([translate(MPV_HANDOFF_TEXT, { format: 'HEVC (H.265)' })]);
    expect(screen.errorText).toBeNull();
    // mpv's own failures are shown, never handed on again.
    mpv.fail('Media unsupported video: hevc');
    expect(screen.engine).toBe(mpv);
    expect(screen.errorText).toBe(translate(UNSUPPORTED_VIDEO_TEXT, { format: 'HEVC (H.265)' }));
  });

  it('keeps the screen on while playing and lets it sleep 15 minutes after playback stops', () => {
    const { screen, engine, services } = open(liveRoute(channels(2)));
    engine.setPlaying(true);
    engine.setPlaying(false);
    vi.advanceTimersByTime(KEEP_AWAKE_RELEASE_MS - 1);
    // Playing again cancels the release that was 1 ms away, and the next stop starts a full 15
    // minutes. A timer left over from the first stop would have fired during the second wait.
    engine.setPlaying(true);
    engine.setPlaying(false);
    vi.advanceTimersByTime(KEEP_AWAKE_RELEASE_MS - 1);
    expect(services.keepAwake).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect(services.keepAwake).toEqual([true, true, false]);
    screen.disposePlayer();
    // Closing turns it on once more, so that a release made by this page does not outlast it.
    expect(services.keepAwake.at(-1)).toBe(true);
  });

  it.each([
    { name: 'nothing while not playing', route: liveRoute(channels(2)), playing: false, expected: null },
    {
      name: 'a channel',
      route: liveRoute(channels(2)),
      playing: true,
      expected: { name: 'Channel 0', kind: 'live' },
    },
    {
      name: 'a movie',
      route: playlist([movieEntry]),
      playing: true,
      expected: { name: 'Film', kind: 'movie' },
    },
    {
      name: 'the series of an episode',
      route: playlist([episode(1)], 0, true),
      playing: true,
      expected: { name: 'Show', kind: 'series' },
    },
  ])('reports as now playing $name', ({ route, playing, expected }) => {
    const { engine, services } = open(route);
    engine.setPlaying(playing);
    // The callback is asked only now, after the playing state has changed, so it must read the
    // state at each call.
    expect(services.nowPlayingCallback?.()).toEqual(expected);
  });

  it('pauses when the picture-in-picture window is closed while playing, and only then', () => {
    const { engine, services } = open(liveRoute(channels(2)));
    // The engine only offers a toggle here: sent to a paused stream, it would start it instead of
    // pausing it.
    services.pipHook?.();
    expect(engine.toggles).toBe(0);
    engine.setPlaying(true);
    services.pipHook?.();
    expect(engine.toggles).toBe(1);
  });

  it('hides the controls when the picture-in-picture window comes or goes', () => {
    const { screen, services } = open(liveRoute(channels(2)));
    // Opening a panel brings up the controls too, so both values have something to lose.
    screen.togglePanel('favorites');
    services.pipActive.value = true;
    expect([screen.overlayVisible, screen.panelMode]).toEqual([false, 'none']);
  });
});

describe('seeking', () => {
  it.each([
    { name: 'forward', position: 100, duration: 600, seconds: 15, expected: 115 },
    { name: 'back to the start, not before it', position: 5, duration: 600, seconds: -15, expected: 0 },
    { name: 'not past the end', position: 595, duration: 600, seconds: 15, expected: 600 },
    { name: 'with no duration known', position: 40, duration: 0, seconds: 15, expected: 55 },
  ])('$name', ({ position, duration, seconds, expected }) => {
    const { screen, engine } = open(playlist([movieEntry]));
    engine.state.duration = duration * S;
    engine.state.position = position * S;
    screen.seekBy(seconds);
    expect(engine.seeks).toEqual([expected * S]);
  });

  it('counts a quick second seek from the first target until the engine reports where it landed', () => {
    const { screen, engine } = open(playlist([movieEntry]));
    engine.state.duration = 600 * S;
    engine.setPosition(100 * S);
    screen.seekBy(15);
    // Counted from the target of 115 and not from the reported 100, this press leads to 130.
    screen.seekBy(15);
    // A report from before the seek took effect does not count as landed.
    engine.setPosition(100.3 * S);
    // 100.3 is nowhere near the target of 130, so the count goes on from 130 to 145; from the
    // report it would have been 115.3.
    screen.seekBy(15);
    engine.setPosition(145 * S);
    screen.seekBy(-15);
    expect(engine.seeks).toEqual([115 * S, 130 * S, 145 * S, 130 * S]);
    // A stale target is forgotten after a while.
    engine.setPosition(10 * S);
    vi.advanceTimersByTime(6000);
    // After 6 s without a landing the old target of 130 no longer counts, and the reported 10
    // gives 25.
    screen.seekBy(15);
    expect(engine.seeks.at(-1)).toBe(25 * S);
  });
});

describe('the indicator of a seek by keys', () => {
  it('shows the target while the controls are hidden, follows each press and goes after a moment', () => {
    const { screen, engine } = open(playlist([movieEntry]));
    engine.state.duration = 600 * S;
    engine.setPosition(100 * S);
    screen.hideOverlays();
    screen.seekBy(15);
    expect(screen.keySeekTarget).toBe(115 * S);
    vi.advanceTimersByTime(KEY_SEEK_SHOWN_MS - 100);
    screen.seekBy(15);
    expect(screen.keySeekTarget).toBe(130 * S);
    // By now nearly twice the showing time has passed since the first press, so the indicator is
    // there only because the second press restarted it.
    vi.advanceTimersByTime(KEY_SEEK_SHOWN_MS - 100);
    expect(screen.keySeekTarget).toBe(130 * S);
    vi.advanceTimersByTime(200);
    expect(screen.keySeekTarget).toBeNull();
  });

  it('is not shown over the controls, which have their own seek bar, nor on a stream without a duration', () => {
    const { screen, engine } = open(playlist([movieEntry]));
    engine.state.duration = 600 * S;
    screen.showOverlay();
    screen.seekBy(15);
    expect(screen.keySeekTarget).toBeNull();
    screen.hideOverlays();
    // Without a duration the seek still happens, but there is no length to show the target
    // against.
    engine.state.duration = 0;
    screen.seekBy(15);
    expect(screen.keySeekTarget).toBeNull();
  });
});

describe('play on TV', () => {
  it('saves the position, sends the title and pauses here when the television accepts', async () => {
    const { screen, engine, services } = open(playlist([episode(1), episode(2)], 1, true), {
      tvAccepts: true,
    });
    engine.setDuration(1200 * S);
    // The television is sent whole seconds, rounded down: 300.7 becomes 300.
    engine.setPosition(300.7 * S);
    // The pause is made by a toggle, so the stream has to be playing before.
    engine.setPlaying(true);
    await screen.playOnTvFromPlayer();
    expect(services.saved.map((s) => s.key)).toEqual(['series:ep2', 'series:s1']);
    expect(services.tvRequests).toEqual([
      { kind: 'series', streamKey: 'series:s1', pos: 300, total: 1200, season: 1, episode: 2 },
    ]);
    expect(engine.toggles).toBe(1);
  });

  it('does nothing for an entry without an item', async () => {
    // The television would accept, so the empty list can only come from the missing item.
    const { screen, services } = open(playlist([{ ...movieEntry, item: null }]), { tvAccepts: true });
    await screen.playOnTvFromPlayer();
    expect(services.tvRequests).toEqual([]);
  });
});

describe('closing', () => {
  it('releases everything it started and saves the position once more', () => {
    const { screen, engine, services } = open(playlist([movieEntry]));
    engine.setDuration(100 * S);
    engine.setPosition(50 * S);
    // The controls and the toast each start a timer, which gives the count of 0 below something to
    // prove.
    screen.showOverlay();
    screen.showPlayerToast('x');
    engine.setPlaying(false);
    screen.disposePlayer();
    expect(vi.getTimerCount()).toBe(0);
    expect(engine.disposed).toBe(true);
    // One save in all: no time passes on the fake clock, so it is the one made by closing.
    expect(services.saved.map((s) => s.key)).toEqual(['movie:9']);
    expect(services.syncs).toBe(1);
    expect([services.orientation, services.pipReady]).toEqual([
      [true, false],
      [true, false],
    ]);
    // Both hooks are taken back, so the services cannot call into a page that is gone.
    expect([services.nowPlayingCallback, services.pipHook, services.heartbeatsSoon]).toEqual([null, null, 2]);
    // Events after closing reach nobody.
    engine.fail('late');
    // An engine may still report a failure while it shuts down; it must not be sent as a problem
    // of the stream.
    expect(services.problems).toEqual([]);
  });
});
