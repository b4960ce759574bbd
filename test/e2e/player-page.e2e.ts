// The player page in Chromium, driven by the remote keys: a live channel list from the fake panel, zapped
// through with the arrows (wrapping at the ends, the stream of each channel reaching the panel), back layer by
// layer; and a movie that seeks with the arrows, keeps its position when closed and resumes there when opened
// again.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { ensureMediaFixtures } from '../fakes/media/fixtures';
import { MEDIA_IDS, installPanelMedia, type PanelMedia } from '../fakes/panel-media';
import type { PlayerTestHooks } from '../../src/player/page/testing/player-hooks';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir, panelSourceJson } from './seeded-data';

const PASSWORD = 'pw-5a71d0';

let panel: FakePanel;
let media: PanelMedia;
let app: AppUnderTest;
let dataDir: string;

beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  panel = await startFakePanel({ username: 'viewer', password: PASSWORD });
  media = installPanelMedia(panel, fixtures);
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
  panel.setAction('get_live_streams', () => [
    { num: 1, name: 'Alpha', stream_type: 'live', stream_id: MEDIA_IDS.liveA, category_id: '1' },
    { num: 2, name: 'Beta', stream_type: 'live', stream_id: MEDIA_IDS.liveB, category_id: '1' },
  ]);
  panel.setAction('get_vod_categories', () => [{ category_id: '7', category_name: 'Films' }]);
  panel.setAction('get_vod_streams', () => [
    {
      num: 1,
      name: 'Test Movie',
      stream_type: 'movie',
      stream_id: MEDIA_IDS.movie,
      category_id: '7',
      container_extension: 'mp4',
    },
  ]);
  const source = panelSourceJson(panel);
  dataDir = seededDataDir({ source: { t: 's', v: JSON.stringify(source) } });
  app = await startApp({ dataDir });
});

afterAll(async () => {
  await app?.close();
  await panel?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

async function appWithHooks(): Promise<Page> {
  const page = await app.openPage('/?hooks=player');
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => window.__playerHooks !== undefined);
  return page;
}

const player = (page: Page) => page.getByTestId('player-focus');

/** What the last closed player page handed back. */
const lastResult = (page: Page): Promise<ReturnType<PlayerTestHooks['lastResult']>> =>
  page.evaluate(() => window.__playerHooks!.lastResult());

/** The page's state as its focus element shows it. */
async function playerState(page: Page) {
  return player(page).evaluate((element) => ({
    index: Number(element.getAttribute('data-index')),
    generation: Number(element.getAttribute('data-generation')),
    overlay: element.hasAttribute('data-overlay'),
    panel: element.getAttribute('data-panel'),
  }));
}

/** Waits until the page's <video> shows moving pictures past `seconds`. */
async function waitForPicture(page: Page, seconds = 0.5) {
  await page.waitForFunction(
    (atLeast) => {
      const video = document.querySelector<HTMLVideoElement>('[data-screen="PlayerPage"] video');
      return (
        video !== null &&
        video.videoWidth > 0 &&
        video.currentTime > atLeast &&
        !video.paused &&
        !video.seeking
      );
    },
    seconds,
    { timeout: 30_000, polling: 100 },
  );
}

const videoTime = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLVideoElement>('[data-screen="PlayerPage"] video')?.currentTime ?? -1,
  );

const livePathsSince = (before: number) =>
  panel.requests
    .slice(before)
    .map((r) => r.path)
    .filter((path) => path.startsWith('/live/'));

/** Seconds of a "mm:ss" time, the first one of a "target / duration" text. */
function clockSeconds(text: string): number {
  const [minutes, seconds] = text.split('/')[0]!.trim().split(':').map(Number);
  return (minutes ?? 0) * 60 + (seconds ?? 0);
}

const focusedId = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.id || document.activeElement?.getAttribute('data-testid') || '',
  );

describe('a live channel list', () => {
  it('zaps with the arrows, wraps at the ends, and closes layer by layer with back, handing back the channel', async () => {
    const page = await appWithHooks();
    await page.waitForFunction(() => window.__playerHooks!.openLive(String(101)));
    const before = panel.requests.length;
    await player(page).waitFor();
    await waitForPicture(page);
    // The picture shows once it really moves: the veil has lifted.
    await page.locator('[data-testid="video-veil"][data-revealed]').waitFor();
    expect(await focusedId(page)).toBe('player-focus');
    expect(await playerState(page)).toMatchObject({ index: 0, overlay: false });

    // Down is the next channel.
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await playerState(page)).index).toBe(1);
    await expect
      .poll(() => livePathsSince(before).some((p) => p.endsWith(`/${MEDIA_IDS.liveB}.ts`)))
      .toBe(true);
    await waitForPicture(page);
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await playerState(page)).index).toBe(0);
    // Up from the first channel wraps to the last one.
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await playerState(page)).index).toBe(1);
    expect((await playerState(page)).generation).toBe(4);

    // OK shows the controls with the first one focused; back hides them, a second back closes the page.
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await playerState(page)).overlay).toBe(true);
    await page.getByTestId('live-bar').waitFor();
    expect(await page.getByTestId('live-bar-name').textContent()).toBe('Beta');
    await expect.poll(() => focusedId(page)).toBe('bar-channels');

    // Sideways opens the channels panel from the hidden state; back closes the panel, then the controls.
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await playerState(page)).overlay).toBe(false);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await playerState(page)).panel).toBe('channels');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid="side-panel"]') !== null))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await playerState(page)).panel).toBe('none');
    expect((await playerState(page)).overlay).toBe(true);
    await expect.poll(() => focusedId(page)).toBe('bar-channels');
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await playerState(page)).overlay).toBe(false);

    await page.keyboard.press('Escape');
    await page.locator('[data-screen="PlayerPage"]').waitFor({ state: 'detached' });
    await expect.poll(() => lastResult(page)).toBe(String(MEDIA_IDS.liveB));
    // The page let go of its stream.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
    await page.close();
  });
});

describe('a movie', () => {
  it('seeks with the arrows, keeps its position on close and resumes there', async () => {
    const page = await appWithHooks();
    expect(await page.evaluate(() => window.__playerHooks!.openMovie(String(201)))).toBe(true);
    await player(page).waitFor();
    await waitForPicture(page);
    // A playlist starts with its controls up and the play button focused.
    await expect.poll(() => focusedId(page)).toBe('transport-play');
    await expect.poll(() => page.getByTestId('seek-duration').textContent()).toBe('01:00');
    expect(await page.getByTestId('vod-title').textContent()).toBe('Test Movie');

    // With the controls up, arrows move between them; the forward button skips 15 s.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedId(page)).toBe('transport-forward');
    const start = await videoTime(page);
    await page.keyboard.press('Enter');
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(start + 12);
    await waitForPicture(page, start + 13);

    // With the controls hidden, each arrow press seeks 15 s, also when it comes before the engine reported
    // where the previous seek landed.
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await playerState(page)).overlay).toBe(false);
    const beforeKeys = await videoTime(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // The seek shows where it goes while the controls stay hidden: the bar at the target and its time.
    const indicator = page.getByTestId('key-seek');
    await indicator.waitFor();
    expect(await page.getByTestId('player-controls').count()).toBe(0);
    const shownTarget = clockSeconds((await page.getByTestId('key-seek-time').textContent()) ?? '');
    expect(shownTarget).toBeGreaterThanOrEqual(Math.floor(beforeKeys) + 29);
    expect(shownTarget).toBeLessThanOrEqual(Math.ceil(beforeKeys) + 31);
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(beforeKeys + 27);
    // It goes by itself a moment after the last press.
    await indicator.waitFor({ state: 'detached' });
    await waitForPicture(page, beforeKeys + 28);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeLessThan(beforeKeys + 23);
    // Well past the 30 s under which no position is kept.
    await waitForPicture(page, beforeKeys + 20);
    const leftAt = await videoTime(page);

    // Back with the controls hidden closes a playlist at once, without a result.
    await page.keyboard.press('Escape');
    await page.locator('[data-screen="PlayerPage"]').waitFor({ state: 'detached' });
    await expect.poll(() => lastResult(page)).toBeNull();

    // Opened again, it continues where it was left.
    expect(await page.evaluate(() => window.__playerHooks!.openMovie(String(201)))).toBe(true);
    await player(page).waitFor();
    await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(Math.floor(leftAt) - 2);
    expect(await videoTime(page)).toBeLessThan(leftAt + 10);
    await page.close();
  });

  it('brings up its controls when it has played to the end, and plays again or closes from there', async () => {
    const page = await appWithHooks();
    expect(await page.evaluate(() => window.__playerHooks!.openMovie(String(201)))).toBe(true);
    await player(page).waitFor();
    await waitForPicture(page);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await playerState(page)).overlay).toBe(false);

    // Four steps of 15 s reach the end of the 60 s film from anywhere: the controls come up, play focused.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    await expect
      .poll(() =>
        page.evaluate(
          () => document.querySelector<HTMLVideoElement>('[data-screen="PlayerPage"] video')?.ended,
        ),
      )
      .toBe(true);
    await expect.poll(async () => (await playerState(page)).overlay).toBe(true);
    await expect.poll(() => focusedId(page)).toBe('transport-play');
    // A film that ended is not playing: its controls do not hide by themselves.
    expect(await page.locator('#transport-play').getAttribute('aria-label')).toBe('تشغيل');

    // OK plays it again from the start.
    await page.keyboard.press('Enter');
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeLessThan(10);
    await waitForPicture(page, 0.5);

    // Back hides the controls, then closes the page.
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await playerState(page)).overlay).toBe(false);
    await page.keyboard.press('Escape');
    await page.locator('[data-screen="PlayerPage"]').waitFor({ state: 'detached' });
    await page.close();
  });
});

describe('a season', () => {
  const ended = (page: Page) =>
    page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-screen="PlayerPage"] video')?.ended);

  it('goes on to the next episode at the end of one, and brings up the controls at the end of the last', async () => {
    const page = await appWithHooks();
    await page.evaluate(
      (urls) => window.__playerHooks!.openEpisodes(urls),
      [MEDIA_IDS.episode, MEDIA_IDS.nextEpisode].map((id) => media.streamUrl('series', id, 'mp4')),
    );
    await player(page).waitFor();
    await waitForPicture(page);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await playerState(page)).overlay).toBe(false);

    // The first episode played to its end: the second one starts from its beginning, and its picture moves.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await playerState(page)).index, { timeout: 15_000 }).toBe(1);
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeLessThan(10);
    await waitForPicture(page, 0.5);
    expect(panel.requests.some((r) => r.path.endsWith(`/${MEDIA_IDS.nextEpisode}.mp4`))).toBe(true);

    // It goes on without bringing up the controls.
    expect((await playerState(page)).overlay).toBe(false);

    // Nothing follows the last one: its controls come up with play focused instead of a still picture.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => ended(page), { timeout: 15_000 }).toBe(true);
    await expect.poll(async () => (await playerState(page)).overlay).toBe(true);
    await expect.poll(() => focusedId(page)).toBe('transport-play');
    expect((await playerState(page)).index).toBe(1);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.locator('[data-screen="PlayerPage"]').waitFor({ state: 'detached' });
    await page.close();
  });
});
