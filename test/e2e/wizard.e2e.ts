// A new installation against the fake device server: the first-run wizard with the registered device's address
// and key, the shell without a source, the device page from More and, from it, the sources screen where a panel
// account is added and opened; then a previous device restored by its key from the device page.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { startFakeDeviceServer, type FakeDeviceServer } from '../fakes/fake-device-server';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir } from './seeded-data';

/**
 * The expected channel count is taken from this list's length, so channels can be added without
 * touching the test.
 */
const CHANNELS = [
  { num: 1, name: 'One', stream_type: 'live', stream_id: 100, category_id: '1' },
  { num: 2, name: 'Two', stream_type: 'live', stream_id: 101, category_id: '1' },
];

let server: FakeDeviceServer;
let panel: FakePanel;
/**
 * Both are undefined between tests: a test sets what it uses and `afterEach` clears it again.
 */
let app: AppUnderTest | undefined;
let dataDir: string | undefined;

beforeAll(async () => {
  server = await startFakeDeviceServer();
  // The same account is typed into the sources form in one test and stored in the old device's
  // playlist in another, so a change here has to be made in all three places.
  panel = await startFakePanel({ username: 'viewer', password: 'secret' });
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
  panel.setAction('get_live_streams', () => CHANNELS);
});
afterAll(async () => {
  await server?.close();
  await panel?.close();
});
// The servers are shared by all tests of the file, so their records are emptied in place. The
// first-run test relies on this when it takes the first registered device as its own, and the
// restore test when it expects no transfer requests.
beforeEach(() => {
  server.requests.length = 0;
  server.account.devices.clear();
});
// The app is closed before its directory goes. Resetting `dataDir` matters because the tests that
// start without a seeded directory would otherwise delete the previous test's path again.
afterEach(async () => {
  await app?.close();
  app = undefined;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  dataDir = undefined;
});

/**
 * Polled before a key is pressed, since a key goes to whatever has the focus at that moment.
 */
const activeId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
const firstPage = (page: Page) => page.getByTestId('first-page').getAttribute('data-page');
/**
 * An attribute, so the count is a string, and null while it is absent; callers compare it with a
 * string.
 */
const liveCount = (page: Page) => page.getByTestId('app-root').getAttribute('data-load-live');
/**
 * Rows are found by their label attribute, and the label must match exactly, capitals included.
 */
const rowValue = (page: Page, label: string) =>
  page
    .locator(`[data-testid="info-row"][data-label="${label}"] [data-testid="info-row-value"]`)
    .textContent();
/**
 * Gives undefined when the top route holds no screen, instead of throwing.
 */
const topScreen = (page: Page) =>
  page.evaluate(() =>
    document.querySelector('[data-route][data-top] [data-screen]')?.getAttribute('data-screen'),
  );

/**
 * Expects the shell with its tabs in view, and returns once the panel is drawn; the values of its
 * rows may still be on their way, which is why some are polled.
 */
async function openDevicePage(page: Page): Promise<void> {
  await page.locator('#tab-more').click();
  await page.locator('#more-device-info').click();
  await page.locator('[data-screen="DeviceScreen"] [data-testid="device-info-panel"]').waitFor();
}

describe('first run', () => {
  it('goes from the wizard to the device page and on to a panel account and its channels', async () => {
    // No data directory is passed, so nothing marks the device information as seen and the run
    // begins with the wizard.
    app = await startApp({ deviceServerUrl: server.url, websiteUrl: 'https://site.test' });
    const page = await app.openPage();
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.locator('[data-testid="wizard-content"][data-step="0"]').waitFor({ timeout: 30_000 });
    // Read once the first step is visible, by which time the app must have registered. The map was
    // emptied before the test, so the single entry is this installation.
    const device = [...server.account.devices.values()][0]!;

    // Next by the remote: the primary button of each new step takes the focus, so OK goes on.
    await page.locator('#wizard-next').click();
    await page.locator('[data-testid="wizard-content"][data-step="1"]').waitFor();
    expect(await rowValue(page, 'MAC Address')).toBe(device.mac);
    expect(await rowValue(page, 'Device Key')).toBe(device.deviceKey);
    // Enter acts on the focused element, so the press has to wait until the new step has moved the
    // focus to its button.
    await expect.poll(() => activeId(page)).toBe('wizard-next');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="wizard-content"][data-step="2"]').waitFor();
    // The code's content is read from an attribute, so no image has to be decoded. It must lead to
    // the customer page of the configured website and carry this device's key.
    const qr = new URL((await page.getByTestId('device-qr').getAttribute('data-qr-text'))!);
    expect(qr.origin + qr.pathname).toBe('https://site.test/customer');
    expect(qr.searchParams.get('key')).toBe(device.deviceKey);
    expect(await page.getByTestId('device-qr-host').textContent()).toBe('site.test');
    // The back key goes one step back and no further than the wizard.
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="wizard-content"][data-step="1"]').waitFor();
    // The first click goes from step 1 back to step 2, the second leaves the wizard.
    await page.locator('#wizard-next').click();
    await page.locator('#wizard-next').click();

    // Continue without any playlist: the shell opens without a source and the wizard does not come back.
    await expect.poll(() => firstPage(page), { timeout: 40_000 }).toBe('shell');
    // A reload starts the page afresh, so the shell can come straight back only if the end of the
    // wizard was stored.
    await page.reload();
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    expect(await firstPage(page)).toBe('shell');

    // The device page shows the record; its playlists button takes the focus and replaces it with the sources.
    await openDevicePage(page);
    expect(await rowValue(page, 'Device Key')).toBe(device.deviceKey);
    expect(await rowValue(page, 'Restore Key')).toBe(device.restoreKey);
    // Polled because the code may arrive after the panel is drawn; its digits are not known
    // beforehand, only that there are six.
    await expect.poll(() => rowValue(page, 'OTP')).toMatch(/^\d{6}$/);
    await expect.poll(() => activeId(page)).toBe('device-open-lists');
    await page.keyboard.press('Enter');
    await page.locator('[data-screen="SourcesScreen"]').waitFor();
    // Two routes are the shell and the sources screen. Had the sources been opened on top of the
    // device page instead of replacing it, there would be three.
    expect(await page.locator('[data-route]').count()).toBe(2);

    await page.locator('#source-kind-xtream').click();
    await page.locator('#source-field-name').fill('My panel');
    await page.locator('#source-field-server').fill(panel.url);
    await page.locator('#source-field-username').fill('viewer');
    await page.locator('#source-field-password').fill('secret');
    await page.locator('#source-save').click();
    // Saving closes the sources screen, which leaves the shell as the only route.
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    // The two channels of the fake panel give '2', which shows that the account typed in was
    // opened and loaded, not merely saved.
    await expect.poll(() => liveCount(page), { timeout: 20_000 }).toBe(String(CHANNELS.length));
  });
});

describe('an installation without a website', () => {
  it('says in the wizard and on the device page that the device page is not available, with no code', async () => {
    // Started without a website address, the one difference from the first-run test that matters
    // here.
    app = await startApp({ deviceServerUrl: server.url });
    const page = await app.openPage();
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.locator('[data-testid="wizard-content"][data-step="0"]').waitFor({ timeout: 30_000 });
    // Focused by hand for step 0 only; from then on each step has to move the focus to the button
    // itself, and the loop goes from 0 to 1 and from 1 to 2 with Enter alone.
    await page.locator('#wizard-next').focus();
    for (const step of ['1', '2']) {
      await expect.poll(() => activeId(page)).toBe('wizard-next');
      await page.keyboard.press('Enter');
      await page.locator(`[data-testid="wizard-content"][data-step="${step}"]`).waitFor();
    }
    // The same sentence is expected in both places, and no QR code beside it in either.
    const unavailable = 'صفحة الجهاز غير متوفرة على هذا التثبيت';
    expect(await page.getByTestId('device-page-unavailable').textContent()).toBe(unavailable);
    expect(await page.getByTestId('device-qr').count()).toBe(0);

    await expect.poll(() => activeId(page)).toBe('wizard-next');
    await page.keyboard.press('Enter');
    await expect.poll(() => firstPage(page), { timeout: 40_000 }).toBe('shell');
    await openDevicePage(page);
    expect(await page.getByTestId('device-page-unavailable').textContent()).toBe(unavailable);
    expect(await page.getByTestId('device-qr').count()).toBe(0);
    // The device server still works without a website, so the page must show a full address all
    // the same: six pairs of hex digits, in either case.
    expect(await rowValue(page, 'MAC Address')).toMatch(/^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/i);
  });
});

describe('device restore', () => {
  it('restores a previous device by its key, with its MAC, and offers its playlist', async () => {
    // Added before the app starts, so the server holds the old device next to the one this app
    // registers. The playlist points at the running fake panel.
    server.addDevice({
      restoreKey: 'ABCD2345',
      mac: '02:4D:AA:BB:CC:DD',
      playlists: [
        {
          id: '77',
          name: 'Old panel',
          data: { type: 'xtream', server: panel.url, username: 'viewer', password: 'secret' },
        },
      ],
    });
    // With this flag seeded the run starts in the shell, without the wizard.
    dataDir = seededDataDir({ seen_device_info: { t: 'b', v: true } });
    app = await startApp({ dataDir, deviceServerUrl: server.url });
    const page = await app.openPage();
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    await openDevicePage(page);
    await expect.poll(() => rowValue(page, 'MAC Address')).toMatch(/^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/);
    // Read only after the row holds a complete address, so the comparison cannot pass merely
    // because the row was still empty.
    const ownMac = await rowValue(page, 'MAC Address');
    expect(ownMac).not.toBe('02:4D:AA:BB:CC:DD');

    // A key with a look-alike is refused without a request.
    await page.locator('#device-restore').click();
    // Differs from the real key in its last character alone, a 0 in place of the 5.
    await page.locator('#restore-key-field').fill('abcd2340');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('مفتاح الاسترجاع غلط');
    expect(server.bodiesOf('transfer')).toEqual([]);

    await page.locator('#device-restore').click();
    // The field turns letters into capitals while typing but leaves the spaces; they are removed
    // when the key is sent, as the recorded request below shows.
    await page.locator('#restore-key-field').fill(' abcd2345 ');
    expect(await page.locator('#restore-key-field').inputValue()).toBe(' ABCD2345 ');
    await page.locator('#restore-confirm').click();
    await expect
      .poll(() => page.getByTestId('toast').textContent(), { timeout: 20_000 })
      .toBe('تم استرجاع الجهاز');
    // One request in all, from the second try. Fields other than these three are not checked.
    expect(server.bodiesOf('transfer')).toEqual([
      expect.objectContaining({ restore_key: 'ABCD2345', source_mac: '', schema_version: 3 }),
    ]);
    // The promise of the restore: the same MAC comes back, and the status keeps it.
    await expect.poll(() => rowValue(page, 'MAC Address')).toBe('02:4D:AA:BB:CC:DD');

    // The check after the transfer brought the old device's playlist; the sources screen lists it.
    await page.locator('#device-open-lists').click();
    // The fake moved the old device's playlists to this one during the transfer, so the name
    // listed here can only have come through the server.
    await page.locator('[data-screen="SourcesScreen"]').waitFor();
    expect(await topScreen(page)).toBe('SourcesScreen');
    await expect.poll(() => page.getByTestId('source-row-name').allTextContents()).toEqual(['Old panel']);
  });
});
