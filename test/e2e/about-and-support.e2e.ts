// The about and support parts of the running app: the update the box is offered and checked for in the
// settings, the speed test dialog, the support card of the panel's contact, the device page's diagnostics card
// and its report, and the More menu's footer; the contact read back from the store at the next start.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { identityToJson, newRandomIdentity } from '../../src/device/identity';
import type { FakeDevice } from '../fakes/device-server/account';
import type { StoredValue } from '../../src/platform/wire';
import { startFakeDeviceServer, type FakeDeviceServer } from '../fakes/fake-device-server';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir } from './seeded-data';

/**
 * Wraps a string in the tagged form the settings store keeps, so objects such as the identity go
 * in as JSON text.
 */
const text = (v: string): StoredValue => ({ t: 's', v });

/**
 * One server, app and page serve all the tests, which therefore depend on their order: the first
 * needs the update dialog of a fresh start, and the last reloads the page.
 */
let server: FakeDeviceServer;
let app: AppUnderTest;
let dataDir: string;
let device: FakeDevice;
let page: Page;

// The fake account and the data folder are filled before the app starts, because its first start
// already reads both.
beforeAll(async () => {
  server = await startFakeDeviceServer();
  const identity = newRandomIdentity();
  // The server knows the device by the same id that is seeded into the store below, and the token
  // it hands out becomes the stored session, so both sides agree on who is calling.
  device = server.addDevice({ id: identity.deviceId });
  server.account.speedBytes = 1024 * 1024;
  // The doubled at sign is deliberate test data: the card must show it unchanged, both now and
  // after the reload, so a step that strips or collapses it fails a test.
  server.account.panelConfig = {
    contact: { whatsapp: '+9647700000001', telegram: '@@helpdesk', text: 'Open every day' },
  };
  server.account.update = {
    versionCode: 999,
    versionName: '2.0.0',
    notes: 'Faster lists',
    url: '/media/update.apk',
  };
  dataDir = seededDataDir({
    dev_identity: text(JSON.stringify(identityToJson(identity))),
    dev_session: text(JSON.stringify({ id: device.id, token: device.token })),
    seen_device_info: { t: 'b', v: true },
    seen_version: text('1.0.0'),
  });
  app = await startApp({ dataDir, deviceServerUrl: server.url });
  page = await app.openPage();
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
});

// If the setup failed halfway, the later variables are still unset, hence the optional calls. The
// folder goes last, once the app that uses it is closed.
afterAll(async () => {
  await app?.close();
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

async function openMore(): Promise<void> {
  await page.locator('#tab-more').click();
  await page.locator('[data-screen="MoreMenu"]').waitFor();
}

/**
 * Goes by way of the More tab, so a test calls it from the first page; that is why the tests
 * before end with `backHome`.
 */
async function openSettingsSection(section: string): Promise<void> {
  await openMore();
  await page.locator('#more-settings').click();
  await page.locator(`#settings-section-${section}`).click();
}

/** Back to the first page, whatever is open. */
async function backHome(): Promise<void> {
  // Each Escape is meant to close one page: with three routes open, two presses leave one. The
  // limit of four keeps a page that won't close from looping forever; the poll below then fails
  // the test.
  for (let i = 0; i < 4 && (await page.locator('[data-route]').count()) > 1; i++) {
    await page.keyboard.press('Escape');
  }
  await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
}

describe('about and support in the app', () => {
  it('offers the found update on the first page, and shows it again from the settings', async () => {
    const dialog = page.getByTestId('update-dialog');
    // Nothing is clicked first: the dialog has to come up by itself after the start.
    await dialog.waitFor({ timeout: 30_000 });
    expect(await dialog.getByTestId('update-version').textContent()).toContain('2.0.0');
    expect(await dialog.getByTestId('update-notes').textContent()).toBe('Faster lists');
    await page.locator('#update-later').click();
    // The same locator finds the second dialog too, so the first must be gone or the later wait
    // would be met by the old one.
    await dialog.waitFor({ state: 'detached' });

    await openSettingsSection('about');
    await page.locator('#settings-row-app-update').click();
    await dialog.waitFor({ timeout: 15_000 });
    expect(await dialog.getByTestId('update-version').textContent()).toContain('2.0.0');
    await page.locator('#update-later').click();
    await dialog.waitFor({ state: 'detached' });
    await backHome();
  });

  it('runs the speed test from the settings and shows its figures', async () => {
    const before = server.bodiesOf('box-speed').length;
    await openSettingsSection('about');
    await page.locator('#settings-row-speed-test').click();
    const dialog = page.getByTestId('speed-test-dialog');
    await dialog.getByTestId('speed-result').waitFor({ timeout: 30_000 });
    // The measured figures differ from run to run, so only their form is checked.
    expect(await dialog.getByTestId('speed-down').textContent()).toMatch(/\d/);
    expect(await dialog.getByTestId('speed-ping').textContent()).toMatch(/\d+ ms/);
    expect(server.bodiesOf('box-speed').length).toBeGreaterThan(before);
    await page.locator('#speed-ok').click();
    await dialog.waitFor({ state: 'detached' });
    await backHome();
  });

  it("shows the panel's contact on the support card, with a QR code for each chat", async () => {
    await openSettingsSection('support');
    await page.locator('#settings-row-contact').click();
    const card = page.getByTestId('support-card');
    await card.waitFor();
    expect(await card.locator('[data-contact="note"]').textContent()).toBe('Open every day');
    expect(await card.textContent()).toContain('+9647700000001');
    expect(await card.textContent()).toContain('@@helpdesk');
    await card.getByTestId('qr-whatsapp').waitFor();
    await card.getByTestId('qr-telegram').waitFor();
    await backHome();
  });

  it("sends the diagnostics card's report to the provider from the device page", async () => {
    await openMore();
    await page.locator('#more-device-info').click();
    const card = page.getByTestId('diagnostics-card');
    await card.waitFor({ timeout: 20_000 });
    // The Arabic text says that nothing has played yet, which holds only as long as no earlier
    // test plays something.
    expect(await page.getByTestId('diagnostics-name').textContent()).toBe('ما انشغل شي بعد');
    const before = server.bodiesOf('box-report').length;
    await page.locator('#diagnostics-send').click();
    // One press must send exactly one report, for example from 0 to 1. The request arrives some
    // time after the click, so the count is polled, and the newest body is read only afterwards.
    await expect.poll(() => server.bodiesOf('box-report').length).toBe(before + 1);
    const report = server.bodiesOf('box-report').at(-1) as Record<string, unknown>;
    expect(JSON.stringify(report)).toContain('Customer report');
    await page.getByTestId('toast').first().waitFor();
    await backHome();
  });

  it("closes the More menu with the device's MAC, key and version, left to right", async () => {
    await openMore();
    const footer = page.getByTestId('more-footer');
    await footer.waitFor();
    // The page itself runs right to left, which could reorder the parts of a MAC or version; the
    // footer sets its own direction.
    expect(await footer.getAttribute('dir')).toBe('ltr');
    expect(await footer.textContent()).toBe(`MAC: ${device.mac}\nDevice Key: ${device.deviceKey}\nv1.0.0`);
  });

  it('keeps the contact, at signs and all, for a start that cannot reach the device server', async () => {
    // Without an update on offer, no dialog can cover the settings this test clicks through.
    server.account.update = null;
    // Set before the reload, so the new start already meets the failure and still has to finish
    // booting.
    server.failAction('status', { status: 500 });
    await page.reload();
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    await openSettingsSection('support');
    await page.locator('#settings-row-contact').click();
    const card = page.getByTestId('support-card');
    await card.waitFor();
    expect(await card.textContent()).toContain('@@helpdesk');
    expect(await card.locator('[data-contact="note"]').textContent()).toBe('Open every day');
    // A fault stays on the shared server until cleared, so a test added after this one would
    // otherwise meet it.
    server.clearActionFaults();
  });
});
