// The home tab as a person sees it: with a restored panel, the account's days left, the invitation to link a
// television and the rails of the newest movies and of the channels watched last, driven with the remote from
// a poster into its details page and back; without any playlist, the no-source view that leads to the lists.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fnv1aHex } from '../../src/sources/fnv1a';
import type { StoredValue } from '../../src/platform/wire';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir, panelSourceJson } from './seeded-data';

const text = (v: string): StoredValue => ({ t: 's', v });
const DAY = 24 * 3600;

const home = '[data-section-page="home"]';

async function shellReady(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.activeElement?.id === 'tab-home');
}

const railRows = (page: Page) =>
  page.locator(`${home} [data-testid="content-rail"]`).evaluateAll((rails) =>
    rails.map((rail) => ({
      row: rail.getAttribute('data-row'),
      title: rail.querySelector('h2')?.textContent ?? '',
    })),
  );

describe('home with a restored panel', () => {
  let panel: FakePanel;
  let app: AppUnderTest;
  let dataDir: string;

  beforeAll(async () => {
    panel = await startFakePanel();
    const now = Math.floor(Date.now() / 1000);
    panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
    panel.setAction('get_live_streams', () => [
      { num: 1, name: 'One', stream_type: 'live', stream_id: 100, category_id: '1' },
      { num: 2, name: 'Two', stream_type: 'live', stream_id: 101, category_id: '1' },
    ]);
    panel.setAction('get_vod_categories', () => [{ category_id: '7', category_name: 'Films' }]);
    // Listed oldest first: the rail must order them by the time they were added.
    panel.setAction('get_vod_streams', () =>
      Array.from({ length: 40 }, (_, i) => ({
        num: i + 1,
        name: `Movie ${i}`,
        stream_type: 'movie',
        stream_id: 9000 + i,
        category_id: '7',
        added: String(now - (40 - i) * DAY),
        container_extension: 'mp4',
      })),
    );
    const source = panelSourceJson(panel);
    const prefix = fnv1aHex(`x:${panel.username}`);
    // A damaged entry before the readable one: it is skipped, and nothing else of the page goes with it.
    const watched = [
      { id: 1 },
      {
        id: `${prefix}|101`,
        name: 'Two',
        type: 'live',
        categoryId: `${prefix}|1`,
        image: null,
        streamUrl: null,
      },
    ];
    dataDir = seededDataDir({
      source: text(JSON.stringify(source)),
      'history:multi:live': text(JSON.stringify(watched)),
    });
    app = await startApp({ dataDir });
  });
  afterAll(async () => {
    await app?.close();
    await panel?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('shows the days left, the link card and the rails in their order, newest movies first', async () => {
    const page = await app.openPage();
    await shellReady(page);
    await page.locator(`${home} [data-row="recent-movies"]`).waitFor({ timeout: 30_000 });
    // The panel's account runs for another 365 days less the time gone since it answered: whole days cut
    // toward zero give 364, or 365 while the page's clock is still in the second the panel answered.
    expect(await page.locator(`${home} [data-testid="account-expiry-line"]`).textContent()).toMatch(
      /^باقي 36[45] يوم$/,
    );
    expect(await page.locator(`${home} [data-testid="link-tv-card"]`).count()).toBe(1);
    expect(await page.locator(`${home} [data-testid="home-preparing"]`).count()).toBe(0);
    expect(await railRows(page)).toEqual([
      { row: 'recent-movies', title: 'أفلام أضيفت حديثاً' },
      { row: 'recent-channels', title: 'آخر القنوات' },
    ]);
    expect(await page.locator(`${home} [data-row="recent-channels"]`).innerText()).toContain('Two');
    const firstPosters = await page
      .locator(`${home} [data-row="recent-movies"] [data-tile="poster"]`)
      .evaluateAll((tiles) => tiles.slice(0, 3).map((tile) => tile.textContent));
    expect(firstPosters).toEqual(['Movie 39', 'Movie 38', 'Movie 37']);
    // Only the movies of the last seven days carry the badge: Movie 39 (1 day) to Movie 34 (6 days).
    const badges = await page.locator(`${home} [data-row="recent-movies"] [data-new-badge]`).count();
    expect(badges).toBe(6);
    // A rail of 30 posters keeps only those near the screen in the page.
    const drawn = await page.locator(`${home} [data-row="recent-movies"] [data-tile="poster"]`).count();
    expect(drawn).toBeLessThan(30);
  });

  it('moves along a rail with the remote, opens a poster and comes back to it', async () => {
    const page = await app.openPage();
    await shellReady(page);
    const rail = page.locator(`${home} [data-row="recent-movies"]`);
    await rail.waitFor({ timeout: 30_000 });
    await rail.getByRole('button', { name: 'Movie 39' }).focus();
    // Right to left: the next poster lies to the left.
    await page.keyboard.press('ArrowLeft');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Movie 38');
    // Down leaves the rail for the channels watched last.
    await page.keyboard.press('ArrowDown');
    expect(
      await page.evaluate(() => document.activeElement?.closest('[data-row]')?.getAttribute('data-row')),
    ).toBe('recent-channels');
    await page.keyboard.press('ArrowUp');
    const poster = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(poster).toMatch(/^Movie 3[89]$/);
    await page.keyboard.press('Enter');
    await page.locator('[data-route][data-top] [data-screen="MovieDetailsScreen"]').waitFor();
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(poster);
  });
});

describe('home without a playlist', () => {
  let app: AppUnderTest;
  let dataDir: string;

  beforeAll(async () => {
    // The device information was seen once, so the shell shows without a source.
    dataDir = seededDataDir({ seen_device_info: { t: 'b', v: true } });
    app = await startApp({ dataDir });
  });
  afterAll(async () => {
    await app?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('shows the no-source view, whose button opens the lists', async () => {
    const page = await app.openPage();
    await shellReady(page);
    await page.locator(`${home} [data-testid="no-source"]`).waitFor();
    expect(await page.locator(`${home} [data-testid="home-preparing"]`).count()).toBe(0);
    expect(await page.locator(`${home} [data-testid="link-tv-card"]`).count()).toBe(1);
    await page.locator(`${home} [data-testid="no-source"]`).getByRole('button').click();
    await page.locator('[data-route][data-top] [data-screen="SourcesScreen"]').waitFor();
  });
});
