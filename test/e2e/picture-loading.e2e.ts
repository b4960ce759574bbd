// Pictures never hold playback up: a channel list whose hundred logos all point at a picture host that accepts
// connections and never answers, browsed with the remote, and a channel opened from it that still plays at
// once. The dead host sees only a few requests at a time, and after its first failures none at all.
import { rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { ensureMediaFixtures } from '../fakes/media/fixtures';
import { MEDIA_IDS, installPanelMedia } from '../fakes/panel-media';
import { MAX_PICTURES_IN_FLIGHT } from '../../src/app/ui/views/picture-loader';
import { startApp, type AppUnderTest } from './harness';
import { panelSourceJson, seededDataDir } from './seeded-data';

const CHANNELS = 100;

let panel: FakePanel;
let app: AppUnderTest;
let dataDir: string;
let silent: Server;
const sockets: Socket[] = [];
let open = 0;
let mostOpen = 0;

beforeAll(async () => {
  silent = createServer((socket) => {
    sockets.push(socket);
    open++;
    mostOpen = Math.max(mostOpen, open);
    socket.on('close', () => open--);
    socket.on('error', () => {});
    // Reads the requests (and so sees the other side close) but never answers.
    socket.resume();
  });
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const dead = `http://127.0.0.1:${(silent.address() as { port: number }).port}`;

  const fixtures = await ensureMediaFixtures();
  panel = await startFakePanel({ username: 'viewer', password: 'pw-3c81aa' });
  installPanelMedia(panel, fixtures);
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
  // The first channel plays; the other ninety-nine are there for their logos.
  panel.setAction('get_live_streams', () =>
    Array.from({ length: CHANNELS }, (_, i) => ({
      num: i + 1,
      name: i === 0 ? 'Alpha' : `Channel ${i}`,
      stream_type: 'live',
      stream_id: i === 0 ? MEDIA_IDS.liveA : 5000 + i,
      stream_icon: `${dead}/logos/${i}.png`,
      category_id: '1',
    })),
  );
  dataDir = seededDataDir({ source: { t: 's', v: JSON.stringify(panelSourceJson(panel)) } });
  app = await startApp({ dataDir });
});

afterAll(async () => {
  await app?.close();
  await panel?.close();
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => silent?.close(resolve));
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/** The place in its list of the row that holds the focus, or null when the focus is not in a list. */
const activeRow = (page: Page) =>
  page.evaluate(() => {
    const row = document.activeElement?.closest('[data-virtual-index]');
    return row === null || row === undefined ? null : Number(row.getAttribute('data-virtual-index'));
  });

/** Pictures on screen still waiting for their bytes. */
const waitingOnScreen = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('canvas[data-picture="waiting"]')].filter((canvas) => {
        const box = canvas.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      }).length,
  );

const routes = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-route]').length);

describe('a hundred logos on a picture host that never answers', () => {
  it('leave a channel opened from the list playing within 2 s, and are not asked for again', async () => {
    const page = await app.openPage();
    await page.setViewportSize({ width: 1920, height: 1080 });
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => document.activeElement?.id === 'tab-home');
    // Right to left: the Live TV tab lies to the left of Home.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    const list = page.locator('[data-section-page="live"] [data-testid="browse-list"]');
    await list.waitFor({ timeout: 30_000 });
    expect(await list.getAttribute('data-count')).toBe(String(CHANNELS));
    // Up from the tab bar lands in the list; down to its last row and back up to its first, past all the logos.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => activeRow(page)).not.toBeNull();
    for (let i = 0; i < CHANNELS + 10 && (await activeRow(page)) !== CHANNELS - 1; i++)
      await page.keyboard.press('ArrowDown');
    expect(await activeRow(page)).toBe(CHANNELS - 1);
    for (let i = 0; i < CHANNELS + 10 && (await activeRow(page)) !== 0; i++)
      await page.keyboard.press('ArrowUp');
    expect(await activeRow(page)).toBe(0);
    // The logos on screen are on their way to the dead host and stuck there, more of them than may go at once.
    await expect.poll(() => open).toBeGreaterThan(0);
    expect(await list.locator('[data-tile="channel"]').count()).toBeGreaterThan(MAX_PICTURES_IN_FLIGHT);

    await page.keyboard.press('Enter');
    const pressed = Date.now();
    await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>('[data-screen="PlayerPage"] video');
        return video !== null && video.videoWidth > 0 && video.currentTime > 0 && !video.paused;
      },
      undefined,
      { timeout: 2_000, polling: 50 },
    );
    expect(Date.now() - pressed).toBeLessThan(2_000);
    // A few at a time all along, though the logos of the whole list went by: a logo cut off as it left the
    // screen takes a moment to close its connection up to the dead host.
    expect(mostOpen).toBeGreaterThan(0);
    expect(mostOpen).toBeLessThanOrEqual(2 * MAX_PICTURES_IN_FLIGHT);

    // Back in the list the logos on screen are asked for again, and give up at the host's short limit. From
    // then on the dead host is left alone: every logo shows its fallback, and scrolling asks for none.
    await page.keyboard.press('Escape');
    await expect.poll(() => routes(page)).toBe(1);
    await expect.poll(() => waitingOnScreen(page), { timeout: 15_000 }).toBe(0);
    const fallbacks = list.locator('[data-tile="channel"] [data-image-fallback]');
    expect(await fallbacks.count()).toBeGreaterThan(MAX_PICTURES_IN_FLIGHT);
    await expect.poll(() => open).toBe(0);
    const asked = sockets.length;
    for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(500);
    expect(sockets.length).toBe(asked);
    expect(await waitingOnScreen(page)).toBe(0);
    expect(await fallbacks.count()).toBeGreaterThan(MAX_PICTURES_IN_FLIGHT);
    expect(await list.locator('canvas[data-picture="loaded"]').count()).toBe(0);
    await page.close();
  });
});
