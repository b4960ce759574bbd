// On a narrow screen the sources screen shows one panel at a time; a failure of an action of the list is shown
// in a snack bar on the list tab, where the form's status line is out of sight. The rows' options button names
// itself for mouse and touch.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closedPort } from '../fakes/http-client';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir } from './seeded-data';

const activeId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');

/** Moves the focus with the arrow keys until the element with this id has it, as a remote would. */
async function arrowTo(page: Page, keys: readonly string[], id: string) {
  for (const key of keys) {
    for (let i = 0; i < 5; i++) {
      if ((await activeId(page)) === id) return;
      await page.keyboard.press(key);
    }
  }
  expect(await activeId(page)).toBe(id);
}

/** From a row down to one of the buttons under the list, along the button row either way. */
async function toListButton(page: Page, id: string) {
  await page.keyboard.press('ArrowDown');
  await arrowTo(page, ['ArrowLeft', 'ArrowRight'], id);
}

describe('sources screen on a narrow screen', () => {
  let app: AppUnderTest;

  beforeAll(async () => {
    const unreachable = `http://127.0.0.1:${await closedPort()}/list.m3u`;
    const dataDir = seededDataDir({
      seen_device_info: { t: 'b', v: true },
      saved_sources: {
        t: 's',
        v: JSON.stringify([{ id: 'l:1', name: 'Gone', source: { kind: 'm3u', url: unreachable } }]),
      },
    });
    app = await startApp({ dataDir });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the failure of Apply and of Edit in a snack bar on the list tab', async () => {
    const page = await app.openPage();
    await page.setViewportSize({ width: 420, height: 800 });
    await page.locator('[data-testid="first-page"][data-page="shell"]').waitFor({ timeout: 40_000 });
    await page.locator('#tab-more').focus();
    await page.keyboard.press('Enter');
    await page.locator('#more-sources').waitFor();
    await page.locator('#more-sources').focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-screen="SourcesScreen"][data-layout="narrow"]').waitFor();

    // The list tab is shown, its first row has the focus; tick it and apply: the playlist cannot be reached.
    await expect.poll(() => activeId(page)).toBe('source-row-0');
    await page.keyboard.press('Enter');
    await toListButton(page, 'sources-apply');
    await page.keyboard.press('Enter');
    const toast = page.getByTestId('toast');
    await expect
      .poll(() => toast.textContent(), { timeout: 20_000 })
      .toBe('تعذر الاتصال بالسيرفر، تأكد من الرابط والإنترنت');

    // Untick the row: Edit with nothing selected says why, in a snack bar too.
    await arrowTo(page, ['ArrowUp'], 'source-row-0');
    await page.keyboard.press('Enter');
    await toListButton(page, 'sources-edit');
    await page.keyboard.press('Enter');
    await expect.poll(() => toast.textContent()).toBe('اختار مصدر واحد محفوظ بالتطبيق حتى تعدله');
    expect(await page.locator('[data-screen="SourcesScreen"] [data-testid="source-row"]').count()).toBe(1);

    // The options button names itself for a mouse resting on it and for a long press by touch.
    const options = page.locator('#source-options-0');
    const tooltip = page.getByRole('tooltip');
    await options.hover();
    await expect.poll(() => tooltip.textContent()).toBe('خيارات');
    await page.mouse.move(0, 0);
    await tooltip.waitFor({ state: 'detached' });

    const box = (await options.boundingBox())!;
    const touch = await page.context().newCDPSession(page);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect.poll(() => tooltip.textContent()).toBe('خيارات');
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The long press only asked: the options dialog does not open, and the text goes away by itself.
    await tooltip.waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
