// The list of download tasks, kept under "downloads". The downloads themselves run on the native side behind
// "tarnival/downloads"; the manager starts and removes them, polls their progress every 2 seconds while one is
// active, and keeps the list.
import { ChangeNotifier } from '../../app/state/notifier';
import { platform } from '../../platform';
import { DOWNLOADS_CHANNEL, MethodChannel } from '../../platform/channels';
import type { SettingsStore } from '../../platform/settings';

export type DownloadState = 'waiting' | 'running' | 'paused' | 'done' | 'failed';
export const downloadStates: readonly DownloadState[] = ['waiting', 'running', 'paused', 'done', 'failed'];

export interface DownloadTask {
  /** The native side's download id. */
  readonly id: number;
  /** The resume key of the movie or episode. */
  readonly key: string;
  readonly name: string;
  readonly image: string | null;
  readonly series: string | null;
  readonly season: number | null;
  readonly episode: number | null;
  /** Epoch seconds of the start. */
  readonly added: number;
  readonly status: DownloadState;
  readonly done: number;
  /** 0 when not known. */
  readonly total: number;
  readonly path: string | null;
}

class UnreadableTask extends Error {}

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new UnreadableTask(key);
  return value;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new UnreadableTask(key);
  return value;
}

function wholeNumber(json: Record<string, unknown>, key: string, fallback?: number): number {
  const value = json[key];
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new UnreadableTask(key);
  return Math.trunc(value);
}

function optionalWholeNumber(json: Record<string, unknown>, key: string): number | null {
  const value = json[key];
  return value === undefined || value === null ? null : wholeNumber(json, key);
}

/** A stored task, or null when the value is not an object or a field has another type. */
export function downloadTaskFromJson(value: unknown): DownloadTask | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const json = value as Record<string, unknown>;
  try {
    const status = json.status;
    return {
      id: wholeNumber(json, 'id'),
      key: text(json, 'key'),
      name: text(json, 'name'),
      image: optionalText(json, 'image'),
      series: optionalText(json, 'series'),
      season: optionalWholeNumber(json, 'season'),
      episode: optionalWholeNumber(json, 'episode'),
      added: wholeNumber(json, 'added'),
      status: downloadStates.find((state) => state === status) ?? 'waiting',
      done: wholeNumber(json, 'done', 0),
      total: wholeNumber(json, 'total', 0),
      path: optionalText(json, 'path'),
    };
  } catch (error) {
    if (error instanceof UnreadableTask) return null;
    throw error;
  }
}

/** Sent as the native side's user agent; panels serve files to media players only. */
export const DOWNLOAD_USER_AGENT = 'VLC/3.0.20 LibVLC/3.0.20';
export const DOWNLOAD_POLL_MS = 2000;
const FILE_EXTENSIONS = new Set(['mp4', 'mkv', 'avi', 'mov', 'm4v', 'ts', 'webm']);

/** Waiting, running or paused. */
export function isActiveDownload(task: DownloadTask): boolean {
  return task.status === 'waiting' || task.status === 'running' || task.status === 'paused';
}

/** done / total within 0..1, or null while the total is not known. */
export function downloadProgress(task: DownloadTask): number | null {
  if (task.total < 1) return null;
  return Math.min(1, Math.max(0, task.done / task.total));
}

/** Movies and episodes over http or https; playlists and live channels cannot be saved. */
export function isDownloadableUrl(url: string | null | undefined): boolean {
  if (!url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  const path = parsed.pathname.toLowerCase();
  return !path.endsWith('.m3u8') && !path.endsWith('.m3u') && !path.includes('/live/');
}

/** 32-bit FNV-1a over the UTF-16 code units, as 8 lower-case hex digits. */
export function fnv1aHex(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** "v_" + hash of the key + "_" + epoch seconds + "." + the address's file extension (mp4 when unknown). */
export function downloadFileName(key: string, url: string, nowMs: number = Date.now()): string {
  let extension = 'mp4';
  try {
    const path = new URL(url).pathname;
    const segment = path.slice(path.lastIndexOf('/') + 1);
    const dot = segment.lastIndexOf('.');
    const found = dot < 0 ? '' : segment.slice(dot + 1).toLowerCase();
    if (FILE_EXTENSIONS.has(found)) extension = found;
  } catch {
    // Not an address: the default extension.
  }
  return `v_${fnv1aHex(key)}_${Math.floor(nowMs / 1000)}.${extension}`;
}

/** Thrown when the native side did not take a download. */
export class DownloadStartError extends Error {}

function wholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export class DownloadManager extends ChangeNotifier {
  /** Newest first. */
  tasks: DownloadTask[] = [];
  settings: SettingsStore | null = null;
  #timer: ReturnType<typeof setInterval> | null = null;
  /** Starts on their way, by key, so that a second press waits for the first instead of starting again. */
  readonly #starting = new Map<string, Promise<DownloadTask>>();

  constructor(
    readonly channel: MethodChannel = new MethodChannel(DOWNLOADS_CHANNEL),
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  get polling(): boolean {
    return this.#timer !== null;
  }

  /** The first task with this key. */
  findDownload(key: string): DownloadTask | null {
    return this.tasks.find((task) => task.key === key) ?? null;
  }

  /** Free storage in bytes, or null when the native side cannot tell. */
  async freeSpace(): Promise<number | null> {
    try {
      return wholeOrNull(await this.channel.invokeMethod<unknown>('free'));
    } catch {
      return null;
    }
  }

  /**
   * Starts a download of the movie or episode, or gives the task that already holds it. A failed task of the
   * same content is replaced.
   */
  startDownload(
    key: string,
    name: string,
    url: string,
    image: string | null = null,
    series: string | null = null,
    season: number | null = null,
    episode: number | null = null,
  ): Promise<DownloadTask> {
    const pending = this.#starting.get(key);
    if (pending) return pending;
    const started = this.#start(key, name, url, image, series, season, episode).finally(() => {
      this.#starting.delete(key);
    });
    this.#starting.set(key, started);
    return started;
  }

  async #start(
    key: string,
    name: string,
    url: string,
    image: string | null,
    series: string | null,
    season: number | null,
    episode: number | null,
  ): Promise<DownloadTask> {
    const existing = this.findDownload(key);
    if (existing && existing.status !== 'failed') return existing;
    if (existing) await this.removeDownload(existing);
    const title = series !== null ? `${series} - ${name}` : name;
    const nowMs = this.now();
    const answer = await this.channel.invokeMethod<unknown>('start', {
      url,
      title,
      file: downloadFileName(key, url, nowMs),
      userAgent: DOWNLOAD_USER_AGENT,
    });
    const id = wholeOrNull(answer);
    if (id === null) throw new DownloadStartError('the native side gave no download id');
    const task: DownloadTask = {
      id,
      key,
      name,
      image,
      series,
      season,
      episode,
      added: Math.floor(nowMs / 1000),
      status: 'waiting',
      done: 0,
      total: 0,
      path: null,
    };
    this.tasks = [task, ...this.tasks];
    this.saveDownloads();
    this.notifyListeners();
    void this.pollDownloads();
    return task;
  }

  /** Stops the download and forgets it; the native side's failures do not keep the task. */
  async removeDownload(task: DownloadTask): Promise<void> {
    try {
      await this.channel.invokeMethod('remove', { id: task.id });
    } catch {
      // Dropped anyway.
    }
    this.tasks = this.tasks.filter((other) => other.id !== task.id);
    this.saveDownloads();
    this.notifyListeners();
    if (!this.tasks.some(isActiveDownload)) this.#stopTimer();
  }

  /** Asks the native side for the progress of every task. */
  async pollDownloads(): Promise<void> {
    if (this.tasks.length === 0) return this.#stopTimer();
    const asked = new Set(this.tasks.map((task) => task.id));
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod<unknown>('query', { ids: [...asked] });
    } catch {
      return;
    }
    const byId = new Map<number, Record<string, unknown>>();
    for (const entry of Array.isArray(answer) ? answer : []) {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
      const record = entry as Record<string, unknown>;
      const id = wholeOrNull(record.id);
      if (id !== null && !byId.has(id)) byId.set(id, record);
    }
    let changed = false;
    // Tasks added while the question was on its way were not asked about and stay as they are.
    const next = this.tasks.map((task) => {
      if (!asked.has(task.id)) return task;
      const updated = this.#applied(task, byId.get(task.id));
      if (sameTask(task, updated)) return task;
      changed = true;
      return updated;
    });
    if (changed) {
      this.tasks = next;
      this.saveDownloads();
      this.notifyListeners();
    }
    if (this.tasks.some(isActiveDownload)) {
      this.#timer ??= setInterval(() => void this.pollDownloads(), DOWNLOAD_POLL_MS);
    } else this.#stopTimer();
  }

  #applied(task: DownloadTask, record: Record<string, unknown> | undefined): DownloadTask {
    if (record === undefined) return { ...task, status: 'failed' };
    const status = downloadStates.find((state) => state === record.status) ?? 'failed';
    const done = wholeOrNull(record.done);
    const total = wholeOrNull(record.total);
    const path = record.path;
    return {
      ...task,
      status,
      done: done ?? task.done,
      total: total ?? task.total,
      path: typeof path === 'string' ? path : path === null ? null : task.path,
    };
  }

  /** Writes the list under "downloads"; nothing before the store was opened at restore. */
  saveDownloads(): void {
    const settings = this.settings;
    if (settings === null) return;
    void settings.setString('downloads', JSON.stringify(this.tasks)).catch(() => undefined);
  }

  /** Stops the poll timer (for the end of a run and for tests). */
  dispose(): void {
    this.#stopTimer();
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}

function sameTask(a: DownloadTask, b: DownloadTask): boolean {
  return a.status === b.status && a.done === b.done && a.total === b.total && a.path === b.path;
}

let instance: DownloadManager | null = null;

/** The one download manager of the process, made on first use. */
export function downloadManager(): DownloadManager {
  instance ??= new DownloadManager();
  return instance;
}

/** Reloads the stored task list (entries that do not read are skipped), then polls the native side once. */
export async function restoreDownloads(
  manager: DownloadManager,
  settings: SettingsStore = platform().settings,
): Promise<void> {
  manager.settings = settings;
  manager.tasks = [];
  manager.dispose();
  const stored = settings.getString('downloads');
  let json: unknown = [];
  if (stored !== null) {
    try {
      json = JSON.parse(stored);
    } catch {
      json = [];
    }
  }
  if (Array.isArray(json)) {
    for (const entry of json) {
      const task = downloadTaskFromJson(entry);
      if (task !== null) manager.tasks.push(task);
    }
  }
  await manager.pollDownloads();
}
