// Switching the language in the running app: every text already on screen changes, and so does the direction;
// the choice is kept for the next start.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir } from './seeded-data';

const tabLabels = (page: Page) =>
  page.locator('[data-section]').evaluateAll((tabs) => tabs.map((tab) => tab.textContent));

async function chooseLanguage(page: Page, steps: number): Promise<void> {
  await page.locator('#more-language').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('language-dialog').waitFor();
  for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.getByTestId('language-dialog').waitFor({ state: 'detached' });
}

describe('language', () => {
  let app: AppUnderTest;
  let dataDir: string;
  beforeAll(async () => {
    // The device information was seen: the shell opens without a source.
    dataDir = seededDataDir({ seen_device_info: { t: 'b', v: true } });
    app = await startApp({ dataDir });
  });
  afterAll(async () => {
    await app?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('changes every text on screen and the direction, and keeps the choice', async () => {
    const page = await app.openPage();
    await page.getByTestId('main-shell').waitFor({ timeout: 30_000 });
    expect(await tabLabels(page)).toEqual(['الرئيسية', 'مباشر', 'أفلام', 'مسلسلات', 'المزيد']);
    await page.locator('#tab-more').click();

    // From Arabic, the focus starts on the current language; English is the next row.
    await page.locator('#more-language').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.id === 'language-ar');
    await page.keyboard.press('Escape');
    await page.getByTestId('language-dialog').waitFor({ state: 'detached' });

    await chooseLanguage(page, 1);
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await tabLabels(page)).toEqual(['Home', 'Live', 'Movies', 'Series', 'More']);
    expect(await page.locator('#more-language').textContent()).toBe('Change language');
    // The page was built anew in the new language, so the shell starts on Home again.
    expect(await page.getByTestId('main-shell').getAttribute('data-selected')).toBe('home');
    const arabicLeft = await page.locator('[data-section]').evaluateAll((tabs) => {
      const arabic = /[\u0600-\u06ff]/;
      return tabs.filter((tab) => arabic.test(tab.textContent ?? '')).length;
    });
    expect(arabicLeft).toBe(0);

    // Persian: four rows below English; right to left again, in Persian words.
    await page.locator('#tab-more').click();
    await chooseLanguage(page, 3);
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    expect(await tabLabels(page)).toEqual(['خانه', 'زنده', 'فیلم\u200cها', 'سریال\u200cها', 'بیشتر']);

    const again = await app.openPage();
    await again.getByTestId('main-shell').waitFor({ timeout: 30_000 });
    expect(await again.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(
      ['fa', 'rtl'],
    );
  });
});
