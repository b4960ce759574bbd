// The host's mpv players: a real headless mpv plays the fake panel's MP4 through the relay, driven only over the
// native route, while the panel's credentials stay off every command line and the socket stays private. Each
// player belongs to a page session, which ends it when the page goes or stops calling; an mpv that exited is
// replaced on the next open; mpv's own keys are off and the app's keys come back as key events.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { dirname } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../test/fakes/fake-panel';
import { startHostUnderTest, type HostUnderTest } from '../test/fakes/host-under-test';
import { ensureMediaFixtures } from '../test/fakes/media/fixtures';
import { installPanelMedia, MEDIA_IDS, type PanelMedia } from '../test/fakes/panel-media';
import { HostMpv, type MpvEvent } from './mpv';
import { NativeMethodError } from './native';

/**
 * The tests search mpv's command line and its error text for this value, and it must turn up in
 * neither.
 */
const PASSWORD = 's3cret-pass';
const SESSION = 'page-session-1';

let panel: FakePanel;
let media: PanelMedia;
let host: HostUnderTest;
/**
 * DISPLAY first, then WAYLAND_DISPLAY; undefined means the variable was not set at all, which the
 * restoring code tells apart from an empty one.
 */
let savedDisplay: (string | undefined)[] = [];

beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  panel = await startFakePanel({ username: 'viewer', password: PASSWORD });
  media = installPanelMedia(panel, fixtures);
  // No window on a test machine: mpv then plays without a video output.
  savedDisplay = [process.env.DISPLAY, process.env.WAYLAND_DISPLAY];
  // Both variables are emptied before the host starts, so no player is started while a display is
  // still named.
  process.env.DISPLAY = '';
  process.env.WAYLAND_DISPLAY = '';
  host = await startHostUnderTest();
}, 60_000);

// The optional calls cover a set-up that failed half way, when host or panel was never assigned.
afterAll(async () => {
  await host?.dispose();
  await panel?.close();
  const [display, wayland] = savedDisplay;
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (display === undefined) delete process.env.DISPLAY;
  else process.env.DISPLAY = display;
  if (wayland === undefined) delete process.env.WAYLAND_DISPLAY;
  else process.env.WAYLAND_DISPLAY = wayland;
});

/**
 * A refused call does not throw here: the status and the parsed body come back as they are, so
 * tests can check failures too. A success carries its value in body.result, a failure its code in
 * body.code.
 */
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

/** The running mpv players of this machine's hosts: pid and command line. */
function mpvProcesses(): { pid: number; args: string[] }[] {
  const found: { pid: number; args: string[] }[] = [];
  // The numeric folders of /proc are the running processes, which ties these tests to Linux.
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      // The kernel separates the arguments with NUL characters, so splitting there keeps an
      // argument with spaces whole.
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      // A zombie has no command line left.
      if (args.some((a) => a.includes('morvelin-mpv-'))) found.push({ pid: Number(pid), args });
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

function mpvCommandLines(): string[][] {
  return mpvProcesses().map((p) => p.args);
}

/**
 * Takes the text between the first and second "=", so the socket path itself must not contain one.
 * Arguments without the option make this throw.
 */
function socketOf(args: string[]): string {
  return args.find((a) => a.startsWith('--input-ipc-server='))!.split('=')[1]!;
}

/** The mpv process whose control socket lies in the folder of `socket`'s player, if one runs. */
function processInFolderOf(socket: string): { pid: number; args: string[] } | undefined {
  // Folders are compared rather than whole socket paths, so a restarted mpv is still found when
  // its socket has another name in the same folder.
  return mpvProcesses().find((p) => dirname(socketOf(p.args)) === dirname(socket));
}

/**
 * Finds the new player's process by comparing the pids before and after the call. This needs mpv
 * to be running when the call returns, and no other player to start in between. A player that this
 * call replaces does no harm, as its pid is already in the earlier set.
 */
async function create(session = SESSION): Promise<{ id: number; socket: string; pid: number }> {
  const before = new Set(mpvProcesses().map((p) => p.pid));
  const created = await call('create', { session });
  expect(created.status).toBe(200);
  const started = mpvProcesses().find((p) => !before.has(p.pid))!;
  return { id: created.body.result as number, socket: socketOf(started.args), pid: started.pid };
}

/** Talks to a player's mpv over its socket as mpv's own window would: key presses and property reads. */
async function mpvSocket(path: string) {
  const socket = connect(path);
  // The error listener stays on after connecting. A first later socket error then only reaches a
  // settled promise, instead of being thrown as unhandled.
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  socket.setEncoding('utf8');
  let buffer = '';
  const answers = new Map<number, (data: unknown) => void>();
  socket.on('data', (chunk: string) => {
    buffer += chunk;
    // A chunk may end inside a line or hold several. With '{"a":1}\n{"b"' in the buffer, the first
    // object is parsed and '{"b"' waits for the next chunk.
    for (let end = buffer.indexOf('\n'); end >= 0; end = buffer.indexOf('\n')) {
      const message = JSON.parse(buffer.slice(0, end)) as { request_id?: number; data?: unknown };
      buffer = buffer.slice(end + 1);
      // mpv also sends events on this socket; they carry no request id and are passed over.
      if (typeof message.request_id === 'number') answers.get(message.request_id)?.(message.data);
    }
  });
  let next = 100;
  return {
    // Resolves with the reply's data alone. A command that mpv rejects does not reject the
    // promise, and one that is never answered leaves it pending until the test times out.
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

/** Polls until `done` holds for the events seen so far, or the time is up; answers every event seen. */
async function pollUntil(id: number, done: (seen: MpvEvent[]) => boolean, ms = 20_000): Promise<MpvEvent[]> {
  // Running out of time is not an error: the events so far are returned, so a caller has to check
  // them itself. The condition is first tried on the empty list, before any poll.
  const seen: MpvEvent[] = [];
  let cursor = 0;
  const deadline = Date.now() + ms;
  while (Date.now() < deadline && !done(seen)) {
    const result = (await call('poll', { id, cursor })).body.result as { events: MpvEvent[]; cursor: number };
    // Each poll passes on the cursor of the previous answer, so that events already collected are
    // not added twice.
    cursor = result.cursor;
    seen.push(...result.events);
  }
  return seen;
}

/**
 * Builds a condition that serves both to stop the polling and to check the result. Positions that
 * are not numbers are skipped: with null, 0, 0.4 and 1.1 seen, advancedBy(1) compares 1.1 with 0
 * and holds.
 */
const advancedBy = (seconds: number) => (seen: MpvEvent[]) => {
  const times = seen.flatMap((e) =>
    'property' in e && e.property === 'time-pos' && typeof e.value === 'number' ? [e.value] : [],
  );
  return times.length >= 2 && times.at(-1)! - times[0]! >= seconds;
};

/**
 * A killed process that its parent has not yet collected counts as gone, because its command line
 * is already empty.
 */
const alive = (pid: number) => mpvProcesses().some((p) => p.pid === pid);

describe('host mpv player', () => {
  it('plays the panel MP4 through the relay and reports time-pos advancing', async () => {
    const created = await call('create', { session: SESSION });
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
    // The mask drops the file type bits, leaving only the permissions to compare.
    expect(statSync(dirname(socket)).mode & 0o777).toBe(0o700);

    const positions: number[] = [];
    const seen: MpvEvent[] = [];
    let cursor = 0;
    const deadline = Date.now() + 20_000;
    // Stops as soon as the first and last positions lie a second apart, or after 20 seconds.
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
    // With no position reported the difference is NaN, which fails this check as well.
    expect(positions.at(-1)! - positions[0]!).toBeGreaterThanOrEqual(1);
    // The panel refuses other user agents, so playing at all shows the relay sent the players' one.
    expect(seen).toContainEqual({ property: 'width', value: 640 });
    // Zero digits of precision accepts anything less than half a second away from 60.
    expect(seen).toContainEqual({ property: 'duration', value: expect.closeTo(60, 0) as number });
    expect(seen.some((e) => 'error' in e)).toBe(false);

    // Seeking and pausing work on the running player.
    expect((await call('seek', { id, ms: 30_000 })).status).toBe(200);
    expect((await call('playOrPause', { id })).status).toBe(200);
    // Only the status is checked, since the decoder in use depends on the machine.
    const hwdec = await call('getProperty', { id, name: 'hwdec-current' });
    expect(hwdec.status).toBe(200);

    // Nothing waits after this call, so the process must have ended and its folder must be gone by
    // the time dispose answers. The id is dead from then on.
    expect((await call('dispose', { id })).status).toBe(200);
    expect(mpvCommandLines().filter((line) => line.join(' ').includes(socket))).toEqual([]);
    expect(statSync(dirname(socket), { throwIfNoEntry: false })).toBeUndefined();
    expect((await call('open', { id, url: 'http://example.com/a.mp4' })).body.code).toBe('no-player');
  }, 60_000);

  it('accepts only the operations and values the engine needs', async () => {
    const id = (await call('create', { session: SESSION })).body.result as number;
    try {
      // Each entry is a method with arguments that must be turned down. The texts with spaces,
      // semicolons or a second command check that no value can carry a further mpv command along.
      const refused: [string, Record<string, unknown>][] = [
        // A player belongs to a page session with a proper id.
        ['create', {}],
        ['create', { session: 'a b; quit' }],
        ['setCovered', { id, covered: 'yes' }],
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
        // Method and arguments stand on both sides so that a failure shows which entry it was. A
        // known method with bad arguments answers 400, while "run" is no method at all and answers
        // 404.
        expect([method, args, answer.status]).toEqual([method, args, method === 'run' ? 404 : 400]);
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
      // Runs even when an expectation fails, so that no mpv is left behind for the following
      // tests.
      await call('dispose', { id });
    }
  }, 30_000);

  it('reports a missing mpv as unavailable', async () => {
    // The empty search path leaves nowhere to find mpv, even on a machine that has it.
    const mpv = new HostMpv({ streamUrl: (t) => t, searchPath: '' });
    // The rejection becomes a plain value here. Were create to succeed, the value would be a
    // player id and the instance check below would fail.
    const error = await mpv.create(SESSION).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NativeMethodError);
    expect((error as NativeMethodError).code).toBe('unavailable');
  });

  it('reports a player that fails to load its stream', async () => {
    const id = (await call('create', { session: SESSION })).body.result as number;
    // The address carries the password, so an error that simply quoted it would fail the last
    // check.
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
    // Still undefined when the 15 seconds ran out without an error event, which fails here.
    expect(error).toBeTruthy();
    expect(error).not.toContain(PASSWORD);
  }, 30_000);

  it("turns off mpv's own keys and hands the app's keys to the page as key events", async () => {
    const { id, socket, pid } = await create();
    const args = mpvProcesses().find((p) => p.pid === pid)!.args;
    expect(args).toEqual(
      expect.arrayContaining(['--input-default-bindings=no', '--input-builtin-bindings=no']),
    );
    const mpv = await mpvSocket(socket);
    try {
      // A separate press and release, as from a real key; the keypress commands below must yield
      // both events by themselves.
      await mpv.send('keydown', 'UP');
      await mpv.send('keyup', 'UP');
      await mpv.send('keypress', 'ENTER');
      await mpv.send('keypress', 'SPACE');
      await mpv.send('keypress', 'CHANNEL_DOWN');
      // mpv's defaults would quit, seek and toggle full screen here; none of it happens, and none reaches the page.
      for (const key of ['q', 'Q', 'f', 'RIGHT+Shift', 'MBTN_LEFT_DBL']) await mpv.send('keypress', key);
      // Escape goes last as an end mark: once it arrives, the events of the keys sent before it
      // have been collected, so an unwanted one would show in the list.
      await mpv.send('keypress', 'ESC');
      // Repeats are left out because their number depends on how long the key was held between the
      // two commands.
      const keys = (await pollUntil(id, (seen) => seen.some((e) => 'key' in e && e.key === 'Escape')))
        .filter((e) => 'key' in e)
        .filter((e) => e.phase !== 'repeat');
      // The exact list checks the order and the absence of other keys at once.
      expect(keys).toEqual([
        { key: 'ArrowUp', phase: 'down' },
        { key: 'ArrowUp', phase: 'up' },
        { key: 'Enter', phase: 'down' },
        { key: 'Enter', phase: 'up' },
        { key: ' ', phase: 'down' },
        { key: ' ', phase: 'up' },
        { key: 'ChannelDown', phase: 'down' },
        { key: 'ChannelDown', phase: 'up' },
        { key: 'Escape', phase: 'down' },
        { key: 'Escape', phase: 'up' },
      ]);
      expect(alive(pid)).toBe(true);
      // Both "f" and the double click would have switched this on under mpv's default bindings.
      expect(await mpv.send('get_property', 'fullscreen')).toBe(false);
    } finally {
      mpv.close();
      await call('dispose', { id });
    }
  }, 30_000);

  it('gives way to the page while it draws over the picture, and takes the screen back after', async () => {
    const { id, socket } = await create();
    const mpv = await mpvSocket(socket);
    try {
      // Asks mpv itself for its window state. It is read straight after each call with no polling,
      // so setCovered may answer only once mpv has taken the change.
      const windowState = async () => ({
        ontop: await mpv.send('get_property', 'ontop'),
        minimized: await mpv.send('get_property', 'window-minimized'),
      });
      expect((await call('setCovered', { id, covered: true })).status).toBe(200);
      expect(await windowState()).toEqual({ ontop: false, minimized: true });
      expect((await call('setCovered', { id, covered: false })).status).toBe(200);
      expect(await windowState()).toEqual({ ontop: true, minimized: false });
    } finally {
      mpv.close();
      await call('dispose', { id });
    }
  }, 30_000);

  it('gives an online subtitle its title and language', async () => {
    const { id } = await create();
    try {
      await call('open', { id, url: media.streamUrl('movie', MEDIA_IDS.movie, 'mp4') });
      // The subtitle has to join the tracks of a loaded file, so the test waits for the load
      // first.
      await pollUntil(id, (seen) => seen.some((e) => 'event' in e && e.event === 'file-loaded'));
      const srt = '1\n00:00:00,000 --> 00:00:30,000\nمرحبا\n';
      // The line break in the title must come out as a single space: "Arabic\n(online)" is listed
      // as "Arabic (online)".
      const added = await call('addSubtitle', { id, srt, title: 'Arabic\n(online)', language: 'ar' });
      expect(added.status).toBe(200);
      // Searching for the word with its quotes matches the track type "sub" as a whole value, and
      // not a longer word that merely contains it.
      const seen = await pollUntil(id, (events) =>
        events.some(
          (e) => 'property' in e && e.property === 'track-list' && JSON.stringify(e.value).includes('"sub"'),
        ),
      );
      const lists = seen.filter((e) => 'property' in e && e.property === 'track-list');
      // The track list is reported anew when it changes, so only the last one is sure to hold the
      // added subtitle.
      const tracks = (lists.at(-1) as { value: { type: string; title?: string; lang?: string }[] }).value;
      expect(tracks.filter((t) => t.type === 'sub')).toEqual([
        expect.objectContaining({ title: 'Arabic (online)', lang: 'ar' }),
      ]);
    } finally {
      await call('dispose', { id });
    }
  }, 30_000);
});

describe('players of a page session', () => {
  it('keeps one player per page and ends them all when the page goes', async () => {
    // Both players use the same session id, which is what makes the second displace the first.
    const first = await create('page-going-away');
    const second = await create('page-going-away');
    // The page's newer player takes the place of the older one.
    expect(alive(first.pid)).toBe(false);
    expect(alive(second.pid)).toBe(true);
    expect((await call('open', { id: first.id, url: 'http://example.com/a.mp4' })).body.code).toBe(
      'no-player',
    );
    // A player under another session id shows that ending one page leaves the others alone.
    const other = await create('another-page');

    // What the page sends on pagehide.
    expect((await call('endSession', { session: 'page-going-away' })).status).toBe(200);
    expect(alive(second.pid)).toBe(false);
    expect(statSync(dirname(second.socket), { throwIfNoEntry: false })).toBeUndefined();
    // Polling an ended player still answers, with closed set, whereas opening a stream on one is
    // refused with "no-player".
    expect(
      ((await call('poll', { id: second.id, cursor: 0 })).body.result as { closed: boolean }).closed,
    ).toBe(true);
    // Another page's player plays on.
    expect(alive(other.pid)).toBe(true);
    await call('endSession', { session: 'another-page' });
    expect(alive(other.pid)).toBe(false);
  }, 30_000);

  it('ends the players of a page that stopped calling once its lease lapses', async () => {
    // A lease of 600 ms keeps the test short: the 2,000 ms of polling below span more than three
    // leases, so the busy player lives only if its calls renew the lease.
    const mpv = new HostMpv({ streamUrl: (t) => t, leaseMs: 600, pollWaitMs: 100, headless: true });
    try {
      const quiet = await mpv.create('quiet-page-1');
      // Read before the second player starts, while the only process is the quiet page's.
      const [quietPid] = mpv.processIds;
      const busy = await mpv.create('busy-page-12');
      const busyPid = mpv.processIds.find((pid) => pid !== quietPid)!;
      // The busy page polls on as a page does; the quiet one has gone without a word.
      let cursor = 0;
      const deadline = Date.now() + 2_000;
      while (Date.now() < deadline)
        cursor = ((await mpv.call('poll', { id: busy, cursor })) as { cursor: number }).cursor;
      expect(alive(quietPid!)).toBe(false);
      expect(alive(busyPid)).toBe(true);
      const polled = (await mpv.call('poll', { id: quiet, cursor: 0 })) as { closed: boolean };
      expect(polled.closed).toBe(true);
    } finally {
      await mpv.close();
    }
    // Closing has to end the busy player too, whose lease was still running.
    expect(mpv.processIds).toEqual([]);
  }, 30_000);

  it('replaces a player whose mpv exited on its next open, keeping what the page set', async () => {
    const { id, socket, pid } = await create('page-with-crash');
    try {
      // Set before the crash, so that the replacement can only have the value if the host kept it
      // and applied it again.
      expect((await call('setProperty', { id, name: 'sub-font-size', value: 40 })).status).toBe(200);
      // SIGKILL cannot be caught, so mpv gets no chance to say goodbye or tidy up, just as in a
      // crash.
      process.kill(pid, 'SIGKILL');
      const seen = await pollUntil(id, (events) => events.some((e) => 'error' in e));
      expect(seen).toContainEqual({ error: 'mpv stopped' });
      // The player is still the page's: its calls fail plainly until a stream is opened again.
      expect((await call('playOrPause', { id })).body.code).toBe('failed');

      expect((await call('open', { id, url: media.streamUrl('movie', MEDIA_IDS.movie, 'mp4') })).status).toBe(
        200,
      );
      // The new mpv is looked up by the player's folder, which outlives the crash; the id stays
      // the same as well.
      const replacement = processInFolderOf(socket)!;
      expect(replacement.pid).not.toBe(pid);
      // The condition is checked once more on the result, because pollUntil also returns when its
      // time is up.
      expect(await pollUntil(id, advancedBy(1))).toSatisfy(advancedBy(1));
      // The socket path is read from the new process's arguments rather than reused from the old
      // one.
      const mpv = await mpvSocket(socketOf(replacement.args));
      expect(await mpv.send('get_property', 'sub-font-size')).toBe(40);
      mpv.close();
    } finally {
      await call('dispose', { id });
    }
    // Disposing must end the replacement, not just forget the process that was killed.
    expect(processInFolderOf(socket)).toBeUndefined();
  }, 60_000);
});
