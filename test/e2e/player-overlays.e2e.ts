// The player's bottom bar and side panel in Chromium, in Arabic (right-to-left): the channels panel opens on
// the playing channel's category with numbered rows, a channel picked there plays and becomes the zapping
// list, the arrow towards the start edge (right) shows the bouquets and the other one comes back, a bouquet
// opens its channels; a movie shows its picture-size badge and the playlist buttons.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { ensureMediaFixtures } from '../fakes/media/fixtures';
import { MEDIA_IDS, installPanelMedia } from '../fakes/panel-media';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir, panelSourceJson } from './seeded-data';

let panel: FakePanel;
let app: AppUnderTest;
let dataDir: string;

beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  panel = await startFakePanel({ username: 'viewer', password: 'pw-0c41e2' });
  installPanelMedia(panel, fixtures);
  panel.setAction('get_live_categories', () => [
    { category_id: '1', category_name: 'News' },
    { category_id: '2', category_name: 'Sport' },
  ]);
  panel.setAction('get_live_streams', () => [
    { num: 1, name: 'Alpha', stream_type: 'live', stream_id: MEDIA_IDS.liveA, category_id: '1' },
    { num: 2, name: 'Beta', stream_type: 'live', stream_id: MEDIA_IDS.liveB, category_id: '1' },
    { num: 3, name: 'Gamma', stream_type: 'live', stream_id: MEDIA_IDS.liveA, category_id: '2' },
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
  dataDir = seededDataDir({ source: { t: 's', v: JSON.stringify(source) }, lang: { t: 's', v: 'ar' } });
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

async function playerState(page: Page) {
  return player(page).evaluate((element) => ({
    index: Number(element.getAttribute('data-index')),
    panel: element.getAttribute('data-panel'),
    overlay: element.hasAttribute('data-overlay'),
  }));
}

/** The rows of the panel as shown: number, name and whether it is marked as playing. */
const panelRows = (page: Page) =>
  page.getByTestId('panel-row').evaluateAll((rows) =>
    rows.map((row) => ({
      number: row.querySelector('[data-testid="panel-row-number"]')?.textContent ?? null,
      name: row.querySelector('[data-testid="panel-row-name"]')?.textContent ?? '',
      current: row.hasAttribute('data-current'),
    })),
  );

/** The name of the focused row, or the id of the focused control; "" while nothing has the focus. */
const focusedRowName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return '';
    return active.querySelector('[data-testid="panel-row-name"]')?.textContent ?? active.id;
  });

const barButtons = (page: Page) =>
  page
    .getByTestId('bottom-bar')
    .evaluate((bar) => [...bar.querySelectorAll('[id^="bar-"]')].map((b) => b.id.replace('bar-', '')));

describe('the side panel of a live list', () => {
  it('picks channels, switches to the bouquets and back with the arrows of the text direction', async () => {
    const page = await appWithHooks();
    await page.waitForFunction(() => window.__playerHooks!.openLive(String(101)));
    await player(page).waitFor();
    expect(await page.locator('[dir="rtl"]').count()).toBeGreaterThan(0);

    // OK shows the controls with the live bar form of the bottom bar.
    await page.keyboard.press('Enter');
    await page.getByTestId('bottom-bar').waitFor();
    expect(await barButtons(page)).toEqual([
      'channels',
      'history',
      'favorites',
      'subtitles',
      'audio',
      'quality',
      'sources',
      'aspect',
      // Headless Chromium has the picture-in-picture window.
      'pip',
    ]);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await playerState(page)).overlay).toBe(false);

    // The channels panel opens on the category the channel came from, the playing row focused.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await playerState(page)).panel).toBe('channels');
    await expect.poll(() => page.getByTestId('panel-subtitle').textContent()).toBe('News');
    expect(await panelRows(page)).toEqual([
      { number: '001', name: 'Alpha', current: true },
      { number: '002', name: 'Beta', current: false },
    ]);
    await expect.poll(() => focusedRowName(page)).toBe('Alpha');
    expect(await page.getByTestId('live-bar').count()).toBe(0);

    // Down and OK plays the next row; the panel stays open on it.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedRowName(page)).toBe('Beta');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await playerState(page)).index).toBe(1);
    await expect.poll(async () => (await panelRows(page)).find((row) => row.current)?.name).toBe('Beta');
    expect((await playerState(page)).panel).toBe('channels');

    // In Arabic the right arrow shows the bouquets, starting with the three virtual ones; the channels' hint
    // says so.
    expect(await page.getByTestId('panel-hints').textContent()).toContain('→');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.getByTestId('panel-title').textContent()).toBe('الباقات');
    expect((await panelRows(page)).map((row) => row.name)).toEqual([
      'السجل',
      'المفضلة',
      'الكل',
      'News',
      'Sport',
    ]);
    await expect.poll(() => focusedRowName(page)).toBe('News');
    // Its hint names the arrow that goes back: the left one in Arabic.
    expect(await page.getByTestId('panel-hints').textContent()).toContain('←');
    // The left arrow comes back to the channels.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => page.getByTestId('panel-title').textContent()).toBe('القنوات');
    await expect.poll(() => focusedRowName(page)).toBe('Beta');

    // A chosen bouquet shows its channels; picking one there makes it the zapping list.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedRowName(page)).toBe('News');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedRowName(page)).toBe('Sport');
    await page.keyboard.press('Enter');
    // OK pressed at once reaches the new list's row: it has the focus as soon as it is drawn.
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await playerState(page)).index).toBe(0);
    expect(await page.getByTestId('panel-subtitle').textContent()).toBe('Sport');
    expect(await focusedRowName(page)).toBe('Gamma');
    await expect.poll(() => page.getByTestId('live-bar-name').count()).toBe(0);

    // Back closes the panel; with the controls hidden, down zaps inside the new list (one channel: stays).
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await playerState(page)).panel).toBe('none');
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await playerState(page)).overlay).toBe(false);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('live-bar-name').textContent()).toBe('Gamma');
    await page.close();
  });
});

describe('the controls of a movie', () => {
  it('show the playlist buttons and the picture-size badge', async () => {
    const page = await appWithHooks();
    expect(await page.evaluate(() => window.__playerHooks!.openMovie(String(201)))).toBe(true);
    await player(page).waitFor();
    await page.getByTestId('bottom-bar').waitFor();
    expect(await barButtons(page)).toEqual([
      'history',
      'favorite',
      'info',
      'subtitles',
      'online-subtitles',
      'audio',
      'quality',
      'aspect',
      'pip',
    ]);
    await expect
      .poll(() => page.getByTestId('resolution-badge').textContent(), { timeout: 30_000 })
      .toBe('SD');
    // In right-to-left text the badge sits near the left edge.
    const box = await page.getByTestId('resolution-badge').boundingBox();
    expect(box!.x).toBeLessThan(200);

    // The favourite button toggles and shows its active look.
    await page.locator('#bar-favorite').click();
    await expect.poll(() => page.locator('#bar-favorite svg path').first().getAttribute('d')).not.toBeNull();
    await expect
      .poll(() => page.locator('#bar-favorite svg').first().getAttribute('fill'))
      .toBe('currentColor');

    // The history panel opens beside the controls, which then start at its edge.
    await page.locator('#bar-history').click();
    await expect.poll(async () => (await playerState(page)).panel).toBe('vodHistory');
    // Opened without the history (as a file would be), the list is empty and shows no text.
    await expect.poll(() => page.getByTestId('panel-title').textContent()).toBe('السجل');
    expect(await page.getByTestId('panel-empty').textContent()).toBe('');
    expect(await page.getByTestId('resolution-badge').count()).toBe(0);
    await page.close();
  });
});
