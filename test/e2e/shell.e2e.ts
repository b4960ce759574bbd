// From the loading screen to the first page a person drives with the remote: the first-run wizard on a fresh
// device, the navigation shell with a restored source, moved through with the arrow keys in Arabic (right to
// left, so the next tab lies to the left), into More, a page of it and back.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeDeviceServer, type FakeDeviceServer } from '../fakes/fake-device-server';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir, panelSourceJson } from './seeded-data';

async function firstPage(page: Page): Promise<string | null> {
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  return page.getByTestId('first-page').getAttribute('data-page');
}

const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) return '';
    return active.querySelector('[data-section]')?.getAttribute('data-section') ?? active.id;
  });

const shownScreen = (page: Page) =>
  page.evaluate(() => {
    const top = document.querySelector('[data-route][data-top]');
    const section = top?.querySelector('[data-section-page]:not([inert]) [data-screen]');
    return (section ?? top?.querySelector('[data-screen]'))?.getAttribute('data-screen') ?? '';
  });

describe('fresh device', () => {
  let server: FakeDeviceServer;
  let app: AppUnderTest;
  beforeAll(async () => {
    server = await startFakeDeviceServer();
    app = await startApp({ deviceServerUrl: server.url });
  });
  afterAll(async () => {
    await app?.close();
    await server?.close();
  });

  it('goes from the loading screen to the first-run wizard, with its primary button under the focus', async () => {
    // The loading screen stays until the device server answers.
    const release = server.hold();
    const page = await app.openPage();
    try {
      await page.getByTestId('splash').waitFor();
    } finally {
      release();
    }
    expect(await firstPage(page)).toBe('wizard');
    await page.locator('[data-screen="OnboardingWizard"]').waitFor();
    expect(await page.getByTestId('splash').count()).toBe(0);
    // OK on a fresh start goes on through the wizard.
    await page.waitForFunction(() => document.activeElement?.id === 'wizard-next');
  });
});

describe('restored source', () => {
  let panel: FakePanel;
  let app: AppUnderTest;
  let dataDir: string;

  beforeAll(async () => {
    panel = await startFakePanel();
    panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
    panel.setAction('get_live_streams', () => [
      { num: 1, name: 'One', stream_type: 'live', stream_id: 100, category_id: '1' },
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

  it('opens the shell and moves through the tabs, into More, a page and back, with the remote keys', async () => {
    const page = await app.openPage();
    await page.setViewportSize({ width: 1280, height: 720 });
    expect(await firstPage(page)).toBe('shell');
    // A 1280 × 720 screen is drawn at 720 / 571 of the layout.
    expect(await page.getByTestId('ui-scale-box').getAttribute('data-scale')).toBe((720 / 571).toFixed(3));
    await page.waitForFunction(() => document.activeElement?.id === 'tab-home');

    const path: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('ArrowLeft');
      path.push(await focused(page));
    }
    expect(path).toEqual(['live', 'movie', 'series', 'more']);
    // In right-to-left order the tabs run from the right edge to the left one.
    const lefts = await page
      .locator('[data-section]')
      .evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().left));
    expect([...lefts].sort((a, b) => b - a)).toEqual(lefts);
    // Moving the focus does not choose a section; OK does.
    expect(await shownScreen(page)).toBe('HomeScreen');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="main-shell"]')?.getAttribute('data-selected') === 'more',
    );
    expect(await shownScreen(page)).toBe('MoreMenu');

    // Up from the bar reaches the last entry of the menu, then the ones above it.
    const entries: string[] = [];
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press('ArrowUp');
      entries.push(await focused(page));
    }
    expect(entries).toEqual([
      'more-language',
      'more-device-info',
      'more-settings',
      'more-sources',
      'more-catchup',
      'more-search',
      'more-favorites',
    ]);
    const entry = 'more-favorites';
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 2);
    expect(await shownScreen(page)).not.toBe('MoreMenu');
    await page.waitForFunction(() => document.activeElement?.closest('[data-route][data-top]') !== null);

    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    expect(await shownScreen(page)).toBe('MoreMenu');
    expect(await focused(page)).toBe(entry);
    // Back on the first page has nothing to pop: the shell stays.
    await page.keyboard.press('Escape');
    expect(await shownScreen(page)).toBe('MoreMenu');
  });
});
