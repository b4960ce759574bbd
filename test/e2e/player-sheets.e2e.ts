// The player's sheets driven with the remote keys in Chromium, in Arabic (right to left) and English: each opens
// with its focus where it belongs, a choice lands at once, and back leaves the way each sheet promises.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SheetsFixtureStatus } from '../../src/player/sheets/testing/SheetsFixture';
import { startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;

// One app serves both language runs. Each test opens and closes its own page, and the English run
// expects `aspect-default` focused although the Arabic run stored 16:9, so a choice must not
// outlive its page.
beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  // The `?.` matters when `startApp` rejected: `app` is then still unset, and this hook runs all
  // the same.
  await app?.close();
});

/**
 * Waits for the buttons and then for the document's direction, so no key is pressed before the
 * language has taken effect. Any `lang` other than `ar` is expected to give `ltr`.
 */
async function openFixture(lang: string): Promise<Page> {
  const page = await app.openPage(`/?fixture=sheets&lang=${lang}`);
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('#open-aspect').waitFor();
  await page.waitForFunction((dir) => document.documentElement.dir === dir, lang === 'ar' ? 'rtl' : 'ltr');
  return page;
}

/**
 * Reads the state once, without retrying, so callers first wait for something visible, such as the
 * closed dialog, that shows the change has landed.
 */
const status = (page: Page): Promise<SheetsFixtureStatus> =>
  page.evaluate(() => window.__sheetsFixture!.status());

/**
 * Keys go to whatever holds the focus, so waiting here between presses keeps the next one from
 * reaching the previous control. `id` is passed as an argument because the callback runs in the
 * browser and cannot see this scope.
 */
async function waitForFocus(page: Page, id: string): Promise<void> {
  await page.waitForFunction((want) => document.activeElement?.id === want, id);
}

/** Opens a sheet from its button with the OK key and waits until it has the focus. */
async function openSheet(page: Page, button: string, firstFocus: string): Promise<void> {
  await page.focus(`#${button}`);
  await page.keyboard.press('Enter');
  await waitForFocus(page, firstFocus);
}

const noDialog = (page: Page) =>
  page.waitForFunction(() => document.querySelector('[role="dialog"]') === null);

describe.each(['ar', 'en'])('player sheets (%s)', (lang) => {
  it('the aspect sheet stores the choice and shows it focused and checked next time', async () => {
    const page = await openFixture(lang);
    await openSheet(page, 'open-aspect', 'aspect-default');
    expect((await status(page)).openModals).toBe(1);
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'aspect-16:9');
    await page.keyboard.press('Enter');
    await noDialog(page);
    expect((await status(page)).aspect).toBe('16:9');
    expect((await status(page)).openModals).toBe(0);
    await openSheet(page, 'open-aspect', 'aspect-16:9');
    // The colon is escaped here because a CSS selector would read `:9` as a pseudo-class;
    // `waitForFocus` compares plain ids and needs no escape.
    expect(await page.locator('#aspect-16\\:9').textContent()).toBe('✓  16:9');
    await page.keyboard.press('Escape');
    await noDialog(page);
    expect((await status(page)).aspect).toBe('16:9');
    await page.close();
  });

  it('the channel-sources sheet plays the chosen copy in place of the channel', async () => {
    const page = await openFixture(lang);
    await openSheet(page, 'open-sources', 'channel-source-current');
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'channel-source-0');
    // U+2068 and U+2069 isolate each name's direction, so Latin names keep their order around the
    // dot in a right-to-left line. Both languages expect them.
    expect(await page.locator('#channel-source-0').textContent()).toBe(
      '\u2068Backup\u2069 · \u2068SPORT ONE HD\u2069',
    );
    await page.keyboard.press('Enter');
    await noDialog(page);
    expect((await status(page)).channel).toBe('bbbbbbbb|7');
    await page.close();
  });

  it('the audio sheet keeps open after a choice and marks it', async () => {
    const page = await openFixture(lang);
    await openSheet(page, 'open-audio', 'audio-auto');
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'audio-track-0');
    await page.keyboard.press('Enter');
    // The mark appearing inside the sheet shows it stayed open; had the choice closed it, this
    // wait would time out.
    await page.locator('#audio-track-0 [data-check]').waitFor();
    expect((await status(page)).audio).toBe('a1');
    expect(await page.locator('#audio-auto [data-check]').count()).toBe(0);
    await page.keyboard.press('Escape');
    await noDialog(page);
    await page.close();
  });

  it('the subtitle sheet saves each change at once and back undoes them all, the track too', async () => {
    const page = await openFixture(lang);
    await openSheet(page, 'open-subs', 'subs-on');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__sheetsFixture!.status().subs.on === false);
    await page.focus('#subs-larger');
    await page.keyboard.press('Enter');
    // One press adds 2 to the starting size of 20.
    await page.waitForFunction(() => window.__sheetsFixture!.status().subs.size === 22);
    await page.focus('#subs-language');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'subtitle-track-0');
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, 'subtitle-track-1');
    await page.keyboard.press('Enter');
    // Back on the settings sheet, which names the chosen track.
    await page.waitForFunction(() =>
      document.getElementById('subs-language')?.textContent?.includes('French'),
    );
    // Subtitles were switched off above, so choosing a track has turned them on again.
    expect((await status(page)).subs.on).toBe(true);
    await page.keyboard.press('Escape');
    await noDialog(page);
    const after = await status(page);
    // Size goes from 22 back to 20 and the track from French to `auto`, so a single Escape reverts
    // changes made in both sheets.
    expect(after.subs).toEqual({ on: true, size: 20, colour: 0xffffffff, background: 0 });
    expect(after.subtitle).toBe('auto');
    await page.close();
  });
});
