// Browsing a panel's live channels and movies with the remote: into the Live TV section, down into a list of
// thousands of channels of which only a window is drawn, a channel opened into the player and back to it, a
// category chosen, the list filtered by name, and a poster grid of movies that draws only its window too.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir, panelSourceJson } from './seeded-data';

const CHANNELS = 5000;
const MOVIES = 3000;
const SHELVES = 2000;
const categoryNames = ['News', 'Sports', 'Kids'];

/** Channel i is in category i % 3; every tenth is a news channel whatever its category. */
function channelName(i: number): string {
  return i % 10 === 0 ? `World News ${i}` : `Channel ${i}`;
}

/** The place in its list of the row that holds the focus, or null when the focus is not in a list. */
const activeRow = (page: Page) =>
  page.evaluate(() => {
    const row = document.activeElement?.closest('[data-virtual-index]');
    return row === null || row === undefined ? null : Number(row.getAttribute('data-virtual-index'));
  });

const topScreen = (page: Page) =>
  page.evaluate(() => {
    const top = document.querySelector('[data-route][data-top]');
    const section = top?.querySelector('[data-section-page]:not([inert]) [data-screen]');
    return (section ?? top?.querySelector('[data-screen]'))?.getAttribute('data-screen') ?? '';
  });

const drawnNames = (page: Page) =>
  page.locator('[data-testid="browse-list"] [data-testid="channel-name"]').allTextContents();

describe('browse', () => {
  let panel: FakePanel;
  let app: AppUnderTest;
  let dataDir: string;

  beforeAll(async () => {
    panel = await startFakePanel();
    const categories = categoryNames.map((name, i) => ({ category_id: String(i + 1), category_name: name }));
    panel.setAction('get_live_categories', () => categories);
    panel.setAction('get_live_streams', () =>
      Array.from({ length: CHANNELS }, (_, i) => ({
        num: i + 1,
        name: channelName(i),
        stream_type: 'live',
        stream_id: 100 + i,
        category_id: String((i % 3) + 1),
      })),
    );
    // A big playlist has thousands of categories: most of these are empty shelves.
    panel.setAction('get_vod_categories', () => [
      { category_id: '7', category_name: 'Films' },
      ...Array.from({ length: SHELVES }, (_, i) => ({
        category_id: String(100 + i),
        category_name: `Shelf ${i}`,
      })),
    ]);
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
    const source = panelSourceJson(panel);
    dataDir = seededDataDir({ source: { t: 's', v: JSON.stringify(source) } });
    app = await startApp({ dataDir });
  });
  afterAll(async () => {
    await app?.close();
    await panel?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('opens a live channel from a long list with the remote, comes back to it, and filters by name', async () => {
    const page = await app.openPage();
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => document.activeElement?.id === 'tab-home');

    // Right to left: the Live TV tab lies to the left of Home.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="main-shell"]')?.getAttribute('data-selected') === 'live',
    );
    const list = page.locator('[data-section-page="live"] [data-testid="browse-list"]');
    await list.waitFor({ timeout: 30_000 });
    expect(await list.getAttribute('data-count')).toBe(String(CHANNELS));
    // Only a window of the list is drawn.
    const drawn = await list.locator('[data-tile="channel"]').count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(60);

    // Up from the tab bar lands in the list, on the lowest row drawn on screen.
    await page.keyboard.press('ArrowUp');
    const entry = await activeRow(page);
    expect(entry).not.toBeNull();
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowUp');
    expect(await activeRow(page)).toBe(entry! - 4);
    // Down a screenful and more: the list scrolls and draws the rows the focus reaches.
    for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowDown');
    const chosen = await activeRow(page);
    expect(chosen).toBe(entry! + 26);
    const chosenName = await page.evaluate(
      () =>
        document.activeElement?.closest('[data-tile]')?.querySelector('[data-testid="channel-name"]')
          ?.textContent,
    );
    expect(chosenName).toBe(channelName(chosen!));

    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 2);
    // The player's code may still be arriving: its page shows once it has.
    await expect.poll(() => topScreen(page)).toBe('PlayerPage');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    // The focus comes back to the channel that was opened, and the channel heads the history.
    expect(await activeRow(page)).toBe(chosen);
    await page.locator('[data-section-page="live"] [data-chip="%00history"]').click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-section-page="live"] [data-testid="browse-list"]')
          ?.getAttribute('data-count') === '1',
    );
    expect(await drawnNames(page)).toEqual([chosenName]);
    await page.locator('[data-section-page="live"] [data-chip="%00all"]').click();

    // The search button of the header turns the title into a field; the list follows what is typed.
    await page.locator('[data-section-page="live"] #browse-search-toggle').click();
    const field = page.locator('[data-section-page="live"] [data-testid="browse-search"]');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'browse-search');
    await field.fill('  NEWS ');
    await page.waitForFunction(
      (n) =>
        document
          .querySelector('[data-section-page="live"] [data-testid="browse-list"]')
          ?.getAttribute('data-count') === n,
      String(CHANNELS / 10),
    );
    const names = await drawnNames(page);
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => name.toLowerCase().includes('news'))).toBe(true);

    // A category chip narrows the filtered list to its own channels.
    const sportsChip = page.locator('[data-section-page="live"] [data-chip]', { hasText: 'Sports' });
    await sportsChip.click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-section-page="live"] [data-chip][data-selected]')].some(
        (chip) => chip.textContent === 'Sports',
      ),
    );
    const sports = await drawnNames(page);
    // News channels are every tenth; those in the second category are 10, 40, 70, ...
    expect(sports.slice(0, 3)).toEqual(['World News 10', 'World News 40', 'World News 70']);

    // Closing the field forgets the text; the chosen category stays.
    await page.locator('[data-section-page="live"] #browse-search-toggle').click();
    await page.waitForFunction(
      (n) =>
        document
          .querySelector('[data-section-page="live"] [data-testid="browse-list"]')
          ?.getAttribute('data-count') === n,
      String(Math.floor(CHANNELS / 3) + (CHANNELS % 3 > 1 ? 1 : 0)),
    );
    await page.close();
  });

  it('shows movies as a poster grid that draws only its window', async () => {
    const page = await app.openPage();
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    await page.locator('#tab-movie').click();
    const grid = page.locator('[data-section-page="movie"] [data-testid="browse-grid"]');
    await grid.waitFor({ timeout: 30_000 });
    expect(await grid.getAttribute('data-count')).toBe(String(MOVIES));
    const columns = Number(await grid.getAttribute('data-columns'));
    expect(columns).toBeGreaterThan(3);
    const posters = await grid.locator('[data-tile="poster"]').count();
    expect(posters).toBeGreaterThan(columns);
    expect(posters).toBeLessThan(columns * 12);
    // No cell is wider than 130 layout pixels (the screen is drawn at 720 / 571 of the layout).
    const widths = await grid
      .locator('[data-tile="poster"]')
      .evaluateAll((cards) => cards.map((card) => (card as HTMLElement).offsetWidth));
    expect(Math.max(...widths)).toBeLessThanOrEqual(130);

    // The category chips are a long row too: only the ones near the visible part are drawn, and the arrows walk
    // along them, drawing the next ones as the focus reaches them.
    const chips = page.locator('[data-section-page="movie"] [data-testid="browse-chips"]');
    expect(await chips.getAttribute('data-count')).toBe(String(SHELVES + 4));
    expect(await chips.locator('[data-chip]').count()).toBeLessThan(60);
    const inChips = () =>
      page.evaluate(() => document.activeElement?.closest('[data-testid="browse-chips"]') != null);
    for (let i = 0; i < 12 && !(await inChips()); i++) await page.keyboard.press('ArrowUp');
    expect(await inChips()).toBe(true);
    const firstChip = (await activeRow(page))!;
    // Right to left: the next chip lies to the left.
    for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowLeft');
    expect(await activeRow(page)).toBe(firstChip + 40);
    expect(await chips.locator('[data-chip]').count()).toBeLessThan(60);
    const shown = await page.evaluate(() => {
      const strip = document.querySelector('[data-section-page="movie"] [data-testid="browse-chips"]')!;
      const chip = document.activeElement!.getBoundingClientRect();
      const box = strip.getBoundingClientRect();
      return chip.left >= box.left - 1 && chip.right <= box.right + 1;
    });
    expect(shown).toBe(true);

    // A held arrow races down the grid: the rows it passes over are drawn as light boxes and the focused one in
    // full; once the key is let go, every drawn row is full again.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.down('ArrowDown');
    for (let i = 0; i < 30; i++) await page.keyboard.down('ArrowDown');
    const grid2 = page.locator('[data-section-page="movie"] [data-testid="browse-grid"]');
    expect(await grid2.locator('[data-light-row]').count()).toBeGreaterThan(0);
    expect(
      await page.evaluate(
        () => document.activeElement?.closest('[data-tile="poster"], [role="button"]') != null,
      ),
    ).toBe(true);
    await page.keyboard.up('ArrowDown');
    await expect.poll(() => grid2.locator('[data-light-row]').count()).toBe(0);
    expect(await activeRow(page)).toBeGreaterThan(20);

    await page.locator('[data-section-page="movie"] [data-tile="poster"]').first().click();
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 2);
    await expect.poll(() => topScreen(page)).toMatch(/Movie/);
    await page.close();
  });
});
