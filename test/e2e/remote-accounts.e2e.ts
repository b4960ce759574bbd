// A new user with only a TV remote (arrows, OK, back): through the first-run wizard to the source form, an
// Xtream account typed on the on-screen keyboard, saved and loaded against the fake panel, a live channel
// played; then a playlist link added the same way from the More menu.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeDeviceServer, type FakeDeviceServer } from '../fakes/fake-device-server';
import { sendText, startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { ensureMediaFixtures } from '../fakes/media/fixtures';
import { MEDIA_IDS, installPanelMedia } from '../fakes/panel-media';
import { startApp, type AppUnderTest } from './harness';
import {
  activate,
  fieldValue,
  press,
  pressKeyboardAction,
  pressKeyboardInsert,
  typeOnKeyboard,
  waitForFocus,
  waitForKeyboard,
} from './remote';

// Symbols, digits and a capital: what the shift and symbol pages are for.
const PASSWORD = 'P@ss-w0rd_1';
const PLAYLIST_CHANNELS = 3;

let server: FakeDeviceServer;
let panel: FakePanel;
let app: AppUnderTest;

beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  server = await startFakeDeviceServer();
  panel = await startFakePanel({ username: 'viewer', password: PASSWORD });
  installPanelMedia(panel, fixtures);
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
  panel.setAction('get_live_streams', () => [
    { num: 1, name: 'Alpha', stream_type: 'live', stream_id: MEDIA_IDS.liveA, category_id: '1' },
    { num: 2, name: 'Beta', stream_type: 'live', stream_id: MEDIA_IDS.liveB, category_id: '1' },
  ]);
  const lines = ['#EXTM3U'];
  for (let i = 1; i <= PLAYLIST_CHANNELS; i++)
    lines.push(`#EXTINF:-1 group-title="News",Channel ${i}`, `http://127.0.0.1:1/live/${i}.ts`);
  panel.setRoute('/lists/tv.m3u', ({ res }) =>
    sendText(res, 200, `${lines.join('\n')}\n`, 'audio/x-mpegurl'),
  );
  app = await startApp({ deviceServerUrl: server.url });
});

afterAll(async () => {
  await app?.close();
  await panel?.close();
  await server?.close();
});

const KEYBOARD = '[data-testid="on-screen-keyboard"]';
const routes = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-route]').length);
const liveCount = (page: Page) => page.getByTestId('app-root').getAttribute('data-load-live');

/** Types an address as a remote user does: the one-press "http://" first, then the rest key by key. */
async function typeAddress(page: Page, url: string): Promise<void> {
  expect(url.startsWith('http://')).toBe(true);
  await pressKeyboardInsert(page, 'http://');
  await typeOnKeyboard(page, url.slice('http://'.length));
}

describe('a remote alone', () => {
  it('goes through the wizard, adds an Xtream account and a playlist link, and plays a channel', async () => {
    const page = await app.openPage();
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.locator('[data-testid="wizard-content"][data-step="0"]').waitFor({ timeout: 30_000 });
    // OK lands on the primary button from the very first step.
    await waitForFocus(page, '#wizard-next');

    await activate(page, '#wizard-add-playlist');
    await page.locator('[data-screen="SourcesScreen"]').waitFor();
    await activate(page, '#source-kind-xtream');
    await page.locator('#source-field-server').waitFor();

    // The list name in the interface's letters; done goes on to the server field with its keyboard open.
    await activate(page, '#source-field-name');
    await waitForKeyboard(page);
    expect(await page.locator(KEYBOARD).getAttribute('data-layout')).toBe('ar');
    await typeOnKeyboard(page, 'لوحتي');
    await pressKeyboardAction(page, 'done');
    await waitForFocus(page, KEYBOARD);
    // An address opens the Latin letters with the address parts.
    expect(await page.locator(KEYBOARD).getAttribute('data-layout')).toBe('latin');
    await typeAddress(page, panel.url);
    expect(await fieldValue(page, '#source-field-server')).toBe(panel.url);
    await pressKeyboardAction(page, 'done');
    await waitForFocus(page, KEYBOARD);
    await typeOnKeyboard(page, 'viewer');
    await pressKeyboardAction(page, 'done');
    await waitForFocus(page, KEYBOARD);
    // The password shows as dots until the show key is pressed.
    await typeOnKeyboard(page, PASSWORD);
    expect(await page.getByTestId('keyboard-preview').textContent()).toBe('•'.repeat(PASSWORD.length));
    await pressKeyboardAction(page, 'show');
    await expect.poll(() => page.getByTestId('keyboard-preview').textContent()).toBe(PASSWORD);
    await pressKeyboardAction(page, 'done');
    await waitForKeyboard(page, 'detached');
    expect(await fieldValue(page, '#source-field-name')).toBe('لوحتي');
    expect(await fieldValue(page, '#source-field-username')).toBe('viewer');
    expect(await fieldValue(page, '#source-field-password')).toBe(PASSWORD);

    await activate(page, '#source-save');
    await expect.poll(() => routes(page), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => liveCount(page), { timeout: 20_000 }).toBe('2');
    await page.locator('[data-testid="first-page"][data-page="shell"]').waitFor();

    // Into Live TV and a channel: it plays.
    await activate(page, '#tab-live');
    const row = '[data-section-page="live"] [data-tile="channel"]';
    await page.locator(row).first().waitFor({ timeout: 20_000 });
    await activate(page, row);
    await page.locator('[data-screen="PlayerPage"]').waitFor();
    await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>('[data-screen="PlayerPage"] video');
        return video !== null && video.videoWidth > 0 && video.currentTime > 0.3;
      },
      undefined,
      { timeout: 30_000, polling: 100 },
    );
    await press(page, 'Escape');
    await expect.poll(() => routes(page), { timeout: 10_000 }).toBe(1);

    // A playlist link, from the More menu.
    await activate(page, '#tab-more');
    await activate(page, '#more-sources');
    await page.locator('[data-screen="SourcesScreen"]').waitFor();
    await activate(page, '#source-kind-m3u');
    await activate(page, '#source-field-link');
    await waitForKeyboard(page);
    await typeAddress(page, `${panel.url}/lists/tv.m3u`);
    await pressKeyboardAction(page, 'done');
    await waitForKeyboard(page, 'detached');
    expect(await fieldValue(page, '#source-field-link')).toBe(`${panel.url}/lists/tv.m3u`);
    await activate(page, '#source-save');
    await expect.poll(() => routes(page), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => liveCount(page), { timeout: 20_000 }).toBe(String(PLAYLIST_CHANNELS));
    await page.close();
  });
});
