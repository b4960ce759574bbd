// "tarnival/mpv": the built-in mpv engine's players. Each player is one Debian mpv process, started without a
// shell and with fixed arguments, driven over its JSON IPC socket. The socket lives in a folder only this user
// can enter, and the page never speaks to it: it calls the few named operations below, which build the IPC
// commands themselves. Stream addresses go through the host's relay and reach mpv over the socket, never on a
// command line (where every user of the machine could read the panel's credentials).
//
// mpv draws in its own window, full screen and on top, with none of its own key bindings: the keys that the app
// uses are bound to messages that reach the page as key events, so the remote acts as on the page's own video.
// When the page draws over the picture (side panel, sheets, dialogs) it asks mpv to give way ("setCovered"):
// the window is minimised and leaves the top until the page is done.
//
// Events are collected per player and handed to the page by "poll", which waits a little while when there is
// nothing new. A player belongs to the page session that made it ("create" with `session`): the session keeps
// at most one, "endSession" (sent when the page goes) ends its players, and so does a lease that lapses when
// the page has not called for a while. A player whose mpv process exited starts a new one on the next "open".

import { spawn, type ChildProcess } from 'node:child_process';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { STREAM_PATH } from '../src/platform/wire';
import { findProgram } from './external-player';
import { isRecord } from './http-io';
import { NativeMethodError, type NativeRegistry } from './native';

export const MPV_CHANNEL = 'tarnival/mpv';
export const STREAM_USER_AGENT = 'VLC/3.0.20 LibVLC/3.0.20';

/** The properties the engine observes; their changes reach the page as `{ property, value }` events. */
export const OBSERVED_PROPERTIES = [
  'pause',
  'idle-active',
  'paused-for-cache',
  'time-pos',
  'duration',
  'eof-reached',
  'track-list',
  'aid',
  'sid',
  'vid',
  'width',
  'height',
  'video-params',
] as const;

type Check = (value: unknown) => boolean;
const yesNo: Check = (v) => v === 'yes' || v === 'no';
const oneOf =
  (...values: string[]): Check =>
  (v) =>
    typeof v === 'string' && values.includes(v);
const colour: Check = (v) => typeof v === 'string' && /^#[0-9A-Fa-f]{8}$/.test(v);
const numberIn =
  (min: number, max: number): Check =>
  (v) =>
    typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max;

/** Every property the page may set, with the values it may set it to. */
export const SETTABLE_PROPERTIES: Readonly<Record<string, Check>> = {
  scale: oneOf('bilinear'),
  dscale: oneOf('bilinear'),
  cscale: oneOf('bilinear'),
  'dither-depth': oneOf('no'),
  'correct-downscaling': yesNo,
  'linear-downscaling': yesNo,
  'sigmoid-upscaling': yesNo,
  'hdr-compute-peak': oneOf('no', 'auto'),
  deband: yesNo,
  interpolation: yesNo,
  'video-sync': oneOf('audio'),
  framedrop: oneOf('vo', 'no'),
  'sub-visibility': yesNo,
  'sub-color': colour,
  'sub-back-color': colour,
  'sub-shadow-color': colour,
  'sub-shadow-offset': numberIn(0, 20),
  'sub-border-size': numberIn(0, 20),
  'sub-font-size': numberIn(4, 200),
  'sub-margin-y': numberIn(0, 300),
  'sub-align-x': oneOf('left', 'center', 'right'),
  panscan: numberIn(0, 1),
  keepaspect: yesNo,
};

/** The only property the page may read. */
export const READABLE_PROPERTIES = new Set(['hwdec-current']);

const MAX_URL_LENGTH = 8192;
const MAX_SRT_BYTES = 4 * 1024 * 1024;
const MAX_QUEUED_EVENTS = 500;
const SOCKET_WAIT_MS = 10_000;
const COMMAND_TIMEOUT_MS = 10_000;
const QUIT_GRACE_MS = 2_000;
export const POLL_WAIT_MS = 15_000;
/**
 * How long a page session keeps its players without calling. The page always has a poll waiting or on its way
 * (each waits at most POLL_WAIT_MS), so only a page that is gone stays silent this long.
 */
export const LEASE_MS = 60_000;
const MAX_SUBTITLE_TITLE = 200;
const SESSION_ID = /^[A-Za-z0-9_-]{8,128}$/;

export type KeyPhase = 'down' | 'repeat' | 'up';

export type MpvEvent =
  | { property: string; value: unknown }
  | { event: 'start-file' | 'playback-restart' | 'file-loaded' }
  | { error: string }
  /** A key pressed in mpv's window, named as a browser names it (`KeyboardEvent.key`). */
  | { key: string; phase: KeyPhase };

/**
 * mpv's names of the keys the app uses, with the binding each is bound to and the browser's name of the key.
 * Every other key does nothing in mpv's window.
 */
export const MPV_KEYS: readonly (readonly [mpvKey: string, domKey: string])[] = [
  ['UP', 'ArrowUp'],
  ['DOWN', 'ArrowDown'],
  ['LEFT', 'ArrowLeft'],
  ['RIGHT', 'ArrowRight'],
  ['ENTER', 'Enter'],
  ['KP_ENTER', 'Enter'],
  ['ESC', 'Escape'],
  ['BS', 'Backspace'],
  ['CANCEL', 'Escape'],
  ['SPACE', ' '],
  ['MENU', 'ContextMenu'],
  ['PLAYPAUSE', 'MediaPlayPause'],
  ['PLAY', 'MediaPlay'],
  ['PLAYONLY', 'MediaPlay'],
  ['PAUSE', 'MediaPause'],
  ['PAUSEONLY', 'MediaPause'],
  ['XF86_PAUSE', 'MediaPause'],
  ['STOP', 'MediaStop'],
  ['XF86_STOP', 'MediaStop'],
  ['FORWARD', 'MediaFastForward'],
  ['REWIND', 'MediaRewind'],
  ['NEXT', 'MediaTrackNext'],
  ['XF86_NEXT', 'MediaTrackNext'],
  ['PREV', 'MediaTrackPrevious'],
  ['XF86_PREV', 'MediaTrackPrevious'],
  ['CHANNEL_UP', 'ChannelUp'],
  ['CHANNEL_DOWN', 'ChannelDown'],
  ['PGUP', 'PageUp'],
  ['PGDWN', 'PageDown'],
  // Closing mpv's window is the back key: the page closes one layer at a time, as back does.
  ['CLOSE_WIN', 'Escape'],
];

const BINDING_PREFIX = 'morvelin-key-';

/** The binding name of a browser key name; names must not hold spaces. */
function bindingName(domKey: string): string {
  return `${BINDING_PREFIX}${domKey === ' ' ? 'Space' : domKey}`;
}

const KEY_OF_BINDING = new Map(MPV_KEYS.map(([, domKey]) => [bindingName(domKey), domKey]));

/** mpv's input configuration: each key of the app sends a message with its down, repeat and up. */
export function mpvInputConf(): string {
  return MPV_KEYS.map(([mpvKey, domKey]) => `${mpvKey} script-binding ${bindingName(domKey)}\n`).join('');
}

/** The key events of one "key-binding" message of mpv: down, repeat or up, or a press as down and up. */
export function keyEventsOf(args: unknown): MpvEvent[] {
  if (!Array.isArray(args) || args[0] !== 'key-binding' || typeof args[1] !== 'string') return [];
  const key = KEY_OF_BINDING.get(args[1]);
  const state = typeof args[2] === 'string' ? args[2][0] : undefined;
  if (key === undefined) return [];
  switch (state) {
    case 'd':
      return [{ key, phase: 'down' }];
    case 'r':
      return [{ key, phase: 'repeat' }];
    case 'u':
      return [{ key, phase: 'up' }];
    case 'p':
      return [
        { key, phase: 'down' },
        { key, phase: 'up' },
      ];
    default:
      return [];
  }
}

export interface HostMpvOptions {
  /** The relay's stream-form address of an http/https target. */
  streamUrl: (target: string) => string;
  searchPath?: string;
  tempRoot?: string;
  /**
   * No window and no sound (tests, machines without a display). By default mpv opens its window when a
   * display is there and draws nothing otherwise.
   */
  headless?: boolean;
  pollWaitMs?: number;
  /** LEASE_MS unless given (tests). */
  leaseMs?: number;
}

/** The relay's stream-form address of `target` on the host at `origin`; the name lets mpv guess the format. */
export function relayStreamUrl(origin: string, token: string, target: string): string {
  const last = new URL(target).pathname.split('/').at(-1) ?? '';
  const name =
    last
      .replace(/[^A-Za-z0-9._-]/g, '_')
      .replace(/^\.+/, '')
      .slice(0, 100) || 'media';
  return `${origin}${STREAM_PATH}${encodeURIComponent(token)}/${Buffer.from(target).toString('base64url')}/${name}`;
}

function httpAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > MAX_URL_LENGTH) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function fail(code: string, message: string): never {
  throw new NativeMethodError(code, message);
}

/** One JSON IPC connection: commands answered by `request_id`, everything else is an event. */
export class MpvIpc {
  readonly #socket: Socket;
  readonly #waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  #nextId = 1;
  #buffer = '';

  private constructor(
    socket: Socket,
    private readonly onEvent: (message: Record<string, unknown>) => void,
  ) {
    this.#socket = socket;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => this.#receive(chunk));
    socket.on('close', () => this.#failAll(new Error('mpv connection closed')));
    socket.on('error', () => undefined);
  }

  static async connect(
    path: string,
    onEvent: (message: Record<string, unknown>) => void,
    isAlive: () => boolean,
  ): Promise<MpvIpc> {
    const deadline = Date.now() + SOCKET_WAIT_MS;
    for (;;) {
      try {
        const socket = await new Promise<Socket>((resolve, reject) => {
          const s = connect(path);
          s.once('connect', () => resolve(s));
          s.once('error', reject);
        });
        return new MpvIpc(socket, onEvent);
      } catch {
        // mpv makes the socket shortly after it starts.
        if (!isAlive() || Date.now() > deadline) throw new Error('mpv did not open its control socket');
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  }

  command(...command: unknown[]): Promise<unknown> {
    const request_id = this.#nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#waiting.delete(request_id);
        reject(new Error('mpv did not answer'));
      }, COMMAND_TIMEOUT_MS);
      this.#waiting.set(request_id, {
        resolve: (v) => (clearTimeout(timer), resolve(v)),
        reject: (e) => (clearTimeout(timer), reject(e)),
      });
      this.#socket.write(`${JSON.stringify({ command, request_id })}\n`);
    });
  }

  close(): void {
    this.#socket.destroy();
  }

  #receive(chunk: string): void {
    this.#buffer += chunk;
    for (let end = this.#buffer.indexOf('\n'); end >= 0; end = this.#buffer.indexOf('\n')) {
      const line = this.#buffer.slice(0, end);
      this.#buffer = this.#buffer.slice(end + 1);
      let message: unknown;
      try {
        message = JSON.parse(line);
      } catch {
        continue;
      }
      if (!isRecord(message)) continue;
      const id = message.request_id;
      const waiting = typeof id === 'number' ? this.#waiting.get(id) : undefined;
      if (waiting && message.event === undefined) {
        this.#waiting.delete(id as number);
        if (message.error === 'success') waiting.resolve(message.data ?? null);
        else waiting.reject(new Error(typeof message.error === 'string' ? message.error : 'mpv error'));
      } else if (typeof message.event === 'string') {
        this.onEvent(message);
      }
    }
  }

  #failAll(error: Error): void {
    for (const waiting of this.#waiting.values()) waiting.reject(error);
    this.#waiting.clear();
  }
}

/** One mpv process of a player: the child and its control connection. */
class MpvProcess {
  ipc: MpvIpc | null = null;
  #exited = false;
  readonly #exit: Promise<void>;

  constructor(
    readonly child: ChildProcess,
    onExit: () => void,
  ) {
    this.#exit = new Promise((resolve) => {
      child.once('exit', () => {
        this.#exited = true;
        this.ipc?.close();
        onExit();
        resolve();
      });
    });
  }

  get exited(): boolean {
    return this.#exited;
  }

  /** Asks mpv to quit, kills it when it does not, and waits until it is gone. */
  async stop(): Promise<void> {
    if (this.#exited) return;
    this.ipc?.command('quit').catch(() => undefined);
    const timer = setTimeout(() => this.child.kill('SIGKILL'), QUIT_GRACE_MS);
    await this.#exit;
    clearTimeout(timer);
  }
}

/**
 * One player of a page session: the mpv process that plays now (a new one after an exit), what it has reported
 * since the page last asked, and what the page set that a new process must get again.
 */
class MpvPlayer {
  readonly #events: { seq: number; event: MpvEvent }[] = [];
  #seq = 0;
  #disposed = false;
  #wake: (() => void)[] = [];
  #subtitleCount = 0;
  #starts = 0;
  process: MpvProcess | null = null;
  /** The properties the page set, in the order it set them. */
  readonly properties = new Map<string, unknown>();
  covered = false;

  constructor(
    readonly id: number,
    readonly session: string,
    readonly dir: string,
  ) {}

  get disposed(): boolean {
    return this.#disposed;
  }

  /** The running process's connection, or null when there is none. */
  get ipc(): MpvIpc | null {
    return this.process !== null && !this.process.exited ? this.process.ipc : null;
  }

  nextSocketPath(): string {
    return join(this.dir, `mpv-${++this.#starts}.sock`);
  }

  push(event: MpvEvent): void {
    if (this.#disposed) return;
    // Positions come with every frame; only the newest one still waiting matters.
    const last = this.#events.at(-1);
    if (last && 'property' in last.event && 'property' in event && last.event.property === event.property) {
      last.event = event;
      last.seq = ++this.#seq;
    } else {
      this.#events.push({ seq: ++this.#seq, event });
      if (this.#events.length > MAX_QUEUED_EVENTS) this.#events.shift();
    }
    this.#notify();
  }

  onIpcEvent(message: Record<string, unknown>): void {
    switch (message.event) {
      case 'property-change':
        if (typeof message.name === 'string')
          this.push({ property: message.name, value: message.data ?? null });
        return;
      case 'start-file':
      case 'playback-restart':
      case 'file-loaded':
        this.push({ event: message.event });
        return;
      case 'end-file':
        if (message.reason === 'error') {
          this.push({
            error: typeof message.file_error === 'string' ? message.file_error : 'playback failed',
          });
        }
        return;
      case 'client-message':
        for (const event of keyEventsOf(message.args)) this.push(event);
        return;
      default:
    }
  }

  async poll(
    after: number,
    waitMs: number,
  ): Promise<{ events: MpvEvent[]; cursor: number; closed: boolean }> {
    if (!this.#events.some((e) => e.seq > after) && !this.#disposed) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, waitMs);
        function done() {
          clearTimeout(timer);
          resolve();
        }
        this.#wake.push(done);
      });
    }
    const events = this.#events.filter((e) => e.seq > after);
    // What the page has seen can go.
    while (this.#events.length > 0 && this.#events[0]!.seq <= after) this.#events.shift();
    return {
      events: events.map((e) => e.event),
      cursor: events.at(-1)?.seq ?? after,
      closed: this.#disposed,
    };
  }

  nextSubtitlePath(): string {
    return join(this.dir, `subtitle-${++this.#subtitleCount}.srt`);
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#notify();
    await this.process?.stop();
    await rm(this.dir, { recursive: true, force: true });
  }

  #notify(): void {
    const wake = this.#wake;
    this.#wake = [];
    for (const done of wake) done();
  }
}

export function mpvArguments(socketPath: string, headless: boolean, inputConf: string): string[] {
  const args = [
    '--idle=yes',
    '--no-config',
    '--ytdl=no',
    '--no-terminal',
    '--keep-open=yes',
    '--hwdec=auto-safe',
    '--network-timeout=30',
    // The page draws the controls and decides what every key does.
    '--input-default-bindings=no',
    '--input-builtin-bindings=no',
    '--osc=no',
    '--load-stats-overlay=no',
    '--load-osd-console=no',
    `--input-conf=${inputConf}`,
    `--input-ipc-server=${socketPath}`,
  ];
  if (headless) args.push('--vo=null', '--ao=null');
  else args.push('--force-window=yes', '--fullscreen=yes', '--ontop=yes', '--title=Morvelin');
  return args;
}

/** The properties that make mpv's window give way to the page, or take the screen back. */
export function coverProperties(covered: boolean): [string, boolean][] {
  return covered
    ? [
        ['ontop', false],
        ['window-minimized', true],
      ]
    : [
        ['window-minimized', false],
        ['fullscreen', true],
        ['ontop', true],
      ];
}

function sessionOf(args: unknown): string {
  const session = isRecord(args) ? args.session : undefined;
  if (typeof session !== 'string' || !SESSION_ID.test(session))
    fail('bad-request', 'a page session is needed');
  return session;
}

export class HostMpv {
  readonly #players = new Map<number, MpvPlayer>();
  /** When each page session last called. */
  readonly #seen = new Map<string, number>();
  #nextId = 1;
  #leaseTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly options: HostMpvOptions) {}

  get playerCount(): number {
    return this.#players.size;
  }

  /** The pids of the running mpv processes (tests). */
  get processIds(): number[] {
    const pids: number[] = [];
    for (const player of this.#players.values()) {
      const process = player.process;
      if (process && !process.exited && process.child.pid !== undefined) pids.push(process.child.pid);
    }
    return pids;
  }

  get #leaseMs(): number {
    return this.options.leaseMs ?? LEASE_MS;
  }

  #touch(session: string): void {
    this.#seen.set(session, Date.now());
    this.#leaseTimer ??= setInterval(() => void this.#endLapsed(), Math.max(50, this.#leaseMs / 3));
    this.#leaseTimer.unref?.();
  }

  async #endLapsed(): Promise<void> {
    const now = Date.now();
    const lapsed = [...this.#seen].filter(([, at]) => now - at > this.#leaseMs).map(([session]) => session);
    await Promise.all(lapsed.map((session) => this.endSession(session)));
  }

  /** Ends every player of a page session. */
  async endSession(session: string): Promise<void> {
    this.#seen.delete(session);
    const players = [...this.#players.values()].filter((p) => p.session === session);
    for (const player of players) this.#players.delete(player.id);
    if (this.#seen.size === 0 && this.#leaseTimer !== null) {
      clearInterval(this.#leaseTimer);
      this.#leaseTimer = null;
    }
    await Promise.all(players.map((p) => p.dispose()));
  }

  async #executable(): Promise<string> {
    const executable = await findProgram('mpv', this.options.searchPath ?? process.env.PATH ?? '');
    if (!executable) fail('unavailable', 'mpv is not installed');
    return executable;
  }

  /** A new player of `session`; the session's earlier player ends. */
  async create(session: string): Promise<number> {
    const executable = await this.#executable();
    this.#touch(session);
    for (const old of [...this.#players.values()].filter((p) => p.session === session)) {
      this.#players.delete(old.id);
      await old.dispose();
    }
    const dir = await mkdtemp(join(this.options.tempRoot ?? tmpdir(), 'morvelin-mpv-'));
    await chmod(dir, 0o700);
    await writeFile(join(dir, 'input.conf'), mpvInputConf(), { mode: 0o600 });
    const player = new MpvPlayer(this.#nextId++, session, dir);
    try {
      await this.#start(player, executable);
    } catch (error) {
      await player.dispose();
      throw error;
    }
    this.#players.set(player.id, player);
    return player.id;
  }

  /** Starts an mpv process for `player` and gives it what the page set before. */
  async #start(player: MpvPlayer, executable: string): Promise<MpvIpc> {
    const socketPath = player.nextSocketPath();
    const headless = this.options.headless ?? !(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
    const child = spawn(executable, mpvArguments(socketPath, headless, join(player.dir, 'input.conf')), {
      shell: false,
      stdio: 'ignore',
    });
    const spawned = await new Promise<boolean>((resolve) => {
      child.once('spawn', () => resolve(true));
      child.once('error', () => resolve(false));
    });
    if (!spawned) fail('unavailable', 'mpv could not be started');
    const mpvProcess = new MpvProcess(child, () => {
      if (!player.disposed && player.process === mpvProcess) player.push({ error: 'mpv stopped' });
    });
    player.process = mpvProcess;
    try {
      const ipc = await MpvIpc.connect(
        socketPath,
        (m) => player.onIpcEvent(m),
        () => !mpvProcess.exited,
      );
      mpvProcess.ipc = ipc;
      for (const [index, name] of OBSERVED_PROPERTIES.entries()) {
        await ipc.command('observe_property', index + 1, name);
      }
      for (const [name, value] of player.properties) {
        await ipc.command('set_property', name, value).catch(() => undefined);
      }
      if (player.covered) await this.#cover(ipc, true);
      return ipc;
    } catch {
      await mpvProcess.stop();
      fail('unavailable', 'mpv could not be started');
    }
  }

  async #cover(ipc: MpvIpc, covered: boolean): Promise<void> {
    // A window system that knows neither does nothing with them; that is no failure of the page's.
    for (const [name, value] of coverProperties(covered)) {
      await ipc.command('set_property', name, value).catch(() => undefined);
    }
  }

  #player(args: unknown): { player: MpvPlayer; args: Record<string, unknown> } {
    if (!isRecord(args) || typeof args.id !== 'number') fail('bad-request', 'a player id is needed');
    const player = this.#players.get(args.id);
    if (!player || player.disposed) fail('no-player', 'no such mpv player');
    this.#touch(player.session);
    return { player, args };
  }

  /** The running process's connection; a player whose mpv exited has none until it opens a stream again. */
  #ipc(player: MpvPlayer): MpvIpc {
    const ipc = player.ipc;
    if (!ipc) fail('failed', 'mpv stopped');
    return ipc;
  }

  async #run(ipc: MpvIpc, ...command: unknown[]): Promise<unknown> {
    try {
      return await ipc.command(...command);
    } catch (error) {
      // mpv's own error texts ("property unavailable", "invalid parameter") hold no address.
      fail('failed', error instanceof Error ? error.message : 'mpv error');
    }
  }

  async call(method: string, raw: unknown): Promise<unknown> {
    if (method === 'create') return this.create(sessionOf(raw));
    if (method === 'endSession') {
      await this.endSession(sessionOf(raw));
      return null;
    }
    if (method === 'dispose') {
      if (!isRecord(raw) || typeof raw.id !== 'number') fail('bad-request', 'a player id is needed');
      const player = this.#players.get(raw.id);
      this.#players.delete(raw.id);
      await player?.dispose();
      return null;
    }
    if (method === 'poll') {
      if (!isRecord(raw) || typeof raw.id !== 'number') fail('bad-request', 'a player id is needed');
      const player = this.#players.get(raw.id);
      if (!player) return { events: [], cursor: 0, closed: true };
      this.#touch(player.session);
      const after = typeof raw.cursor === 'number' ? raw.cursor : 0;
      return player.poll(after, this.options.pollWaitMs ?? POLL_WAIT_MS);
    }
    const { player, args } = this.#player(raw);
    switch (method) {
      case 'open': {
        const url = httpAddress(args.url);
        if (!url) fail('bad-url', 'only http and https addresses can be played');
        // A player whose mpv went away gets a new one.
        const ipc = player.ipc ?? (await this.#start(player, await this.#executable()));
        if (player.disposed) return null;
        await this.#run(ipc, 'set_property', 'user-agent', STREAM_USER_AGENT);
        await this.#run(ipc, 'set_property', 'pause', false);
        await this.#run(ipc, 'loadfile', this.options.streamUrl(url), 'replace');
        return null;
      }
      case 'playOrPause':
        await this.#run(this.#ipc(player), 'cycle', 'pause');
        return null;
      case 'seek': {
        if (typeof args.ms !== 'number' || !Number.isFinite(args.ms) || args.ms < 0)
          fail('bad-request', 'a position is needed');
        const ipc = this.#ipc(player);
        await this.#run(ipc, 'seek', args.ms / 1000, 'absolute');
        // The page's seek bar is under mpv's window; mpv shows where the seek went.
        if (!player.covered) await ipc.command('show-progress').catch(() => undefined);
        return null;
      }
      case 'setAudio':
      case 'setVideo':
      case 'setSubtitle': {
        const property = method === 'setAudio' ? 'aid' : method === 'setVideo' ? 'vid' : 'sid';
        const track = args.track;
        if (track !== 'auto' && track !== 'no' && !(typeof track === 'string' && /^[0-9]{1,6}$/.test(track)))
          fail('bad-request', 'unknown track');
        await this.#run(this.#ipc(player), 'set_property', property, track);
        return null;
      }
      case 'addSubtitle': {
        // An SRT text the app got elsewhere: mpv reads it from a file of the player's own folder.
        if (typeof args.srt !== 'string' || Buffer.byteLength(args.srt) > MAX_SRT_BYTES)
          fail('bad-request', 'a subtitle text is needed');
        const title = subtitleLabel(args.title);
        const language = subtitleLabel(args.language);
        const ipc = this.#ipc(player);
        const path = player.nextSubtitlePath();
        await writeFile(path, args.srt, { mode: 0o600, flag: 'wx' });
        // The title and language travel as arguments of their own, never inside a command line.
        await this.#run(ipc, 'sub-add', path, 'select', title, language);
        return null;
      }
      case 'setCovered': {
        if (typeof args.covered !== 'boolean') fail('bad-request', 'covered must be true or false');
        if (player.covered === args.covered) return null;
        player.covered = args.covered;
        const ipc = player.ipc;
        if (ipc) await this.#cover(ipc, args.covered);
        return null;
      }
      case 'setProperty': {
        const name = typeof args.name === 'string' ? args.name : '';
        const check = Object.hasOwn(SETTABLE_PROPERTIES, name) ? SETTABLE_PROPERTIES[name]! : undefined;
        if (!check || !check(args.value)) fail('bad-request', 'this property cannot be set');
        player.properties.delete(name);
        player.properties.set(name, args.value);
        const ipc = player.ipc;
        // Kept for a new process when mpv has gone; the page's look is not lost with it.
        if (ipc) await this.#run(ipc, 'set_property', name, args.value);
        return null;
      }
      case 'getProperty': {
        if (typeof args.name !== 'string' || !READABLE_PROPERTIES.has(args.name))
          fail('bad-request', 'this property cannot be read');
        return this.#run(this.#ipc(player), 'get_property', args.name);
      }
      default:
        fail('unknown-method', 'no such mpv method');
    }
  }

  async close(): Promise<void> {
    if (this.#leaseTimer !== null) clearInterval(this.#leaseTimer);
    this.#leaseTimer = null;
    this.#seen.clear();
    const players = [...this.#players.values()];
    this.#players.clear();
    await Promise.all(players.map((p) => p.dispose()));
  }
}

/** A subtitle's title or language for mpv: one line of text, "" when there is none. */
function subtitleLabel(value: unknown): string {
  if (typeof value !== 'string') return '';
  return (
    value
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001f\u007f]+/g, ' ')
      .trim()
      .slice(0, MAX_SUBTITLE_TITLE)
  );
}

export const MPV_METHODS = [
  'create',
  'open',
  'playOrPause',
  'seek',
  'setAudio',
  'setVideo',
  'setSubtitle',
  'addSubtitle',
  'setCovered',
  'setProperty',
  'getProperty',
  'poll',
  'dispose',
  'endSession',
] as const;

/** Registers every method of the channel; the function returned removes them and stops every player. */
export function registerHostMpv(registry: NativeRegistry, options: HostMpvOptions): () => Promise<void> {
  const mpv = new HostMpv(options);
  const removers = MPV_METHODS.map((method) =>
    registry.register(MPV_CHANNEL, method, (args) => mpv.call(method, args)),
  );
  return async () => {
    for (const remove of removers) remove();
    await mpv.close();
  };
}
