// The list of download tasks, kept under "downloads". The downloads themselves run on the native side; until
// the download screens are built, the list is restored at start-up and the native side is not asked.
import { ChangeNotifier } from '../../app/state/notifier';
import { platform } from '../../platform';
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

export class DownloadManager extends ChangeNotifier {
  /** Newest first. */
  tasks: DownloadTask[] = [];
  settings: SettingsStore | null = null;

  /** Asks the native side for the progress of the active tasks. */
  async pollDownloads(): Promise<void> {
    // The native downloads channel is asked here once the download screens are built.
  }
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
