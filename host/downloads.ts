// The host's side of "tarnival/downloads": movies and episodes saved to the "downloads" folder of the documents
// directory, over HTTP with Range so that a download continues where it stopped, after a lost connection or a
// restart of the host. The task list lives beside the settings in the data folder, owner-only, so tasks
// survive restarts.
//
// Addresses carry panel credentials: they are kept in that owner-only file and never reach a log line or an
// answer to the page. Only http and https addresses are fetched, checked as the relay checks its targets, and
// redirects may not leave them either.

import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, statfs, writeFile } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import { extname, join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { DEFAULT_USER_AGENT, MAX_REDIRECTS } from '../src/platform/wire';
import { isSafeSegment } from './files';
import { isRecord, sendText } from './http-io';
import { NativeMethodError, type NativeRegistry } from './native';
import { decodeTarget, toRelayError } from './relay';

export const DOWNLOADS_CHANNEL = 'tarnival/downloads';
export const TASKS_FILE = 'downloads.json';
/** Under the data folder's documents directory. */
export const DOWNLOADS_FOLDER = 'downloads';

export type HostDownloadState = 'waiting' | 'running' | 'paused' | 'done' | 'failed';

export interface HostDownloadTask {
  id: number;
  url: string;
  title: string;
  file: string;
  userAgent: string;
  status: HostDownloadState;
  done: number;
  total: number;
  /** ETag or Last-Modified of the first answer; a resumed request only continues the same file. */
  validator: string | null;
  /** Failed tries in a row without a byte received. */
  attempts: number;
  /** Why a failed download stopped ("not enough space", "http 404"...); null otherwise. */
  failure: string | null;
}

/** What "query" answers for one task. */
export interface DownloadProgress {
  id: number;
  status: HostDownloadState;
  done: number;
  total: number;
  path: string | null;
  /** Why a failed download stopped; null for the other states. */
  failure: string | null;
}

export interface HostDownloadsOptions {
  dataDir: string;
  log?: (line: string) => void;
  /** Downloads that run at once; the others wait. */
  maxRunning?: number;
  /** Waits before the next try after a lost connection or a server failure, by try. */
  retryDelaysMs?: readonly number[];
  /** Tries in a row without progress after which a download fails. */
  maxAttempts?: number;
  /** Time for an answer to start, and longest silence of a body. */
  timeoutMs?: number;
  /** Free bytes of the downloads folder's disk; `statfs` by default. */
  freeSpace?: (dir: string) => Promise<number>;
  /** Free bytes a download always leaves on the disk; `FREE_SPACE_MARGIN` by default. */
  freeMargin?: number;
}

/** What a download leaves free on the disk, for the system and the app's own files. */
export const FREE_SPACE_MARGIN = 256 * 1024 * 1024;
/** Bytes written between two looks at the free space while a download runs. */
const SPACE_CHECK_BYTES = 8 * 1024 * 1024;
/** The failure of a download that would bring the disk under the margin. */
export const NOT_ENOUGH_SPACE = 'not enough space';

const DEFAULT_RETRY_DELAYS_MS = [2000, 5000, 10_000, 30_000, 60_000];
const DEFAULT_MAX_ATTEMPTS = 40;
const DEFAULT_TIMEOUT_MS = 45_000;
const SAVE_EVERY_MS = 1000;
const MAX_TITLE = 500;
const MAX_URL = 8192;
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]{1,300}$/;
const STATES: readonly HostDownloadState[] = ['waiting', 'running', 'paused', 'done', 'failed'];
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

const MEDIA_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.mkv': 'video/x-matroska',
  '.webm': 'video/webm',
  '.avi': 'video/x-msvideo',
  '.ts': 'video/mp2t',
};

/** A failure worth another try later: the connection, a time limit, a server error, a cut body. */
class TransientFailure extends Error {}
/** A failure another try will not cure: the server refused the address, the disk is full. */
class PermanentFailure extends Error {}
class Restart extends Error {}

/** The download address, or a refusal; the same rule the relay applies to its targets. */
export function checkDownloadUrl(value: unknown): URL {
  if (typeof value !== 'string' || value.length > MAX_URL) {
    throw new NativeMethodError('bad-args', 'the download address is missing');
  }
  try {
    return decodeTarget(Buffer.from(value, 'utf8').toString('base64url'));
  } catch {
    throw new NativeMethodError('bad-args', 'only http and https addresses can be downloaded');
  }
}

function readTask(value: unknown): HostDownloadTask | null {
  if (!isRecord(value)) return null;
  const { id, url, title, file, userAgent, status, done, total, validator, attempts } = value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
  if (typeof url !== 'string' || typeof file !== 'string' || !isSafeSegment(file)) return null;
  const state = STATES.find((s) => s === status);
  if (!state) return null;
  const count = (n: unknown) => (typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : 0);
  return {
    id,
    url,
    title: typeof title === 'string' ? title : '',
    file,
    userAgent: typeof userAgent === 'string' && HEADER_VALUE.test(userAgent) ? userAgent : DEFAULT_USER_AGENT,
    status: state,
    done: count(done),
    total: count(total),
    validator: typeof validator === 'string' && HEADER_VALUE.test(validator) ? validator : null,
    attempts: count(attempts),
    failure: state === 'failed' && typeof value.failure === 'string' ? value.failure.slice(0, 100) : null,
  };
}

/** "bytes 100-199/1000" → { start: 100, total: 1000 } (total 0 when "*"). */
export function parseContentRange(text: string | undefined): { start: number; total: number } | null {
  const match = /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(text?.trim() ?? '');
  if (!match) return null;
  return { start: Number(match[1]), total: match[3] === '*' ? 0 : Number(match[3]) };
}

async function statfsFree(dir: string): Promise<number> {
  const info = await statfs(dir);
  return Number(info.bavail) * Number(info.bsize);
}

export class HostDownloads {
  readonly #dataDir: string;
  readonly #dir: string;
  readonly #log: (line: string) => void;
  readonly #maxRunning: number;
  readonly #retryDelays: readonly number[];
  readonly #maxAttempts: number;
  readonly #timeoutMs: number;
  readonly #freeSpace: (dir: string) => Promise<number>;
  readonly #freeMargin: number;
  readonly #tasks = new Map<number, HostDownloadTask>();
  readonly #running = new Map<number, { abort: AbortController; done: Promise<void> }>();
  readonly #retryTimers = new Map<number, NodeJS.Timeout>();
  readonly #agents = {
    http: new http.Agent({ keepAlive: false }),
    https: new https.Agent({ keepAlive: false }),
  };
  #nextId = 1;
  #saveTimer: NodeJS.Timeout | undefined;
  #saving: Promise<void> = Promise.resolve();
  #closed = false;

  constructor(options: HostDownloadsOptions) {
    this.#dataDir = options.dataDir;
    this.#dir = join(options.dataDir, 'documents', DOWNLOADS_FOLDER);
    this.#log = options.log ?? (() => {});
    this.#maxRunning = Math.max(1, options.maxRunning ?? 2);
    this.#retryDelays = options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
    this.#maxAttempts = options.maxAttempts ?? DEFAULT_MAX_ATTEMPTS;
    this.#timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.#freeSpace = options.freeSpace ?? statfsFree;
    this.#freeMargin = options.freeMargin ?? FREE_SPACE_MARGIN;
  }

  get folder(): string {
    return this.#dir;
  }

  /** Reads the stored tasks and continues the unfinished ones. */
  async start(): Promise<void> {
    let stored: unknown;
    try {
      stored = JSON.parse(await readFile(join(this.#dataDir, TASKS_FILE), 'utf8'));
    } catch {
      stored = [];
    }
    const entries = isRecord(stored) && Array.isArray(stored.tasks) ? stored.tasks : [];
    for (const entry of entries) {
      const task = readTask(entry);
      if (!task || this.#tasks.has(task.id)) continue;
      if (task.status === 'done' && !(await this.#isFile(this.#finalPath(task)))) {
        task.status = 'failed';
        task.failure = 'the file is gone';
      }
      if (task.status === 'running' || task.status === 'paused') task.status = 'waiting';
      this.#tasks.set(task.id, task);
    }
    const storedNext = isRecord(stored) ? stored.nextId : undefined;
    const highest = Math.max(0, ...this.#tasks.keys());
    this.#nextId = Math.max(
      highest + 1,
      typeof storedNext === 'number' && Number.isSafeInteger(storedNext) ? storedNext : 1,
    );
    this.#pump();
  }

  /** Registers the channel's methods; the function returned removes them. */
  register(registry: NativeRegistry): () => void {
    const removers = [
      registry.register(DOWNLOADS_CHANNEL, 'free', () => this.free()),
      registry.register(DOWNLOADS_CHANNEL, 'start', (args) => this.startDownload(args)),
      registry.register(DOWNLOADS_CHANNEL, 'query', (args) => this.query(args)),
      registry.register(DOWNLOADS_CHANNEL, 'remove', (args) => this.remove(args)),
    ];
    return () => removers.forEach((remove) => remove());
  }

  async free(): Promise<number> {
    // The folder itself is made with the first download.
    return Math.max(0, Math.floor(await this.#freeSpace(join(this.#dataDir, 'documents'))));
  }

  /** `{ url, title, file, userAgent }` → the new download id. */
  async startDownload(args: unknown): Promise<number> {
    if (this.#closed) throw new NativeMethodError('closed', 'the host is closing');
    if (!isRecord(args)) throw new NativeMethodError('bad-args', 'the arguments must be an object');
    const url = checkDownloadUrl(args.url);
    const { file, title, userAgent } = args;
    if (!isSafeSegment(file)) throw new NativeMethodError('bad-args', 'the file name is refused');
    if ([...this.#tasks.values()].some((task) => task.file === file)) {
      throw new NativeMethodError('bad-args', 'a download already uses this file name');
    }
    if (userAgent !== undefined && (typeof userAgent !== 'string' || !HEADER_VALUE.test(userAgent))) {
      throw new NativeMethodError('bad-args', 'the user agent is refused');
    }
    const task: HostDownloadTask = {
      id: this.#nextId++,
      url: url.href,
      title: typeof title === 'string' ? title.slice(0, MAX_TITLE) : '',
      file,
      userAgent: typeof userAgent === 'string' ? userAgent : DEFAULT_USER_AGENT,
      status: 'waiting',
      done: 0,
      total: 0,
      validator: null,
      attempts: 0,
      failure: null,
    };
    // A file left behind by an earlier task of the same name would be continued as if it were this one.
    await rm(this.#partPath(task), { force: true });
    this.#tasks.set(task.id, task);
    this.#saveSoon(true);
    this.#pump();
    return task.id;
  }

  /** `{ ids }` → the progress of those of them that exist. */
  query(args: unknown): DownloadProgress[] {
    const ids = isRecord(args) && Array.isArray(args.ids) ? args.ids : [];
    const answer: DownloadProgress[] = [];
    for (const id of ids) {
      const task = typeof id === 'number' ? this.#tasks.get(Math.trunc(id)) : undefined;
      if (!task) continue;
      answer.push({
        id: task.id,
        status: task.status,
        done: task.done,
        total: task.total,
        path: task.status === 'done' ? this.#finalPath(task) : null,
        failure: task.status === 'failed' ? task.failure : null,
      });
    }
    return answer;
  }

  /** `{ id }`: stops the download and deletes its file, finished or not. */
  async remove(args: unknown): Promise<null> {
    const id = isRecord(args) && typeof args.id === 'number' ? Math.trunc(args.id) : NaN;
    const task = this.#tasks.get(id);
    if (!task) return null;
    this.#tasks.delete(id);
    clearTimeout(this.#retryTimers.get(id));
    this.#retryTimers.delete(id);
    const running = this.#running.get(id);
    running?.abort.abort();
    await running?.done;
    await rm(this.#partPath(task), { force: true });
    await rm(this.#finalPath(task), { force: true });
    this.#saveSoon(true);
    this.#pump();
    return null;
  }

  /** `GET|HEAD <prefix>/<name>`: a finished download for the player, with Range. */
  async serveFile(req: IncomingMessage, res: ServerResponse, rawName: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return sendText(res, 405, 'Method not allowed');
    }
    let name: string;
    try {
      name = decodeURIComponent(rawName);
    } catch {
      return sendText(res, 400, 'Bad name');
    }
    if (!isSafeSegment(name)) return sendText(res, 400, 'Bad name');
    const path = join(this.#dir, name);
    const info = await stat(path).catch(() => undefined);
    if (!info?.isFile()) return sendText(res, 404, 'No such file');
    const size = info.size;
    const headers = {
      'content-type': MEDIA_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
      'accept-ranges': 'bytes',
      'cache-control': 'no-store',
    };
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range?.trim() ?? '');
    let start = 0;
    let end = size - 1;
    let status = 200;
    if (range && (range[1] !== '' || range[2] !== '')) {
      if (range[1] === '') start = Math.max(0, size - Number(range[2]));
      else {
        start = Number(range[1]);
        if (range[2] !== '') end = Math.min(Number(range[2]), size - 1);
      }
      if (start > end || start >= size) {
        res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
        return void res.end();
      }
      status = 206;
    }
    res.writeHead(status, {
      ...headers,
      'content-length': size === 0 ? 0 : end - start + 1,
      ...(status === 206 ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
    });
    if (req.method === 'HEAD' || size === 0) return void res.end();
    await pipeline(createReadStream(path, { start, end }), res);
  }

  /** Stops every download (their partial files stay for the next start) and writes the list. */
  async close(): Promise<void> {
    this.#closed = true;
    for (const timer of this.#retryTimers.values()) clearTimeout(timer);
    this.#retryTimers.clear();
    const running = [...this.#running.values()];
    for (const run of running) run.abort.abort();
    await Promise.all(running.map((run) => run.done));
    clearTimeout(this.#saveTimer);
    this.#agents.http.destroy();
    this.#agents.https.destroy();
    await this.#save();
  }

  /** The partial files of the downloads that are still to finish. */
  unfinishedParts(): Set<string> {
    const unfinished = [...this.#tasks.values()].filter(
      (task) => task.status !== 'done' && task.status !== 'failed',
    );
    return new Set(unfinished.map((task) => this.#partPath(task)));
  }

  /** For tests: the stored form of a task. */
  task(id: number): Readonly<HostDownloadTask> | undefined {
    return this.#tasks.get(id);
  }

  #finalPath(task: HostDownloadTask): string {
    return join(this.#dir, task.file);
  }

  // The leading dot keeps the partial file out of reach of page file names.
  #partPath(task: HostDownloadTask): string {
    return join(this.#dir, `.${task.file}.part`);
  }

  async #isFile(path: string): Promise<boolean> {
    return (await stat(path).catch(() => undefined))?.isFile() ?? false;
  }

  #pump(): void {
    if (this.#closed) return;
    const waiting = [...this.#tasks.values()]
      .filter((task) => task.status === 'waiting' && !this.#running.has(task.id))
      .sort((a, b) => a.id - b.id);
    for (const task of waiting) {
      if (this.#running.size >= this.#maxRunning) break;
      const abort = new AbortController();
      const done = this.#run(task, abort.signal).finally(() => {
        this.#running.delete(task.id);
        this.#pump();
      });
      this.#running.set(task.id, { abort, done });
    }
  }

  async #run(task: HostDownloadTask, signal: AbortSignal): Promise<void> {
    task.status = 'running';
    this.#saveSoon(true);
    try {
      for (let restarts = 0; ; restarts++) {
        try {
          await this.#fetchOnce(task, signal);
          break;
        } catch (error) {
          if (!(error instanceof Restart) || restarts >= 2) throw error;
        }
      }
      await rename(this.#partPath(task), this.#finalPath(task));
      task.status = 'done';
      task.attempts = 0;
    } catch (error) {
      if (signal.aborted) {
        // Removed, or the host is closing: a closing host leaves the task to continue at the next start.
        if (this.#tasks.has(task.id)) task.status = 'waiting';
      } else if (error instanceof PermanentFailure || error instanceof Restart) {
        this.#log(`downloads: task ${task.id} failed (${error.message})`);
        // The space is given back before the page hears of the failure.
        await rm(this.#partPath(task), { force: true });
        task.status = 'failed';
        task.failure = error.message;
      } else {
        task.attempts++;
        const code = error instanceof TransientFailure ? error.message : toRelayError(error).code;
        if (task.attempts >= this.#maxAttempts) {
          this.#log(`downloads: task ${task.id} failed after ${task.attempts} tries (${code})`);
          task.status = 'failed';
          task.failure = code;
        } else {
          task.status = 'paused';
          this.#scheduleRetry(task);
        }
      }
    }
    this.#saveSoon(true);
  }

  #scheduleRetry(task: HostDownloadTask): void {
    if (this.#closed) return;
    const delays = this.#retryDelays;
    const delay = delays[Math.min(task.attempts - 1, delays.length - 1)] ?? 0;
    const timer = setTimeout(() => {
      this.#retryTimers.delete(task.id);
      if (this.#tasks.get(task.id) !== task || task.status !== 'paused') return;
      task.status = 'waiting';
      this.#pump();
    }, delay);
    timer.unref();
    this.#retryTimers.set(task.id, timer);
  }

  async #fetchOnce(task: HostDownloadTask, signal: AbortSignal): Promise<void> {
    await mkdir(this.#dir, { recursive: true, mode: 0o700 });
    const part = this.#partPath(task);
    const have = (await stat(part).catch(() => undefined))?.size ?? 0;
    task.done = have;
    const headers: Record<string, string> = {
      'user-agent': task.userAgent,
      accept: '*/*',
      'accept-encoding': 'identity',
    };
    if (have > 0) {
      headers.range = `bytes=${have}-`;
      if (task.validator) headers['if-range'] = task.validator;
    }
    const response = await this.#open(new URL(task.url), headers, signal);
    try {
      const status = response.statusCode ?? 0;
      let append = false;
      let length = Number(response.headers['content-length']);
      if (!Number.isSafeInteger(length) || length < 0) length = -1;
      if (status === 416 && have > 0) {
        const total = Number(/\/(\d+)$/.exec(response.headers['content-range'] ?? '')?.[1]);
        if (total === have) {
          task.total = have;
          return;
        }
        await rm(part, { force: true });
        throw new Restart('the saved part does not match');
      }
      if (status === 206) {
        const range = parseContentRange(response.headers['content-range']);
        if (!range || range.start !== have) {
          await rm(part, { force: true });
          throw new Restart('the server continued elsewhere');
        }
        append = true;
        task.total = range.total;
      } else if (status === 200) {
        task.total = length >= 0 ? length : 0;
        task.validator = this.#validatorOf(response);
      } else if (status === 408 || status === 429 || status >= 500) {
        throw new TransientFailure(`http ${status}`);
      } else {
        throw new PermanentFailure(`http ${status}`);
      }
      const received = append ? have : 0;
      task.done = received;
      const expected = task.total > 0 ? task.total - received : -1;
      // A download may use the free space found at its start, less the margin; without a declared size it
      // learns its size only by writing, and the free space is looked at again as it goes, because other
      // downloads and programs write to the same disk.
      const allowance = (await this.#spaceLeft()) - this.#freeMargin;
      if (Math.max(expected, 1) > allowance) throw new PermanentFailure(NOT_ENOUGH_SPACE);
      const checkEvery = Math.max(64 * 1024, Math.min(SPACE_CHECK_BYTES, Math.floor(this.#freeMargin / 8)));
      let written = 0;
      let sinceCheck = 0;
      const counter = new Transform({
        transform: (chunk: Buffer, _encoding, done) => {
          written += chunk.length;
          sinceCheck += chunk.length;
          if (written > allowance) return done(new PermanentFailure(NOT_ENOUGH_SPACE));
          const pass = () => {
            task.done += chunk.length;
            task.attempts = 0;
            this.#saveSoon(false);
            done(null, chunk);
          };
          if (sinceCheck < checkEvery) return pass();
          sinceCheck = 0;
          this.#spaceLeft().then(
            (free) =>
              free < this.#freeMargin + checkEvery ? done(new PermanentFailure(NOT_ENOUGH_SPACE)) : pass(),
            () => pass(),
          );
        },
      });
      response.setTimeout(this.#timeoutMs, () => response.destroy(new TransientFailure('stalled')));
      try {
        await pipeline(
          response,
          counter,
          createWriteStream(part, { flags: append ? 'a' : 'w', mode: 0o600 }),
          {
            signal,
          },
        );
      } catch (error) {
        if (signal.aborted || error instanceof TransientFailure || error instanceof PermanentFailure)
          throw error;
        if (['ENOSPC', 'EDQUOT'].includes((error as NodeJS.ErrnoException).code ?? '')) {
          throw new PermanentFailure(NOT_ENOUGH_SPACE);
        }
        throw new TransientFailure('cut off');
      }
      if (!response.complete) throw new TransientFailure('cut off');
      if (task.total > 0 && task.done !== task.total) throw new TransientFailure('size differs');
      if (task.total === 0) task.total = task.done;
    } finally {
      response.destroy();
    }
  }

  /** Free bytes on the downloads folder's disk; unbounded when the system cannot tell. */
  #spaceLeft(): Promise<number> {
    return this.#freeSpace(this.#dir).catch(() => Number.POSITIVE_INFINITY);
  }

  #validatorOf(response: IncomingMessage): string | null {
    const etag = response.headers.etag;
    // A weak tag may not be used for a range request.
    if (typeof etag === 'string' && !etag.startsWith('W/') && HEADER_VALUE.test(etag)) return etag;
    const modified = response.headers['last-modified'];
    return typeof modified === 'string' && HEADER_VALUE.test(modified) ? modified : null;
  }

  /** The first answer that is not a redirect; redirects stay on http and https, at most MAX_REDIRECTS. */
  async #open(url: URL, headers: Record<string, string>, signal: AbortSignal): Promise<IncomingMessage> {
    for (let redirects = 0; ; redirects++) {
      const response = await this.#request(url, headers, signal);
      const location = response.headers.location;
      if (!REDIRECTS.has(response.statusCode ?? 0) || location === undefined) return response;
      response.destroy();
      if (redirects >= MAX_REDIRECTS) throw new PermanentFailure('too many redirects');
      let next: URL;
      try {
        next = new URL(location, url);
      } catch {
        throw new PermanentFailure('bad redirect');
      }
      if ((next.protocol !== 'http:' && next.protocol !== 'https:') || next.hostname === '') {
        throw new PermanentFailure('redirect left http');
      }
      url = next;
    }
  }

  #request(url: URL, headers: Record<string, string>, signal: AbortSignal): Promise<IncomingMessage> {
    return new Promise((resolve, reject) => {
      const secure = url.protocol === 'https:';
      const auth = url.username || url.password;
      const request = (secure ? https : http).request({
        protocol: url.protocol,
        hostname: url.hostname.replace(/^\[(.*)\]$/, '$1'),
        port: url.port || undefined,
        path: `${url.pathname}${url.search}`,
        method: 'GET',
        headers,
        agent: secure ? this.#agents.https : this.#agents.http,
        auth: auth ? `${decodeURIComponent(url.username)}:${decodeURIComponent(url.password)}` : undefined,
        signal,
        timeout: this.#timeoutMs,
      });
      request.once('timeout', () => request.destroy(new TransientFailure('timeout')));
      request.once('response', resolve);
      request.once('error', reject);
      request.end();
    });
  }

  #saveSoon(now: boolean): void {
    if (now) {
      clearTimeout(this.#saveTimer);
      this.#saveTimer = undefined;
      void this.#save();
      return;
    }
    if (this.#saveTimer) return;
    this.#saveTimer = setTimeout(() => {
      this.#saveTimer = undefined;
      void this.#save();
    }, SAVE_EVERY_MS);
    this.#saveTimer.unref();
  }

  /** Writes the list beside a temporary name and renames it over the old one; writes run one at a time. */
  #save(): Promise<void> {
    const text = JSON.stringify({ nextId: this.#nextId, tasks: [...this.#tasks.values()] });
    const target = join(this.#dataDir, TASKS_FILE);
    const temp = `${target}.${process.pid}.tmp`;
    this.#saving = this.#saving
      .then(async () => {
        await writeFile(temp, text, { mode: 0o600 });
        await rename(temp, target);
      })
      .catch(() => this.#log('downloads: the task list could not be saved'));
    return this.#saving;
  }
}
