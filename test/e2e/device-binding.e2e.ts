// The device is bound to the machine: after its data folder was wiped, the app on the same machine comes back
// as the same device, with the MAC the server gave it and the sources it backed up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeDeviceServer, type FakeDeviceServer } from '../fakes/fake-device-server';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir } from './seeded-data';
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';

const MACHINE = '6b0f9d2c4e8a4f1b9c3d7e5a2b1c0d9e';

let server: FakeDeviceServer;
beforeAll(async () => {
  server = await startFakeDeviceServer();
});
afterAll(() => server?.close());

const macShown = (page: Page) =>
  page
    .locator('[data-testid="info-row"][data-label="MAC Address"] [data-testid="info-row-value"]')
    .textContent();

/** Starts the app on a fresh data folder of this machine and gives the MAC its device page shows. */
async function macOfFreshInstall(): Promise<string | null> {
  const dataDir = seededDataDir({ seen_device_info: { t: 'b', v: true } });
  let app: AppUnderTest | undefined;
  try {
    app = await startApp({ dataDir, deviceServerUrl: server.url, machineId: MACHINE });
    const page = await app.openPage();
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    await page.locator('#tab-more').click();
    await page.locator('#more-device-info').click();
    await page.locator('[data-screen="DeviceScreen"] [data-testid="device-info-panel"]').waitFor();
    await expect.poll(() => macShown(page)).toMatch(/^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/);
    return await macShown(page);
  } finally {
    await app?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('a device bound to its machine', () => {
  it('comes back as the same device after its data folder was wiped', async () => {
    const first = await macOfFreshInstall();
    const second = await macOfFreshInstall();
    expect(second).toBe(first);
    const registrations = server.bodiesOf('register') as Record<string, unknown>[];
    expect(registrations).toHaveLength(2);
    expect(registrations[1]!.device_id).toBe(registrations[0]!.device_id);
    expect(registrations[0]!.recovery_binding).toEqual(expect.any(String));
    expect(server.account.devices.size).toBe(1);
  });
});
