// The default engine in Chromium: streams from the fake panel, through the host's relay, into the web native
// side's <video>, and back to the app as engine events, on the player test page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { HLS_RENDITIONS, LIVE_CHANNELS, MOVIE, ensureMediaFixtures } from '../fakes/media/fixtures';
import { MEDIA_IDS, PANEL_USER_AGENT, installPanelMedia, type PanelMedia } from '../fakes/panel-media';
import type { LoggedEngineEvent } from '../../src/player/engines/testing/player-fixture';
import { startApp, type AppUnderTest } from './harness';

/**
 * Serves as the panel's login and as an entry in the leak list further down, so that check looks
 * for the credential really in use.
 */
const PASSWORD = 'pw-9f3c1e';
/**
 * Positions, durations and seek targets are in microseconds here, so `1.5 * SECOND` is 1,500,000.
 */
const SECOND = 1_000_000;

/**
 * One app and one panel serve the whole file. Their request log and counters keep growing from
 * test to test, so tests note a starting value first and look only at what came after it.
 */
let app: AppUnderTest;
let panel: FakePanel;
let media: PanelMedia;

beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  panel = await startFakePanel({ username: 'viewer', password: PASSWORD });
  media = installPanelMedia(panel, fixtures);
  app = await startApp();
});

// The optional calls matter when setup fails part way: if the panel did not start, `app` is still
// undefined, and closing it must not throw and hide the first error.
afterAll(async () => {
  await app?.close();
  await panel?.close();
});

// The switches live on the shared panel, so a test that changes one, or fails before changing it
// back, would otherwise stall or refuse the streams of the tests after it.
beforeEach(() => {
  media.switches.stalled = false;
  media.switches.requiredUserAgent = PANEL_USER_AGENT;
});

/**
 * Each test gets a fresh page, which is why the number of its first open is 1. The wait covers
 * both the player hook and the texture element, since an open before the hook exists would throw.
 */
async function playerPage(): Promise<Page> {
  const page = await app.openPage('/?fixture=player');
  await page.waitForFunction(
    () => window.__player !== undefined && document.querySelector('[data-texture-id]'),
  );
  return page;
}

/**
 * Waits only for what the page's `open` returns, not for playback. Tests follow it with
 * `waitForEvent` to learn how the stream went.
 */
function open(page: Page, url: string): Promise<void> {
  return page.evaluate((address) => window.__player!.open(address), url);
}

/**
 * Gives a snapshot of the log as it is now. Events that come later need another call, and an
 * absent log reads as empty.
 */
function events(page: Page): Promise<LoggedEngineEvent[]> {
  return page.evaluate(() => window.__playerEvents ?? []);
}

/** What a waited-for event must hold: a number at least this big, or exactly this value. */
type EventMatch = { atLeast: number } | { equals: unknown } | 'any';

/** Waits until an event of `stream` in open number `opened` matches. */
async function waitForEvent(page: Page, stream: string, opened: number, match: EventMatch, timeout = 20_000) {
  // The whole log is searched on each poll, so an event that arrived before this call still counts
  // and nothing is missed between opening and waiting. The function runs in the browser and cannot
  // see this file's variables, hence the argument. With `atLeast` 1,500,000 a position of
  // 1,480,000 keeps waiting and 1,520,000 ends it.
  await page.waitForFunction(
    ({ stream, opened, match }) =>
      (window.__playerEvents ?? []).some(
        (e) =>
          e.stream === stream &&
          e.opened === opened &&
          (match === 'any' ||
            ('atLeast' in match
              ? typeof e.value === 'number' && e.value >= match.atLeast
              : e.value === match.equals)),
      ),
    { stream, opened, match },
    { timeout, polling: 100 },
  );
}

/**
 * Keeps the order of the log, which lets callers pair widths with heights by index and read the
 * first report at index 0.
 */
const valuesOf = (log: LoggedEngineEvent[], stream: string, opened: number) =>
  log.filter((e) => e.stream === stream && e.opened === opened).map((e) => e.value);

describe('playing each kind of stream', () => {
  const cases = [
    {
      kind: 'HLS with two renditions, reached through a redirect',
      // A function, because this table is built while the tests are collected, before `beforeAll`
      // has set `media`.
      url: () => media.streamUrl('live', MEDIA_IDS.hls, 'm3u8'),
      sizes: HLS_RENDITIONS.map((r) => [r.width, r.height]),
      duration: 12 * SECOND,
      panelPath: '/media/hls/',
    },
    {
      kind: 'live MPEG-TS',
      url: () => media.streamUrl('live', MEDIA_IDS.liveA, 'ts'),
      sizes: [[LIVE_CHANNELS[0]!.width, LIVE_CHANNELS[0]!.height]],
      // Live streams report 0, which is the duration an open starts from: the engine emits nothing.
      duration: null,
      panelPath: '/live/',
    },
    {
      kind: 'an MP4 file',
      url: () => media.streamUrl('movie', MEDIA_IDS.movie, 'mp4'),
      sizes: [[MOVIE.width, MOVIE.height]],
      duration: MOVIE.seconds * SECOND,
      panelPath: '/movie/',
    },
  ];

  it.each(cases)('plays $kind: the position advances and the picture size is reported', async (c) => {
    const page = await playerPage();
    // Marks where this test's requests begin in the shared log.
    const before = panel.requests.length;
    await open(page, c.url());
    await waitForEvent(page, 'positionChanged', 1, { atLeast: 1.5 * SECOND });
    // The height is awaited as well as the position, since the checks below pair each width with
    // the height at the same index.
    await waitForEvent(page, 'videoHeightChanged', 1, { atLeast: 1 });
    const log = await events(page);
    const widths = valuesOf(log, 'videoWidthChanged', 1);
    const heights = valuesOf(log, 'videoHeightChanged', 1);
    expect(widths.map((w, i) => [w, heights[i]])).toEqual(
      expect.arrayContaining([expect.toSatisfy((size) => c.sizes.some((s) => String(s) === String(size)))]),
    );
    // The check above needs at least one known size; this one allows no other. A width without its
    // height gives `[w, undefined]` and fails too.
    for (const [i, w] of widths.entries()) expect(c.sizes).toContainEqual([w, heights[i]]);
    expect(valuesOf(log, 'playingChanged', 1)).toContain(true);
    expect(valuesOf(log, 'errorRaised', 1)).toEqual([]);
    const durations = valuesOf(log, 'durationChanged', 1) as number[];
    const state = (await page.evaluate(() => window.__player!.state())) as {
      playing: boolean;
      duration: number;
    };
    // HLS refines its duration once the segments are parsed; every report is close to the real one.
    const expected = c.duration ?? 0;
    // For the live case both sides are false, so a single duration event there fails the test. The
    // `every` below would pass on an empty list and could not show that.
    expect(durations.length > 0).toBe(c.duration !== null);
    // Strictly under one second off: for the 12 second HLS stream 11.4 passes and 13 does not.
    expect(durations.every((d) => Math.abs(d - expected) < SECOND)).toBe(true);
    expect(Math.abs(state.duration - expected)).toBeLessThan(SECOND);
    expect(state.playing).toBe(true);

    // Every request reached the panel with the players' user agent (the panel refuses any other).
    const reached = panel.requests.slice(before).filter((r) => r.path.startsWith(c.panelPath));
    // Without this the user agent check would pass on an empty list.
    expect(reached.length).toBeGreaterThan(0);
    expect(reached.every((r) => r.headers['user-agent'] === PANEL_USER_AGENT)).toBe(true);
    expect(await page.locator('[data-testid="video-view"] video').count()).toBe(1);
    await page.close();
  });

  it('reports every rendition and segment request of the HLS stream through the relay', async () => {
    const page = await playerPage();
    const before = panel.requests.length;
    await open(page, media.streamUrl('live', MEDIA_IDS.hls, 'm3u8'));
    await waitForEvent(page, 'positionChanged', 1, { atLeast: SECOND });
    const paths = panel.requests.slice(before).map((r) => r.path);
    // The playlists' relative addresses resolved against the address the redirect led to.
    expect(paths).toContain('/media/hls/master.m3u8');
    // Either rendition may be chosen, so the pattern takes both: `/media/hls/low/seg0.ts` matches,
    // a playlist does not.
    expect(paths.some((p) => /^\/media\/hls\/(low|high)\/seg\d+\.ts$/.test(p))).toBe(true);
    await page.close();
  });
});

describe('faults', () => {
  it('reports buffering while a live channel stalls, and playing again once data comes back', async () => {
    const page = await playerPage();
    await open(page, media.streamUrl('live', MEDIA_IDS.liveA, 'ts'));
    await waitForEvent(page, 'positionChanged', 1, { atLeast: SECOND });
    await waitForEvent(page, 'bufferingChanged', 1, { equals: false });
    // Buffering reported during start-up is already in the log; searching from this index on
    // leaves only what the stall causes.
    const mark = (await events(page)).length;
    media.switches.stalled = true;
    await page.waitForFunction(
      (from) =>
        (window.__playerEvents ?? []).slice(from).some((e) => e.stream === 'bufferingChanged' && e.value),
      mark,
      { timeout: 30_000, polling: 100 },
    );
    // Taken before the data is let through again. Taken afterwards, a quick recovery could land
    // ahead of the mark and the wait below would run out.
    const stalled = (await events(page)).length;
    media.switches.stalled = false;
    await page.waitForFunction(
      (from) =>
        (window.__playerEvents ?? []).slice(from).some((e) => e.stream === 'bufferingChanged' && !e.value),
      stalled,
      { timeout: 30_000, polling: 100 },
    );
    expect(valuesOf(await events(page), 'errorRaised', 1)).toEqual([]);
    await page.close();
  });

  it.each([
    ['live MPEG-TS', () => media.streamUrl('live', 999, 'ts')],
    ['HLS', () => media.streamUrl('live', 999, 'm3u8')],
    ['a file', () => media.streamUrl('movie', 999, 'mp4')],
  ])('reports a missing %s as one error whose text holds no address', async (_kind, url) => {
    const page = await playerPage();
    await open(page, url());
    await waitForEvent(page, 'errorRaised', 1, 'any');
    // Another stream playing afterwards shows that nothing more came of the failed one.
    await open(page, media.streamUrl('movie', MEDIA_IDS.movie, 'mp4'));
    await waitForEvent(page, 'positionChanged', 2, { atLeast: SECOND });
    const log = await events(page);
    const errors = valuesOf(log, 'errorRaised', 1) as string[];
    // Exactly one: a repeated report for the same open fails here.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/404/);
    // The status must stay readable in the message while the login, host, scheme, path and stream
    // id from the address must not appear in it.
    for (const leak of [PASSWORD, 'viewer', '127.0.0.1', 'http:', '/api/', '999']) {
      expect(errors[0]).not.toContain(leak);
    }
    expect(valuesOf(log, 'errorRaised', 2)).toEqual([]);
    await page.close();
  });

  it('reports the panel refusing another user agent as an error', async () => {
    // The players' own user agent no longer matches what the panel wants, so the stream is
    // answered with 403. `beforeEach` puts the value back for the next test.
    media.switches.requiredUserAgent = 'SomethingElse/1.0';
    const page = await playerPage();
    await open(page, media.streamUrl('live', MEDIA_IDS.liveA, 'ts'));
    await waitForEvent(page, 'errorRaised', 1, 'any');
    expect(valuesOf(await events(page), 'errorRaised', 1)).toEqual([expect.stringMatching(/403/)]);
    await page.close();
  });
});

describe('switching streams on one engine', () => {
  it('leaves no event of the earlier stream after the next open', async () => {
    const page = await playerPage();
    const [a, b] = LIVE_CHANNELS;
    // A running count shared with earlier tests, so only its growth says anything: 3 before and 4
    // after means one connection was closed.
    const closedBefore = media.live.closed;
    await open(page, media.streamUrl('live', MEDIA_IDS.liveA, 'ts'));
    // Goes well past the 1.5 second limit checked below. If the second stream's clock carried on
    // from the first, its first position would be about 2.5 seconds and the check would fail.
    await waitForEvent(page, 'positionChanged', 1, { atLeast: 2.5 * SECOND });
    await open(page, media.streamUrl('live', MEDIA_IDS.liveB, 'ts'));
    await waitForEvent(page, 'positionChanged', 2, { atLeast: 1.5 * SECOND });
    const log = await events(page);
    // Exact lists, read after both streams have played: a late size report from the first channel
    // under either open number would add an entry and fail.
    expect(valuesOf(log, 'videoWidthChanged', 1)).toEqual([a!.width]);
    expect(valuesOf(log, 'videoWidthChanged', 2)).toEqual([b!.width]);
    expect(valuesOf(log, 'videoHeightChanged', 2)).toEqual([b!.height]);
    // The second stream counts from its own start, not on from where the first one was.
    const positions = valuesOf(log, 'positionChanged', 2) as number[];
    expect(positions[0]).toBeLessThan(1.5 * SECOND);
    expect(valuesOf(log, 'errorRaised', 2)).toEqual([]);
    // The first channel's connection was given up, all the way to the panel.
    await expect.poll(() => media.live.closed - closedBefore, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    await page.close();
  });

  it('starts the next HLS stream at the rendition the bandwidth measured on the first one allows', async () => {
    const page = await playerPage();
    // Finds the rendition of the first segment requested from index `from` on. Playlist requests
    // map to undefined and are skipped, so master, low playlist, `low/seg0.ts` gives 'low'.
    const firstSegment = (from: number) =>
      panel.requests
        .slice(from)
        .map((r) => /^\/media\/hls\/(low|high)\/seg\d+\.ts$/.exec(r.path)?.[1])
        .find((name) => name !== undefined);
    const first = panel.requests.length;
    await open(page, media.streamUrl('live', MEDIA_IDS.hls, 'm3u8'));
    await waitForEvent(page, 'positionChanged', 1, { atLeast: SECOND });
    // Knowing nothing of the network yet, it starts low.
    expect(firstSegment(first)).toBe('low');
    const second = panel.requests.length;
    // Must be opened on the same page as the first stream, because a new page would start without
    // the bandwidth measured there.
    await open(page, media.streamUrl('live', MEDIA_IDS.hlsB, 'm3u8'));
    await waitForEvent(page, 'positionChanged', 2, { atLeast: SECOND });
    // Over loopback the measure allows the larger one straight away.
    expect(firstSegment(second)).toBe('high');
    expect(valuesOf(await events(page), 'errorRaised', 2)).toEqual([]);
    await page.close();
  });

  it('plays again after switching from a file back to a live channel on the same page', async () => {
    const page = await playerPage();
    await open(page, media.streamUrl('movie', MEDIA_IDS.movie, 'mp4'));
    await waitForEvent(page, 'positionChanged', 1, { atLeast: SECOND });
    await page.evaluate((micros) => window.__player!.seekTo(micros), 30 * SECOND);
    // Only a seek that took effect gets here within the timeout, since playing on from one second
    // would need about 29 more.
    await waitForEvent(page, 'positionChanged', 1, { atLeast: 30 * SECOND });
    await open(page, media.streamUrl('live', MEDIA_IDS.liveB, 'ts'));
    await waitForEvent(page, 'positionChanged', 2, { atLeast: SECOND });
    const log = await events(page);
    const state = (await page.evaluate(() => window.__player!.state())) as { duration: number };
    // The file's duration must not linger: the live stream emits none, and the state itself has to
    // be back at 0.
    expect([valuesOf(log, 'durationChanged', 2), state.duration]).toEqual([[], 0]);
    // The file was at 30 seconds or later when the channel was opened, so a position carried over
    // from it would break the 20 second limit.
    expect((valuesOf(log, 'positionChanged', 2) as number[]).every((p) => p < 20 * SECOND)).toBe(true);
    await page.close();
  });
});
