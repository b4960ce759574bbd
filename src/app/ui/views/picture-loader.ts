// Network pictures, loaded so that they never crowd out what matters. A few at a time, whatever the screen
// asks for; a picture that is no longer near the screen is dropped from the line, or cut off when it is on its
// way; and what failed is remembered for the page's whole session: a picture address that failed is not asked
// for again, and a picture host that did not answer is left alone for a while, its other pictures failing at
// once instead of each waiting out its own time limit.

import { RELAY_FAILURE_HEADER } from '../../../platform/wire';

/** Pictures fetched and decoded at once. */
export const MAX_PICTURES_IN_FLIGHT = 4;
/** The longest one picture may take, from the request to the decoded picture. */
export const PICTURE_TIME_LIMIT_MS = 12_000;
/** How long a picture host that did not answer is left alone. */
export const PICTURE_HOST_REST_MS = 120_000;

/** Relay failures that say the picture host is out of reach, not that one picture is missing. */
const HOST_FAILURES = new Set(['timeout', 'connection', 'tls']);

export type PictureFetch = (input: string, init: RequestInit) => Promise<Response>;

export interface PictureJob<T> {
  /** The address fetched. */
  fetchUrl: string;
  /** The picture's own address, by which failures are remembered. */
  target: URL;
  /** Turns the fetched bytes into what is drawn; rejects when they are no picture. */
  decode: (blob: Blob) => Promise<T>;
  onLoad: (picture: T) => void;
  onFail: () => void;
  /** Lets go of a picture decoded after the job was cancelled. */
  discard?: (picture: T) => void;
}

export interface PictureLoaderOptions {
  fetch?: PictureFetch;
  maxInFlight?: number;
  timeLimitMs?: number;
  hostRestMs?: number;
  now?: () => number;
}

interface Entry {
  job: PictureJob<unknown>;
  cancelled: boolean;
  controller?: AbortController;
}

export class PictureLoader {
  readonly #fetch: PictureFetch;
  readonly #maxInFlight: number;
  readonly #timeLimitMs: number;
  readonly #hostRestMs: number;
  readonly #now: () => number;
  readonly #failedAddresses = new Set<string>();
  readonly #restingHosts = new Map<string, number>();
  #waiting: Entry[] = [];
  #inFlight = 0;

  constructor(options: PictureLoaderOptions = {}) {
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#maxInFlight = options.maxInFlight ?? MAX_PICTURES_IN_FLIGHT;
    this.#timeLimitMs = options.timeLimitMs ?? PICTURE_TIME_LIMIT_MS;
    this.#hostRestMs = options.hostRestMs ?? PICTURE_HOST_REST_MS;
    this.#now = options.now ?? (() => Date.now());
  }

  /** True when `target` failed in this session, or its host is resting after a failure. */
  hasFailed(target: URL): boolean {
    if (this.#failedAddresses.has(target.href)) return true;
    const until = this.#restingHosts.get(target.host);
    if (until === undefined) return false;
    if (until > this.#now()) return true;
    this.#restingHosts.delete(target.host);
    return false;
  }

  /** True when `target` itself failed in this session (its host may be fine). */
  addressFailed(target: URL): boolean {
    return this.#failedAddresses.has(target.href);
  }

  /** Remembers a failure of `target` seen elsewhere (a picture the browser loaded itself). */
  recordFailure(target: URL, hostUnreachable = false): void {
    this.#failedAddresses.add(target.href);
    if (hostUnreachable) this.#restingHosts.set(target.host, this.#now() + this.#hostRestMs);
  }

  /** Pictures waiting for their turn and on their way, for tests and diagnostics. */
  get pending(): { waiting: number; inFlight: number } {
    return { waiting: this.#waiting.length, inFlight: this.#inFlight };
  }

  /**
   * Queues `job`; it fails at once (without a request) when its address or host failed before. Answers the
   * cancel function: after it, the job is dropped or cut off and neither callback runs.
   */
  load<T>(job: PictureJob<T>): () => void {
    const entry: Entry = { job: job as PictureJob<unknown>, cancelled: false };
    if (this.hasFailed(job.target)) {
      job.onFail();
      return () => {};
    }
    this.#waiting.push(entry);
    this.#pump();
    return () => {
      if (entry.cancelled) return;
      entry.cancelled = true;
      entry.controller?.abort();
      this.#waiting = this.#waiting.filter((waiting) => waiting !== entry);
    };
  }

  #pump(): void {
    while (this.#inFlight < this.#maxInFlight && this.#waiting.length > 0) {
      const entry = this.#waiting.shift()!;
      if (this.hasFailed(entry.job.target)) {
        entry.cancelled = true;
        entry.job.onFail();
        continue;
      }
      this.#inFlight++;
      void this.#run(entry).finally(() => {
        this.#inFlight--;
        this.#pump();
      });
    }
  }

  async #run(entry: Entry): Promise<void> {
    const { job } = entry;
    const controller = new AbortController();
    entry.controller = controller;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.#timeLimitMs);
    let hostUnreachable = false;
    try {
      const response = await this.#fetch(job.fetchUrl, {
        signal: controller.signal,
        mode: 'cors',
        credentials: 'include',
        referrerPolicy: 'no-referrer',
      });
      if (!response.ok) {
        hostUnreachable = HOST_FAILURES.has(response.headers.get(RELAY_FAILURE_HEADER) ?? '');
        void response.body?.cancel().catch(() => {});
        throw new Error('the picture did not come');
      }
      const picture = await job.decode(await response.blob());
      if (entry.cancelled) job.discard?.(picture);
      else {
        entry.cancelled = true;
        job.onLoad(picture);
      }
    } catch {
      if (entry.cancelled) return;
      entry.cancelled = true;
      // The host answers within its own limit; a picture that outlasts the page's is stuck upstream.
      this.recordFailure(job.target, hostUnreachable || timedOut);
      job.onFail();
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The page's one loader: failures are remembered for its whole session. */
export const pictureLoader = new PictureLoader();

/** Where a picture box is drawn, in device pixels, and how the picture fills it. */
export interface PictureBox {
  width: number;
  height: number;
  fit: 'cover' | 'contain';
}

/**
 * The width to decode a picture of `naturalWidth` × `naturalHeight` at: what the box shows of it, never wider
 * than `maxWidth` nor than the picture itself. A box of no size yet decodes at `maxWidth`.
 */
export function decodeWidthFor(
  naturalWidth: number,
  naturalHeight: number,
  box: PictureBox | null,
  maxWidth: number,
): number {
  let wanted = maxWidth;
  if (box !== null && box.width > 0 && box.height > 0 && naturalWidth > 0 && naturalHeight > 0) {
    const across = box.width / naturalWidth;
    const down = box.height / naturalHeight;
    wanted = Math.ceil(
      naturalWidth * (box.fit === 'cover' ? Math.max(across, down) : Math.min(across, down)),
    );
  }
  return Math.max(1, Math.min(wanted, maxWidth, naturalWidth));
}

/**
 * Decodes picture bytes off the page's thread, then scales them down to the width `widthFor` picks from the
 * picture's own size, so that only the small bitmap stays in memory.
 */
export async function decodePicture(
  blob: Blob,
  widthFor: (naturalWidth: number, naturalHeight: number) => number,
): Promise<ImageBitmap> {
  const full = await createImageBitmap(blob);
  const width = widthFor(full.width, full.height);
  if (width >= full.width) return full;
  try {
    return await createImageBitmap(full, {
      resizeWidth: width,
      resizeHeight: Math.max(1, Math.round((full.height * width) / full.width)),
      resizeQuality: 'medium',
    });
  } finally {
    full.close();
  }
}
