// Reports from a running box: what is new after an update, and the speed test the panel starts through the
// heartbeat, measured against the device server and reported back to it.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { machineHardware } from '../../host/device-facts';
import { identityToJson, newRandomIdentity } from '../../src/device/identity';
import type { StoredValue } from '../../src/platform/wire';
import { startFakeDeviceServer, type FakeDeviceServer } from '../fakes/fake-device-server';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir } from './seeded-data';

/**
 * Stored values carry a type tag, so a string is wrapped as { t: 's', v }; the identity and the
 * session are turned into JSON text before they go in.
 */
const text = (v: string): StoredValue => ({ t: 's', v });

let server: FakeDeviceServer;
let app: AppUnderTest;
let dataDir: string;
let page: Page;

/**
 * Asks the fake server afresh on each call, which lets the polls below notice reports that arrive
 * later.
 */
const reports = () => server.bodiesOf('box-report') as Record<string, unknown>[];

beforeAll(async () => {
  server = await startFakeDeviceServer();
  const identity = newRandomIdentity();
  // The device is registered under the id of the identity seeded below, so the stored id and token
  // belong to a device the server knows.
  const device = server.addDevice({ id: identity.deviceId });
  server.account.speedBytes = 2 * 1024 * 1024;
  // The first beat asks for a speed test.
  server.account.commands.push('speedtest');
  // A stored session without "seen_version" is an installation from before this version.
  dataDir = seededDataDir({
    dev_identity: text(JSON.stringify(identityToJson(identity))),
    dev_session: text(JSON.stringify({ id: device.id, token: device.token })),
    seen_device_info: { t: 'b', v: true },
  });
  // Started only now, because the queued command and the seeded data must be in place before the
  // first beat.
  app = await startApp({ dataDir, deviceServerUrl: server.url });
  page = await app.openPage();
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
});

afterAll(async () => {
  // The optional calls keep the clean-up going when the set-up failed before the app or the server
  // existed.
  await app?.close();
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

describe('diagnostics of a running box', () => {
  it('shows what is new once after the update, with its button focused', async () => {
    const dialog = page.getByTestId('whats-new-dialog');
    await dialog.waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('whats-new-feature').count()).toBe(9);
    // Polled, as the dialog can be on the page before its button has the focus, and the Enter
    // below goes to whatever is focused.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('whats-new-ok');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
  });

  it('names the machine’s own operating system on the device page, not Android', async () => {
    // The expected name is read from the machine running the test, so the case is not tied to one
    // operating system.
    const machine = await machineHardware();
    await page.locator('#tab-more').focus();
    await page.keyboard.press('Enter');
    // The More page gives its first entry the focus once drawn: OK is pressed once the focus is on the entry.
    await expect
      .poll(async () => {
        await page.locator('#more-device-info').focus();
        return page.evaluate(() => document.activeElement?.id);
      })
      .toBe('more-device-info');
    await page.keyboard.press('Enter');
    await page.locator('[data-screen="DeviceScreen"]').waitFor();
    const facts = page.getByTestId('diagnostics-fact');
    // Without a version the joined text would end in a space, which trim removes; toContain on a
    // list needs one fact equal to this whole text.
    const system = `${machine.os_name} ${machine.os_version}`.trim();
    await expect.poll(() => facts.allTextContents(), { timeout: 20_000 }).toContain(system);
    expect((await facts.allTextContents()).some((fact) => fact.startsWith('Android'))).toBe(false);
    await page.keyboard.press('Escape');
    await page.locator('[data-screen="DeviceScreen"]').waitFor({ state: 'detached' });
  });

  it('runs the speed test the panel asks for and reports it', async () => {
    await expect.poll(() => reports().filter((r) => r.kind === 'speed').length, { timeout: 40_000 }).toBe(1);
    // Not polled: the ping report must already be there when the speed report is.
    expect(reports().filter((r) => r.kind === 'ping')).toHaveLength(1);
    const data = reports().find((r) => r.kind === 'speed')!.data as Record<string, unknown>;
    // Sorted so that the order of the keys does not matter, while a missing or an additional key
    // still fails.
    expect(Object.keys(data).sort()).toEqual(['app_version', 'down_mbps', 'list_ms', 'net', 'ping_ms']);
    expect(typeof data.ping_ms).toBe('number');
    expect(data.down_mbps).toBeGreaterThan(0);
    expect(data.app_version).toBe('1.0.0');
    expect(server.bodiesOf('box-speed')).toHaveLength(1);
  });
});
