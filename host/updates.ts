// The host's side of "tarnival/updates". "check" asks the update service beside the device server for the
// newest version; "download" fetches the offered file into the "updates" folder of the data folder, size-capped
// and checked against the SHA-256 the service gives; "install" answers that a browser app cannot install a
// package. The file's address never reaches the page or a log line.

import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { MAX_REDIRECTS } from '../src/platform/wire';
import { isRecord } from './http-io';
import { registerNativeMethod, type NativeRegistry } from './native';

export const UPDATES_CHANNEL = 'tarnival/updates';
export const UPDATES_FOLDER = 'updates';
/** Path of the update service under the device server's base URL. */
export const UPDATE_SERVICE_PATH = '/updates/latest.json';
/** The version code of this build; the service offers only higher ones. */
export const CURRENT_VERSION_CODE = 161;
export const MAX_UPDATE_BYTES = 512 * 1024 * 1024;
const MAX_ANSWER_BYTES = 256 * 1024;
const CHECK_TIMEOUT_MS = 20_000;
/** A download that receives nothing for this long is given up. */
const IDLE_TIMEOUT_MS = 60_000;
const DEVELOPMENT_HOSTS: ReadonlySet<string> = new Set(['10.0.2.2', '127.0.0.1']);

export type UpdateFailureCode = 'NETWORK' | 'NETWORK_OR_STORAGE' | 'NO_UPDATE' | 'TOO_LARGE' | 'CHECKSUM';

/** The file the service offers for the found version. */
interface Offer {
  versionCode: number;
  url: URL;
  sha256: string | null;
  size: number | null;
}

export interface HostUpdatesOptions {
  dataDir: string;
  currentVersionCode?: number;
  maxBytes?: number;
  fetch?: typeof fetch;
  log?: (line: string) => void;
}

class UpdateFailure extends Error {
  constructor(readonly code: UpdateFailureCode) {
    super(code);
  }
}

/** The service's base: https, or plain http only for the development server the page names. */
export function updateServiceUrl(base: unknown, testHttpHost: unknown): URL | null {
  if (typeof base !== 'string') return null;
  let url: URL;
  try {
    url = new URL(base.replace(/\/+$/, '') + UPDATE_SERVICE_PATH);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:') return url;
  const development =
    url.protocol === 'http:' && typeof testHttpHost === 'string' && DEVELOPMENT_HOSTS.has(testHttpHost);
  return development && url.hostname === testHttpHost ? url : null;
}

function httpUrl(text: unknown, base?: URL): URL | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const url = base ? new URL(text, base) : new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** A safe extension for the saved file, from the address's last segment. */
function fileExtension(url: URL): string {
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(url.pathname);
  return match ? `.${match[1]!.toLowerCase()}` : '.bin';
}

export class HostUpdates {
  readonly #dataDir: string;
  readonly #currentVersion: number;
  readonly #maxBytes: number;
  readonly #fetch: typeof fetch;
  readonly #log: (line: string) => void;
  #offer: Offer | null = null;
  #running: Promise<Record<string, unknown>> | null = null;
  #done = 0;
  #total = 0;
  /** The saved file of the last finished download, relative to the data folder. */
  savedFile: string | null = null;

  constructor(options: HostUpdatesOptions) {
    this.#dataDir = options.dataDir;
    this.#currentVersion = options.currentVersionCode ?? CURRENT_VERSION_CODE;
    this.#maxBytes = options.maxBytes ?? MAX_UPDATE_BYTES;
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.#log = options.log ?? (() => undefined);
  }

  /** Redirects are followed here so that each hop is checked: at most MAX_REDIRECTS, only http and https. */
  async #get(start: URL, signal: AbortSignal): Promise<Response> {
    let url = start;
    for (let hops = 0; ; hops++) {
      const response = await this.#fetch(url, { redirect: 'manual', signal, headers: { accept: '*/*' } });
      if (response.status < 300 || response.status > 399 || response.status === 304) return response;
      await response.body?.cancel().catch(() => undefined);
      const next = httpUrl(response.headers.get('location'), url);
      if (next === null || hops >= MAX_REDIRECTS) throw new Error('redirect refused');
      url = next;
    }
  }

  /** "check": the found version for the page, {"versionCode": null} when there is none, or {"error": code}. */
  async check(args: unknown): Promise<Record<string, unknown>> {
    const record = isRecord(args) ? args : {};
    const service = updateServiceUrl(record.base, record.testHttpHost);
    if (service === null) return { error: 'NETWORK' };
    let answer: unknown;
    try {
      const response = await this.#get(service, AbortSignal.timeout(CHECK_TIMEOUT_MS));
      if (response.status === 204 || response.status === 404) {
        await response.body?.cancel().catch(() => undefined);
        this.#offer = null;
        return { versionCode: null };
      }
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined);
        return { error: 'NETWORK' };
      }
      const text = await response.text();
      if (text.length > MAX_ANSWER_BYTES) return { error: 'NETWORK' };
      answer = JSON.parse(text);
    } catch {
      return { error: 'NETWORK' };
    }
    if (!isRecord(answer)) return { error: 'NETWORK' };
    const code = answer.versionCode;
    if (typeof code !== 'number' || !Number.isInteger(code) || code <= this.#currentVersion) {
      this.#offer = null;
      return { versionCode: null };
    }
    const url = httpUrl(answer.url, service);
    const sha = typeof answer.sha256 === 'string' ? answer.sha256.trim().toLowerCase() : '';
    const size = typeof answer.size === 'number' && Number.isFinite(answer.size) ? answer.size : null;
    this.#offer =
      url === null ? null : { versionCode: code, url, sha256: /^[0-9a-f]{64}$/.test(sha) ? sha : null, size };
    const found: Record<string, unknown> = { versionCode: code };
    for (const key of ['versionName', 'notes', 'notesI18n', 'channel'] as const) {
      if (answer[key] !== undefined) found[key] = answer[key];
    }
    return found;
  }

  /** "progress": the running download's percent (0 while the size is unknown). */
  progress(): { percent: number } {
    const percent = this.#total > 0 ? Math.min(100, Math.floor((this.#done * 100) / this.#total)) : 0;
    return { percent };
  }

  /** "download": {"ok": true} once the file is saved and checked, else {"error": code}. One at a time. */
  download(): Promise<Record<string, unknown>> {
    this.#running ??= this.#download().finally(() => {
      this.#running = null;
    });
    return this.#running;
  }

  async #download(): Promise<Record<string, unknown>> {
    const offer = this.#offer;
    if (offer === null) return { error: 'NO_UPDATE' };
    if (offer.size !== null && offer.size > this.#maxBytes) return { error: 'TOO_LARGE' };
    this.#done = 0;
    this.#total = offer.size ?? 0;
    const folder = join(this.#dataDir, UPDATES_FOLDER);
    const name = `update-${offer.versionCode}${fileExtension(offer.url)}`;
    const partial = join(folder, `${name}.part`);
    const controller = new AbortController();
    let idle: ReturnType<typeof setTimeout> | undefined;
    const touch = () => {
      clearTimeout(idle);
      idle = setTimeout(() => controller.abort(), IDLE_TIMEOUT_MS);
    };
    try {
      await mkdir(folder, { recursive: true, mode: 0o700 });
      touch();
      const response = await this.#get(offer.url, controller.signal);
      if (response.status !== 200 || response.body === null) {
        await response.body?.cancel().catch(() => undefined);
        throw new UpdateFailure('NETWORK_OR_STORAGE');
      }
      const length = Number(response.headers.get('content-length'));
      if (Number.isFinite(length) && length > this.#maxBytes) {
        await response.body.cancel().catch(() => undefined);
        throw new UpdateFailure('TOO_LARGE');
      }
      if (Number.isFinite(length) && length > 0) this.#total = length;
      const hash = createHash('sha256');
      const out = createWriteStream(partial, { mode: 0o600 });
      const closed = new Promise<void>((resolve, reject) => {
        out.on('close', resolve);
        out.on('error', reject);
      });
      const reader = (response.body as ReadableStream<Uint8Array>).getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          touch();
          this.#done += value.length;
          if (this.#done > this.#maxBytes) {
            await reader.cancel().catch(() => undefined);
            throw new UpdateFailure('TOO_LARGE');
          }
          hash.update(value);
          if (!out.write(value)) await new Promise<void>((resolve) => out.once('drain', resolve));
        }
      } finally {
        out.end();
        await closed;
      }
      if (offer.sha256 !== null && hash.digest('hex') !== offer.sha256) throw new UpdateFailure('CHECKSUM');
      await rename(partial, join(folder, name));
      this.savedFile = join(UPDATES_FOLDER, name);
      this.#total = this.#done;
      return { ok: true };
    } catch (error) {
      await rm(partial, { force: true }).catch(() => undefined);
      const code = error instanceof UpdateFailure ? error.code : 'NETWORK_OR_STORAGE';
      this.#log(`update download failed: ${code}`);
      return { error: code };
    } finally {
      clearTimeout(idle);
    }
  }

  /** "install": a package cannot be installed from a browser app. */
  install(): Record<string, unknown> {
    return { error: 'UNSUPPORTED' };
  }

  /** Registers the channel's methods (on the host's registry unless given one); returns their remover. */
  register(registry?: NativeRegistry): () => void {
    const add = registry ? registry.register.bind(registry) : registerNativeMethod;
    const removers = [
      add(UPDATES_CHANNEL, 'check', (args) => this.check(args)),
      add(UPDATES_CHANNEL, 'download', () => this.download()),
      add(UPDATES_CHANNEL, 'progress', () => this.progress()),
      add(UPDATES_CHANNEL, 'install', () => this.install()),
    ];
    return () => removers.forEach((remove) => remove());
  }
}
