// The link page's QR scan in the running app: Chromium's fake camera plays a video of the television's QR code,
// the scanner over the page reads it, and the phone links to that television.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LINK_QR_PREFIX } from '../../src/device/link/link-code';
import { startFakeDeviceServer, type FakeDeviceServer } from '../fakes/fake-device-server';
import { startFakeTv, type FakeTv } from '../fakes/fake-tv';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir } from './seeded-data';

let server: FakeDeviceServer;
let tv: FakeTv;
let app: AppUnderTest;
let dataDir: string;
let videoDir: string;

/** A short video of the QR code on a white frame, in the raw form Chromium's fake camera plays in a loop. */
async function qrVideo(text: string): Promise<string> {
  videoDir = mkdtempSync(join(tmpdir(), 'morvelin-qr-'));
  const picture = join(videoDir, 'qr.png');
  const video = join(videoDir, 'qr.y4m');
  await QRCode.toFile(picture, text, { width: 400, margin: 4 });
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-loop',
    '1',
    '-i',
    picture,
    '-vf',
    'scale=400:400,pad=640:480:120:40:white',
    '-r',
    '10',
    '-t',
    '2',
    '-pix_fmt',
    'yuv420p',
    video,
  ]);
  return video;
}

beforeAll(async () => {
  server = await startFakeDeviceServer();
  tv = await startFakeTv();
  server.account.tvs.set('QRCD2345', {
    mac: '02:00:00:00:00:51',
    sources: [{ id: 's1' }],
    remote: tv.remote,
    phone: null,
  });
  const video = await qrVideo(`${LINK_QR_PREFIX}QRCD2345`);
  dataDir = seededDataDir({ seen_device_info: { t: 'b', v: true } });
  app = await startApp({
    dataDir,
    deviceServerUrl: server.url,
    browserArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}, 60_000);

afterAll(async () => {
  await app?.close();
  await Promise.all([server?.close(), tv?.close()]);
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  if (videoDir) rmSync(videoDir, { recursive: true, force: true });
});

describe('scanning the television QR code', () => {
  it('reads the code with the camera and links to that television', async () => {
    const page = await app.openPage();
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    await page.getByTestId('link-tv-card').click();
    const link = page.locator('[data-screen="TvLinkScreen"]');
    await link.locator('[data-view="code"]').waitFor();

    await page.locator('#link-scan').click();
    await link.locator('[data-view="linked"]').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('linked-tv-mac').textContent()).toBe('MAC: 02:00:00:00:00:51');
    expect(server.bodiesOf('link')).toMatchObject([{ code: 'QRCD2345', replace: false }]);
    // The scanner has closed and let the camera go.
    expect(await page.getByTestId('qr-scanner').count()).toBe(0);
  });
});
