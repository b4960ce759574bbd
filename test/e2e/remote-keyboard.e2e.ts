// Text entry for a person holding only a TV remote: OK on a field opens the on-screen keyboard, the arrows and
// OK type on it, back closes it and then the page. Searches in Arabic and Persian, a renamed category.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';
import {
  activate,
  fieldValue,
  press,
  pressKeyboardAction,
  typeOnKeyboard,
  waitForFocus,
  waitForKeyboard,
} from './remote';
import { panelSourceJson, seededDataDir } from './seeded-data';

const CHANNELS = [
  { name: 'الجزيرة الإخبارية', category: '1' },
  { name: 'شبکه پویا', category: '1' },
  { name: 'Sport One', category: '2' },
  { name: 'Kids Fun', category: '2' },
];

let panel: FakePanel;
let app: AppUnderTest;
let dataDir: string;

beforeAll(async () => {
  panel = await startFakePanel();
  panel.setAction('get_live_categories', () => [
    { category_id: '1', category_name: 'News' },
    { category_id: '2', category_name: 'Other' },
  ]);
  panel.setAction('get_live_streams', () =>
    CHANNELS.map((c, i) => ({
      num: i + 1,
      name: c.name,
      stream_type: 'live',
      stream_id: 100 + i,
      category_id: c.category,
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

async function openApp(): Promise<Page> {
  const page = await app.openPage();
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.activeElement?.id === 'tab-home');
  return page;
}

const routes = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-route]').length);
const SEARCH_FIELD = '[data-screen="SearchScreen"] [data-testid="search-field"]';
const resultNames = (page: Page) =>
  page.locator('[data-screen="SearchScreen"] [data-testid="channel-name"]').allTextContents();

describe('text entry with the remote alone', () => {
  it('searches in Arabic and in Persian, and back closes the keyboard before the page', async () => {
    const page = await openApp();
    await activate(page, '#home-search');
    await waitForFocus(page, SEARCH_FIELD);
    expect(await routes(page)).toBe(2);

    // OK on the field opens the keyboard in the interface's own letters.
    await press(page, 'Enter');
    await waitForKeyboard(page);
    expect(await page.getByTestId('on-screen-keyboard').getAttribute('data-layout')).toBe('ar');
    await typeOnKeyboard(page, 'الجزيرة');
    expect(await fieldValue(page, SEARCH_FIELD)).toBe('الجزيرة');
    await expect.poll(() => resultNames(page)).toEqual(['الجزيرة الإخبارية']);

    // Back closes the keyboard and keeps the text; the field has the focus again.
    await press(page, 'Escape');
    await waitForKeyboard(page, 'detached');
    await waitForFocus(page, SEARCH_FIELD);
    expect(await fieldValue(page, SEARCH_FIELD)).toBe('الجزيرة');
    expect(await routes(page)).toBe(2);

    // Again: clear, then the language key leads to the Persian letters.
    await press(page, 'Enter');
    await waitForKeyboard(page);
    await pressKeyboardAction(page, 'clear');
    expect(await fieldValue(page, SEARCH_FIELD)).toBe('');
    await pressKeyboardAction(page, 'language');
    await expect
      .poll(() => page.getByTestId('on-screen-keyboard').getAttribute('data-layout'))
      .not.toBe('ar');
    await typeOnKeyboard(page, 'پویا');
    expect(await page.getByTestId('on-screen-keyboard').getAttribute('data-layout')).toBe('fa');
    expect(await fieldValue(page, SEARCH_FIELD)).toBe('پویا');
    await expect.poll(() => resultNames(page)).toEqual(['شبکه پویا']);

    // Done closes the keyboard and moves on to the results; back to the field, then back twice: the keyboard
    // closes at the first, the page only at the second.
    await pressKeyboardAction(page, 'done');
    await waitForKeyboard(page, 'detached');
    await waitForFocus(page, '[data-screen="SearchScreen"] [data-tile="channel-row"]');
    await activate(page, SEARCH_FIELD);
    await waitForKeyboard(page);
    await press(page, 'Escape');
    await waitForKeyboard(page, 'detached');
    expect(await routes(page)).toBe(2);
    await waitForFocus(page, SEARCH_FIELD);
    await press(page, 'Escape');
    await expect.poll(() => routes(page)).toBe(1);
    await page.close();
  });
});
