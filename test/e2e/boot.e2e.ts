// The page starts through its boot sequence: the status texts appear in order behind the loading screen and
// the final state shows the live channels of a restored source, or the first-run page without one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSettingsStore } from '../../host/store';
import type { StoredValue } from '../../src/platform/wire';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { panelSourceJson } from './seeded-data';
import { startApp, type AppUnderTest } from './harness';

const READING = 'جاري قراءة المحتوى المحفوظ...';
const CHECKING = 'جاري التحقق من الجهاز...';
const LOADING_CHANNELS = 'جاري تحميل القنوات...';

/** A data folder whose settings store already holds these texts, as a previous run would have left it. */
function dataDirWith(texts: Record<string, string>): string {
  const dataDir = mkdtempSync(join(tmpdir(), 'morvelin-boot-'));
  const { store } = openSettingsStore(dataDir);
  store.applyBatch({
    seq: 1,
    session: 'seed',
    ops: Object.entries(texts).map(([key, v]) => ({
      op: 'set',
      key,
      value: { t: 's', v } satisfies StoredValue,
    })),
  });
  store.close();
  return dataDir;
}

/** Opens the app with a recorder of every boot status text the page showed, in order. */
async function openRecorded(app: AppUnderTest): Promise<Page> {
  const context = await app.browser.newContext({ locale: 'ar' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { bootTexts: string[] }).bootTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="boot-status"]')?.textContent ?? '';
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(app.host.url);
  return page;
}

async function finalState(page: Page) {
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  return page.evaluate(() => ({
    texts: (window as unknown as { bootTexts: string[] }).bootTexts,
    page: document.querySelector('[data-testid="first-page"]')?.getAttribute('data-page'),
    dir: document.documentElement.dir,
  }));
}

/** The load state of live, movies and series as the root publishes it, "" for none. */
function loadStates(page: Page): Promise<(string | null)[]> {
  return page
    .getByTestId('app-root')
    .evaluate((root) => ['live', 'movie', 'series'].map((kind) => root.getAttribute(`data-load-${kind}`)));
}

describe('boot without a stored source', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('checks the device and ends on the first-run page without any load state', async () => {
    const page = await openRecorded(app);
    const state = await finalState(page);
    expect(state).toEqual({ texts: [READING, CHECKING], page: 'wizard', dir: 'rtl' });
    expect(await loadStates(page)).toEqual(['', '', '']);
  });
});

describe('boot with a restored source', () => {
  let panel: FakePanel;
  let app: AppUnderTest;
  let dataDir: string;

  beforeAll(async () => {
    panel = await startFakePanel();
    panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
    panel.setAction('get_live_streams', () =>
      ['One', 'Two', 'Three'].map((name, i) => ({
        num: i + 1,
        name,
        stream_type: 'live',
        stream_id: 100 + i,
        category_id: '1',
      })),
    );
    const source = panelSourceJson(panel);
    dataDir = dataDirWith({ source: JSON.stringify(source) });
    app = await startApp({ dataDir });
  });
  afterAll(async () => {
    await app?.close();
    await panel?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('loads the live channels of the panel and leaves movies and series to their sections', async () => {
    const page = await openRecorded(app);
    const state = await finalState(page);
    expect(state).toEqual({ texts: [READING, CHECKING, LOADING_CHANNELS], page: 'shell', dir: 'rtl' });
    // The boot itself marks movies and series as not loaded; their section pages ask for them once built.
    expect(await loadStates(page)).toEqual(['3', '-3', '-3']);
    const actions = panel.requests.map((request) => request.query.action);
    expect(actions).toContain('get_live_streams');
  });
});

describe('boot while the host does not give the settings', () => {
  let app: AppUnderTest;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = dataDirWith({ lang: 'en' });
    app = await startApp({ dataDir });
  });
  afterAll(async () => {
    await app?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('says so with a retry instead of running on settings that are never kept, and starts once they come', async () => {
    const context = await app.browser.newContext({ locale: 'ar' });
    const page = await context.newPage();
    let refusing = true;
    await page.route('**/api/settings', (route) =>
      refusing && route.request().method() === 'GET' ? route.fulfill({ status: 503 }) : route.continue(),
    );
    await page.goto(app.host.url);
    const failure = page.getByTestId('settings-failure');
    await failure.waitFor({ timeout: 60_000 });
    expect(await failure.getByRole('alert').textContent()).toBe(
      'تعذر تحميل إعدادات التطبيق، وبدونها ما ينحفظ شي.',
    );
    // Neither the wizard nor any screen of the app runs meanwhile.
    expect(await page.locator('[data-testid="app-root"]').count()).toBe(0);
    await page.waitForFunction(() => document.activeElement?.id === 'settings-retry');

    // A retry that fails again keeps the message. The button is disabled while a retry is on its way and may keep
    // the focus meanwhile, so the next press waits for it to take presses again.
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => {
      const focused = document.activeElement;
      return focused?.id === 'settings-retry' && !(focused as HTMLButtonElement).disabled;
    });
    expect(await page.locator('[data-testid="app-root"]').count()).toBe(0);

    refusing = false;
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 60_000 });
    // The stored settings are the ones in use: the stored language, not the browser's.
    expect(
      await page.evaluate(
        () => document.documentElement.lang || document.querySelector('[lang]')?.getAttribute('lang'),
      ),
    ).toBe('en');
    await context.close();
  }, 150_000);
});
