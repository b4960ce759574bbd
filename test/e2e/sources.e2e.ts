// A new user adds sources with the keyboard alone: from the first-run wizard to the sources screen, a playlist
// link served by a fake panel (tested, saved and loaded: its channels count on the first page), then an Xtream
// account on the same panel from the More menu, and finally the playlist deleted again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendText, startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';

const PLAYLIST_CHANNELS = 3;

function playlistText(): string {
  const lines = ['#EXTM3U'];
  for (let i = 1; i <= PLAYLIST_CHANNELS; i++) {
    lines.push(`#EXTINF:-1 group-title="News",Channel ${i}`, `http://127.0.0.1:1/live/${i}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

/** Presses Tab until the element with this id has the focus; a person tabbing through the page. */
async function tabTo(page: Page, id: string): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if ((await page.evaluate(() => document.activeElement?.id ?? '')) === id) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached #${id}`);
}

async function press(page: Page, id: string): Promise<void> {
  await tabTo(page, id);
  await page.keyboard.press('Enter');
}

async function typeInto(page: Page, id: string, text: string): Promise<void> {
  await tabTo(page, id);
  await page.keyboard.type(text);
}

const rowNames = (page: Page) => page.getByTestId('source-row-name').allTextContents();
const rowKinds = (page: Page) => page.getByTestId('source-row-kind').allTextContents();
const listTitle = (page: Page) => page.getByTestId('source-list-title').textContent();

async function liveCount(page: Page): Promise<string | null> {
  return page.getByTestId('app-root').getAttribute('data-load-live');
}

async function waitForFirstPage(page: Page, kind: string): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
  await page.locator(`[data-testid="first-page"][data-page="${kind}"]`).waitFor();
}

describe('sources screen', () => {
  let panel: FakePanel;
  let app: AppUnderTest;

  beforeAll(async () => {
    panel = await startFakePanel({ username: 'viewer', password: 'secret' });
    panel.setRoute('/lists/news.m3u', ({ res }) => sendText(res, 200, playlistText(), 'audio/x-mpegurl'));
    panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'Sport' }]);
    panel.setAction('get_live_streams', () => [
      { num: 1, name: 'One', stream_type: 'live', stream_id: 100, category_id: '1' },
      { num: 2, name: 'Two', stream_type: 'live', stream_id: 101, category_id: '1' },
    ]);
    app = await startApp();
  });
  afterAll(async () => {
    await app?.close();
    await panel?.close();
  });

  it('adds a playlist link and an Xtream account, opens each and deletes the playlist, by keyboard', async () => {
    const page = await app.openPage();
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.locator('[data-screen="OnboardingWizard"]').waitFor({ timeout: 30_000 });

    // From the wizard to an empty sources screen.
    await press(page, 'wizard-add-playlist');
    await page.locator('[data-screen="SourcesScreen"][data-layout="wide"]').waitFor();
    await page.getByTestId('sources-empty').waitFor();
    expect(await listTitle(page)).toBe('0 محفوظة • 0 مختارة');
    expect(await page.locator('#sources-home').count()).toBe(0);

    // Apply with nothing selected says so in the form's status line.
    await press(page, 'sources-apply');
    await page.getByTestId('source-status').waitFor();
    expect(await page.getByTestId('source-status').textContent()).toBe('اختار مصدر واحد على الأقل');

    // A playlist link: tested, then saved and loaded.
    const link = `${panel.url}/lists/news.m3u`;
    await typeInto(page, 'source-field-link', link);
    await press(page, 'source-test');
    await page.locator('[data-testid="source-status"][data-success="true"]').waitFor();
    expect(await page.getByTestId('source-status').textContent()).toBe('الاتصال ناجح ✓');
    await press(page, 'source-save');
    await waitForFirstPage(page, 'shell');
    await expect.poll(() => liveCount(page), { timeout: 20_000 }).toBe(String(PLAYLIST_CHANNELS));

    // Back to the sources from the More menu: the saved link is listed and selected.
    await press(page, 'tab-more');
    await press(page, 'more-sources');
    await page.locator('[data-screen="SourcesScreen"]').waitFor();
    expect(await rowNames(page)).toEqual(['127.0.0.1']);
    expect(await rowKinds(page)).toEqual(['M3U']);
    expect(await listTitle(page)).toBe('1 محفوظة • 1 مختارة');
    // The first row takes the focus when the page opens.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('source-row-0');
    expect(await page.locator('#sources-home').count()).toBe(1);

    // An Xtream account: a wrong password fails the test, the right one shows the expiry.
    await press(page, 'source-kind-xtream');
    await typeInto(page, 'source-field-name', 'My panel');
    await typeInto(page, 'source-field-server', panel.url);
    await typeInto(page, 'source-field-username', 'viewer');
    await typeInto(page, 'source-field-password', 'wrong');
    expect(await page.locator('#source-field-password').getAttribute('type')).toBe('password');
    await press(page, 'source-test');
    await page.locator('[data-testid="source-status"][data-success="false"]').waitFor();
    expect(await page.getByTestId('source-status').textContent()).toBe('اسم المستخدم أو كلمة السر غلط');
    await tabTo(page, 'source-field-password');
    await page.keyboard.press('End');
    for (let i = 0; i < 'wrong'.length; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type('secret');
    await press(page, 'source-test');
    await page.locator('[data-testid="source-status"][data-success="true"]').waitFor();
    expect(await page.getByTestId('source-status').textContent()).toContain('ينتهي الاشتراك');
    await press(page, 'source-save');
    await waitForFirstPage(page, 'shell');
    await expect.poll(() => liveCount(page), { timeout: 20_000 }).toBe('2');

    // Both are listed; only the account just saved is selected. The playlist is deleted from its options.
    await tabTo(page, 'tab-more');
    await press(page, 'more-sources');
    await page.locator('[data-screen="SourcesScreen"]').waitFor();
    expect(await rowNames(page)).toEqual(['127.0.0.1', 'My panel']);
    expect(await rowKinds(page)).toEqual(['M3U', 'Xtream']);
    expect(await listTitle(page)).toBe('2 محفوظة • 1 مختارة');
    await press(page, 'source-options-0');
    await page.getByTestId('source-options').waitFor();
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('source-option-edit');
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('source-option-delete');
    await page.keyboard.press('Enter');
    await expect.poll(() => rowNames(page)).toEqual(['My panel']);
    expect(await listTitle(page)).toBe('1 محفوظة • 1 مختارة');

    // Escape leaves the page; the open source stays the account.
    await page.keyboard.press('Escape');
    await waitForFirstPage(page, 'shell');
    expect(await liveCount(page)).toBe('2');
  });

  // Goes on from the sources the first case left in the same data folder.
  it('opens the device page from its button', async () => {
    const page = await app.openPage();
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    // The earlier tests leave a source open: the sources screen is reached from the More menu.
    await page.locator('#tab-more').click();
    await page.locator('#more-sources').click();
    await page.locator('[data-route][data-top] [data-screen="SourcesScreen"]').waitFor();
    await page.locator('#sources-device-info').click();
    await page
      .locator('[data-route][data-top] [data-screen="DeviceScreen"] [data-testid="device-info-panel"]')
      .waitFor();
    await page.keyboard.press('Escape');
    await page.locator('[data-route][data-top] [data-screen="SourcesScreen"]').waitFor();
    expect(await page.locator('[data-screen="DeviceScreen"]').count()).toBe(0);
    await page.close();
  });

  it('adds a playlist file picked on the device and opens it', async () => {
    const page = await app.openPage();
    await page.setViewportSize({ width: 1280, height: 720 });
    await waitForFirstPage(page, 'shell');
    await press(page, 'tab-more');
    await press(page, 'more-sources');
    await page.locator('[data-screen="SourcesScreen"]').waitFor();
    await press(page, 'source-kind-file');
    const chooser = page.waitForEvent('filechooser');
    await press(page, 'source-pick-file');
    await (
      await chooser
    ).setFiles({
      name: 'أفلام العيد.m3u8',
      mimeType: 'audio/x-mpegurl',
      buffer: Buffer.from(playlistText()),
    });
    // The copy keeps the name as the person wrote it, in any script.
    await expect.poll(() => page.locator('#source-field-name').inputValue()).toBe('أفلام العيد');
    expect(await page.locator('#source-pick-file').textContent()).toMatch(/^\d+_أفلام العيد\.m3u8$/);
    await press(page, 'source-save');
    await waitForFirstPage(page, 'shell');
    await expect.poll(() => liveCount(page), { timeout: 20_000 }).toBe(String(PLAYLIST_CHANNELS));
    await tabTo(page, 'tab-more');
    await press(page, 'more-sources');
    await page.locator('[data-screen="SourcesScreen"]').waitFor();
    expect(await rowNames(page)).toEqual(['My panel', 'أفلام العيد']);
    expect(await rowKinds(page)).toEqual(['Xtream', 'File']);
  });
});
