// The mpv engine in Chromium with a real (headless) mpv: the keys pressed in mpv's window zap, show the controls
// and go back as on the page's own video; mpv gives way while the controls are up; and a reload or a closed
// page leaves no mpv behind.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { ensureMediaFixtures } from '../fakes/media/fixtures';
import { MEDIA_IDS, installPanelMedia } from '../fakes/panel-media';
import { startApp, type AppUnderTest } from './harness';
import { activate, waitForFocus } from './remote';
import { panelSourceJson, seededDataDir } from './seeded-data';

let panel: FakePanel;
let app: AppUnderTest;
let dataDir: string;
let savedDisplay: (string | undefined)[] = [];

beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  panel = await startFakePanel({ username: 'viewer', password: 'pw-77e0b3' });
  installPanelMedia(panel, fixtures);
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
  panel.setAction('get_live_streams', () => [
    { num: 1, name: 'Alpha', stream_type: 'live', stream_id: MEDIA_IDS.liveA, category_id: '1' },
    { num: 2, name: 'Beta', stream_type: 'live', stream_id: MEDIA_IDS.liveB, category_id: '1' },
  ]);
  dataDir = seededDataDir({
    source: { t: 's', v: JSON.stringify(panelSourceJson(panel)) },
    player_engine: { t: 's', v: 'mpv' },
  });
  // No window on a test machine: mpv plays without a video output, and its keys are sent over its socket.
  savedDisplay = [process.env.DISPLAY, process.env.WAYLAND_DISPLAY];
  process.env.DISPLAY = '';
  process.env.WAYLAND_DISPLAY = '';
  app = await startApp({ dataDir });
});

afterAll(async () => {
  await app?.close();
  await panel?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  const [display, wayland] = savedDisplay;
  if (display === undefined) delete process.env.DISPLAY;
  else process.env.DISPLAY = display;
  if (wayland === undefined) delete process.env.WAYLAND_DISPLAY;
  else process.env.WAYLAND_DISPLAY = wayland;
});

/** One JSON IPC connection to an mpv, as mpv's own window would feed it keys. */
async function mpvSocket(path: string) {
  const socket = connect(path);
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  socket.setEncoding('utf8');
  let buffer = '';
  let next = 1;
  const answers = new Map<number, (data: unknown) => void>();
  socket.on('data', (chunk: string) => {
    buffer += chunk;
    for (let end = buffer.indexOf('\n'); end >= 0; end = buffer.indexOf('\n')) {
      const message = JSON.parse(buffer.slice(0, end)) as { request_id?: number; data?: unknown };
      buffer = buffer.slice(end + 1);
      if (typeof message.request_id === 'number') answers.get(message.request_id)?.(message.data);
    }
  });
  return {
    send(...command: unknown[]): Promise<unknown> {
      const id = next++;
      return new Promise((resolve) => {
        answers.set(id, resolve);
        socket.write(`${JSON.stringify({ command, request_id: id })}\n`);
      });
    },
    close: () => socket.destroy(),
  };
}

/** The control sockets of the running mpv players of any host on this machine. */
function mpvSockets(): string[] {
  const sockets: string[] = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      const socket = args.find((a) => a.startsWith('--input-ipc-server=') && a.includes('morvelin-mpv-'));
      if (socket) sockets.push(socket.slice('--input-ipc-server='.length));
    } catch {
      // Gone meanwhile.
    }
  }
  return sockets;
}

/** The sockets of the mpv players of this test's host, told apart by the host's address in what they play. */
async function ourPlayers(): Promise<{ socket: string; playing: string }[]> {
  const found: { socket: string; playing: string }[] = [];
  for (const socket of mpvSockets()) {
    try {
      const mpv = await mpvSocket(socket);
      const playing = await Promise.race([
        mpv.send('get_property', 'stream-open-filename'),
        new Promise((resolve) => setTimeout(() => resolve(null), 1000)),
      ]);
      mpv.close();
      if (typeof playing === 'string' && playing.startsWith(`http://127.0.0.1:${app.host.port}/`))
        found.push({ socket, playing });
    } catch {
      // Not ours, or gone meanwhile.
    }
  }
  return found;
}

async function openApp(): Promise<Page> {
  const page = await app.openPage();
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.activeElement?.id === 'tab-home');
  return page;
}

const CHANNEL = '[data-section-page="live"] [data-testid="browse-list"] [data-tile="channel"]';

async function playAlpha(page: Page) {
  await activate(page, '#tab-live');
  await page.locator(CHANNEL).first().waitFor({ timeout: 30_000 });
  await activate(page, { selector: CHANNEL, text: 'Alpha' });
  await page.getByTestId('mpv-video').waitFor();
  await waitForFocus(page, '[data-testid="player-focus"]');
  await expect.poll(async () => (await ourPlayers()).length, { timeout: 20_000 }).toBe(1);
  const [player] = await ourPlayers();
  const mpv = await mpvSocket(player!.socket);
  await expect
    .poll(async () => mpv.send('get_property', 'time-pos'), { timeout: 20_000 })
    .toBeGreaterThan(0.5);
  return mpv;
}

const state = (page: Page) =>
  page.getByTestId('player-focus').evaluate((element) => ({
    index: Number(element.getAttribute('data-index')),
    overlay: element.hasAttribute('data-overlay'),
  }));

describe('the mpv engine', () => {
  it("acts on the keys of mpv's window as on the page's, and gives way while the controls show", async () => {
    const page = await openApp();
    const mpv = await playAlpha(page);
    try {
      // Down in mpv's window zaps to the next channel, which mpv then plays.
      await mpv.send('keypress', 'DOWN');
      await expect.poll(async () => (await state(page)).index).toBe(1);
      await expect
        .poll(async () => String(await mpv.send('get_property', 'stream-open-filename')))
        .toMatch(new RegExp(`/${MEDIA_IDS.liveB}\\.ts$`));

      // OK shows the controls: mpv leaves the top and minimises until they are gone.
      await mpv.send('keypress', 'ENTER');
      await expect.poll(async () => (await state(page)).overlay).toBe(true);
      await expect.poll(() => mpv.send('get_property', 'ontop')).toBe(false);
      expect(await mpv.send('get_property', 'window-minimized')).toBe(true);

      // Back hides them and mpv takes the screen again; mpv's own quit key does nothing.
      await mpv.send('keypress', 'ESC');
      await expect.poll(async () => (await state(page)).overlay).toBe(false);
      await expect.poll(() => mpv.send('get_property', 'ontop')).toBe(true);
      await mpv.send('keypress', 'q');
      expect((await ourPlayers()).length).toBe(1);
    } finally {
      mpv.close();
    }

    // A reload leaves no mpv of the old page behind; the player page of the new one has its own.
    await page.reload();
    await expect.poll(async () => (await ourPlayers()).length).toBe(0);
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => document.activeElement?.id === 'tab-home');
    (await playAlpha(page)).close();
    await page.close();
    await expect.poll(async () => (await ourPlayers()).length).toBe(0);
  });
});
