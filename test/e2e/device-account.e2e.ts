// The device account in the running app: a fresh installation registers at its first start, a playlist
// attached on the website opens as a source and stays offered while it is asked again or that fails, and a
// recovered device gets its backed-up sources back.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { identityToJson, newRandomIdentity } from '../../src/device/identity';
import type { DeviceIdentity } from '../../src/device/records';
import type { StoredValue } from '../../src/platform/wire';
import { startFakeDeviceServer, type FakeDeviceServer } from '../fakes/fake-device-server';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir } from './seeded-data';

const CHANNELS = [
  { num: 1, name: 'One', stream_type: 'live', stream_id: 100, category_id: '1' },
  { num: 2, name: 'Two', stream_type: 'live', stream_id: 101, category_id: '1' },
  { num: 3, name: 'Three', stream_type: 'live', stream_id: 102, category_id: '1' },
];

let server: FakeDeviceServer;
let panel: FakePanel;
let app: AppUnderTest | undefined;
let dataDir: string | undefined;
let identity: DeviceIdentity;

beforeAll(async () => {
  server = await startFakeDeviceServer();
  panel = await startFakePanel();
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
  panel.setAction('get_live_streams', () => CHANNELS);
});
afterAll(async () => {
  await server?.close();
  await panel?.close();
});
beforeEach(() => {
  server.resetFaults();
  server.removeHandler('playlists');
  server.requests.length = 0;
  server.account.devices.clear();
  identity = newRandomIdentity();
});
afterEach(async () => {
  await app?.close();
  app = undefined;
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  dataDir = undefined;
});

const text = (v: string): StoredValue => ({ t: 's', v });

/** Sent for this test's device: an app an earlier test closed may still have requests on the way. */
function ours(body: string): boolean {
  try {
    return (JSON.parse(body) as Record<string, unknown>).device_id === identity.deviceId;
  } catch {
    return false;
  }
}
const actions = () =>
  server.requests
    .filter((request) => ours(request.body))
    .map((request) => request.path.replace('/device-api/', ''));
const bodies = (action: string) =>
  (server.bodiesOf(action) as (Record<string, unknown> | undefined)[]).filter(
    (body): body is Record<string, unknown> => body?.device_id === identity.deviceId,
  );

/** Starts the app on a data folder holding these settings, and opens a page once the boot has finished. */
async function bootedPage(values: Record<string, StoredValue>): Promise<Page> {
  dataDir = seededDataDir(values);
  app = await startApp({ dataDir, deviceServerUrl: server.url });
  const page = await app.openPage();
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  return page;
}

const firstPage = (page: Page) => page.getByTestId('first-page').getAttribute('data-page');

/** The live channel count the root shows once the live lists have loaded. */
async function liveCount(page: Page): Promise<string | null> {
  await page.waitForFunction(() => {
    const state = document.querySelector('[data-testid="app-root"]')?.getAttribute('data-load-live') ?? '';
    return state !== '' && state !== '-1';
  });
  return page.getByTestId('app-root').getAttribute('data-load-live');
}

describe('the device account in the app', () => {
  it('registers at the first start and keeps its session for the next one', async () => {
    const page = await bootedPage({ dev_identity: text(JSON.stringify(identityToJson(identity))) });
    expect(await firstPage(page)).toBe('wizard');
    // The boot registers, then asks the status and the website's playlists with the new session.
    await expect.poll(actions).toEqual(expect.arrayContaining(['register', 'status', 'playlists']));
    expect(actions().indexOf('register')).toBeLessThan(actions().indexOf('status'));
    expect(bodies('register')[0]).toMatchObject({
      device_id: identity.deviceId,
      mac: identity.mac,
      platform: 'android',
    });
    const device = server.account.devices.get(identity.deviceId)!;
    expect(bodies('status')[0]).toMatchObject({ device_id: device.id, token: device.token });

    // A new start of the page finds the stored session: it asks the status without registering again. The
    // page before it may still have requests on the way, so nothing here depends on their order or number.
    const before = actions().length;
    await page.reload();
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    expect(await firstPage(page)).toBe('wizard');
    await expect.poll(() => actions().slice(before)).toContain('status');
    expect(actions().filter((action) => action === 'register')).toHaveLength(1);
    expect(server.account.devices.get(identity.deviceId)?.token).toBe(device.token);
    expect(bodies('status').every((body) => body.token === device.token)).toBe(true);
  });

  it('opens a playlist attached on the website as a source and loads its channels', async () => {
    const device = server.addDevice({
      id: identity.deviceId,
      playlists: [
        {
          id: '501',
          name: 'Website panel',
          data: { type: 'xtream', server: panel.url, username: panel.username, password: panel.password },
        },
      ],
    });
    const page = await bootedPage({
      dev_identity: text(JSON.stringify(identityToJson(identity))),
      dev_session: text(JSON.stringify({ id: device.id, token: device.token })),
      seen_device_info: { t: 'b', v: true },
    });
    expect(await firstPage(page)).toBe('shell');
    expect(await liveCount(page)).toBe(String(CHANNELS.length));
    expect(actions()).not.toContain('register');
  });

  it('keeps offering the website playlists while they are asked again, and when that request fails', async () => {
    const device = server.addDevice({
      id: identity.deviceId,
      playlists: [
        {
          id: '502',
          name: 'Website list',
          data: { type: 'xtream', server: panel.url, username: panel.username, password: panel.password },
        },
      ],
    });
    const page = await bootedPage({
      dev_identity: text(JSON.stringify(identityToJson(identity))),
      dev_session: text(JSON.stringify({ id: device.id, token: device.token })),
      seen_device_info: { t: 'b', v: true },
      seen_version: text('1.0.0'),
    });
    const rowNames = () => page.getByTestId('source-row-name').allTextContents();
    const asked = () => actions().filter((action) => action === 'playlists').length;

    // The sources page checks the device as it opens: the "playlists" answer is held back meanwhile.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.setHandler('playlists', async () => {
      await held;
      return device.playlists.map(({ id, name, data }) => ({ id: Number(id), name, data }));
    });
    const before = asked();
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.locator('[data-section="more"]').click();
    await page.locator('#more-sources').click();
    await expect.poll(asked).toBeGreaterThan(before);
    await expect.poll(rowNames).toContain('Website list');
    release();

    // A failed request keeps them too.
    server.failAction('playlists', { status: 500 });
    const failedFrom = asked();
    await page.keyboard.press('Escape');
    await page.locator('[data-screen="SourcesScreen"]').waitFor({ state: 'detached' });
    await page.locator('#more-sources').click();
    await expect.poll(asked).toBeGreaterThan(failedFrom);
    await page.waitForFunction(() => document.querySelector('[data-testid="sources-busy"]') === null);
    expect(await rowNames()).toContain('Website list');
  });

  it('gets the backed-up sources of a recovered device back and opens them', async () => {
    const link = `${panel.url}/get.php?username=${panel.username}&password=${panel.password}&type=m3u_plus&output=ts`;
    server.addDevice({
      id: identity.deviceId,
      backup: {
        hash: 'earlier',
        playlists: [{ id: 'b1', name: 'From the backup', mode: 'Xtream Codes', url: link, localText: '' }],
      },
    });
    const page = await bootedPage({
      dev_identity: text(JSON.stringify(identityToJson(identity))),
      seen_device_info: { t: 'b', v: true },
    });
    expect(await firstPage(page)).toBe('shell');
    expect(await liveCount(page)).toBe(String(CHANNELS.length));
    expect(bodies('status')[0]).toMatchObject({ restore_content: true });
    // The restored panel becomes a server playlist under its link, the one the check then opens.
    expect(bodies('playlist-add')).toEqual([expect.objectContaining({ name: 'From the backup', url: link })]);
  });
});
