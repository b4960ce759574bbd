// Zap time in Chromium: from the key press that changes the channel to the picture of the new channel moving,
// through the built app, the host and the fake panel's ffmpeg fixtures, for the three forms a live channel
// comes in: MPEG-TS (mpegts.js), HLS (hls.js) and a TS whose audio the browser cannot decode (converted by the
// host's media helper). Each form has two channels next to each other in one playlist; the page zaps between
// them with the arrows, and the page itself times each zap.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { sendText, startFakePanel } from '../test/fakes/fake-panel';
import { ensureMediaFixtures } from '../test/fakes/media/fixtures';
import { MEDIA_IDS, installPanelMedia } from '../test/fakes/panel-media';
import { startApp } from '../test/e2e/harness';
import { seededDataDir } from '../test/e2e/seeded-data';
import type { Bench, Figures } from './measure';

const ZAPS_PER_FORM = 11;
/**
 * How long a channel plays before its figures are read and the next zap comes: each zap leaves a channel that is
 * really running, and one that starts again converted has done so.
 */
const SETTLE_MS = 3000;
const ZAP_TIMEOUT_MS = 15_000;

interface Form {
  label: string;
  ids: [number, number];
  extension: string;
}

const FORMS: Form[] = [
  { label: 'MPEG-TS', ids: [MEDIA_IDS.liveA, MEDIA_IDS.liveB], extension: 'ts' },
  { label: 'HLS', ids: [MEDIA_IDS.hls, MEDIA_IDS.hlsB], extension: 'm3u8' },
  { label: 'TS with AC-3, converted', ids: [MEDIA_IDS.liveAc3, MEDIA_IDS.liveAc3B], extension: 'ts' },
];

function chromiumFound(): boolean {
  if (process.env.CHROMIUM) return existsSync(process.env.CHROMIUM);
  try {
    execFileSync('sh', ['-c', 'command -v chromium'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function ffmpegFound(): boolean {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Times zaps in the page: a press of Up or Down starts the clock; it stops at the second distinct video frame
 * presented from the element's new source (the first one is the picture appearing, the second one shows it
 * moving). Frames of the channel being left are not counted: the new source is a new element or a new `src`.
 * A channel that starts again in another form (converted once its audio is known) counts from its last source:
 * the zap is over when the picture that stays moves. The sound is timed too: the first audio the new source
 * decodes (to a frame's time). Plain script text: the bench's own compiler would name
 * its functions with a helper the page does not have.
 */
const ZAP_CLOCK = `(() => {
  const zaps = [];
  window.__zaps = zaps;
  const currentVideo = () => document.querySelector('[data-screen="PlayerPage"] video');
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
    const zap = { pressedAt: performance.now(), firstFrameAt: null, movingAt: null, soundAt: null, sources: 0 };
    zaps.push(zap);
    let watched = currentVideo();
    let watchedSource = watched ? watched.src : '';
    let round = 0;
    const watchFrames = (video, mine) => {
      let firstMediaTime = null;
      const onFrame = (now, frame) => {
        if (zaps[zaps.length - 1] !== zap || round !== mine) return;
        if (firstMediaTime === null) {
          firstMediaTime = frame.mediaTime;
          zap.firstFrameAt = frame.presentationTime;
        } else if (frame.mediaTime !== firstMediaTime) {
          zap.movingAt = frame.presentationTime;
          return;
        }
        video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    };
    const followSources = () => {
      if (zaps[zaps.length - 1] !== zap) return;
      const video = currentVideo();
      if (video !== null && video.src !== '' && (video !== watched || video.src !== watchedSource)) {
        watched = video;
        watchedSource = video.src;
        zap.sources++;
        zap.firstFrameAt = null;
        zap.movingAt = null;
        zap.soundAt = null;
        watchFrames(video, ++round);
      }
      if (video !== null && zap.soundAt === null && zap.sources > 0 && video.webkitAudioDecodedByteCount > 0) {
        zap.soundAt = performance.now();
      }
      requestAnimationFrame(followSources);
    };
    followSources();
  }, true);
})()`;

interface ZapTimes {
  pressedAt: number;
  firstFrameAt: number | null;
  movingAt: number | null;
  soundAt: number | null;
  sources: number;
}

interface ZapFigure {
  firstFrame: number;
  moving: number;
  sound: number;
  sources: number;
}

async function lastZap(page: Page): Promise<ZapFigure> {
  // No function may be declared in here: the bench's compiler would name it with a helper the page lacks.
  const handle = await page.waitForFunction(
    () => {
      const zaps = (window as unknown as { __zaps: ZapTimes[] }).__zaps;
      const zap = zaps[zaps.length - 1];
      if (zap?.movingAt == null || zap.firstFrameAt === null || zap.soundAt === null) return null;
      return {
        firstFrame: zap.firstFrameAt - zap.pressedAt,
        moving: zap.movingAt - zap.pressedAt,
        sound: zap.soundAt - zap.pressedAt,
        sources: zap.sources,
      };
    },
    undefined,
    { timeout: ZAP_TIMEOUT_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as ZapFigure;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

const fmt = (value: number): string => `${Math.round(value)} ms`;

async function zapForm(page: Page, form: Form, url: string): Promise<ZapFigure[]> {
  // A playlist's channels go by their addresses; the list may still be loading.
  await page.waitForFunction((address) => window.__playerHooks!.openLive(address), url, { timeout: 30_000 });
  await page.getByTestId('player-focus').waitFor();
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>('[data-screen="PlayerPage"] video');
      return video !== null && video.currentTime > 0.5 && !video.paused;
    },
    undefined,
    { timeout: 30_000 },
  );
  const figures: ZapFigure[] = [];
  await page.waitForTimeout(SETTLE_MS);
  for (let i = 0; i < ZAPS_PER_FORM; i++) {
    await page.keyboard.press(i % 2 === 0 ? 'ArrowDown' : 'ArrowUp');
    await lastZap(page);
    // A channel that starts again in another form does so within this time; its figures are read after it.
    await page.waitForTimeout(SETTLE_MS);
    figures.push(await lastZap(page));
  }
  await page.keyboard.press('Escape');
  await page.locator('[data-screen="PlayerPage"]').waitFor({ state: 'detached' });
  return figures;
}

export const zapBench: Bench = {
  name: 'zap in Chromium (key press to moving picture, local fixtures)',
  async run(): Promise<Figures> {
    if (!chromiumFound() || !ffmpegFound()) return { skipped: 'needs chromium and ffmpeg on PATH' };
    const distDir = mkdtempSync(join(tmpdir(), 'morvelin-bench-dist-'));
    const figures: Figures = {};
    let app: Awaited<ReturnType<typeof startApp>> | undefined;
    let panel: Awaited<ReturnType<typeof startFakePanel>> | undefined;
    let dataDir: string | undefined;
    try {
      // The browser tests' build: the app as it ships plus the player's hooks, which open a channel list.
      await build({
        mode: 'e2e',
        logLevel: 'error',
        build: { outDir: distDir, emptyOutDir: true, sourcemap: false },
      });
      const fixtures = await ensureMediaFixtures();
      panel = await startFakePanel({ username: 'viewer', password: 'pw-bench' });
      const media = installPanelMedia(panel, fixtures);
      media.switches.requiredUserAgent = null;
      const lines = ['#EXTM3U'];
      for (const form of FORMS) {
        form.ids.forEach((id, i) => {
          lines.push(`#EXTINF:-1 tvg-id="" group-title="Zap",${form.label} ${i + 1}`);
          lines.push(media.streamUrl('live', id, form.extension));
        });
      }
      const playlist = `${lines.join('\n')}\n`;
      panel.setRoute('/lists/zap.m3u', ({ res }) => sendText(res, 200, playlist, 'audio/x-mpegurl'));
      dataDir = seededDataDir({
        source: {
          t: 's',
          v: JSON.stringify({
            kind: 'multi',
            parts: [{ name: 'Zap list', source: { kind: 'm3u', url: `${panel.url}/lists/zap.m3u` } }],
          }),
        },
      });
      process.env.MORVELIN_DIST = distDir;
      app = await startApp({ dataDir });
      const page = await app.openPage('/?hooks=player');
      await page.setViewportSize({ width: 1280, height: 720 });
      await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 60_000 });
      await page.waitForFunction(() => window.__playerHooks !== undefined);
      await page.evaluate(ZAP_CLOCK);
      for (const form of FORMS) {
        const zaps = await zapForm(page, form, media.streamUrl('live', form.ids[0], form.extension));
        const moving = zaps.map((z) => z.moving);
        figures[`${form.label}: median`] = fmt(median(moving));
        figures[`${form.label}: first frame, median`] = fmt(median(zaps.map((z) => z.firstFrame)));
        figures[`${form.label}: sound, median`] = fmt(median(zaps.map((z) => z.sound)));
        figures[`${form.label}: slowest of ${zaps.length}`] = fmt(Math.max(...moving));
        // The first zap reaches a channel the page has not played before; the others come back to one.
        figures[`${form.label}: first zap to a new channel`] = fmt(moving[0] ?? NaN);
        figures[`${form.label}: sources per zap, median`] = String(median(zaps.map((z) => z.sources)));
      }
      await page.close();
    } finally {
      await app?.close();
      await panel?.close();
      rmSync(distDir, { recursive: true, force: true });
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
    }
    return figures;
  },
};
