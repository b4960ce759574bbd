// "tarnival/mpv": the built-in mpv engine's players. Each player is one Debian mpv process, started without a
// shell and with fixed arguments, driven over its JSON IPC socket. The socket lives in a folder only this user
// can enter, and the page never speaks to it: it calls the few named operations below, which build the IPC
// commands themselves. Stream addresses go through the host's relay and reach mpv over the socket, never on a
// command line (where every user of the machine could read the panel's credentials).
//
// mpv draws in its own window on this machine; the page shows the controls. Events are collected per player
// and handed to the page by "poll", which waits a little while when there is nothing new.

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

export type MpvEvent =
  | { property: string; value: unknown }
  | { event: 'start-file' | 'playback-restart' | 'file-loaded' }
  | { error: string };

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

/** One mpv process and what it has reported since the page last asked. */
class MpvPlayer {
  readonly #events: { seq: number; event: MpvEvent }[] = [];
  #seq = 0;
  #closed = false;
  #disposing = false;
  #wake: (() => void)[] = [];
  #subtitleCount = 0;
  ipc: MpvIpc | null = null;

  constructor(
    readonly id: number,
    readonly dir: string,
    readonly child: ChildProcess,
  ) {
    child.once('exit', () => {
      if (!this.#disposing) this.push({ error: 'mpv stopped' });
      this.#closed = true;
      this.ipc?.close();
      this.#notify();
    });
  }

  get closed(): boolean {
    return this.#closed;
  }

  push(event: MpvEvent): void {
    if (this.#closed) return;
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
      default:
    }
  }

  async poll(
    after: number,
    waitMs: number,
  ): Promise<{ events: MpvEvent[]; cursor: number; closed: boolean }> {
    if (!this.#events.some((e) => e.seq > after) && !this.#closed) {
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
    return { events: events.map((e) => e.event), cursor: events.at(-1)?.seq ?? after, closed: this.#closed };
  }

  nextSubtitlePath(): string {
    return join(this.dir, `subtitle-${++this.#subtitleCount}.srt`);
  }

  async dispose(): Promise<void> {
    if (this.#disposing) return;
    this.#disposing = true;
    const exited = this.#closed
      ? Promise.resolve()
      : new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    this.ipc?.command('quit').catch(() => undefined);
    const timer = setTimeout(() => this.child.kill('SIGKILL'), QUIT_GRACE_MS);
    await exited;
    clearTimeout(timer);
    this.#closed = true;
    this.#notify();
    await rm(this.dir, { recursive: true, force: true });
  }

  #notify(): void {
    const wake = this.#wake;
    this.#wake = [];
    for (const done of wake) done();
  }
}

export function mpvArguments(socketPath: string, headless: boolean): string[] {
  const args = [
    '--idle=yes',
    '--no-config',
    '--ytdl=no',
    '--no-terminal',
    '--keep-open=yes',
    '--hwdec=auto-safe',
    '--network-timeout=30',
    `--input-ipc-server=${socketPath}`,
  ];
  if (headless) args.push('--vo=null', '--ao=null');
  else args.push('--force-window=yes', '--title=Morvelin');
  return args;
}

export class HostMpv {
  readonly #players = new Map<number, MpvPlayer>();
  #nextId = 1;

  constructor(private readonly options: HostMpvOptions) {}

  get playerCount(): number {
    return this.#players.size;
  }

  async create(): Promise<number> {
    const executable = await findProgram('mpv', this.options.searchPath ?? process.env.PATH ?? '');
    if (!executable) fail('unavailable', 'mpv is not installed');
    const dir = await mkdtemp(join(this.options.tempRoot ?? tmpdir(), 'morvelin-mpv-'));
    await chmod(dir, 0o700);
    const socketPath = join(dir, 'mpv.sock');
    const headless = this.options.headless ?? !(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
    const child = spawn(executable, mpvArguments(socketPath, headless), { shell: false, stdio: 'ignore' });
    const spawned = await new Promise<boolean>((resolve) => {
      child.once('spawn', () => resolve(true));
      child.once('error', () => resolve(false));
    });
    if (!spawned) {
      await rm(dir, { recursive: true, force: true });
      fail('unavailable', 'mpv could not be started');
    }
    const id = this.#nextId++;
    const player = new MpvPlayer(id, dir, child);
    try {
      player.ipc = await MpvIpc.connect(
        socketPath,
        (m) => player.onIpcEvent(m),
        () => !player.closed,
      );
      for (const [index, name] of OBSERVED_PROPERTIES.entries()) {
        await player.ipc.command('observe_property', index + 1, name);
      }
    } catch {
      await player.dispose();
      fail('unavailable', 'mpv could not be started');
    }
    this.#players.set(id, player);
    return id;
  }

  #player(args: unknown): { player: MpvPlayer; ipc: MpvIpc; args: Record<string, unknown> } {
    if (!isRecord(args) || typeof args.id !== 'number') fail('bad-request', 'a player id is needed');
    const player = this.#players.get(args.id);
    if (!player?.ipc || player.closed) fail('no-player', 'no such mpv player');
    return { player, ipc: player.ipc, args };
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
    if (method === 'create') return this.create();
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
      const after = typeof raw.cursor === 'number' ? raw.cursor : 0;
      return player.poll(after, this.options.pollWaitMs ?? POLL_WAIT_MS);
    }
    const { player, ipc, args } = this.#player(raw);
    switch (method) {
      case 'open': {
        const url = httpAddress(args.url);
        if (!url) fail('bad-url', 'only http and https addresses can be played');
        await this.#run(ipc, 'set_property', 'user-agent', STREAM_USER_AGENT);
        await this.#run(ipc, 'set_property', 'pause', false);
        await this.#run(ipc, 'loadfile', this.options.streamUrl(url), 'replace');
        return null;
      }
      case 'playOrPause':
        await this.#run(ipc, 'cycle', 'pause');
        return null;
      case 'seek': {
        if (typeof args.ms !== 'number' || !Number.isFinite(args.ms) || args.ms < 0)
          fail('bad-request', 'a position is needed');
        await this.#run(ipc, 'seek', args.ms / 1000, 'absolute');
        return null;
      }
      case 'setAudio':
      case 'setVideo':
      case 'setSubtitle': {
        const property = method === 'setAudio' ? 'aid' : method === 'setVideo' ? 'vid' : 'sid';
        const track = args.track;
        if (track !== 'auto' && track !== 'no' && !(typeof track === 'string' && /^[0-9]{1,6}$/.test(track)))
          fail('bad-request', 'unknown track');
        await this.#run(ipc, 'set_property', property, track);
        return null;
      }
      case 'addSubtitle': {
        // An SRT text the app got elsewhere: mpv reads it from a file of the player's own folder.
        if (typeof args.srt !== 'string' || Buffer.byteLength(args.srt) > MAX_SRT_BYTES)
          fail('bad-request', 'a subtitle text is needed');
        const path = player.nextSubtitlePath();
        await writeFile(path, args.srt, { mode: 0o600, flag: 'wx' });
        await this.#run(ipc, 'sub-add', path, 'select');
        return null;
      }
      case 'setProperty': {
        const name = args.name;
        const check =
          typeof name === 'string' && Object.hasOwn(SETTABLE_PROPERTIES, name)
            ? SETTABLE_PROPERTIES[name]!
            : undefined;
        if (!check || !check(args.value)) fail('bad-request', 'this property cannot be set');
        await this.#run(ipc, 'set_property', name, args.value);
        return null;
      }
      case 'getProperty': {
        if (typeof args.name !== 'string' || !READABLE_PROPERTIES.has(args.name))
          fail('bad-request', 'this property cannot be read');
        return this.#run(ipc, 'get_property', args.name);
      }
      default:
        fail('unknown-method', 'no such mpv method');
    }
  }

  async close(): Promise<void> {
    const players = [...this.#players.values()];
    this.#players.clear();
    await Promise.all(players.map((p) => p.dispose()));
  }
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
  'setProperty',
  'getProperty',
  'poll',
  'dispose',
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
