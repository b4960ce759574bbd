// The panel's reach into the running app: the reseller's logo from the status, the heartbeat with its
// maintenance notice, message banner, popup and restart command.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { identityToJson, newRandomIdentity } from '../../src/device/identity';
import type { StoredValue } from '../../src/platform/wire';
import { startFakeDeviceServer, type FakeDeviceServer } from '../fakes/fake-device-server';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir } from './seeded-data';

// The smallest PNG: one transparent pixel.
const LOGO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Wraps a string as a stored setting, 's' being the tag for strings. The identity and the session
 * are stored this way as JSON text.
 */
const text = (v: string): StoredValue => ({ t: 's', v });

/**
 * The tests share this page and run in order, each starting from what the one before left:
 * maintenance begun by the first beat ends in the second test, and the last one reloads the page.
 */
let server: FakeDeviceServer;
let app: AppUnderTest;
let dataDir: string;
let page: Page;

const boxBodies = () => server.bodiesOf('box') as Record<string, unknown>[];
const statusCount = () => server.bodiesOf('status').length;

/** The page coming back to the foreground brings the next beat to 3 seconds from now. */
const beatSoon = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

// The server's account is filled before the app starts, because the boot already asks the status
// and the first beat follows it.
beforeAll(async () => {
  server = await startFakeDeviceServer();
  const identity = newRandomIdentity();
  const device = server.addDevice({ id: identity.deviceId });
  // The key is the path without '/media/', while the config and the recorded requests carry the
  // full path.
  server.account.media.set('brand/logo.png', { body: LOGO, contentType: 'image/png' });
  server.account.panelConfig = {
    logo: '/media/brand/logo.png',
    contact: { whatsapp: '+964 770 000', telegram: '@shop' },
  };
  // The first beat carries maintenance and a popup: the popup must wait until maintenance is over.
  server.account.box = {
    next: 30,
    maintenance: { text: 'Upgrade tonight' },
    popup: { id: 'p1', show: 'once', title: 'Welcome', text: 'New channels', link: 'https://example.com/x' },
  };
  // The session holds the id and token the server gave this device, so the app starts as a device
  // the server already knows.
  dataDir = seededDataDir({
    dev_identity: text(JSON.stringify(identityToJson(identity))),
    dev_session: text(JSON.stringify({ id: device.id, token: device.token })),
    seen_device_info: { t: 'b', v: true },
  });
  app = await startApp({ dataDir, deviceServerUrl: server.url });
  page = await app.openPage();
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
});

afterAll(async () => {
  await app?.close();
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

describe('panel services in the app', () => {
  it('downloads the panel logo once the status names it', async () => {
    await expect.poll(() => server.requests.filter((r) => r.path === '/media/brand/logo.png').length).toBe(1);
  });

  it('covers the app while the panel announces maintenance, and keeps the popup back meanwhile', async () => {
    await page.getByTestId('maintenance').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('maintenance-text').textContent()).toBe('Upgrade tonight');
    // The first beat of the run. The server knows one device, so the first value of its map is
    // this one; nothing is playing, hence null and 0 seconds.
    expect(boxBodies()[0]).toEqual({
      device_id: server.account.devices.values().next().value!.id,
      token: server.account.devices.values().next().value!.token,
      playing: null,
      seconds: 0,
    });
    // The popup came in the same answer as the maintenance, so its absence here means it was held
    // back, not that it hadn't arrived.
    expect(await page.getByTestId('panel-popup').count()).toBe(0);
  });

  it('ends maintenance, shows the messages in a banner and the popup with its code', async () => {
    // The new answer replaces the old one whole, and without a maintenance field the cover goes.
    // The popup keeps its id 'p1' and 'once', so its appearing now shows that holding it back
    // didn't use it up.
    server.account.box = {
      next: 30,
      messages: [
        { id: 'm1', text: 'Hello viewers' },
        { id: 'm2', text: 'Matches tonight' },
      ],
      popup: {
        id: 'p1',
        show: 'once',
        title: 'Welcome',
        text: 'New channels',
        link: 'https://example.com/x',
      },
    };
    await beatSoon();
    await page.getByTestId('panel-popup').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('maintenance').count()).toBe(0);
    // Both texts share one line, in the order sent, with a dot and three spaces on either side
    // between them.
    expect(await page.getByTestId('message-banner').textContent()).toBe(
      'Hello viewers   •   Matches tonight',
    );
    expect(await page.getByTestId('popup-qr').getAttribute('data-qr-text')).toBe('https://example.com/x');
    // Its one button has the focus: OK closes it.
    await page.keyboard.press('Enter');
    await page.getByTestId('panel-popup').waitFor({ state: 'detached' });
  });

  it('runs the boot again on the restart command', async () => {
    // Drops the messages and popup, so the next beat brings the command alone.
    server.account.box = { next: 30 };
    server.account.commands = ['restart'];
    // Read before the beat is brought forward, or the status request of the new boot could already
    // be in the count.
    const before = statusCount();
    await beatSoon();
    // A new status request is the sign that the boot runs again. The finished mark alone would not
    // do, as it may still stand from the boot before.
    await expect.poll(statusCount, { timeout: 15_000 }).toBeGreaterThan(before);
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  });

  it('shows the stored logo at the next start, before the device server answers', async () => {
    // While the answers are held, a logo on the splash can only come from what an earlier start
    // stored. The finally lets them go even if a wait fails, so the server isn't left holding
    // requests.
    const release = server.hold();
    try {
      await page.reload();
      await page.getByTestId('splash').waitFor();
      await page.locator('[data-testid="splash"] [data-logo="brand"]').waitFor();
    } finally {
      release();
    }
    // The same logo in the next status is not downloaded again.
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    // The request list covers the whole run: the first start, the restart and this reload together
    // make one download.
    expect(server.requests.filter((r) => r.path === '/media/brand/logo.png')).toHaveLength(1);
  });
});
