// The settings driven with the remote in Chromium: from More into the settings, the language, the player engine
// and the interface size changed with the keys, and every choice still in force after the page is loaded again.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir, panelSourceJson } from './seeded-data';

const activeId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');

/**
 * Polls until the focused element's own id equals `id`; focus on a child of that element does not
 * count. Nearly every key press below is followed by this wait, because the next key goes to
 * whatever holds the focus at that moment.
 */
async function waitForFocus(page: Page, id: string): Promise<void> {
  await page.waitForFunction((wanted) => document.activeElement?.id === wanted, id);
}

/**
 * Looks only inside the route marked as top, so a row of the same name in another route is not
 * read. It waits for the row to exist but not for its text to change, so callers first wait until
 * the dialog that changes the value has gone.
 */
const rowValue = (page: Page, row: string) =>
  page.locator(`[data-route][data-top] [data-row="${row}"] [data-value]`).textContent();

/**
 * Needed after the first load and again after the reload: `openSettings` counts its presses from
 * the home tab, so the focus must be there before it starts.
 */
async function shell(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  await waitForFocus(page, 'tab-home');
}

/** From the home tab to the settings' start view, with the arrow keys and OK only. */
async function openSettings(page: Page): Promise<void> {
  // The next tab lies to the left in right-to-left languages and to the right otherwise.
  const rtl = await page.evaluate(() => getComputedStyle(document.activeElement!).direction === 'rtl');
  // The direction is read on each call because the test changes the language: the first call goes
  // left under Arabic, the call after the reload goes right under English. The count is fixed, so
  // a tab added or removed on the way makes the wait for the More menu time out.
  for (let i = 0; i < 4; i++) await page.keyboard.press(rtl ? 'ArrowLeft' : 'ArrowRight');
  await page.keyboard.press('Enter');
  await page.locator('[data-screen="MoreMenu"]').waitFor();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
  expect(await activeId(page)).toBe('more-settings');
  await page.keyboard.press('Enter');
  await waitForFocus(page, 'settings-section-general');
}

describe('settings with the remote', () => {
  let panel: FakePanel;
  let app: AppUnderTest;
  let dataDir: string;

  beforeAll(async () => {
    panel = await startFakePanel();
    // The answers are set before the app starts, so its first load already finds them. The
    // stream's `category_id` has to match the category given here.
    panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
    panel.setAction('get_live_streams', () => [
      { num: 1, name: 'One', stream_type: 'live', stream_id: 100, category_id: '1' },
    ]);
    const source = panelSourceJson(panel);
    dataDir = seededDataDir({ source: { t: 's', v: JSON.stringify(source) } });
    app = await startApp({ dataDir });
  });
  afterAll(async () => {
    // The app goes first, as it uses both the panel and the folder. The optional calls and the
    // check on `dataDir` cover a `beforeAll` that failed before everything was assigned.
    await app?.close();
    await panel?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('changes language, engine and interface size, and keeps them after a reload', async () => {
    const page = await app.openPage();
    await shell(page);
    await openSettings(page);
    // 1280 × 720 is laid out 1015 pixels wide: the card stands beside the section tiles.
    expect(await page.locator('[data-testid="settings-sections"]').getAttribute('data-layout')).toBe('wide');

    // General section: the language row is first and takes the focus.
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'settings-row-language');
    expect(await rowValue(page, 'language')).toBe('العربية');
    await page.keyboard.press('Enter');
    // The list opens with the focus on the language in force, so one press down reaches English.
    await waitForFocus(page, 'language-ar');
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'language-en');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('[data-testid="language-dialog"]') === null);
    expect(await rowValue(page, 'language')).toBe('English');
    expect(await page.evaluate(() => document.querySelector('[dir]')?.getAttribute('dir'))).toBe('ltr');

    // Interface size: plus twice, then Done; the scale follows each press.
    await page.locator('#settings-row-interface-size').focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="ui-scale-dialog"]').waitFor();
    await waitForFocus(page, 'device-type-auto');
    await page.locator('#ui-percent-plus').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="ui-percent"]')?.textContent === '110%',
    );
    // 720 / 571 is about 1.261, and times 1.1 gives "1.387". The attribute is compared as text, so
    // the three decimals matter.
    const scale = ((720 / 571) * 1.1).toFixed(3);
    expect(await page.getByTestId('ui-scale-box').getAttribute('data-scale')).toBe(scale);
    await page.locator('#ui-scale-done').focus();
    await page.keyboard.press('Enter');
    // The dialog must be gone before Escape is pressed, so that the key leaves the section.
    await page.locator('[data-testid="ui-scale-dialog"]').waitFor({ state: 'detached' });

    // Back to the start view, down to the player section.
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'settings-section-general');
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'settings-section-player');
    await page.keyboard.press('Enter');
    await page.locator('[data-screen="SettingsScreen"][data-section="player"]').waitFor();
    await page.locator('#settings-row-player-engine').focus();
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'engine-auto');
    for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'engine-vlc');
    // Enter here only picks the engine; unlike the language list, this dialog stays until its OK
    // button is pressed.
    await page.keyboard.press('Enter');
    await page.locator('#engine-ok').focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="player-engine-dialog"]').waitFor({ state: 'detached' });
    expect(await rowValue(page, 'player-engine')).toBe('VLC Player');

    await page.reload();
    await shell(page);
    await openSettings(page);
    // Checked before any settings row is opened, so the stored size must already have been applied
    // during loading.
    expect(await page.getByTestId('ui-scale-box').getAttribute('data-scale')).toBe(scale);
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'settings-row-language');
    expect(await rowValue(page, 'language')).toBe('English');
    expect(await rowValue(page, 'interface-size')).toBe('Auto · 110%');
    await page.keyboard.press('Escape');
    await waitForFocus(page, 'settings-section-general');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.locator('[data-screen="SettingsScreen"][data-section="player"]').waitFor();
    expect(await rowValue(page, 'player-engine')).toBe('VLC Player');
  });
});
