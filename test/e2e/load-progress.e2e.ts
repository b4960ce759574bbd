// A big playlist shows how far it has got while it loads: under the sources screen's busy overlay while it is
// saved and opened, and on the loading screen's live row when a later start reads it again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir } from './seeded-data';

/**
 * Both tests load the same playlist, built once and sent slowly by the fake panel, and compare the
 * progress texts with sizes and counts worked out from that same data. The first types the address
 * into a fresh app and records each text change inside the page, so that the order can be checked
 * afterwards. The second seeds the source before the start and only needs to catch the byte count
 * on the live row once. Each test runs its own app and closes it, while the panel serves both.
 */
const ENTRIES = 200_000;
const CHUNK = 256 * 1024;

/**
 * Entry 401, for example, is named Channel 401 and falls in Group 1, as the groups repeat after
 * 400. Both tests expect the whole number of entries as live channels, so an entry of another kind
 * would break their counts.
 */
function bigPlaylist(): Buffer {
  const lines = ['#EXTM3U'];
  for (let i = 0; i < ENTRIES; i++) {
    lines.push(`#EXTINF:-1 tvg-logo="" group-title="Group ${i % 400}",Channel ${i}`);
    lines.push(`http://127.0.0.1:1/live/${i}.ts`);
  }
  return Buffer.from(`${lines.join('\n')}\n`, 'utf8');
}

/** Texts shown in the element, recorded at every change, from now on. */
async function recordTexts(page: Page, selector: string): Promise<() => Promise<string[]>> {
  await page.evaluate((sel) => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    // The element is looked up again at each change, since it may not exist yet or may have been
    // replaced. Empty texts and direct repeats are left out.
    const note = () => {
      const text = document.querySelector(sel)?.textContent ?? '';
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    };
    // The body is watched, not the element, because recording starts before the element is on the
    // page. characterData catches a text node that is changed in place.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, selector);
  return () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
}

const BYTES_OF_TOTAL = /^تم استلام \u2066\d+\.\d\u2069 MB من \u2066(\d+\.\d)\u2069 MB$/;
const ENTRIES_READ = /^تمت قراءة \d+ من \d+ عنصر$/;

describe('progress of a long load', () => {
  let panel: FakePanel;
  let body: Buffer;

  beforeAll(async () => {
    body = bigPlaylist();
    panel = await startFakePanel();
    // Sent in pieces, a few milliseconds apart, as a slow link delivers it.
    panel.setRoute('/lists/big.m3u', async ({ res }) => {
      res.writeHead(200, { 'content-type': 'audio/x-mpegurl', 'content-length': body.length });
      // The body is about 18.9 million bytes, which makes 73 pieces and, with 40 ms after each, a
      // transfer of roughly three seconds. That is what gives the progress texts time to appear.
      for (let at = 0; at < body.length; at += CHUNK) {
        if (res.destroyed) return;
        res.write(body.subarray(at, at + CHUNK));
        await new Promise((resolve) => setTimeout(resolve, 40));
      }
      res.end();
    });
  });
  afterAll(async () => {
    await panel?.close();
  });

  it('the sources screen shows the bytes received of the total, then the entries read, then the list', async () => {
    const app: AppUnderTest = await startApp();
    try {
      const page = await app.openPage();
      await page.setViewportSize({ width: 1280, height: 720 });
      await page.locator('#wizard-add-playlist').focus();
      await page.keyboard.press('Enter');
      await page.locator('[data-screen="SourcesScreen"]').waitFor();
      await page.locator('#source-field-link').focus();
      await page.keyboard.type(`${panel.url}/lists/big.m3u`);
      // Recording must begin before the save is pressed, or the first texts could be missed.
      const seen = await recordTexts(page, '[data-testid="loading-progress"]');
      await page.locator('#source-save').focus();
      await page.keyboard.press('Enter');

      await page.locator('[data-testid="first-page"][data-page="shell"]').waitFor({ timeout: 60_000 });
      await expect
        .poll(() => page.getByTestId('app-root').getAttribute('data-load-live'), { timeout: 30_000 })
        .toBe(String(ENTRIES));
      const texts = await seen();
      // Rounded down to one decimal, not to the nearest: 18.046 gives 180.46, then 180, then
      // "18.0". toFixed keeps the zero that the pattern requires.
      const total = (Math.floor((body.length / 2 ** 20) * 10) / 10).toFixed(1);
      expect(texts.map((text) => BYTES_OF_TOTAL.exec(text)?.[1]).find(Boolean)).toBe(total);
      expect(texts.some((text) => ENTRIES_READ.test(text))).toBe(true);
      // Bytes come first, entries after them.
      expect(texts.findIndex((text) => BYTES_OF_TOTAL.test(text))).toBeLessThan(
        texts.findIndex((text) => ENTRIES_READ.test(text)),
      );
    } finally {
      await app.close();
    }
  }, 120_000);

  it('the loading screen shows the playlist arriving on the live row of a start that reads it again', async () => {
    const source = {
      kind: 'multi',
      parts: [{ name: 'Big', source: { kind: 'm3u', url: `${panel.url}/lists/big.m3u` } }],
    };
    const dataDir = seededDataDir({
      source: { t: 's', v: JSON.stringify(source) },
      seen_device_info: { t: 'b', v: true },
    });
    const app: AppUnderTest = await startApp({ dataDir });
    try {
      const page = await app.openPage();
      const row = page.locator('[data-testid="kind-load-live"] [data-load-text]');
      await expect.poll(() => row.textContent(), { timeout: 30_000 }).toMatch(BYTES_OF_TOTAL);
      await page.locator('[data-testid="first-page"][data-page="shell"]').waitFor({ timeout: 60_000 });
      expect(await page.getByTestId('app-root').getAttribute('data-load-live')).toBe(String(ENTRIES));
    } finally {
      await app.close();
    }
  }, 120_000);
});
