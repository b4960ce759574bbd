// The built app in Chromium against the host, with the fake panel serving a big catalogue and a 200,000-entry
// playlist link: the longest UI-thread task of each step a person takes, frame times while keys are held, the
// JS heap after loading, the time to the first screen on a slowed CPU, and the zap time on the local fixtures.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startHost, type RunningHost } from '../host/server';
import { sendText } from '../test/fakes/fake-panel';
import { startCataloguePanel, type CataloguePanel } from '../test/fakes/panel-catalogue';
import { LIVE_CHANNELS, ensureMediaFixtures } from '../test/fakes/media/fixtures';
import { installPanelMedia, sendFile, streamLiveFile } from '../test/fakes/panel-media';
import { generatePlaylist } from '../test/fakes/playlists/generate';
import { panelSourceJson, seededDataDir } from '../test/e2e/seeded-data';
import { ms, type Bench, type Figures } from './measure';

// BENCH_SCALE=0.01 runs the same steps on a hundredth of the catalogue, to check the steps themselves quickly.
const SCALE = Number(process.env.BENCH_SCALE ?? '1');
const SIZES = { live: 50_000 * SCALE, movies: 150_000 * SCALE, series: 30_000 * SCALE };
const PLAYLIST_ENTRIES = 200_000 * SCALE;
const PLAY_SECONDS = SCALE < 1 ? 3 : 30;
const HOLD_MS = 4000;
// BENCH_PART=panel,first-screen,playlist (any of them) runs only those parts of the benchmark.
const PARTS = process.env.BENCH_PART?.split(',').map((part) => part.trim()) ?? null;
const wanted = (part: string) => PARTS === null || PARTS.includes(part);
/** A remote's key repeat: about 30 presses a second while a key is held. */
const REPEAT_MS = 33;

const repoRoot = new URL('..', import.meta.url).pathname;
const distDir = process.env.MORVELIN_DIST ?? join(repoRoot, 'dist');

function chromiumPath(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/** Collects the page's long tasks and, while asked, the time between frames. */
const OBSERVER = `
  window.__longTasks = [];
  window.__frames = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let last = 0;
  const frame = (now) => {
    if (window.__frames !== null && last > 0) window.__frames.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

interface Session {
  host: RunningHost;
  browser: Browser;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export async function openApp(dataDir: string, options: { cpuSlowdown?: number } = {}): Promise<Session> {
  const host = await startHost({
    port: 0,
    dataDir,
    distDir,
    deviceServerUrl: '',
    websiteUrl: '',
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--no-first-run'],
  });
  const context = await browser.newContext({ locale: 'ar', viewport: { width: 1280, height: 720 } });
  await context.addInitScript(OBSERVER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (options.cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  const url = new URL('/', host.url);
  url.searchParams.set('key', new URL(host.openUrl).searchParams.get('key') ?? '');
  await page.goto(url.toString());
  return {
    host,
    browser,
    page,
    cdp,
    async close() {
      await browser.close();
      await host.close();
    },
  };
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** The longest task that started at or after `since`, in milliseconds (0 when none passed 50 ms). */
function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { __longTasks: [number, number][] }).__longTasks
          .filter(([start]) => start >= from)
          .map(([, duration]) => duration),
      ),
    since,
  );
}

// BENCH_PROFILE=DIR writes a CPU profile of each step there (DevTools opens them), to find the long tasks.
const PROFILE_DIR = process.env.BENCH_PROFILE;
const profilers = new WeakMap<Page, Promise<CDPSession>>();

async function startProfile(page: Page): Promise<CDPSession | null> {
  if (PROFILE_DIR === undefined) return null;
  let session = profilers.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    profilers.set(page, session);
  }
  const cdp = await session;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return cdp;
}

async function stopProfile(cdp: CDPSession | null, label: string): Promise<void> {
  if (cdp === null || PROFILE_DIR === undefined) return;
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(PROFILE_DIR, { recursive: true });
  const name = label.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '');
  writeFileSync(join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
}

async function step(page: Page, figures: Figures, label: string, work: () => Promise<void>): Promise<void> {
  const since = await now(page);
  const profiling = await startProfile(page);
  try {
    await work();
  } catch (error) {
    // A step that could not be taken is reported, and the run goes on from the shell.
    figures[`${label}: not measured`] = String(error).split('\n')[0] ?? '';
    for (let i = 0; i < 4 && (await page.locator('[data-route]').count()) > 1; i++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(200);
    }
  }
  // A task still under way when the step ends is reported once it is over.
  await page.waitForTimeout(200);
  await stopProfile(profiling, label);
  const longest = await longestTaskSince(page, since);
  figures[`${label}: longest UI task`] = longest === 0 ? 'none over 50 ms' : ms(longest);
  if (process.env.BENCH_PROGRESS) console.error(label, figures[`${label}: longest UI task`]);
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

/** Holds `key` for `holdMs` with a remote's repeat, and gives the frame times meanwhile. */
async function holdKey(page: Page, key: string, holdMs = HOLD_MS): Promise<{ p95: number; max: number }> {
  await page.evaluate(() => ((window as unknown as { __frames: number[] | null }).__frames = []));
  const end = Date.now() + holdMs;
  while (Date.now() < end) {
    await page.keyboard.down(key);
    await page.waitForTimeout(REPEAT_MS);
  }
  await page.keyboard.up(key);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[] | null };
    const taken = w.__frames ?? [];
    w.__frames = null;
    return taken;
  });
  frames.sort((a, b) => a - b);
  return { p95: percentile(frames, 0.95), max: frames[frames.length - 1] ?? 0 };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

const shell = '[data-testid="main-shell"]';

export async function openTab(page: Page, kind: string): Promise<void> {
  await page.locator(`#tab-${kind}`).click();
  await page.waitForFunction(
    ({ shell, kind }) => document.querySelector(shell)?.getAttribute('data-selected') === kind,
    { shell, kind },
  );
}

const listOf = (kind: string) =>
  `[data-section-page="${kind}"] [data-testid="${kind === 'live' ? 'browse-list' : 'browse-grid'}"]`;

/** Opens a kind's tab, waits for its list, and holds the down arrow in it; the chips are walked too. */
export async function scrollBrowser(
  page: Page,
  figures: Figures,
  kind: string,
  label: string,
): Promise<void> {
  let frames = { p95: 0, max: 0 };
  let chipFrames = { p95: 0, max: 0 };
  await step(page, figures, `scroll ${label}`, async () => {
    await openTab(page, kind);
    await page.locator(listOf(kind)).waitFor({ timeout: 120_000 });
    await page.keyboard.press('ArrowUp');
    frames = await holdKey(page, 'ArrowDown');
    // Up to the chips, then along them (right to left).
    for (let i = 0; i < 400; i++) {
      const inChips = await page.evaluate(
        () => document.activeElement?.closest('[data-testid="browse-chips"]') != null,
      );
      if (inChips) break;
      await page.keyboard.press('ArrowUp');
    }
    chipFrames = await holdKey(page, 'ArrowLeft', 2000);
  });
  figures[`scroll ${label}: frames`] = `p95 ${ms(frames.p95)}, max ${ms(frames.max)}`;
  figures[`scroll ${label} chips: frames`] = `p95 ${ms(chipFrames.p95)}, max ${ms(chipFrames.max)}`;
}

/** The time from now until the video's picture advances. */
async function timeToPicture(page: Page): Promise<number> {
  const start = Date.now();
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      const w = window as unknown as { __firstTime?: number };
      if (video === null || video.currentTime === 0) return false;
      if (w.__firstTime === undefined) w.__firstTime = video.currentTime;
      return video.currentTime > w.__firstTime;
    },
    undefined,
    { timeout: 30_000, polling: 16 },
  );
  await page.evaluate(() => delete (window as unknown as { __firstTime?: number }).__firstTime);
  return Date.now() - start;
}

async function panelRun(panel: CataloguePanel, figures: Figures): Promise<void> {
  const bytes = ['get_live_streams', 'get_vod_streams', 'get_series'].reduce(
    (sum, action) => sum + panel.catalogue.listBody(action as 'get_series').byteLength,
    0,
  );
  const dataDir = seededDataDir({ source: { t: 's', v: JSON.stringify(panelSourceJson(panel)) } });
  const app = await openApp(dataDir);
  const { page } = app;
  try {
    figures['catalogue'] =
      `${SIZES.movies.toLocaleString('en')} movies, ${SIZES.live.toLocaleString('en')} channels, ` +
      `${SIZES.series.toLocaleString('en')} series (${(bytes / 1e6).toFixed(1)} MB of lists)`;
    await step(page, figures, 'open the source', async () => {
      await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 120_000 });
      for (const kind of ['live', 'movie', 'series']) {
        await openTab(page, kind);
        await page.locator(listOf(kind)).waitFor({ timeout: 120_000 });
      }
    });
    const heap = await heapMb(app.cdp);
    figures['JS heap after loading'] =
      `${heap.toFixed(0)} MB (${((heap * 1e6) / bytes).toFixed(2)}× the lists)`;

    await scrollBrowser(page, figures, 'live', 'channels');
    await scrollBrowser(page, figures, 'movie', 'movies');
    await scrollBrowser(page, figures, 'series', 'series');

    // Channels A–Z from the settings.
    await step(page, figures, 'sort channels A–Z', async () => {
      await page.locator('#tab-more').click();
      await page.locator('#more-settings').click();
      await page.locator('#settings-section-categories').click();
      await page.locator('#settings-row-sort-items-live').click();
      await page.locator('[data-option="az"]').click();
      await page.locator('[data-testid="option-picker"]').waitFor({ state: 'detached' });
      // Back out of the settings to the shell.
      while ((await page.locator('[data-route]').count()) > 1) {
        await page.keyboard.press('Escape');
        await page.waitForTimeout(100);
      }
      await openTab(page, 'live');
      await page.locator(listOf('live')).waitFor();
    });

    // A favourite added and taken off again with a held OK on the channel the focus is on.
    await step(page, figures, 'toggle a favourite twice', async () => {
      await openTab(page, 'live');
      await page.keyboard.press('ArrowUp');
      const index = await page.evaluate(() =>
        document.activeElement?.closest('[data-virtual-index]')?.getAttribute('data-virtual-index'),
      );
      const heart = `${listOf('live')} [data-virtual-index="${index}"] [data-testid="channel-heart"][data-favorite]`;
      for (const state of ['attached', 'detached'] as const) {
        await page.keyboard.down('Enter');
        await page.locator(heart).waitFor({ state, timeout: 10_000 });
        await page.keyboard.up('Enter');
      }
    });

    await step(page, figures, 'open a movie’s details', async () => {
      await openTab(page, 'movie');
      await page
        .locator(`${listOf('movie')} [data-tile="poster"]`)
        .first()
        .click();
      await page.locator('#details-play').waitFor({ timeout: 30_000 });
    });
    await step(page, figures, `play ${PLAY_SECONDS} s with resume saves`, async () => {
      await page.locator('#details-play').focus();
      await page.keyboard.press('Enter');
      await timeToPicture(page);
      await page.waitForTimeout(PLAY_SECONDS * 1000);
      await page.keyboard.press('Escape');
    });

    // Zap: OK on a channel until its picture moves, then down in the player to the next ones.
    const zaps: number[] = [];
    await step(page, figures, 'zap between channels', async () => {
      for (let i = 0; i < 4 && (await page.locator('[data-route]').count()) > 1; i++) {
        await page.keyboard.press('Escape');
        await page.waitForTimeout(300);
      }
      await openTab(page, 'live');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Enter');
      zaps.push(await timeToPicture(page));
      for (let i = 0; i < 3; i++) {
        const index = await page.getByTestId('player-focus').getAttribute('data-index');
        await page.keyboard.press('ArrowDown');
        const start = Date.now();
        await page.waitForFunction(
          (before) =>
            document.querySelector('[data-testid="player-focus"]')?.getAttribute('data-index') !== before,
          index,
        );
        await page.waitForTimeout(50);
        await timeToPicture(page);
        zaps.push(Date.now() - start);
      }
      await page.keyboard.press('Escape');
    });
    zaps.sort((a, b) => a - b);
    figures['zap time (OK to moving picture)'] =
      `median ${ms(percentile(zaps, 0.5))}, max ${ms(zaps.at(-1) ?? 0)}`;
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The first screen on a CPU four times slower, the catalogue cached by an earlier run when there was one. */
async function firstScreenRun(panel: CataloguePanel, figures: Figures): Promise<void> {
  const fresh = seededDataDir({ source: { t: 's', v: JSON.stringify(panelSourceJson(panel)) } });
  const slow = await openApp(fresh, { cpuSlowdown: 4 });
  try {
    await slow.page.locator(shell).waitFor({ timeout: 120_000 });
    const { shown, scripts } = await slow.page.evaluate(() => {
      const at = performance.now();
      // The page's scripts fetched by the time the shell shows (the workers' own are not the page's; the pages
      // preloaded after the first screen start later).
      const loaded = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) =>
          new URL(entry.name).pathname.endsWith('.js') &&
          (entry.initiatorType === 'script' || entry.initiatorType === 'link') &&
          entry.startTime <= at,
      );
      const bytes = loaded.reduce((sum, entry) => sum + entry.decodedBodySize, 0);
      return { shown: at, scripts: { bytes, files: loaded.length } };
    });
    figures['first screen, CPU slowed 4×'] = ms(shown);
    figures['first screen script'] =
      `${(scripts.bytes / 1000).toFixed(0)} KB in ${scripts.files} file${scripts.files === 1 ? '' : 's'}`;
  } finally {
    await slow.close();
    rmSync(fresh, { recursive: true, force: true });
  }
}

async function playlistRun(panel: CataloguePanel, figures: Figures): Promise<void> {
  const text = generatePlaylist({ entries: PLAYLIST_ENTRIES, seed: 7, quirks: true });
  const bytes = Buffer.byteLength(text);
  panel.setRoute('/lists/big.m3u', ({ res }) => sendText(res, 200, text, 'audio/x-mpegurl'));
  const source = {
    kind: 'multi',
    parts: [{ name: 'Big list', source: { kind: 'm3u', url: `${panel.url}/lists/big.m3u` } }],
  };
  const dataDir = seededDataDir({ source: { t: 's', v: JSON.stringify(source) } });
  const app = await openApp(dataDir);
  const { page } = app;
  try {
    figures['playlist'] = `${PLAYLIST_ENTRIES.toLocaleString('en')} entries (${(bytes / 1e6).toFixed(1)} MB)`;
    await step(page, figures, 'playlist: open the source', async () => {
      await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 120_000 });
      await openTab(page, 'live');
      await page.locator(listOf('live')).waitFor({ timeout: 120_000 });
    });
    const heap = await heapMb(app.cdp);
    figures['playlist: JS heap after loading'] =
      `${heap.toFixed(0)} MB (${((heap * 1e6) / bytes).toFixed(2)}× the file)`;
    figures['playlist: nodes in the page'] = String(
      await page.evaluate(() => document.querySelectorAll('*').length),
    );
    await scrollBrowser(page, figures, 'live', 'playlist channels');
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A small PNG: every picture of the catalogue. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAYCAIAAAB1KUohAAAAHUlEQVR42mNkYPjPQApgHNUwqmFUw6iGUQ3DXAMAuyMB/6MVdXQAAAAASUVORK5CYII=',
  'base64',
);

/**
 * The catalogue names its pictures on a host that does not exist; here they are served by the panel, as a real
 * panel's pictures load, so that pictures waiting on a name that never resolves do not hold the browser's
 * connections.
 */
export function servePicturesFromPanel(panel: CataloguePanel): void {
  const pictures = `${panel.url}/pictures`;
  const rewrite = (text: string) => text.replaceAll('http://images.fake.test', pictures);
  for (const action of ['get_live_streams', 'get_vod_streams', 'get_series'] as const) {
    const body = Buffer.from(rewrite(panel.catalogue.listBody(action).toString('utf8')));
    panel.setAction(action, ({ res }) => {
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': body.length,
      });
      res.end(body);
    });
  }
  panel.setAction('get_vod_info', ({ query }) =>
    JSON.parse(rewrite(JSON.stringify(panel.catalogue.vodInfo(query.get('vod_id'))))),
  );
  panel.setAction('get_series_info', ({ query }) =>
    JSON.parse(rewrite(JSON.stringify(panel.catalogue.seriesInfo(query.get('series_id'))))),
  );
  panel.setRoute('/pictures/', ({ res }) => {
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': PICTURE.length });
    res.end(PICTURE);
  });
}

export const browserBench: Bench = {
  name: 'browser: the built app in Chromium with a big catalogue',
  async run() {
    if (!existsSync(join(distDir, 'index.html'))) {
      execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: repoRoot, stdio: 'inherit' });
    }
    const fixtures = await ensureMediaFixtures();
    const panel = await startCataloguePanel(SIZES, { odd: false });
    // Every movie plays the movie fixture and every channel one of the two live fixtures.
    const media = installPanelMedia(panel, fixtures);
    media.switches.requiredUserAgent = null;
    panel.setRoute('/movie/', (ctx) => sendFile(ctx, fixtures.movieFile));
    panel.setRoute('/live/', (ctx) => {
      const id = Number(/(\d+)(?:\.\w+)?$/.exec(ctx.path)?.[1] ?? 0);
      const channel = LIVE_CHANNELS[id % LIVE_CHANNELS.length]!;
      return streamLiveFile(ctx.res, fixtures.liveFiles[channel.name]!, channel.seconds, media);
    });
    servePicturesFromPanel(panel);
    const figures: Figures = {};
    try {
      if (wanted('panel')) await panelRun(panel, figures);
      if (wanted('first-screen')) await firstScreenRun(panel, figures);
      if (wanted('playlist')) await playlistRun(panel, figures);
    } finally {
      await panel.close();
    }
    return figures;
  },
};
