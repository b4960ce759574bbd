// Shaping the lists from the settings with the remote in Chromium: live categories hidden through the check list,
// the parental lock turned on with a first PIN (an empty current PIN then ends the flow quietly), the overview card and the subscription of the open panel, and
// the hidden categories still hidden after the page is loaded again.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';
import { pressKeyboardAction, waitForKeyboard } from './remote';
import { seededDataDir, panelSourceJson } from './seeded-data';

const activeId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');

async function waitForFocus(page: Page, id: string): Promise<void> {
  await page.waitForFunction((wanted) => document.activeElement?.id === wanted, id);
}

const rowValue = (page: Page, row: string) =>
  page.evaluate((wanted) => {
    const value = document.querySelector(`[data-route][data-top] [data-row="${wanted}"] [data-value]`);
    return value?.textContent ?? null;
  }, row);

/** From the home tab into the settings' start view, with the arrow keys and OK only. */
async function openSettings(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  await waitForFocus(page, 'tab-home');
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await page.locator('[data-screen="MoreMenu"]').waitFor();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
  expect(await activeId(page)).toBe('more-settings');
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'settings-section-general');
}

async function openSection(page: Page, section: string, downs: number): Promise<void> {
  for (let i = 0; i < downs; i++) await page.keyboard.press('ArrowDown');
  await waitForFocus(page, `settings-section-${section}`);
  await page.keyboard.press('Enter');
  await page.locator(`[data-screen="SettingsScreen"][data-section="${section}"]`).waitFor();
}

describe('customisation from the settings', () => {
  let panel: FakePanel;
  let app: AppUnderTest;
  let dataDir: string;

  beforeAll(async () => {
    panel = await startFakePanel();
    panel.setAction('get_live_categories', () => [
      { category_id: '1', category_name: 'News' },
      { category_id: '2', category_name: 'Sport' },
      { category_id: '3', category_name: 'Kids' },
    ]);
    panel.setAction('get_live_streams', () => [
      { num: 1, name: 'One', stream_type: 'live', stream_id: 100, category_id: '1' },
      { num: 2, name: 'Two', stream_type: 'live', stream_id: 101, category_id: '2' },
      { num: 3, name: 'Three', stream_type: 'live', stream_id: 102, category_id: '3' },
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

  it('hides live categories, turns the parental lock on and shows the open panel', async () => {
    const page = await app.openPage();
    await openSettings(page);

    // The overview card counts the three channels of the open panel.
    const card = page.getByTestId('settings-overview');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="overview-live"]')?.textContent?.endsWith('3') === true,
    );
    expect(await card.getByTestId('overview-source-type').textContent()).toBe('Xtream Codes');

    await openSection(page, 'categories', 2);
    await waitForFocus(page, 'settings-row-parental');
    expect(await rowValue(page, 'hide-categories-live')).toBeNull();

    // The check list: the first category has the focus; Down and OK tick the second one, then save.
    await page.locator('#settings-row-hide-categories-live').focus();
    await page.keyboard.press('Enter');
    const list = page.getByTestId('category-check-list');
    await list.waitFor();
    expect(await list.locator('[data-category]').allTextContents()).toEqual(['News', 'Sport', 'Kids']);
    // On a 720-line screen, drawn scaled up, the list leaves room for its buttons: the box does not scroll and
    // the save button is on the screen.
    await page.waitForTimeout(200);
    const layout = await page.evaluate(() => {
      const box = document.querySelector('[data-testid="category-check-list"]') as HTMLElement;
      const save = document.querySelector('#check-list-save')!.getBoundingClientRect();
      return {
        scrolls: box.scrollHeight > box.clientHeight + 1,
        saveOnScreen: save.top >= 0 && save.bottom <= window.innerHeight,
        saveInBox: save.bottom <= box.getBoundingClientRect().bottom,
      };
    });
    expect(layout).toEqual({ scrolls: false, saveOnScreen: true, saveInBox: true });
    await page.waitForFunction(
      // Inside the merged source every category id carries the part's prefix.
      () =>
        document.activeElement
          ?.querySelector('[data-category]')
          ?.getAttribute('data-category')
          ?.endsWith('|1') === true,
    );
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.querySelector('[data-category$="|2"]')?.getAttribute('aria-checked') === 'true',
    );
    await page.locator('#check-list-save').focus();
    await page.keyboard.press('Enter');
    await list.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-route][data-top] [data-row="hide-categories-live"] [data-value]')
          ?.textContent === '1',
    );

    // The parental row: a first PIN turns the lock on and leads straight to its options.
    expect(await rowValue(page, 'parental')).toBe('غير مفعّل');
    await page.locator('#settings-row-parental').focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'pin-field');
    await page.keyboard.type('2468');
    await page.keyboard.press('Enter');
    await page.getByTestId('option-picker').waitFor();
    expect(await page.locator('[data-testid="option-picker"] [data-option]').count()).toBe(5);
    await page.keyboard.press('Escape');
    await page.getByTestId('option-picker').waitFor({ state: 'detached' });
    expect(await rowValue(page, 'parental')).toBe('مفعّل');

    // Asked for the current PIN, done on the empty field ends the flow quietly: no wrong-PIN message, no options.
    // OK on the fresh field opens the on-screen keyboard, as it does for a remote.
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'pin-field');
    await page.keyboard.press('Enter');
    await waitForKeyboard(page);
    await pressKeyboardAction(page, 'done');
    await page.getByTestId('pin-dialog').waitFor({ state: 'detached' });
    await waitForFocus(page, 'settings-row-parental');
    expect(await page.getByTestId('option-picker').count()).toBe(0);
    // The lock's own toast may still show; a wrong-PIN one would have replaced it.
    expect(await page.getByTestId('toast').allTextContents()).not.toContain('الرمز غلط');

    // Support: the subscription names the panel and its user, never the password.
    await page.keyboard.press('Escape');
    await page.locator('[data-screen="SettingsScreen"]:not([data-section])').waitFor();
    await page.locator('#settings-section-support').focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-screen="SettingsScreen"][data-section="support"]').waitFor();
    await page.locator('#settings-row-subscription').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('key-value-dialog');
    await dialog.waitFor();
    const shown = (await dialog.textContent()) ?? '';
    expect(shown).toContain(panel.username);
    expect(shown).toContain('Xtream Codes');
    expect(shown).not.toContain(panel.password);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // After a reload the hidden category is still hidden.
    await page.reload();
    await openSettings(page);
    await openSection(page, 'categories', 2);
    expect(await rowValue(page, 'hide-categories-live')).toBe('1');
  });
});
