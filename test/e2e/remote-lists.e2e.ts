// Long lists with only a remote: a page at a time with the page keys, a held arrow that speeds up, back from deep
// in a list straight to the tab bar, the tab bar that keeps the focus at its ends, a held OK that makes a
// favourite, the inline search closed by back, and back from the player and a movie's page landing on the row or
// poster that opened them (after zapping, on the channel that was playing).
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';
import { activate, holdOk, moveFocusTo, press, waitForFocus, openShellPage } from './remote';
import { panelSourceJson, seededDataDir } from './seeded-data';

const CHANNELS = 5000;
const MOVIES = 600;

let panel: FakePanel;
let app: AppUnderTest;
let dataDir: string;

beforeAll(async () => {
  panel = await startFakePanel();
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'All of them' }]);
  panel.setAction('get_live_streams', () =>
    Array.from({ length: CHANNELS }, (_, i) => ({
      num: i + 1,
      name: `Channel ${i}`,
      stream_type: 'live',
      stream_id: 100 + i,
      category_id: '1',
    })),
  );
  panel.setAction('get_vod_categories', () => [{ category_id: '7', category_name: 'Films' }]);
  panel.setAction('get_vod_streams', () =>
    Array.from({ length: MOVIES }, (_, i) => ({
      num: i + 1,
      name: `Movie ${i}`,
      stream_type: 'movie',
      stream_id: 9000 + i,
      category_id: '7',
      container_extension: 'mp4',
    })),
  );
  dataDir = seededDataDir({ source: { t: 's', v: JSON.stringify(panelSourceJson(panel)) } });
  app = await startApp({ dataDir });
});

afterAll(async () => {
  await app?.close();
  await panel?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const openApp = (): Promise<Page> => openShellPage(app);

/** The list row (or grid row) that holds the focus, or null when the focus is elsewhere. */
const activeRow = (page: Page) =>
  page.evaluate(() => {
    const row = document.activeElement?.closest('[data-virtual-index]');
    return row === null || row === undefined ? null : Number(row.getAttribute('data-virtual-index'));
  });

const focusedItem = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    // A channel row holds its controls; a poster's card holds the poster.
    const tile = a?.closest('[data-item-id]') ?? a?.querySelector('[data-item-id]');
    return tile?.getAttribute('data-item-id') ?? null;
  });

const routes = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-route]').length);

/** How many rows of the list fit its box: what one page key moves. */
const rowsPerPage = (page: Page, list: string) =>
  page.locator(list).evaluate((box) => {
    const row = box.querySelector('[data-virtual-index]');
    return Math.max(1, Math.floor(box.getBoundingClientRect().height / row!.getBoundingClientRect().height));
  });

const LIVE_LIST = '[data-section-page="live"] [data-testid="browse-list"]';

async function openLive(page: Page): Promise<void> {
  await activate(page, '#tab-live');
  await page
    .locator(`${LIVE_LIST}[data-count="${CHANNELS}"] [data-tile="channel"]`)
    .first()
    .waitFor({ timeout: 30_000 });
  await press(page, 'ArrowUp');
  await expect.poll(() => activeRow(page)).not.toBeNull();
}

/** Page keys, then arrows, to the list row `target`. */
async function goToRow(page: Page, target: number): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const row = (await activeRow(page))!;
    if (row === target) return;
    const perPage = await rowsPerPage(page, LIVE_LIST);
    if (target - row >= perPage) await page.keyboard.press('PageDown');
    else if (row - target >= perPage) await page.keyboard.press('PageUp');
    else await press(page, row < target ? 'ArrowDown' : 'ArrowUp');
    await expect.poll(() => activeRow(page)).not.toBe(row);
  }
  throw new Error(`row ${target} never reached`);
}

describe('home with a remote', () => {
  it('refreshes the page from the refresh control, as a pull does', async () => {
    const page = await openApp();
    const asked = () => panel.requests.filter((r) => r.query.action === 'get_live_streams').length;
    await expect.poll(asked).toBeGreaterThan(0);
    const before = asked();
    await activate(page, '#home-refresh');
    await expect.poll(asked).toBeGreaterThan(before);
    await page.locator('[data-testid="home-scroll"]:not([data-refreshing])').waitFor();
    await waitForFocus(page, '#home-refresh');
    await page.close();
  });
});

describe('between the rows of a page with a remote', () => {
  it('goes down from the television banner to the chips row before the rails', async () => {
    const page = await openApp();
    await page
      .locator('[data-screen="HomeScreen"] [data-testid="weather-chip"]')
      .waitFor({ timeout: 20_000 });
    await page
      .locator('[data-screen="HomeScreen"] [data-testid="content-rail"]')
      .first()
      .waitFor({ timeout: 30_000 });
    await moveFocusTo(page, '#home-link-tv');
    await press(page, 'ArrowDown');
    await waitForFocus(page, '[data-screen="HomeScreen"] [data-testid="home-chips"]');
    expect(await focusedItem(page)).toBeNull();
    // And up again to the banner.
    await press(page, 'ArrowUp');
    await waitForFocus(page, '#home-link-tv');
    await page.close();
  });

  it('goes up from the first channel, and from its heart, to the category chips before the search control', async () => {
    const page = await openApp();
    await openLive(page);
    const chips = '[data-section-page="live"] [data-testid="browse-chips"]';
    const heart = `${LIVE_LIST} [data-virtual-index="0"] [tabindex]:has(> [data-testid="channel-heart"])`;
    await goToRow(page, 0);
    await press(page, 'ArrowUp');
    await waitForFocus(page, chips);
    await press(page, 'ArrowDown');
    await expect.poll(() => activeRow(page)).toBe(0);
    // The heart lies at the row's end, straight under the search control.
    await moveFocusTo(page, heart);
    await press(page, 'ArrowUp');
    await waitForFocus(page, chips);
    await page.close();
  });
});

describe('long lists with a remote', () => {
  it('pages through 5,000 channels, goes back to the tab bar in one press, and keeps to the bar', async () => {
    const page = await openApp();
    await openLive(page);
    const start = (await activeRow(page))!;
    const perPage = await rowsPerPage(page, LIVE_LIST);
    expect(perPage).toBeGreaterThan(3);

    // Page down moves a page, page up comes back.
    await page.keyboard.press('PageDown');
    await expect.poll(() => activeRow(page)).toBe(start + perPage);
    await page.keyboard.press('PageDown');
    await expect.poll(() => activeRow(page)).toBe(start + 2 * perPage);
    await page.keyboard.press('PageUp');
    await expect.poll(() => activeRow(page)).toBe(start + perPage);

    // From the 200th channel, one back is the tab bar.
    await goToRow(page, 199);
    expect(await focusedItem(page)).toMatch(/\|299$/);
    await press(page, 'Escape');
    await waitForFocus(page, '#tab-live');

    // The arrows along the bar stop at its ends and never leave it.
    for (const key of ['ArrowLeft', 'ArrowRight'] as const) {
      for (let i = 0; i < 8; i++) {
        await press(page, key);
        expect(await page.evaluate(() => document.activeElement?.id ?? '')).toMatch(/^tab-/);
      }
    }
    await page.close();
  });

  it('speeds up a held arrow', async () => {
    const page = await openApp();
    await openLive(page);
    await goToRow(page, 0);
    // A key held down: the first press, then the keyboard's repeats.
    for (let i = 0; i < 40; i++) await page.keyboard.down('ArrowDown');
    await page.keyboard.up('ArrowDown');
    // Forty single steps would end at row 40.
    await expect.poll(() => activeRow(page)).toBeGreaterThan(80);
    await page.close();
  });

  it('makes a favourite with a held OK, and closes the inline search with back', async () => {
    const page = await openApp();
    await openLive(page);
    const row = (await activeRow(page))!;
    const heart = `${LIVE_LIST} [data-virtual-index="${row}"] [data-testid="channel-heart"][data-favorite]`;
    await holdOk(page, heart);
    expect(await routes(page)).toBe(1);

    await activate(page, '[data-section-page="live"] #browse-search-toggle');
    await waitForFocus(page, '[data-section-page="live"] [data-testid="browse-search"]');
    await press(page, 'Escape');
    await page
      .locator('[data-section-page="live"] [data-testid="browse-search"]')
      .waitFor({ state: 'detached' });
    await waitForFocus(page, '[data-section-page="live"] #browse-search-toggle');
    await page.close();
  });

  it('comes back from the player to the channel that was playing', async () => {
    const page = await openApp();
    await openLive(page);
    await goToRow(page, 120);
    await press(page, 'Enter');
    await page.locator('[data-screen="PlayerPage"]').waitFor();
    await waitForFocus(page, '[data-testid="player-focus"]');
    // Down zaps to the next channel.
    await press(page, 'ArrowDown');
    await expect.poll(() => page.getByTestId('player-focus').getAttribute('data-index')).toBe('121');
    for (let i = 0; i < 3 && (await routes(page)) > 1; i++) {
      await press(page, 'Escape');
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-route]').length === 1 ||
          !document.querySelector('[data-testid="player-focus"]')?.hasAttribute('data-overlay'),
      );
    }
    await expect.poll(() => routes(page)).toBe(1);
    await expect.poll(() => activeRow(page)).toBe(121);
    await page.close();
  });

  it('comes back from a movie page to the poster that opened it, deep in the grid', async () => {
    const page = await openApp();
    await activate(page, '#tab-movie');
    const grid = '[data-section-page="movie"] [data-testid="browse-grid"]';
    await page
      .locator(`${grid}[data-count="${MOVIES}"] [data-tile="poster"]`)
      .first()
      .waitFor({ timeout: 30_000 });
    await press(page, 'ArrowUp');
    await expect.poll(() => activeRow(page)).not.toBeNull();
    const first = (await activeRow(page))!;
    const perPage = await rowsPerPage(page, grid);
    await page.keyboard.press('PageDown');
    await expect.poll(() => activeRow(page)).toBe(first + perPage);
    await page.keyboard.press('PageDown');
    await expect.poll(() => activeRow(page)).toBe(first + 2 * perPage);
    // In Arabic the next poster lies to the left.
    await press(page, 'ArrowLeft');
    const poster = await focusedItem(page);
    const row = await activeRow(page);
    expect(poster).not.toBeNull();

    await press(page, 'Enter');
    await expect.poll(() => routes(page)).toBe(2);
    await page.locator('[data-route][data-top] [data-screen^="Movie"]').waitFor();
    await press(page, 'Escape');
    await expect.poll(() => routes(page)).toBe(1);
    await expect.poll(() => focusedItem(page)).toBe(poster);
    expect(await activeRow(page)).toBe(row);
    await page.close();
  });
});
