// An HEVC channel, whose picture this Chromium cannot decode, opened on the real player page with the default
// engine: where the host has mpv, mpv takes the channel over with a toast naming the format and plays it; where it
// has none, the page says which format cannot be played instead of a black picture or an endless spinner.
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { ensureMediaFixtures } from '../fakes/media/fixtures';
import { MEDIA_IDS, installPanelMedia } from '../fakes/panel-media';
import { startApp, type AppUnderTest } from './harness';
import { panelSourceJson, seededDataDir } from './seeded-data';

/**
 * Written without direction marks, because shownText strips those before comparing. Each test
 * waits for one of these two messages and requires the other to be absent.
 */
const HANDED_TO_MPV = 'صيغة الفيديو HEVC (H.265) تُشغَّل عبر mpv';
const NOT_PLAYABLE = 'تعذر التشغيل: صيغة الفيديو HEVC (H.265) غير مدعومة على هذا الجهاز';

let panel: FakePanel;
let app: AppUnderTest;
let dataDir: string;
let programsDir: string;
/**
 * An undefined entry records that the variable was not set. Teardown must delete such a variable,
 * since assigning undefined to process.env would store the text "undefined".
 */
const savedEnv: Record<string, string | undefined> = {};

beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  panel = await startFakePanel({ username: 'viewer', password: 'pw-4e0c19' });
  installPanelMedia(panel, fixtures);
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'UHD' }]);
  panel.setAction('get_live_streams', () => [
    { num: 1, name: 'Sport 4K', stream_type: 'live', stream_id: MEDIA_IDS.hevc, category_id: '1' },
  ]);
  dataDir = seededDataDir({
    source: { t: 's', v: JSON.stringify(panelSourceJson(panel)) },
    lang: { t: 's', v: 'ar' },
  });
  // A machine without mpv: a search path that holds only the media helper's programs.
  programsDir = mkdtempSync(join(tmpdir(), 'morvelin-no-mpv-'));
  // The second test replaces PATH as a whole, so ffmpeg and ffprobe have to be reachable from this
  // directory. Both must exist in /usr/bin, as creating a link does not check its target.
  for (const program of ['ffmpeg', 'ffprobe']) symlinkSync(`/usr/bin/${program}`, join(programsDir, program));
  // No window on a test machine: mpv plays without a video output.
  for (const name of ['DISPLAY', 'WAYLAND_DISPLAY', 'PATH']) savedEnv[name] = process.env[name];
  // Set after the old values are saved and before the app starts. PATH is only saved here; the
  // second test changes it.
  process.env.DISPLAY = '';
  process.env.WAYLAND_DISPLAY = '';
  app = await startApp({ dataDir });
}, 120_000);

afterAll(async () => {
  await app?.close();
  await panel?.close();
  for (const [name, value] of Object.entries(savedEnv)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  if (programsDir) rmSync(programsDir, { recursive: true, force: true });
});

/**
 * Repeats the hook call until openLive accepts the channel. It returns without waiting for a
 * picture, since here the outcome is a message or mpv.
 */
async function openChannel(): Promise<Page> {
  const page = await app.openPage('/?hooks=player');
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction((id) => window.__playerHooks?.openLive(id) === true, String(MEDIA_IDS.hevc));
  await page.getByTestId('player-focus').waitFor();
  return page;
}

/** The page's text, toasts included, without the marks that keep a name's direction apart from the Arabic. */
const shownText = (page: Page) =>
  page.evaluate(() => document.body.innerText.replace(/[\u2066-\u2069]/g, ''));

/** Where an mpv of this host plays, asked over its control socket: its position, or null. */
async function mpvPositions(): Promise<number[]> {
  const positions: number[] = [];
  // Numeric names under /proc are process ids, so this search works on Linux only.
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let socketPath: string | undefined;
    try {
      // The arguments in cmdline are separated by NUL characters. An argument such as
      // --input-ipc-server=/tmp/morvelin-mpv-1/s yields the path /tmp/morvelin-mpv-1/s; processes
      // without a matching argument are skipped.
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      socketPath = args
        .find((a) => a.startsWith('--input-ipc-server=') && a.includes('morvelin-mpv-'))
        ?.slice('--input-ipc-server='.length);
    } catch {
      // A process can end between the listing and this read, which is no error here.
      continue;
    }
    if (!socketPath) continue;
    // Resolves to null on a socket error or after one second without both answers, so one silent
    // process cannot hold up the search.
    const answer = await new Promise<{ playing: unknown; time: unknown } | null>((resolve) => {
      const socket = connect(socketPath);
      const timer = setTimeout(() => (socket.destroy(), resolve(null)), 1000);
      let buffer = '';
      const data: Record<number, unknown> = {};
      socket.setEncoding('utf8');
      socket.once('error', () => (clearTimeout(timer), resolve(null)));
      socket.once('connect', () => {
        socket.write(
          `${JSON.stringify({ command: ['get_property', 'stream-open-filename'], request_id: 1 })}\n`,
        );
        socket.write(`${JSON.stringify({ command: ['get_property', 'time-pos'], request_id: 2 })}\n`);
      });
      socket.on('data', (chunk: string) => {
        // A chunk may end in the middle of a line or hold several. Complete lines are parsed and
        // the rest waits: after '{"a":1}\n{"b"' the buffer keeps '{"b"'.
        buffer += chunk;
        for (let end = buffer.indexOf('\n'); end >= 0; end = buffer.indexOf('\n')) {
          const message = JSON.parse(buffer.slice(0, end)) as { request_id?: number; data?: unknown };
          buffer = buffer.slice(end + 1);
          // mpv also sends events over this socket, so replies are told apart by their request id.
          if (message.request_id === 1 || message.request_id === 2) data[message.request_id] = message.data;
        }
        // Tests for the keys, not the values: a reply without data, as when there is no position
        // yet, still counts as answered.
        if (1 in data && 2 in data) {
          clearTimeout(timer);
          socket.destroy();
          resolve({ playing: data[1], time: data[2] });
        }
      });
    });
    // Counts only an mpv that plays from this app's own port, leaving out those of other apps on
    // the machine. One without a position yet is listed as 0, so the length still counts it.
    if (
      typeof answer?.playing === 'string' &&
      answer.playing.startsWith(`http://127.0.0.1:${app.host.port}/`)
    )
      positions.push(typeof answer.time === 'number' ? answer.time : 0);
  }
  return positions;
}

describe('video this browser cannot decode, on the player page', () => {
  it('goes to mpv with a toast naming the format, and mpv plays it', async () => {
    const page = await openChannel();
    await expect.poll(() => shownText(page), { timeout: 30_000 }).toContain(HANDED_TO_MPV);
    await page.getByTestId('mpv-video').waitFor();
    // Here -1 stands for no mpv and 0 for one that has not begun; only a position past one second
    // shows that it really plays.
    await expect.poll(async () => (await mpvPositions())[0] ?? -1, { timeout: 30_000 }).toBeGreaterThan(1);
    expect(await shownText(page)).not.toContain(NOT_PLAYABLE);
    await page.close();
    // Closing the page must end mpv and the media processes. Waiting for both also keeps this mpv
    // out of the next test, which expects none.
    await expect.poll(async () => (await mpvPositions()).length, { timeout: 15_000 }).toBe(0);
    await expect.poll(() => app.host.mediaProcessCount()).toBe(0);
  });

  it('says which format cannot be played where there is no mpv', async () => {
    // The app is already running, so this relies on mpv being looked up when the channel opens,
    // not when the app starts.
    process.env.PATH = programsDir;
    try {
      const page = await openChannel();
      await expect.poll(() => shownText(page), { timeout: 30_000 }).toContain(NOT_PLAYABLE);
      expect(await shownText(page)).not.toContain(HANDED_TO_MPV);
      expect(await page.getByTestId('mpv-video').count()).toBe(0);
      expect(await mpvPositions()).toEqual([]);
      await page.close();
    } finally {
      // Put back even when an expectation fails, so the short search path does not outlast this
      // test.
      process.env.PATH = savedEnv.PATH;
    }
    await expect.poll(() => app.host.mediaProcessCount()).toBe(0);
  });
});
