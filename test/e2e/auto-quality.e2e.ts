// Automatic quality in Chromium: a live category with an HD and an SD copy of one channel, both streamed by the
// fake panel. Opened at the HD copy, the player plays it; when the panel stops sending, the player waits out the
// stall limit, then steps down to the SD copy with a toast saying so, lets go of the HD stream and plays the SD
// one once the panel sends again.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { ensureMediaFixtures, LIVE_CHANNELS } from '../fakes/media/fixtures';
import { MEDIA_IDS, installPanelMedia, type PanelMedia } from '../fakes/panel-media';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir, panelSourceJson } from './seeded-data';

const PASSWORD = 'pw-3c90e7';
/** How long the picture may wait for data before the player steps down a rung. */
const STALL_LIMIT_MS = 8000;
const [HD_FIXTURE, SD_FIXTURE] = LIVE_CHANNELS as [(typeof LIVE_CHANNELS)[0], (typeof LIVE_CHANNELS)[0]];

let panel: FakePanel;
let media: PanelMedia;
let app: AppUnderTest;
let dataDir: string;

beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  panel = await startFakePanel({ username: 'viewer', password: PASSWORD });
  media = installPanelMedia(panel, fixtures);
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
  // The SD copy comes first in the panel's list: the ladder orders by quality, not by list place.
  panel.setAction('get_live_streams', () => [
    { num: 1, name: 'News SD', stream_type: 'live', stream_id: MEDIA_IDS.liveB, category_id: '1' },
    { num: 2, name: 'News HD', stream_type: 'live', stream_id: MEDIA_IDS.liveA, category_id: '1' },
  ]);
  const source = panelSourceJson(panel);
  dataDir = seededDataDir({
    source: { t: 's', v: JSON.stringify(source) },
    lang: { t: 's', v: 'ar' },
    'design:f:auto_quality': { t: 's', v: 'on' },
  });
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

/** Waits until the page's <video> shows moving pictures of `height` lines past `seconds`. */
async function waitForPicture(page: Page, height: number, seconds: number) {
  await page.waitForFunction(
    ([lines, atLeast]) => {
      const video = document.querySelector<HTMLVideoElement>('[data-screen="PlayerPage"] video');
      return (
        video !== null &&
        video.videoHeight === lines &&
        video.currentTime > atLeast &&
        !video.paused &&
        !video.seeking
      );
    },
    [height, seconds] as const,
    { timeout: 30_000, polling: 100 },
  );
}

/** Waits until the picture has `height` lines and moves on by a second. */
async function waitForMovingPicture(page: Page, height: number) {
  await waitForPicture(page, height, 0);
  await waitForPicture(page, height, (await videoTime(page)) + 1);
}

const videoTime = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLVideoElement>('[data-screen="PlayerPage"] video')?.currentTime ?? -1,
  );

const liveRequestsSince = (before: number, id: number) =>
  panel.requests.slice(before).filter((request) => request.path.endsWith(`/live/viewer/${PASSWORD}/${id}.ts`))
    .length;

describe('automatic quality', () => {
  it('steps a stalled HD channel down to its SD copy after the stall limit, with a toast', async () => {
    const page = await appWithHooks();
    const before = panel.requests.length;
    await page.waitForFunction((id) => window.__playerHooks!.openLive(id), String(MEDIA_IDS.liveA));
    await page.getByTestId('player-focus').waitFor();
    await waitForMovingPicture(page, HD_FIXTURE.height);
    // The player's own request only: the host reads what the stream holds from it.
    const hdRequests = liveRequestsSince(before, MEDIA_IDS.liveA);
    expect(hdRequests).toBe(1);
    expect(liveRequestsSince(before, MEDIA_IDS.liveB)).toBe(0);
    // A picture that plays on keeps its quality.
    expect(await page.getByTestId('player-toast').count()).toBe(0);

    // The panel stops sending: the picture runs out of data and waits.
    const stalledAt = Date.now();
    media.switches.stalled = true;
    await expect
      .poll(() => liveRequestsSince(before, MEDIA_IDS.liveB), { timeout: 40_000, interval: 100 })
      .toBeGreaterThanOrEqual(1);
    // Not before the picture had been waiting for the whole limit.
    expect(Date.now() - stalledAt).toBeGreaterThanOrEqual(STALL_LIMIT_MS);
    await expect.poll(() => page.getByTestId('player-toast').textContent()).toBe('الصورة علكت، تحولنا لـ SD');
    // The HD stream is let go of: only the SD connection stays open.
    await expect.poll(() => media.live.opened - media.live.closed, { timeout: 5000 }).toBe(1);

    // Once the panel sends again the SD copy plays, and the player stays on it.
    media.switches.stalled = false;
    await waitForMovingPicture(page, SD_FIXTURE.height);
    // The HD copy is not asked for again.
    expect(liveRequestsSince(before, MEDIA_IDS.liveA)).toBe(hdRequests);
    expect(liveRequestsSince(before, MEDIA_IDS.liveB)).toBe(1);
    // The toast goes away on its own.
    await page.getByTestId('player-toast').waitFor({ state: 'detached', timeout: 10_000 });
    await page.close();
  });
});
