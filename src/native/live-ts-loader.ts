// The loader that fetches a live MPEG-TS stream for mpegts.js. The library's own fetch loader, in Chromium,
// only lets go of a stream when its next chunk arrives; a stalled channel sends none, so its connection would
// stay open after the player moved on (and panels count it against the viewer's allowed connections). This one
// aborts the request the moment the player stops it.
//
// It also stands in for the library's stash buffer, which holds the first few hundred kilobytes back before the
// demuxer sees any (most of a second of a channel): while a stream starts, every chunk goes on as it comes, so
// the first picture waits for nothing but its own bytes; after that, chunks are gathered for a moment and handed
// on together, which spares the demuxer and the media buffer many tiny appends. A large piece (the burst a
// server sends at the start, a full gathering) goes on in slices, one task each, so that demuxing it never holds
// the page's thread for long.

import mpegts from 'mpegts.js';

type DataArrival = (chunk: ArrayBuffer, byteStart: number, receivedLength?: number) => void;
type LoaderError = (type: string, info: mpegts.LoaderErrorMessage) => void;

const STATUS = mpegts.LoaderStatus;
const ERRORS = mpegts.LoaderErrors;

/** How long from the first byte every chunk is handed on at once. */
export const START_UNGATHERED_MS = 2000;
/** The most gathered before it is handed on, whatever the time. */
export const MAX_GATHERED_BYTES = 512 * 1024;

/** The most handed to the demuxer in one task; a larger piece goes on in slices of this size. */
export const MAX_SLICE_BYTES = 64 * 1024;

/** The loader's part of the library's configuration. */
export interface GatherConfig {
  /** After the start, how long chunks are gathered before they go on; 0 hands each one on as it comes. */
  gatherMs?: number;
}

export class AbortableTsLoader extends mpegts.BaseLoader {
  readonly #seekHandler: mpegts.SeekHandler;
  readonly #gatherMs: number;
  #controller: AbortController | null = null;

  constructor(seekHandler: mpegts.SeekHandler, config?: GatherConfig) {
    super('abortable-ts-loader');
    this.#seekHandler = seekHandler;
    this.#gatherMs = Math.max(0, config?.gatherMs ?? 0);
    // The library's stash would hold the start back; this loader does the gathering itself.
    this._needStash = false;
  }

  override open(dataSource: mpegts.MediaSegment, range: mpegts.Range): void {
    this.#controller?.abort();
    const controller = new AbortController();
    this.#controller = controller;
    const { url, headers } = this.#seekHandler.getConfig(dataSource.url, range);
    this._status = STATUS.kConnecting;
    void this.#read(url, new Headers(headers as HeadersInit), range.from, controller.signal);
  }

  async #read(url: string, headers: Headers, from: number, signal: AbortSignal): Promise<void> {
    try {
      const response = await fetch(url, { headers, signal, mode: 'cors', credentials: 'same-origin' });
      if (signal.aborted) return;
      if (!response.ok || response.body === null) {
        this._status = STATUS.kError;
        this.#fail(ERRORS.HTTP_STATUS_CODE_INVALID, { code: response.status, msg: response.statusText });
        return;
      }
      if (response.url !== '' && response.url !== url) {
        (this.onURLRedirect as ((redirected: string) => void) | null)?.(
          this.#seekHandler.removeURLParameters(response.url),
        );
      }
      const length = Number(response.headers.get('content-length') ?? NaN);
      const reader = response.body.getReader();
      this._status = STATUS.kBuffering;
      const gathered = new Gathered(this.#gatherMs, (chunk, received) => {
        if (!signal.aborted)
          (this.onDataArrival as DataArrival | null)?.(chunk, from + received - chunk.byteLength, received);
      });
      signal.addEventListener('abort', () => gathered.drop());
      for (;;) {
        const { done, value } = await reader.read();
        if (signal.aborted) return;
        if (done) break;
        gathered.add(value);
      }
      gathered.flush();
      await gathered.drained();
      if (signal.aborted) return;
      const received = gathered.received;
      if (Number.isFinite(length) && received < length) {
        this._status = STATUS.kError;
        this.#fail(ERRORS.EARLY_EOF, { code: -1, msg: 'The stream ended early' });
        return;
      }
      this._status = STATUS.kComplete;
      (this.onComplete as ((rangeFrom: number, rangeTo: number) => void) | null)?.(from, from + received - 1);
    } catch (error) {
      if (signal.aborted) return;
      this._status = STATUS.kError;
      this.#fail(ERRORS.EXCEPTION, { code: -1, msg: error instanceof Error ? error.message : String(error) });
    }
  }

  #fail(...args: Parameters<LoaderError>): void {
    (this.onError as unknown as LoaderError | null)?.(...args);
  }

  override abort(): void {
    const controller = this.#controller;
    this.#controller = null;
    if (controller === null) return;
    controller.abort();
    if (this.isWorking()) this._status = STATUS.kComplete;
  }

  override destroy(): void {
    this.abort();
    super.destroy();
  }
}

/**
 * The chunks of one answer on their way to the demuxer: at once while it starts, gathered after that, and in
 * slices of at most `MAX_SLICE_BYTES`, each after the one before in a task of its own.
 */
class Gathered {
  #firstAt: number | null = null;
  #pending: Uint8Array[] = [];
  #pendingBytes = 0;
  #timer: ReturnType<typeof setTimeout> | null = null;
  /** Slices waiting for their task, in order; the first one's task is set while there are any. */
  #slices: ArrayBuffer[] = [];
  #sliceTimer: ReturnType<typeof setTimeout> | null = null;
  #onDrained: (() => void)[] = [];
  /** Bytes handed on so far. */
  received = 0;

  constructor(
    private readonly gatherMs: number,
    private readonly deliver: (chunk: ArrayBuffer, received: number) => void,
  ) {}

  add(value: Uint8Array): void {
    const now = performance.now();
    this.#firstAt ??= now;
    this.#pending.push(value);
    this.#pendingBytes += value.byteLength;
    const starting = now - this.#firstAt < START_UNGATHERED_MS;
    if (this.gatherMs === 0 || starting || this.#pendingBytes >= MAX_GATHERED_BYTES) return this.flush();
    this.#timer ??= setTimeout(() => this.flush(), this.gatherMs);
  }

  flush(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    if (this.#pendingBytes === 0) return;
    const chunk = new Uint8Array(this.#pendingBytes);
    let offset = 0;
    for (const part of this.#pending) {
      chunk.set(part, offset);
      offset += part.byteLength;
    }
    this.#pending = [];
    this.#pendingBytes = 0;
    const waiting = this.#slices.length > 0;
    if (chunk.byteLength <= MAX_SLICE_BYTES) {
      this.#slices.push(chunk.buffer);
    } else {
      for (let start = 0; start < chunk.byteLength; start += MAX_SLICE_BYTES)
        this.#slices.push(chunk.buffer.slice(start, start + MAX_SLICE_BYTES));
    }
    // Behind slices still waiting, the new ones wait their turn; else the first goes on now.
    if (!waiting) this.#handOnSlice();
  }

  #handOnSlice(): void {
    this.#sliceTimer = null;
    const slice = this.#slices.shift();
    try {
      if (slice !== undefined) {
        this.received += slice.byteLength;
        this.deliver(slice, this.received);
      }
    } finally {
      // A slice the demuxer threw on still lets the next ones go on, and the end of the answer come.
      if (this.#slices.length > 0) this.#sliceTimer = setTimeout(() => this.#handOnSlice(), 0);
      else this.#drain();
    }
  }

  /** Completes once every slice has been handed on (at once when none waits), or when dropped. */
  drained(): Promise<void> {
    if (this.#slices.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.#onDrained.push(resolve));
  }

  #drain(): void {
    for (const resolve of this.#onDrained.splice(0)) resolve();
  }

  drop(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    if (this.#sliceTimer !== null) clearTimeout(this.#sliceTimer);
    this.#timer = null;
    this.#sliceTimer = null;
    this.#pending = [];
    this.#pendingBytes = 0;
    this.#slices = [];
    this.#drain();
  }
}
