// HTTP as the app's clients see it: one request shape, one answer shape and one error family, whatever carries
// the request. In the browser the host's relay carries it (the page cannot reach panels itself); tests use the
// in-memory client.

import type { HostApi } from './host-api';
import {
  RELAY_HEADERS_HEADER,
  RELAY_METHOD_HEADER,
  RELAY_STATUS_HEADER,
  RELAY_TIMEOUT_HEADER,
  RELAY_URL_HEADER,
  MAX_ANSWER_BYTES,
  type RelayFailureCode,
} from './wire';

export type HttpErrorCode =
  | 'timeout'
  | 'connection'
  | 'tls'
  | 'bad-target'
  | 'bad-redirect'
  | 'aborted'
  /** The answer passed `MAX_ANSWER_BYTES`; nothing real is that large. */
  | 'too-large'
  /** The host itself is unreachable or answered something that is not a relay answer. */
  | 'host'
  /** Raised by callers that treat an error status as a failure (see `httpStatusError`). */
  | 'status';

/** How an HttpError travels between workers. */
export interface HttpErrorData {
  code: HttpErrorCode;
  status?: number;
  tlsMessage?: string;
}

// Messages are made from the code and the status only: addresses carry credentials and never go into a text.
const ERROR_TEXT: Record<HttpErrorCode, string> = {
  timeout: 'The request timed out',
  connection: 'The connection failed',
  tls: 'The secure connection failed',
  'bad-target': 'The address cannot be requested',
  'bad-redirect': 'The server redirected to an address that cannot be followed',
  aborted: 'The request was cancelled',
  'too-large': 'The answer is too large',
  host: 'The local host did not answer as expected',
  status: 'The server answered with an error status',
};

function isHttpErrorCode(value: unknown): value is HttpErrorCode {
  return typeof value === 'string' && Object.hasOwn(ERROR_TEXT, value);
}

export class HttpError extends Error {
  override readonly name = 'HttpError';
  readonly code: HttpErrorCode;
  readonly status: number | undefined;
  /** The TLS library's text for `tls` failures; it names no address. */
  readonly tlsMessage: string | undefined;

  constructor(code: HttpErrorCode, details: { status?: number; tlsMessage?: string } = {}) {
    super(details.status === undefined ? ERROR_TEXT[code] : `${ERROR_TEXT[code]} (HTTP ${details.status})`);
    this.code = code;
    this.status = details.status;
    this.tlsMessage = details.tlsMessage;
  }

  static from(data: HttpErrorData): HttpError {
    const code = isHttpErrorCode(data.code) ? data.code : 'connection';
    const status = typeof data.status === 'number' ? data.status : undefined;
    const tlsMessage = typeof data.tlsMessage === 'string' ? data.tlsMessage : undefined;
    return new HttpError(code, { status, tlsMessage });
  }

  toData(): HttpErrorData {
    const data: HttpErrorData = { code: this.code };
    if (this.status !== undefined) data.status = this.status;
    if (this.tlsMessage !== undefined) data.tlsMessage = this.tlsMessage;
    return data;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/** For callers that want to throw on an error status. */
export function httpStatusError(status: number): HttpError {
  return new HttpError('status', { status });
}

/** The target as a URL when it is an http: or https: address with a host, else a `bad-target` HttpError. */
export function checkHttpTarget(target: string): URL {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    throw new HttpError('bad-target');
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
    throw new HttpError('bad-target');
  }
  return url;
}

export interface HttpRequest {
  url: string;
  /** GET when absent. */
  method?: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Limit for the whole exchange, the answer's body included. */
  timeoutMs: number;
  signal?: AbortSignal;
}

export interface HttpHeaders {
  get(name: string): string | null;
  has(name: string): boolean;
  forEach(callback: (value: string, name: string) => void): void;
}

/** Any status resolves; the body can be read once, by one of text, bytes, json or body. */
export interface HttpResponse {
  status: number;
  /** The final address, after redirects. */
  url: string;
  headers: HttpHeaders;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  /** Rejects with a SyntaxError when the body is not JSON. */
  json(): Promise<unknown>;
  body: ReadableStream<Uint8Array> | null;
}

export interface HttpClient {
  /** Rejects only with HttpError (apart from `json()` on a body that is not JSON). */
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** Called as the body of an answer arrives; `total` is its declared length, null when the server gave none. */
export type BodyProgress = (received: number, total: number | null) => void;

function declaredLength(headers: HttpHeaders): number | null {
  // A compressed body is decoded on the way: its declared length would not be the length that arrives.
  if (headers.has('content-encoding')) return null;
  const text = headers.get('content-length')?.trim() ?? '';
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/**
 * The whole body, read chunk by chunk with `onProgress` told after each; the same failures as `bytes()`. A body
 * longer than declared is kept whole.
 */
export async function readBodyWithProgress(
  response: HttpResponse,
  onProgress: BodyProgress,
): Promise<Uint8Array> {
  const total = declaredLength(response.headers);
  const body = response.body;
  if (body === null) {
    onProgress(0, total);
    return new Uint8Array(0);
  }
  const reader = body.getReader();
  // A declared length is filled in place. Without one (or past it) the chunks are kept as they come and joined
  // at the end: a growing buffer would leave every smaller copy to the collector, and an answer cut off at the
  // cap would have held several times the cap.
  const declared = total ?? 0;
  const buffer = new Uint8Array(declared);
  const extra: Uint8Array[] = [];
  let received = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (extra.length === 0 && received + value.byteLength <= declared) buffer.set(value, received);
    else extra.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  // Once it has all arrived, the length is known.
  if (total !== received) onProgress(received, received);
  if (extra.length === 0) return received === declared ? buffer : buffer.slice(0, received);
  const whole = new Uint8Array(received);
  let at = received - extra.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  whole.set(buffer.subarray(0, at));
  for (const chunk of extra) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}

// Browsers fire a timer at once when its delay does not fit 32 bits.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The time limit and the caller's signal of one exchange, folded into one abort signal. */
class Exchange {
  readonly #controller = new AbortController();
  readonly #signal: AbortSignal | undefined;
  readonly #timer: ReturnType<typeof setTimeout>;
  #reason: 'timeout' | 'aborted' | undefined;
  #stopped: Promise<never> | undefined;

  constructor(timeoutMs: number, signal: AbortSignal | undefined) {
    if (!(timeoutMs > 0)) throw new RangeError('An HTTP request needs a positive time limit');
    this.#signal = signal;
    this.#timer = setTimeout(() => this.#stop('timeout'), Math.min(timeoutMs, MAX_TIMER_MS));
    signal?.addEventListener('abort', this.#onAbort);
  }

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  /** Rejects with the reason once the exchange is stopped; for racing work that takes no signal. */
  get stopped(): Promise<never> {
    this.#stopped ??= new Promise<never>((_, reject) => {
      const fail = () => reject(new HttpError(this.#reason ?? 'aborted'));
      if (this.#controller.signal.aborted) fail();
      else this.#controller.signal.addEventListener('abort', fail);
    });
    return this.#stopped;
  }

  readonly #onAbort = (): void => this.#stop('aborted');

  #stop(reason: 'timeout' | 'aborted'): void {
    this.#reason ??= reason;
    this.finish();
    this.#controller.abort();
  }

  /** Ends the time limit and lets go of the caller's signal. */
  finish(): void {
    clearTimeout(this.#timer);
    this.#signal?.removeEventListener('abort', this.#onAbort);
  }

  /** Maps a failure of this exchange: the time limit or the caller's abort when either stopped it. */
  fail(error: unknown, otherwise: HttpErrorCode): HttpError {
    this.finish();
    if (isHttpError(error)) return error;
    return new HttpError(this.#reason ?? otherwise);
  }
}

function guardedStream(
  source: ReadableStream<Uint8Array>,
  exchange: Exchange,
  cap: number,
): ReadableStream<Uint8Array> {
  const reader = source.getReader();
  let size = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) {
          exchange.finish();
          controller.close();
          return;
        }
        size += value.byteLength;
        if (size > cap) {
          void reader.cancel().catch(() => undefined);
          throw new HttpError('too-large');
        }
        controller.enqueue(value);
      } catch (error) {
        controller.error(exchange.fail(error, 'connection'));
      }
    },
    async cancel(reason) {
      exchange.finish();
      await reader.cancel(reason);
    },
  });
}

const RELAY_FAILURE_CODES: ReadonlySet<string> = new Set<RelayFailureCode>([
  'bad-target',
  'bad-redirect',
  'timeout',
  'connection',
  'tls',
  'too-large',
]);

async function relayFailure(response: Response): Promise<HttpError> {
  let failure: unknown;
  try {
    failure = await response.json();
  } catch {
    return new HttpError('host');
  }
  if (typeof failure !== 'object' || failure === null) return new HttpError('host');
  const { code, message } = failure as Record<string, unknown>;
  if (typeof code !== 'string' || !RELAY_FAILURE_CODES.has(code)) return new HttpError('host');
  const tlsMessage = code === 'tls' && typeof message === 'string' ? message : undefined;
  return new HttpError(code as RelayFailureCode, { tlsMessage });
}

/** Header values must be ISO-8859-1; escaping keeps any text a caller puts in a header sendable as JSON. */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function upstreamHeaders(headers: Headers): Headers {
  const out = new Headers();
  headers.forEach((value, name) => {
    if (!name.startsWith('x-relay-')) out.append(name, value);
  });
  return out;
}

class RelayedResponse implements HttpResponse {
  readonly headers: HttpHeaders;
  readonly #response: Response;
  readonly #exchange: Exchange;
  #body: ReadableStream<Uint8Array> | null | undefined;

  readonly #cap: number;

  constructor(
    response: Response,
    readonly status: number,
    readonly url: string,
    exchange: Exchange,
    cap: number,
  ) {
    this.#response = response;
    this.#exchange = exchange;
    this.#cap = cap;
    this.headers = upstreamHeaders(response.headers);
    if (response.body === null) exchange.finish();
  }

  async #read<T>(read: () => Promise<T>): Promise<T> {
    try {
      const value = await read();
      this.#exchange.finish();
      return value;
    } catch (error) {
      // The relay cuts an answer off when its upstream fails half-way.
      throw this.#exchange.fail(error, 'connection');
    }
  }

  async text(): Promise<string> {
    return new TextDecoder().decode(await this.bytes());
  }

  /** The whole body, read chunk by chunk so that an endless or bomb-like answer stops at the cap. */
  bytes(): Promise<Uint8Array> {
    return this.#read(async () => {
      const source = this.#response.body;
      if (!source) return new Uint8Array(0);
      const reader = source.getReader();
      const chunks: Uint8Array[] = [];
      let size = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        size += value.byteLength;
        if (size > this.#cap) {
          void reader.cancel().catch(() => undefined);
          throw new HttpError('too-large');
        }
        chunks.push(value);
      }
      if (chunks.length === 1) return chunks[0]!;
      const whole = new Uint8Array(size);
      let at = 0;
      for (const chunk of chunks) {
        whole.set(chunk, at);
        at += chunk.byteLength;
      }
      return whole;
    });
  }

  async json(): Promise<unknown> {
    return JSON.parse(await this.text()) as unknown;
  }

  get body(): ReadableStream<Uint8Array> | null {
    if (this.#body === undefined) {
      const source = this.#response.body;
      this.#body = source && guardedStream(source, this.#exchange, this.#cap);
    }
    return this.#body;
  }
}

/** Sends every request through the host's relay (fetch form). */
export class RelayHttpClient implements HttpClient {
  constructor(
    private readonly host: HostApi,
    /** The cap on one answer's body; `MAX_ANSWER_BYTES` unless a test sets a smaller one. */
    private readonly maxAnswerBytes = MAX_ANSWER_BYTES,
  ) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    checkHttpTarget(req.url);
    if (req.signal?.aborted) throw new HttpError('aborted');
    const exchange = new Exchange(req.timeoutMs, req.signal);
    const init: RequestInit = {
      method: 'POST',
      headers: {
        [RELAY_METHOD_HEADER]: (req.method ?? 'GET').toUpperCase(),
        [RELAY_HEADERS_HEADER]: asciiJson(req.headers ?? {}),
        [RELAY_TIMEOUT_HEADER]: String(Math.ceil(req.timeoutMs)),
      },
      signal: exchange.signal,
    };
    if (req.body !== undefined) {
      init.body = typeof req.body === 'string' ? req.body : new Uint8Array(req.body);
    }
    let response: Response;
    try {
      response = await this.host.fetch(this.host.relayPath(req.url), init);
    } catch (error) {
      throw exchange.fail(error, 'host');
    }
    if (response.status !== 200) {
      let failure: HttpError;
      try {
        failure = await relayFailure(response);
      } catch (error) {
        failure = exchange.fail(error, 'host');
      }
      exchange.finish();
      throw failure;
    }
    const status = Number(response.headers.get(RELAY_STATUS_HEADER));
    if (!Number.isInteger(status) || status < 100 || status > 999) {
      exchange.finish();
      void response.body?.cancel().catch(() => undefined);
      throw new HttpError('host');
    }
    const url = response.headers.get(RELAY_URL_HEADER) || req.url;
    return new RelayedResponse(response, status, url, exchange, this.maxAnswerBytes);
  }
}

export interface MemoryHttpAnswer {
  status: number;
  headers?: Record<string, string>;
  /** A stream arrives as it is produced, under the request's time limit, like a relayed body. */
  body?: string | Uint8Array | ReadableStream<Uint8Array>;
  /** The final address; the request's when absent. */
  url?: string;
}

/** Answers a request, or throws an HttpError to fail it. */
export type MemoryHttpHandler = (req: HttpRequest) => MemoryHttpAnswer | Promise<MemoryHttpAnswer>;

class BufferedResponse implements HttpResponse {
  readonly status: number;
  readonly url: string;
  readonly headers: HttpHeaders;
  readonly #bytes: Uint8Array | undefined;
  #body: ReadableStream<Uint8Array> | null | undefined;

  constructor(answer: MemoryHttpAnswer & { body?: string | Uint8Array }, requestUrl: string) {
    this.status = answer.status;
    this.url = answer.url ?? requestUrl;
    this.headers = new Headers(answer.headers);
    const body = answer.body;
    this.#bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body && body.slice();
  }

  async text(): Promise<string> {
    return new TextDecoder().decode(this.#bytes ?? new Uint8Array(0));
  }

  async bytes(): Promise<Uint8Array> {
    return this.#bytes ? this.#bytes.slice() : new Uint8Array(0);
  }

  async json(): Promise<unknown> {
    return JSON.parse(await this.text()) as unknown;
  }

  get body(): ReadableStream<Uint8Array> | null {
    if (this.#body === undefined) {
      const bytes = this.#bytes;
      this.#body = bytes
        ? new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(bytes.slice());
              controller.close();
            },
          })
        : null;
    }
    return this.#body;
  }
}

/** An answer whose body arrives as the handler's stream produces it, until the exchange's time limit. */
class StreamedMemoryResponse implements HttpResponse {
  readonly status: number;
  readonly url: string;
  readonly headers: HttpHeaders;
  readonly body: ReadableStream<Uint8Array>;

  constructor(
    answer: MemoryHttpAnswer,
    source: ReadableStream<Uint8Array>,
    requestUrl: string,
    exchange: Exchange,
  ) {
    this.status = answer.status;
    this.url = answer.url ?? requestUrl;
    this.headers = new Headers(answer.headers);
    // The stream is raced against the exchange: a source that never sends again still ends at the time limit.
    const reader = source.getReader();
    const stopped = exchange.stopped;
    stopped.catch(() => undefined);
    const raced = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const next = await Promise.race([reader.read(), stopped]).catch((error: unknown) => {
          void reader.cancel().catch(() => undefined);
          throw error;
        });
        if (next.done) controller.close();
        else controller.enqueue(next.value);
      },
      cancel: (reason) => reader.cancel(reason),
    });
    this.body = guardedStream(raced, exchange, MAX_ANSWER_BYTES);
  }

  async bytes(): Promise<Uint8Array> {
    return readBodyWithProgress(this, () => undefined);
  }

  async text(): Promise<string> {
    return new TextDecoder().decode(await this.bytes());
  }

  async json(): Promise<unknown> {
    return JSON.parse(await this.text()) as unknown;
  }
}

interface MemoryRoute {
  matches: (req: HttpRequest) => boolean;
  handler: MemoryHttpHandler;
}

/**
 * Answers requests from registered routes, for tests of the clients built on HttpClient. It checks targets,
 * time limits and aborts as the browser client does, and records every request that would have gone out.
 * A request no route matches fails as `connection`, like an unreachable server.
 */
export class MemoryHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  readonly #routes: MemoryRoute[] = [];

  /**
   * Routes requests whose URL starts with `match` (or for which `match` is true) to `handler`. The route
   * registered last wins, so a test can override a default. Returns a function that removes the route.
   */
  route(match: string | ((req: HttpRequest) => boolean), handler: MemoryHttpHandler): () => void {
    const route: MemoryRoute = {
      matches: typeof match === 'string' ? (req) => req.url.startsWith(match) : match,
      handler,
    };
    this.#routes.push(route);
    return () => {
      const index = this.#routes.indexOf(route);
      if (index >= 0) this.#routes.splice(index, 1);
    };
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    checkHttpTarget(req.url);
    if (req.signal?.aborted) throw new HttpError('aborted');
    this.requests.push(req);
    const route = this.#routes.findLast((candidate) => candidate.matches(req));
    if (!route) throw new HttpError('connection');
    const exchange = new Exchange(req.timeoutMs, req.signal);
    let answer: MemoryHttpAnswer;
    try {
      answer = await Promise.race([Promise.resolve().then(() => route.handler(req)), exchange.stopped]);
    } catch (error) {
      exchange.finish();
      throw error;
    }
    const { body } = answer;
    if (body instanceof ReadableStream) return new StreamedMemoryResponse(answer, body, req.url, exchange);
    exchange.finish();
    return new BufferedResponse({ ...answer, body }, req.url);
  }
}
