// The media helper: what a stream is (its first bytes), which tracks it holds (ffprobe), and the stream again with
// audio the browser cannot decode turned into AAC or an embedded subtitle turned into WebVTT (ffmpeg).
//
// ffmpeg and ffprobe never see a stream's address. They are given `http://media.invalid/<id>` and reach it through
// a loopback proxy of this module, whose password travels in their environment (readable only by this user); the
// proxy answers an id only while its process runs, through the host's own stream route (panel headers, redirects).
//
// A live stream the page is playing is not opened a second time (an account may allow one connection): the first
// bytes and the probe's input come from the stream route's copy of the start of the player's own connection.

import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  MEDIA_CHANNEL,
  type ProbedAudio,
  type ProbedSubtitle,
  type StreamForm,
  type StreamProbe,
  type StreamSniff,
} from '../src/platform/wire';
import { findProgram } from './external-player';
import { sendText } from './http-io';
import { NativeMethodError, type NativeRegistry } from './native';
import { decodeTarget, NO_COPY_HEADER, PARK_COPY, RelayError } from './relay';
import type { StreamCopies, StreamCopy } from './stream-copies';

/** More than this many ffmpeg and ffprobe processes at once are refused. */
export const MAX_MEDIA_PROCESSES = 4;
const SNIFF_BYTES = 512;
const SNIFF_TIMEOUT_MS = 10_000;
const PROBE_TIMEOUT_MS = 20_000;
const PROXY_USER = 'media';
/**
 * How much of a stream ffprobe and ffmpeg read to learn its tracks, in microseconds. Their default of 5 s makes
 * them wait for that much of a live channel as it comes, seconds before a probe answers or a converted channel
 * starts; a second finds every track of a channel (its program table lists them) and of a file (its header does).
 */
const ANALYZE_MICROS = '1000000';
const ALIAS_HOST = 'media.invalid';

/** The media helper's own stream requests: not copied, for they are not the player's. */
const OWN_REQUEST = { [NO_COPY_HEADER]: 'skip' };

const TEXT_SUBTITLES = new Set(['subrip', 'srt', 'ass', 'ssa', 'mov_text', 'webvtt', 'text']);

export interface MediaHelperOptions {
  /** The host's loopback stream-form address of a target. */
  streamUrl: (target: string) => string;
  log: (line: string) => void;
  /** Where ffmpeg and ffprobe are looked for; PATH by default. */
  searchPath?: string;
  /** The stream route's copies of the live streams it relays. */
  copies?: StreamCopies;
}

export function classifyStart(start: Buffer, contentType: string | null): StreamSniff {
  const type = contentType?.split(';', 1)[0]!.trim().toLowerCase() ?? null;
  const sniff = (form: StreamForm | null, container: string | null): StreamSniff => ({
    form,
    container,
    contentType: type,
  });
  const text = start.subarray(0, 64).toString('utf8');
  if (/^\uFEFF?\s*#EXTM3U/.test(text)) return sniff('hls', 'hls');
  // MPEG-TS packets are 188 bytes, each starting with the sync byte; two in a row leave little doubt.
  if (start[0] === 0x47 && (start.length <= 188 || start[188] === 0x47)) return sniff('mpegts', 'mpegts');
  if (start.length >= 8 && start.subarray(4, 8).toString('latin1') === 'ftyp') return sniff('direct', 'mp4');
  if (start.length >= 4 && start.readUInt32BE(0) === 0x1a45dfa3) return sniff('direct', 'matroska');
  if (type === null) return sniff(null, null);
  if (/mpegurl/.test(type)) return sniff('hls', 'hls');
  if (type === 'video/mp2t' || type === 'video/mpegts') return sniff('mpegts', 'mpegts');
  if (
    type === 'video/mp4' ||
    type === 'video/webm' ||
    type === 'video/x-matroska' ||
    type.startsWith('audio/')
  )
    return sniff('direct', null);
  return sniff(null, null);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function numberOrNull(value: unknown): number | null {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** ffprobe's JSON answer as a `StreamProbe`; "und" languages count as none. */
export function parseProbe(json: unknown): StreamProbe {
  const root = (typeof json === 'object' && json !== null ? json : {}) as {
    streams?: unknown;
    format?: { duration?: unknown; format_name?: unknown };
  };
  const streams = Array.isArray(root.streams) ? (root.streams as Record<string, unknown>[]) : [];
  const tag = (stream: Record<string, unknown>, name: string) => {
    const tags = stream.tags as Record<string, unknown> | undefined;
    const value = textOrNull(tags?.[name]);
    return value === 'und' ? null : value;
  };
  let video: StreamProbe['video'] = null;
  const audio: ProbedAudio[] = [];
  const subtitles: ProbedSubtitle[] = [];
  for (const stream of streams) {
    const codec = textOrNull(stream.codec_name);
    if (stream.codec_type === 'video' && video === null) {
      const disposition = stream.disposition as Record<string, unknown> | undefined;
      if (disposition?.attached_pic === 1) continue;
      video = {
        codec,
        profile: textOrNull(stream.profile),
        width: numberOrNull(stream.width),
        height: numberOrNull(stream.height),
      };
    } else if (stream.codec_type === 'audio') {
      const disposition = stream.disposition as Record<string, unknown> | undefined;
      audio.push({
        index: audio.length,
        codec,
        language: tag(stream, 'language'),
        title: tag(stream, 'title'),
        channels: numberOrNull(stream.channels),
        isDefault: disposition?.default === 1,
      });
    } else if (stream.codec_type === 'subtitle') {
      subtitles.push({
        index: subtitles.length,
        codec,
        language: tag(stream, 'language'),
        title: tag(stream, 'title'),
        text: codec !== null && TEXT_SUBTITLES.has(codec),
      });
    }
  }
  const duration = numberOrNull(root.format?.duration);
  return {
    container: textOrNull(root.format?.format_name),
    duration: duration !== null && duration > 0 ? duration : null,
    video,
    audio,
    subtitles,
  };
}

function nonNegativeInteger(raw: string | null, fallback: number): number | undefined {
  if (raw === null || raw === '') return fallback;
  return /^\d{1,4}$/.test(raw) ? Number(raw) : undefined;
}

/** What the player's connection brought of a live stream, as the stream route would answer it. */
function serveCopy(req: IncomingMessage, res: ServerResponse, copy: StreamCopy): void {
  res.writeHead(200, copy.contentType ? { 'content-type': copy.contentType } : {});
  if (req.method === 'HEAD') return void res.end();
  const stop = copy.read((chunk) => {
    if (chunk === null) res.end();
    else res.write(chunk);
  });
  res.once('close', stop);
}

export class MediaHelper {
  readonly #secret = randomBytes(24).toString('base64url');
  /** The target of each running process's alias, and whether it may be read from the copy of a live stream. */
  readonly #aliases = new Map<string, { target: string; fromCopy: boolean }>();
  readonly #processes = new Set<ChildProcess>();
  #proxy: http.Server | undefined;
  #proxyPort: Promise<number> | undefined;
  #closed = false;

  constructor(private readonly options: MediaHelperOptions) {}

  /** ffmpeg and ffprobe processes running now. */
  get processCount(): number {
    return this.#processes.size;
  }

  register(registry: NativeRegistry): () => void {
    const removers = [
      registry.register(MEDIA_CHANNEL, 'sniff', (args) => this.sniff(this.#target(args))),
      registry.register(MEDIA_CHANNEL, 'probe', (args) => this.probe(this.#target(args))),
    ];
    return () => removers.forEach((remove) => remove());
  }

  #target(args: unknown): string {
    const encoded = (args as { target?: unknown } | null)?.target;
    if (typeof encoded !== 'string') throw new NativeMethodError('bad-args', 'Argument target missing');
    try {
      return decodeTarget(encoded).href;
    } catch (error) {
      throw new NativeMethodError('bad-target', error instanceof RelayError ? error.message : 'bad target');
    }
  }

  /**
   * The content type and first bytes of `target`: from the copy of the stream being played, or else read through
   * the stream route, which keeps a live stream's connection a moment for the player.
   */
  async sniff(target: string): Promise<StreamSniff> {
    const unknown: StreamSniff = { form: null, container: null, contentType: null };
    const copy = this.options.copies?.get(target);
    if (copy) {
      const start = await copy.start(SNIFF_BYTES, SNIFF_TIMEOUT_MS);
      return start === null ? unknown : classifyStart(start, copy.contentType);
    }
    return new Promise((resolve) => {
      // A live stream's connection is kept by the stream route for the player's request that follows.
      const headers = { [NO_COPY_HEADER]: PARK_COPY };
      const request = http.get(this.options.streamUrl(target), { headers }, (response) => {
        const contentType = response.headers['content-type'] ?? null;
        const status = response.statusCode ?? 0;
        if (status < 200 || status >= 300) {
          response.destroy();
          return resolve(unknown);
        }
        const chunks: Buffer[] = [];
        let size = 0;
        const finish = () => {
          clearTimeout(timer);
          request.destroy();
          resolve(classifyStart(Buffer.concat(chunks), contentType));
        };
        response.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          size += chunk.length;
          if (size >= SNIFF_BYTES) finish();
        });
        response.on('end', finish);
        response.on('error', finish);
      });
      const timer = setTimeout(() => {
        request.destroy();
        resolve(unknown);
      }, SNIFF_TIMEOUT_MS);
      request.on('error', () => {
        clearTimeout(timer);
        resolve(unknown);
      });
    });
  }

  async probe(target: string): Promise<StreamProbe> {
    // A probe needs a stream's start, which a copy holds; a conversion needs all of it and reads it itself.
    const output = await this.#runToEnd('ffprobe', { target, fromCopy: true }, (input) => [
      '-v',
      'error',
      '-probesize',
      '5000000',
      '-analyzeduration',
      ANALYZE_MICROS,
      '-show_entries',
      'stream=index,codec_type,codec_name,profile,channels,width,height:stream_tags=language,title:' +
        'stream_disposition=default,attached_pic:format=duration,format_name',
      '-of',
      'json',
      input,
    ]);
    try {
      return parseProbe(JSON.parse(output.toString('utf8')));
    } catch {
      throw new NativeMethodError('failed', 'The stream could not be read');
    }
  }

  /** `GET /api/media/<token>/<op>/<b64url(target)>`; `rest` is what follows the token. */
  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    rest: string,
    query: URLSearchParams,
  ): Promise<void> {
    const [op, encoded, ...more] = rest.split('/');
    if (!op || !encoded || more.length > 0) return sendText(res, 404, 'Not found');
    if (req.method !== 'GET') {
      res.setHeader('allow', 'GET');
      return sendText(res, 405, 'Method not allowed');
    }
    let target: string;
    try {
      target = decodeTarget(encoded).href;
    } catch {
      return sendText(res, 400, 'Bad target');
    }
    if (op === 'remux') {
      const audio = nonNegativeInteger(query.get('audio'), 0);
      const start = Number(query.get('start') ?? '0');
      if (audio === undefined || !Number.isFinite(start) || start < 0) return sendText(res, 400, 'Bad query');
      return this.#serve(res, 'video/mp2t', target, (input) => [
        '-v',
        'error',
        '-analyzeduration',
        ANALYZE_MICROS,
        ...(start > 0 ? ['-ss', start.toFixed(3)] : []),
        '-i',
        input,
        '-map',
        '0:v:0?',
        '-map',
        `0:a:${audio}?`,
        '-sn',
        '-dn',
        '-c:v',
        'copy',
        '-c:a',
        'aac',
        '-ac',
        '2',
        '-b:a',
        '160k',
        '-muxdelay',
        '0',
        '-f',
        'mpegts',
        'pipe:1',
      ]);
    }
    if (op === 'subtitle') {
      const track = nonNegativeInteger(query.get('track'), -1);
      if (track === undefined || track < 0) return sendText(res, 400, 'Bad query');
      return this.#serve(res, 'text/vtt; charset=utf-8', target, (input) => [
        '-v',
        'error',
        '-i',
        input,
        '-map',
        `0:s:${track}`,
        '-c:s',
        'webvtt',
        '-f',
        'webvtt',
        'pipe:1',
      ]);
    }
    sendText(res, 404, 'Not found');
  }

  async #serve(
    res: ServerResponse,
    contentType: string,
    target: string,
    args: (input: string) => string[],
  ): Promise<void> {
    let child: ChildProcess;
    try {
      child = await this.#spawn('ffmpeg', { target, fromCopy: false }, args);
    } catch (error) {
      const status = error instanceof NativeMethodError ? error.status : 500;
      return sendText(res, status, error instanceof Error ? error.message : 'failed');
    }
    // The page stopping the stream (closing the player, zapping, seeking) ends the process with it, also when it
    // let go while the process was being started.
    if (res.destroyed) {
      child.kill('SIGKILL');
      return;
    }
    res.once('close', () => child.kill('SIGKILL'));
    const stdout = child.stdout!;
    stdout.once('data', (first: Buffer) => {
      if (res.destroyed) return;
      res.writeHead(200, { 'content-type': contentType, 'cache-control': 'no-store' });
      res.write(first);
      stdout.pipe(res);
    });
    child.once('exit', () => {
      if (!res.headersSent && !res.destroyed) sendText(res, 502, 'The stream could not be converted');
    });
  }

  async #runToEnd(
    program: string,
    alias: { target: string; fromCopy: boolean },
    args: (input: string) => string[],
  ): Promise<Buffer> {
    const child = await this.#spawn(program, alias, args);
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      const timer = setTimeout(() => child.kill('SIGKILL'), PROBE_TIMEOUT_MS);
      child.stdout!.on('data', (chunk: Buffer) => chunks.push(chunk));
      child.once('close', (code) => {
        clearTimeout(timer);
        if (code === 0) resolve(Buffer.concat(chunks));
        else reject(new NativeMethodError('failed', 'The stream could not be read'));
      });
    });
  }

  async #spawn(
    program: string,
    alias: { target: string; fromCopy: boolean },
    args: (input: string) => string[],
  ): Promise<ChildProcess> {
    if (this.#closed) throw new NativeMethodError('unavailable', 'The media helper has stopped', 503);
    if (this.#processes.size >= MAX_MEDIA_PROCESSES)
      throw new NativeMethodError('busy', 'Too many streams are being converted', 503);
    const executable = await findProgram(program, this.options.searchPath ?? process.env.PATH ?? '');
    if (!executable) throw new NativeMethodError('unavailable', `${program} is not installed`, 503);
    const port = await this.#startProxy();
    if (this.#closed) throw new NativeMethodError('unavailable', 'The media helper has stopped', 503);
    const id = randomBytes(12).toString('base64url');
    this.#aliases.set(id, alias);
    const child = spawn(executable, ['-hide_banner', ...args(`http://${ALIAS_HOST}/${id}`)], {
      stdio: ['ignore', 'pipe', 'ignore'],
      env: {
        PATH: process.env.PATH ?? '',
        http_proxy: `http://${PROXY_USER}:${this.#secret}@127.0.0.1:${port}/`,
      },
    });
    this.#processes.add(child);
    const ended = () => {
      this.#processes.delete(child);
      this.#aliases.delete(id);
    };
    child.once('exit', ended);
    child.once('error', ended);
    return child;
  }

  #startProxy(): Promise<number> {
    this.#proxyPort ??= new Promise((resolve, reject) => {
      const server = http.createServer((req, res) => this.#proxyRequest(req, res));
      this.#proxy = server;
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
    });
    return this.#proxyPort;
  }

  #authorised(req: IncomingMessage): boolean {
    const expected = Buffer.from(`Basic ${Buffer.from(`${PROXY_USER}:${this.#secret}`).toString('base64')}`);
    const given = Buffer.from(req.headers['proxy-authorization'] ?? '');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  #proxyRequest(req: IncomingMessage, res: ServerResponse): void {
    if (!this.#authorised(req)) {
      res.writeHead(407, { 'proxy-authenticate': 'Basic realm="media"', 'content-length': 0 });
      return void res.end();
    }
    let id = '';
    try {
      const url = new URL(req.url ?? '');
      if (url.hostname === ALIAS_HOST) id = url.pathname.slice(1);
    } catch {
      // Not an absolute address: not one of ours.
    }
    const alias = this.#aliases.get(id);
    if (!alias || (req.method !== 'GET' && req.method !== 'HEAD')) return sendText(res, 404, 'Not found');
    const { target } = alias;
    const copy = alias.fromCopy ? this.options.copies?.get(target) : undefined;
    const range = req.headers.range;
    if (copy && (range === undefined || /^bytes=0-$/i.test(range.trim()))) return serveCopy(req, res, copy);
    const headers: http.OutgoingHttpHeaders = { ...OWN_REQUEST };
    if (req.headers.range) headers.range = req.headers.range;
    const upstream = http.request(
      this.options.streamUrl(target),
      { method: req.method, headers },
      (answer) => {
        const out: http.OutgoingHttpHeaders = {};
        for (const name of ['content-type', 'content-length', 'content-range', 'accept-ranges']) {
          const value = answer.headers[name];
          if (value !== undefined) out[name] = value;
        }
        res.writeHead(answer.statusCode ?? 502, out);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    res.once('close', () => upstream.destroy());
    upstream.end();
  }

  async close(): Promise<void> {
    this.#closed = true;
    const exits = [...this.#processes].map(
      (child) =>
        new Promise<void>((done) => (child.exitCode !== null ? done() : child.once('exit', () => done()))),
    );
    for (const child of this.#processes) child.kill('SIGKILL');
    await Promise.all(exits);
    const proxy = this.#proxy;
    if (proxy) {
      await new Promise<void>((done) => {
        proxy.close(() => done());
        proxy.closeAllConnections();
      });
    }
  }
}
