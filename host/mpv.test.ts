// The host's mpv players: a real headless mpv plays the fake panel's MP4 through the relay, driven only over the
// native route, while the panel's credentials stay off every command line and the socket stays private.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../test/fakes/fake-panel';
import { startHostUnderTest, type HostUnderTest } from '../test/fakes/host-under-test';
import { ensureMediaFixtures } from '../test/fakes/media/fixtures';
import { installPanelMedia, MEDIA_IDS, type PanelMedia } from '../test/fakes/panel-media';
import { HostMpv, type MpvEvent } from './mpv';
import { NativeMethodError } from './native';

const PASSWORD = 's3cret-pass';

let panel: FakePanel;
let media: PanelMedia;
let host: HostUnderTest;
let savedDisplay: (string | undefined)[] = [];

beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  panel = await startFakePanel({ username: 'viewer', password: PASSWORD });
  media = installPanelMedia(panel, fixtures);
  // No window on a test machine: mpv then plays without a video output.
  savedDisplay = [process.env.DISPLAY, process.env.WAYLAND_DISPLAY];
  process.env.DISPLAY = '';
  process.env.WAYLAND_DISPLAY = '';
  host = await startHostUnderTest();
}, 60_000);

afterAll(async () => {
  await host?.dispose();
  await panel?.close();
  const [display, wayland] = savedDisplay;
  if (display === undefined) delete process.env.DISPLAY;
  else process.env.DISPLAY = display;
  if (wayland === undefined) delete process.env.WAYLAND_DISPLAY;
  else process.env.WAYLAND_DISPLAY = wayland;
});

async function call(
  method: string,
  args: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await host.api(`/api/native/${encodeURIComponent('tarnival/mpv')}/${method}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ args }),
  });
  return { status: response.status, body: JSON.parse(response.text) as Record<string, unknown> };
}

/** The command lines of running mpv players of this host. */
function mpvCommandLines(): string[][] {
  const lines: string[][] = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      if (args.some((a) => a.includes('morvelin-mpv-'))) lines.push(args);
    } catch {
      // Gone meanwhile.
    }
  }
  return lines;
}

describe('host mpv player', () => {
  it('plays the panel MP4 through the relay and reports time-pos advancing', async () => {
    const created = await call('create', null);
    expect(created.status).toBe(200);
    const id = created.body.result as number;

    const opened = await call('open', { id, url: media.streamUrl('movie', MEDIA_IDS.movie, 'mp4') });
    expect(opened.status).toBe(200);

    // Neither the address nor the password is on mpv's command line; its socket folder is the owner's alone.
    const commandLine = mpvCommandLines().at(-1);
    expect(commandLine).toBeDefined();
    expect(commandLine!.join(' ')).not.toContain(PASSWORD);
    expect(commandLine!.join(' ')).not.toContain(panel.url);
    const socket = commandLine!.find((a) => a.startsWith('--input-ipc-server='))!.split('=')[1]!;
    expect(statSync(dirname(socket)).mode & 0o777).toBe(0o700);

    const positions: number[] = [];
    const seen: MpvEvent[] = [];
    let cursor = 0;
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline && !(positions.length >= 2 && positions.at(-1)! - positions[0]! >= 1)) {
      const polled = await call('poll', { id, cursor });
      const result = polled.body.result as { events: MpvEvent[]; cursor: number };
      cursor = result.cursor;
      for (const event of result.events) {
        seen.push(event);
        if ('property' in event && event.property === 'time-pos' && typeof event.value === 'number')
          positions.push(event.value);
      }
    }
    expect(positions.at(-1)! - positions[0]!).toBeGreaterThanOrEqual(1);
    // The panel refuses other user agents, so playing at all shows the relay sent the players' one.
    expect(seen).toContainEqual({ property: 'width', value: 640 });
    expect(seen).toContainEqual({ property: 'duration', value: expect.closeTo(60, 0) as number });
    expect(seen.some((e) => 'error' in e)).toBe(false);

    // Seeking and pausing work on the running player.
    expect((await call('seek', { id, ms: 30_000 })).status).toBe(200);
    expect((await call('playOrPause', { id })).status).toBe(200);
    const hwdec = await call('getProperty', { id, name: 'hwdec-current' });
    expect(hwdec.status).toBe(200);

    expect((await call('dispose', { id })).status).toBe(200);
    expect(mpvCommandLines().filter((line) => line.join(' ').includes(socket))).toEqual([]);
    expect(statSync(dirname(socket), { throwIfNoEntry: false })).toBeUndefined();
    expect((await call('open', { id, url: 'http://example.com/a.mp4' })).body.code).toBe('no-player');
  }, 60_000);

  it('accepts only the operations and values the engine needs', async () => {
    const id = (await call('create', null)).body.result as number;
    try {
      const refused: [string, Record<string, unknown>][] = [
        // Other schemes could name local files or mpv's own protocols.
        ['open', { id, url: 'file:///etc/passwd' }],
        ['open', { id, url: 'av://lavfi:sine' }],
        ['open', { id, url: 'not a url' }],
        ['setProperty', { id, name: 'input-ipc-server', value: '/tmp/x' }],
        ['setProperty', { id, name: 'scale', value: 'ewa_lanczossharp' }],
        ['setProperty', { id, name: 'sub-color', value: 'red; quit' }],
        ['getProperty', { id, name: 'path' }],
        ['setAudio', { id, track: '1 ; quit' }],
        ['seek', { id, ms: -5 }],
        ['run', { id, command: ['run', 'sh'] }],
      ];
      for (const [method, args] of refused) {
        const answer = await call(method, args);
        expect([method, answer.status]).toEqual([method, method === 'run' ? 404 : 400]);
      }
      // The render options the engine sets are accepted.
      for (const [name, value] of [
        ['scale', 'bilinear'],
        ['video-sync', 'audio'],
        ['framedrop', 'vo'],
        ['sub-color', '#FFFFFFFF'],
      ] as const) {
        expect((await call('setProperty', { id, name, value })).status).toBe(200);
      }
    } finally {
      await call('dispose', { id });
    }
  }, 30_000);

  it('reports a missing mpv as unavailable', async () => {
    const mpv = new HostMpv({ streamUrl: (t) => t, searchPath: '' });
    const error = await mpv.create().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NativeMethodError);
    expect((error as NativeMethodError).code).toBe('unavailable');
  });

  it('reports a player that fails to load its stream', async () => {
    const id = (await call('create', null)).body.result as number;
    await call('open', { id, url: `${panel.url}/movie/viewer/${PASSWORD}/999.mp4` });
    let cursor = 0;
    let error: string | undefined;
    const deadline = Date.now() + 15_000;
    while (error === undefined && Date.now() < deadline) {
      const result = (await call('poll', { id, cursor })).body.result as {
        events: MpvEvent[];
        cursor: number;
      };
      cursor = result.cursor;
      for (const event of result.events) if ('error' in event) error = event.error;
    }
    await call('dispose', { id });
    expect(error).toBeTruthy();
    expect(error).not.toContain(PASSWORD);
  }, 30_000);
});
