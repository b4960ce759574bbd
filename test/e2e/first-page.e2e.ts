/*
 * Checks what a person sees before the device server has answered: the Arabic loading title, the
 * page direction and the gold colours. The server is held before the page opens, so the loading
 * screen cannot give way while its text and computed styles are read. Both server and app are
 * started once for the block and closed after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeDeviceServer, type FakeDeviceServer } from '../fakes/fake-device-server';
import { startApp, type AppUnderTest } from './harness';

describe('first page', () => {
  let server: FakeDeviceServer;
  let app: AppUnderTest;
  beforeAll(async () => {
    server = await startFakeDeviceServer();
    app = await startApp({ deviceServerUrl: server.url });
  });
  afterAll(async () => {
    await app?.close();
    await server?.close();
  });

  it('shows the Arabic loading title right-to-left in the gold palette', async () => {
    // The loading screen stays while the device server has not answered.
    const release = server.hold();
    try {
      const page = await app.openPage();
      const title = page.getByTestId('splash-title');
      await title.waitFor();
      expect(await title.textContent()).toBe('نجهزلك كل شي');
      expect(await page.evaluate(() => [document.documentElement.dir, document.title])).toEqual([
        'rtl',
        'Morvelin Mobile',
      ]);
      const look = await page.getByTestId('splash').evaluate((el) => ({
        direction: getComputedStyle(el).direction,
        background: getComputedStyle(el).backgroundColor,
        accent: getComputedStyle(document.documentElement).getPropertyValue('--accent'),
      }));
      expect(look).toEqual({ direction: 'rtl', background: 'rgb(11, 11, 15)', accent: '#e8c35a' });
    } finally {
      // Released even when an expectation fails, so that no request is left waiting when the app
      // and the server are closed.
      release();
    }
  });
});
