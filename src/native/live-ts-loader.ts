// The loader that fetches a live MPEG-TS stream for mpegts.js. The library's own fetch loader, in Chromium,
// only lets go of a stream when its next chunk arrives; a stalled channel sends none, so its connection would
// stay open after the player moved on (and panels count it against the viewer's allowed connections). This one
// aborts the request the moment the player stops it.

import mpegts from 'mpegts.js';

type DataArrival = (chunk: ArrayBuffer, byteStart: number, receivedLength?: number) => void;
type LoaderError = (type: string, info: mpegts.LoaderErrorMessage) => void;

const STATUS = mpegts.LoaderStatus;
const ERRORS = mpegts.LoaderErrors;

export class AbortableTsLoader extends mpegts.BaseLoader {
  readonly #seekHandler: mpegts.SeekHandler;
  #controller: AbortController | null = null;

  constructor(seekHandler: mpegts.SeekHandler, _config?: unknown) {
    super('abortable-ts-loader');
    this.#seekHandler = seekHandler;
    this._needStash = true;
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
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (signal.aborted) return;
        if (done) break;
        const chunk = value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength);
        const byteStart = from + received;
        received += chunk.byteLength;
        (this.onDataArrival as DataArrival | null)?.(chunk, byteStart, received);
      }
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
