// The relay: fetches what the page asks for from panels, playlists, streams and the device server, which the
// browser cannot reach itself (no CORS, headers it may not set). Targets travel base64url-encoded in the path and
// never appear in a log line; failures reach the page as `RelayFailure` data built from codes only.

import http, {
  type IncomingHttpHeaders,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import https from 'node:https';
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { BlockList, isIP, type LookupFunction } from 'node:net';
import { pipeline as pipelineCallback, Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { StringDecoder } from 'node:string_decoder';
import zlib from 'node:zlib';
import {
  DEFAULT_USER_AGENT,
  MAX_ANSWER_BYTES,
  MAX_REDIRECTS,
  RELAY_FAILURE_HEADER,
  RELAY_HEADERS_HEADER,
  RELAY_METHOD_HEADER,
  RELAY_STATUS_HEADER,
  RELAY_TIMEOUT_HEADER,
  RELAY_URL_HEADER,
  type RelayFailure,
  type RelayFailureCode,
} from '../src/platform/wire';
import { isPlaylistContentType, HlsLineRewriter, looksLikeHlsPlaylist, streamFormPath } from './hls-rewrite';
import { errorCode, isRecord, readBody } from './http-io';
import { COPY_BYTES, type StreamCopies, type StreamCopy } from './stream-copies';

export const DEFAULT_RELAY_TIMEOUT_MS = 45_000;
export const MAX_RELAY_TIMEOUT_MS = 600_000;
/**
 * HLS playlists are rewritten as they stream; one that passes this is cut off. A day of six-second segments is
 * about 3 MB; a body this large is not a playlist a player can use.
 */
export const MAX_PLAYLIST_BYTES = 4 * 1024 * 1024;
/** The largest picture the picture form passes on; real posters are far smaller. */
export const MAX_PICTURE_BYTES = 16 * 1024 * 1024;
/** How much of a body that starts with #EXTM3U is read to tell an HLS playlist from a channel list. */
const PLAYLIST_SNIFF_BYTES = 64 * 1024;
/**
 * A stream request with this header is not copied for the media helper: the media helper's own requests, which
 * it makes only when no stream of the target is being relayed.
 */
export const NO_COPY_HEADER = 'x-stream-copy';
/**
 * With this value of that header (the media helper's look at the first bytes of a stream no one plays yet), a
 * live stream's panel connection is kept for a few seconds after the answer ends, for the player's request of
 * the same stream to take over: the panel sees one connection, where a second one could be refused.
 */
export const PARK_COPY = 'park';
/** How long a stream waits for the player to take it over. */
export const PARK_MS = 8_000;

/** A live stream's panel connection between the media helper's look at it and the player's request. */
interface ParkedStream {
  exchange: UpstreamExchange;
  status: number;
  out: OutgoingHttpHeaders;
  body: Readable;
  /** Everything read from the panel so far, to be sent first to the player. */
  read: Buffer[];
  size: number;
  ended: boolean;
  copy: StreamCopy;
  timer: NodeJS.Timeout | undefined;
  stop: () => void;
}
/** Rewriting gives the event loop back after this much work, so that other requests are answered meanwhile. */
const REWRITE_SLICE_MS = 4;

/**
 * One time budget shared by every playlist being rewritten. Each rewrite working to its own budget would let
 * twenty of them run one after another in a single turn of the event loop; with a shared one, once it is spent
 * the rewrites wait in line and one goes on per turn, with other requests answered in between.
 */
class SharedSlices {
  #sliceStart = performance.now();
  readonly #waiting: (() => void)[] = [];
  #scheduled = false;

  get spent(): boolean {
    return performance.now() - this.#sliceStart > REWRITE_SLICE_MS;
  }

  pause(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.#waiting.push(resolve);
      this.#schedule();
    });
  }

  #schedule(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    // An immediate queued while immediates run waits for the next turn, after the loop has polled for I/O.
    setImmediate(() => {
      this.#scheduled = false;
      this.#sliceStart = performance.now();
      this.#waiting.shift()?.();
      if (this.#waiting.length > 0) this.#schedule();
    });
  }
}

const rewriteSlices = new SharedSlices();
/** Request bodies up to this size are held in memory so that a 307/308 redirect can send them again. */
const REPLAYABLE_BODY_BYTES = 1024 * 1024;

const RELAY_METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH']);
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);
/** Headers the page may not choose: the relay sets them itself or they describe the page's own request. */
const UNSENDABLE = new Set([...HOP_BY_HOP, 'host', 'content-length', 'accept-encoding']);
/**
 * Upstream headers that would act on the host's own origin (cookies, cleared site data, cross-origin grants) or
 * override the host's own headers; they never reach the page.
 */
const UNRETURNABLE = new Set([
  ...HOP_BY_HOP,
  'set-cookie',
  'set-cookie2',
  'clear-site-data',
  'x-content-type-options',
  'referrer-policy',
  'content-security-policy',
  'content-security-policy-report-only',
  'x-frame-options',
]);
/** What the stream form passes back; media elements need nothing else. */
const STREAM_HEADERS = ['content-type', 'content-length', 'content-range', 'accept-ranges'];
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const HEADER_VALUE = /^[^\0\r\n]*$/;

// Certificate verification codes; their messages are OpenSSL's fixed texts ("certificate has expired"), which
// never hold an address. Other TLS failures are reported by their code alone.
const CERT_VERIFY_CODES = new Set([
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_CRL',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'UNABLE_TO_DECRYPT_CRL_SIGNATURE',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'CERT_SIGNATURE_FAILURE',
  'CRL_SIGNATURE_FAILURE',
  'CERT_NOT_YET_VALID',
  'CERT_HAS_EXPIRED',
  'CRL_NOT_YET_VALID',
  'CRL_HAS_EXPIRED',
  'ERROR_IN_CERT_NOT_BEFORE_FIELD',
  'ERROR_IN_CERT_NOT_AFTER_FIELD',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'CERT_CHAIN_TOO_LONG',
  'CERT_REVOKED',
  'INVALID_CA',
  'PATH_LENGTH_EXCEEDED',
  'INVALID_PURPOSE',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'HOSTNAME_MISMATCH',
]);

const CONNECTION_TEXTS: Record<string, string> = {
  ECONNREFUSED: 'connection refused',
  ECONNRESET: 'connection reset',
  ENOTFOUND: 'host not found',
  EAI_AGAIN: 'host lookup failed',
  EHOSTUNREACH: 'host unreachable',
  ENETUNREACH: 'network unreachable',
  EPIPE: 'connection closed',
};

const FAILURE_STATUS: Record<RelayFailureCode, number> = {
  'bad-target': 400,
  'bad-redirect': 502,
  timeout: 504,
  connection: 502,
  tls: 502,
  'too-large': 502,
};

const LOG_TEXT: Record<RelayFailureCode, string> = {
  'bad-target': 'relay: refused target',
  'bad-redirect': 'relay: refused redirect',
  timeout: 'relay: upstream timeout',
  connection: 'relay: upstream connection failed',
  tls: 'relay: upstream TLS failure',
  'too-large': 'relay: upstream answer too large',
};

/** The page closed its request; nothing is answered and nothing is logged. */
class PageGoneError extends Error {
  constructor() {
    super('the page closed the request');
  }
}

class StaleConnectionError extends Error {
  constructor(override readonly cause: Error) {
    super('kept-alive connection closed by the server');
  }
}

export class RelayError extends Error {
  constructor(
    readonly code: RelayFailureCode,
    message: string,
  ) {
    super(message);
  }

  get status(): number {
    return FAILURE_STATUS[this.code];
  }

  toFailure(): RelayFailure {
    return { code: this.code, message: this.message };
  }
}

/** Maps a socket, TLS or parser error to a failure whose text names no address. */
export function toRelayError(error: unknown): RelayError {
  if (error instanceof RelayError) return error;
  const code = errorCode(error) ?? '';
  if (CERT_VERIFY_CODES.has(code) && error instanceof Error) return new RelayError('tls', error.message);
  if (code.startsWith('ERR_SSL_') || code.startsWith('ERR_TLS_') || code === 'EPROTO')
    return new RelayError('tls', code);
  if (code === 'ETIMEDOUT') return new RelayError('timeout', 'connection timed out');
  return new RelayError(
    'connection',
    CONNECTION_TEXTS[code] ?? (code ? `connection failed (${code})` : 'connection failed'),
  );
}

// Addresses that reach this machine's own listening sockets: loopback, the unspecified address (which Linux
// connects to the local host), and their IPv4-mapped forms.
const LOCAL_ADDRESSES = new BlockList();
LOCAL_ADDRESSES.addSubnet('127.0.0.0', 8, 'ipv4');
LOCAL_ADDRESSES.addAddress('0.0.0.0', 'ipv4');
LOCAL_ADDRESSES.addAddress('::1', 'ipv6');
LOCAL_ADDRESSES.addAddress('::', 'ipv6');
LOCAL_ADDRESSES.addSubnet('::ffff:127.0.0.0', 104, 'ipv6');
LOCAL_ADDRESSES.addAddress('::ffff:0.0.0.0', 'ipv6');

function isLocalAddress(address: string): boolean {
  const bare = address.replace(/^\[(.*)\]$/, '$1');
  const family = isIP(bare);
  return family !== 0 && LOCAL_ADDRESSES.check(bare, family === 6 ? 'ipv6' : 'ipv4');
}

/** The port or ports the host itself listens on, once it does. */
export type OwnPorts = number | readonly number[] | undefined;

function isOwnPort(port: number, own: OwnPorts): boolean {
  return own !== undefined && (typeof own === 'number' ? own === port : own.includes(port));
}

function portOf(url: URL): number {
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80));
}

/**
 * True when `url` names the host itself (its loopback port): the relay never fetches its own routes, which
 * would hand the page's token page or API to whoever chose the address. Names are checked again once resolved.
 */
export function isOwnTarget(url: URL, ownPort: OwnPorts): boolean {
  if (!isOwnPort(portOf(url), ownPort)) return false;
  const name = url.hostname.toLowerCase().replace(/\.$/, '');
  return name === 'localhost' || name.endsWith('.localhost') || isLocalAddress(name);
}

/** The http/https target in a base64url path segment; anything else is a `bad-target`. */
export function decodeTarget(encoded: string): URL {
  if (!/^[A-Za-z0-9_-]+$/.test(encoded)) throw new RelayError('bad-target', 'the target is not base64url');
  let url: URL;
  try {
    url = new URL(Buffer.from(encoded, 'base64url').toString('utf8'));
  } catch {
    throw new RelayError('bad-target', 'the target is not an address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new RelayError('bad-target', 'only http and https addresses are relayed');
  }
  if (url.hostname === '') throw new RelayError('bad-target', 'the target has no host');
  return url;
}

function parseRelayHeaders(raw: string | string[] | undefined): Record<string, string> {
  if (raw === undefined || raw === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(Array.isArray(raw) ? raw.join(',') : raw);
  } catch {
    parsed = undefined;
  }
  if (!isRecord(parsed)) throw new RelayError('bad-target', 'the relay headers are not a JSON object');
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(parsed)) {
    if (typeof value !== 'string' || !HEADER_NAME.test(name) || !HEADER_VALUE.test(value)) {
      throw new RelayError('bad-target', 'the relay headers hold an invalid header');
    }
    if (!UNSENDABLE.has(name.toLowerCase())) headers[name.toLowerCase()] = value;
  }
  return headers;
}

function parseTimeout(raw: string | string[] | undefined): number {
  if (raw === undefined || raw === '') return DEFAULT_RELAY_TIMEOUT_MS;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0)
    throw new RelayError('bad-target', 'the time limit is not a number');
  return Math.min(Math.ceil(value), MAX_RELAY_TIMEOUT_MS);
}

function withDefaults(headers: Record<string, string>, acceptEncoding: string): Record<string, string> {
  return { 'user-agent': DEFAULT_USER_AGENT, accept: '*/*', ...headers, 'accept-encoding': acceptEncoding };
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

function decoderFor(encoding: string | undefined): Transform | undefined {
  // Sync flushing keeps a truncated body readable up to where it stops, as browsers do.
  const options = { flush: zlib.constants.Z_SYNC_FLUSH, finishFlush: zlib.constants.Z_SYNC_FLUSH };
  switch (encoding?.trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return zlib.createGunzip(options);
    case 'deflate':
      return zlib.createInflate(options);
    case 'br':
      return zlib.createBrotliDecompress({
        flush: zlib.constants.BROTLI_OPERATION_FLUSH,
        finishFlush: zlib.constants.BROTLI_OPERATION_FLUSH,
      });
    default:
      return undefined;
  }
}

/** Reads from `stream` until at least `wanted` bytes arrived or it ended; what was read is returned. */
async function readStart(stream: Readable, wanted: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  while (size < wanted) {
    const chunk = stream.read() as Buffer | null;
    if (chunk) {
      chunks.push(chunk);
      size += chunk.length;
      continue;
    }
    if (stream.readableEnded) break;
    if (stream.destroyed) throw stream.errored ?? new RelayError('connection', 'connection closed');
    await new Promise<void>((resolve) => {
      const done = () => {
        stream.off('readable', done).off('end', done).off('close', done).off('error', done);
        resolve();
      };
      stream.on('readable', done).on('end', done).on('close', done).on('error', done);
    });
  }
  return Buffer.concat(chunks);
}

interface UpstreamRequest {
  target: URL;
  method: string;
  headers: Record<string, string>;
  /** A Buffer can be sent again after a redirect; a stream only once. */
  body: Buffer | Readable | undefined;
  timeoutMs: number;
}

/** One upstream fetch with its redirects, time limits and the page's disconnect tied together. */
class UpstreamExchange {
  readonly #abort = new AbortController();
  #failure: RelayError | PageGoneError | undefined;
  #headerTimer: NodeJS.Timeout | undefined;
  #idleTimer: NodeJS.Timeout | undefined;
  #response: IncomingMessage | undefined;

  /** The answer the upstream's body goes to; none while a stream waits for the player to take it over. */
  #page: ServerResponse | null;

  constructor(
    res: ServerResponse,
    private readonly request: UpstreamRequest,
    private readonly agents: { http: http.Agent; https: https.Agent },
    private readonly ownPort: OwnPorts,
  ) {
    this.#page = res;
    this.#watchPage(res);
  }

  #watchPage(res: ServerResponse): void {
    res.once('close', () => {
      if (this.#page !== res) return;
      this.#stopTimers();
      // The page went away (closed the player, aborted its fetch): the upstream request goes too.
      if (!res.writableFinished) this.#fail(new PageGoneError());
    });
  }

  /** The body goes to `res` from now on; with null the upstream stays open without an answer to go to. */
  handOver(res: ServerResponse | null): void {
    this.#page = res;
    if (res) this.#watchPage(res);
  }

  #stopTimers() {
    clearTimeout(this.#headerTimer);
    clearTimeout(this.#idleTimer);
  }

  #fail(failure: RelayError | PageGoneError) {
    this.#failure ??= failure;
    this.#abort.abort();
    this.#response?.destroy(failure);
  }

  /** Sends the request, follows redirects, and answers the final response with its address. */
  async open(): Promise<{ response: IncomingMessage; finalUrl: URL }> {
    this.#headerTimer = setTimeout(
      () => this.#fail(new RelayError('timeout', 'the upstream did not answer in time')),
      this.request.timeoutMs,
    );
    try {
      return await this.#follow();
    } catch (error) {
      throw this.#failure ?? toRelayError(error);
    } finally {
      clearTimeout(this.#headerTimer);
    }
  }

  async #follow(): Promise<{ response: IncomingMessage; finalUrl: URL }> {
    let { target: url, method, body } = this.request;
    const headers = { ...this.request.headers };
    if (isOwnTarget(url, this.ownPort)) throw new RelayError('bad-target', 'the target is this host');
    for (let redirects = 0; ; redirects++) {
      const response = await this.#sendFresh(url, method, headers, body);
      const location = response.headers.location;
      if (!REDIRECT_STATUSES.has(response.statusCode ?? 0) || location === undefined) {
        // Errors after this point reach the body's pipeline; this keeps one that comes first from being unhandled.
        response.on('error', () => {});
        this.#response = response;
        return { response, finalUrl: url };
      }
      response.destroy();
      if (redirects >= MAX_REDIRECTS) throw new RelayError('bad-redirect', 'too many redirects');
      let next: URL;
      try {
        next = new URL(location, url);
      } catch {
        throw new RelayError('bad-redirect', 'the redirect address is malformed');
      }
      if (next.protocol !== 'http:' && next.protocol !== 'https:') {
        throw new RelayError('bad-redirect', 'a redirect left http and https');
      }
      if (isOwnTarget(next, this.ownPort))
        throw new RelayError('bad-redirect', 'a redirect led to this host');
      const status = response.statusCode;
      // Per RFC 9110 §15.4 and the fetch standard: 303 turns into GET, and so do 301/302 after a POST.
      if (
        (status === 303 && method !== 'HEAD') ||
        ((status === 301 || status === 302) && method === 'POST')
      ) {
        method = 'GET';
        body = undefined;
        for (const name of [
          'content-type',
          'content-length',
          'content-encoding',
          'content-language',
          'content-location',
        ]) {
          delete headers[name];
        }
      } else if (body instanceof Readable) {
        throw new RelayError('bad-redirect', 'a streamed request body cannot follow a redirect');
      }
      // Credentials meant for one origin are not handed to another.
      if (next.origin !== url.origin) {
        delete headers.authorization;
        delete headers.cookie;
      }
      url = next;
    }
  }

  /**
   * A kept-alive connection that the server closed while it sat idle fails as soon as it is used. Such a
   * request never reached the server, so it is sent again (on another connection) when its body allows.
   */
  async #sendFresh(url: URL, method: string, headers: Record<string, string>, body: UpstreamRequest['body']) {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.#send(url, method, headers, body);
      } catch (error) {
        const retry = error instanceof StaleConnectionError && attempt < 3 && !(body instanceof Readable);
        if (!retry || this.#abort.signal.aborted)
          throw error instanceof StaleConnectionError ? error.cause : error;
      }
    }
  }

  #send(url: URL, method: string, headers: Record<string, string>, body: UpstreamRequest['body']) {
    return new Promise<IncomingMessage>((resolve, reject) => {
      const secure = url.protocol === 'https:';
      const outgoing: OutgoingHttpHeaders = { ...headers };
      if (Buffer.isBuffer(body)) outgoing['content-length'] = body.length;
      const auth = url.username || url.password;
      const request = (secure ? https : http).request({
        protocol: url.protocol,
        hostname: url.hostname.replace(/^\[(.*)\]$/, '$1'),
        port: url.port || undefined,
        path: `${url.pathname}${url.search}`,
        method,
        headers: outgoing,
        agent: secure ? this.agents.https : this.agents.http,
        auth: auth ? `${decodeURIComponent(url.username)}:${decodeURIComponent(url.password)}` : undefined,
        signal: this.#abort.signal,
        lookup: this.#lookup(url),
      });
      request.once('response', resolve);
      request.on('error', (error) => {
        reject(
          request.reusedSocket && errorCode(error) === 'ECONNRESET' ? new StaleConnectionError(error) : error,
        );
      });
      if (Buffer.isBuffer(body)) request.end(body);
      else if (body) body.pipe(request);
      else request.end();
    });
  }

  /** A name that resolves to this machine on the host's own port is refused once its addresses are known. */
  #lookup(url: URL): LookupFunction | undefined {
    if (!isOwnPort(portOf(url), this.ownPort)) return undefined;
    return (hostname, options, callback) => {
      dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
        if (error) return callback(error, '', 0);
        if (addresses.some(({ address }) => isLocalAddress(address))) {
          return callback(new RelayError('bad-target', 'the target is this host'), '', 0);
        }
        if (options.all) return callback(null, addresses);
        const first = addresses[0]!;
        callback(null, first.address, first.family);
      });
    };
  }

  /**
   * The response body, decoded when it came compressed, with the stall limit on it: a body that sends nothing
   * for the time limit while the page is ready for more is given up.
   */
  body(response: IncomingMessage, decode: boolean): { body: Readable; decoded: boolean } {
    const arm = () => {
      clearTimeout(this.#idleTimer);
      this.#idleTimer = setTimeout(() => {
        if (this.#page?.writableNeedDrain) return arm();
        this.#fail(new RelayError('timeout', 'the upstream stopped sending'));
      }, this.request.timeoutMs);
    };
    const watch = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        arm();
        done(null, chunk);
      },
    });
    const decoder = decode ? decoderFor(headerText(response.headers['content-encoding'])) : undefined;
    arm();
    const settled = () => clearTimeout(this.#idleTimer);
    const body = decoder
      ? pipelineCallback(response, watch, decoder, settled)
      : pipelineCallback(response, watch, settled);
    return { body, decoded: decoder !== undefined };
  }

  /** Ends everything upstream after a failure on this side; harmless when the exchange already ended. */
  abandon(): void {
    this.#stopTimers();
    this.#abort.abort();
    if (this.#response && !this.#response.complete) this.#response.destroy();
  }

  get failure(): RelayError | PageGoneError | undefined {
    return this.#failure;
  }
}

function waitForDrain(res: ServerResponse): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => {
      res.off('drain', done).off('close', done);
      resolve();
    };
    res.on('drain', done).on('close', done);
  });
}

/**
 * Rewrites a playlist line by line as it arrives, in slices that give the event loop back, so that a large one
 * neither holds the host up nor sits whole in memory; one longer than `MAX_PLAYLIST_BYTES` is cut off.
 */
async function writePlaylist(
  res: ServerResponse,
  rewriter: HlsLineRewriter,
  start: Buffer,
  body: Readable,
): Promise<void> {
  const decoder = new StringDecoder('utf8');
  let size = 0;
  let rest = '';
  async function* chunks(): AsyncGenerator<Buffer> {
    if (start.length > 0) yield start;
    if (!body.readableEnded) yield* body as AsyncIterable<Buffer>;
  }
  for await (const chunk of chunks()) {
    size += chunk.length;
    if (size > MAX_PLAYLIST_BYTES) throw new RelayError('bad-target', 'the playlist is too large');
    const text = rest + decoder.write(chunk);
    let from = 0;
    let out = '';
    for (let newline = text.indexOf('\n'); newline >= 0; newline = text.indexOf('\n', from)) {
      const cr = newline > from && text.charCodeAt(newline - 1) === 13;
      out += rewriter.line(text.slice(from, cr ? newline - 1 : newline), cr ? '\r\n' : '\n');
      from = newline + 1;
      if (rewriteSlices.spent) {
        if (out && !res.write(out)) await waitForDrain(res);
        out = '';
        await rewriteSlices.pause();
        if (res.destroyed) return;
      }
    }
    rest = text.slice(from);
    if (out && !res.write(out)) await waitForDrain(res);
  }
  const last = rest + decoder.end();
  res.end((last === '' ? '' : rewriter.line(last, '')) + rewriter.flush());
}

/**
 * Passes a decoded answer on until it grows past `cap`. The chunk that crosses the cap still goes out and the
 * answer ends there, whole as far as the connection goes, so the page reads it past its own limit and says so:
 * a connection cut off instead could reach the page before the last bytes and read as a broken connection.
 */
async function passCapped(body: Readable, res: ServerResponse, cap: number): Promise<void> {
  let size = 0;
  for await (const chunk of body as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > cap) {
      await new Promise<void>((resolve) => {
        res.end(chunk, () => resolve());
        res.once('close', resolve);
      });
      throw new RelayError('too-large', 'the answer is larger than the relay passes on');
    }
    if (!res.write(chunk)) await waitForDrain(res);
  }
  res.end();
}

function redactedHref(url: URL): string {
  const shown = new URL(url.href);
  shown.username = '';
  shown.password = '';
  return shown.href;
}

function returnableHeaders(headers: IncomingHttpHeaders): OutgoingHttpHeaders {
  const named = new Set(
    (headerText(headers.connection) ?? '').split(',').map((name) => name.trim().toLowerCase()),
  );
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || UNRETURNABLE.has(name) || named.has(name)) continue;
    if (name.startsWith('access-control-') || name.startsWith('x-relay-')) continue;
    out[name] = value;
  }
  return out;
}

function bodyless(method: string, status: number): boolean {
  return method === 'HEAD' || status === 204 || status === 304 || status < 200;
}

export interface RelayOptions {
  token: string;
  /** The fetch form's cap on a decoded answer; `MAX_ANSWER_BYTES` unless a test sets a smaller one. */
  maxAnswerBytes?: number;
  /** The host's own ports on loopback, once it listens; targets there are refused. */
  ownPort?: () => OwnPorts;
  /** Writes one generic line to the host's output; never given an address. */
  log: (line: string) => void;
  /** Where the start of each live stream relayed is copied for the media helper. */
  copies?: StreamCopies;
}

export class Relay {
  readonly #agents = {
    http: new http.Agent({ keepAlive: true }),
    https: new https.Agent({ keepAlive: true }),
  };
  readonly #parked = new Map<string, ParkedStream>();

  constructor(private readonly options: RelayOptions) {}

  close(): void {
    for (const [target, parked] of this.#parked) this.#dropParked(target, parked);
    this.#agents.http.destroy();
    this.#agents.https.destroy();
  }

  #reportFailure(res: ServerResponse, error: unknown, stream: boolean): void {
    const failure = toRelayError(error);
    this.options.log(LOG_TEXT[failure.code]);
    // Once the answer has started, the only way left to say it failed is to cut it off.
    if (res.headersSent) return void res.destroy();
    const body = Buffer.from(JSON.stringify(failure.toFailure()), 'utf8');
    const headers: OutgoingHttpHeaders = {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.length,
      'cache-control': 'no-store',
    };
    if (stream) headers[RELAY_FAILURE_HEADER] = failure.code;
    res.writeHead(failure.status, headers);
    res.end(body);
  }

  /** `POST /api/relay/<b64url(target)>`. */
  async handleFetch(req: IncomingMessage, res: ServerResponse, encodedTarget: string): Promise<void> {
    let exchange: UpstreamExchange | undefined;
    try {
      const target = decodeTarget(encodedTarget);
      const method = (headerText(req.headers[RELAY_METHOD_HEADER]) || 'GET').toUpperCase();
      if (!RELAY_METHODS.has(method)) throw new RelayError('bad-target', 'the method cannot be relayed');
      const headers = withDefaults(parseRelayHeaders(req.headers[RELAY_HEADERS_HEADER]), 'gzip, deflate, br');
      const timeoutMs = parseTimeout(req.headers[RELAY_TIMEOUT_HEADER]);
      let body: UpstreamRequest['body'];
      if (method === 'GET' || method === 'HEAD') {
        req.resume();
      } else {
        const declared = Number(req.headers['content-length']);
        const small = Number.isFinite(declared) && declared <= REPLAYABLE_BODY_BYTES;
        body = small ? await readBody(req, REPLAYABLE_BODY_BYTES) : req;
        if (!small && Number.isFinite(declared)) headers['content-length'] = String(declared);
      }

      exchange = new UpstreamExchange(
        res,
        { target, method, headers, body, timeoutMs },
        this.#agents,
        this.options.ownPort?.(),
      );
      const { response, finalUrl } = await exchange.open();
      const status = response.statusCode ?? 502;
      const { body: upstreamBody, decoded } = exchange.body(response, !bodyless(method, status));
      const out = returnableHeaders(response.headers);
      if (decoded || bodyless(method, status)) {
        delete out['content-encoding'];
        delete out['content-length'];
      }
      const cap = this.options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
      const declared = Number(out['content-length']);
      if (Number.isFinite(declared) && declared > cap) {
        throw new RelayError('too-large', 'the answer is larger than the relay passes on');
      }
      out[RELAY_STATUS_HEADER] = String(status);
      out[RELAY_URL_HEADER] = redactedHref(finalUrl);
      res.writeHead(200, out);
      // Headers go out now, not with the first body bytes: a live body may take a while to start.
      res.flushHeaders();
      await passCapped(upstreamBody, res, cap);
    } catch (error) {
      exchange?.abandon();
      this.#handleError(res, exchange?.failure ?? error, false);
    }
  }

  /**
   * `GET|HEAD /api/stream/<key>/<b64url(target)>[/<name>]`; `encodedTarget` is the segment after the key, and a
   * rewritten playlist's addresses carry the same key.
   */
  async handleStream(
    req: IncomingMessage,
    res: ServerResponse,
    encodedTarget: string,
    key = this.options.token,
  ): Promise<void> {
    let exchange: UpstreamExchange | undefined;
    try {
      const method = req.method === 'HEAD' ? 'HEAD' : 'GET';
      const target = decodeTarget(encodedTarget);
      const headers = withDefaults({}, 'identity');
      const range = headerText(req.headers.range);
      if (range !== undefined) headers.range = range;
      const copyMode = headerText(req.headers[NO_COPY_HEADER]);
      const fromStart = method === 'GET' && (range === undefined || /^bytes=0-$/i.test(range.trim()));
      const parked = fromStart && copyMode === undefined ? this.#parked.get(target.href) : undefined;
      if (parked) return await this.#takeOver(target.href, parked, res);
      if (fromStart && copyMode === undefined) this.options.copies?.forget(target.href);
      exchange = new UpstreamExchange(
        res,
        { target, method, headers, body: undefined, timeoutMs: DEFAULT_RELAY_TIMEOUT_MS },
        this.#agents,
        this.options.ownPort?.(),
      );
      const { response, finalUrl } = await exchange.open();
      const status = response.statusCode ?? 502;
      const { body, decoded } = exchange.body(response, !bodyless(method, status));
      const out: OutgoingHttpHeaders = { 'content-security-policy': 'sandbox' };
      for (const name of STREAM_HEADERS) {
        const value = response.headers[name];
        if (value !== undefined) out[name] = value;
      }
      if (decoded) delete out['content-length'];
      if (method === 'HEAD' || status !== 200) {
        res.writeHead(status, out).flushHeaders();
        return await pipeline(body, res);
      }
      // A live stream (no length, asked from its start) is copied; a file asked in ranges is not.
      const copied =
        fromStart &&
        out['content-length'] === undefined &&
        (copyMode === undefined || copyMode === PARK_COPY);
      await this.#answerMaybePlaylist(
        res,
        status,
        out,
        body,
        finalUrl,
        key,
        copied ? { target: target.href, park: copyMode === PARK_COPY ? exchange : undefined } : undefined,
      );
    } catch (error) {
      exchange?.abandon();
      this.#handleError(res, exchange?.failure ?? error, true);
    }
  }

  /**
   * A picture for the page's own picture loader: the stream form without ranges or playlists, with a time limit
   * of its own and a cap on the size. An upstream that answers anything but 200 gets its status back with no
   * body (error pages are no pictures). Answers the relay failure, when there was one, so that the caller can
   * remember a picture host that does not answer.
   */
  async handlePicture(
    req: IncomingMessage,
    res: ServerResponse,
    target: URL,
    timeoutMs: number,
  ): Promise<RelayFailureCode | null> {
    let exchange: UpstreamExchange | undefined;
    try {
      const method = req.method === 'HEAD' ? 'HEAD' : 'GET';
      const headers = withDefaults({ accept: 'image/avif,image/webp,image/*;q=0.9,*/*;q=0.5' }, 'identity');
      exchange = new UpstreamExchange(
        res,
        { target, method, headers, body: undefined, timeoutMs },
        this.#agents,
        this.options.ownPort?.(),
      );
      const { response } = await exchange.open();
      const status = response.statusCode ?? 502;
      if (status !== 200) {
        exchange.abandon();
        res.writeHead(status < 200 || status === 206 ? 502 : status, {
          'content-length': 0,
          'cache-control': 'no-store',
        });
        res.end();
        return null;
      }
      const declared = Number(response.headers['content-length']);
      if (Number.isFinite(declared) && declared > MAX_PICTURE_BYTES) {
        throw new RelayError('too-large', 'the picture is larger than the relay passes on');
      }
      const { body, decoded } = exchange.body(response, method !== 'HEAD');
      // Pictures do not change within a run; the browser keeps them for a scroll back.
      const out: OutgoingHttpHeaders = {
        'content-security-policy': 'sandbox',
        'cache-control': 'private, max-age=3600',
      };
      for (const name of ['content-type', 'content-length']) {
        const value = response.headers[name];
        if (value !== undefined) out[name] = value;
      }
      if (decoded) delete out['content-length'];
      res.writeHead(200, out);
      if (method === 'HEAD') await pipeline(body, res);
      else await passCapped(body, res, MAX_PICTURE_BYTES);
      return null;
    } catch (error) {
      exchange?.abandon();
      const failure = exchange?.failure ?? error;
      this.#handleError(res, failure, true);
      return failure instanceof PageGoneError ? null : toRelayError(failure).code;
    }
  }

  async #answerMaybePlaylist(
    res: ServerResponse,
    status: number,
    out: OutgoingHttpHeaders,
    body: Readable,
    finalUrl: URL,
    key: string,
    copyAs?: { target: string; park: UpstreamExchange | undefined },
  ): Promise<void> {
    const declared = isPlaylistContentType(headerText(out['content-type'] as string | undefined));
    const length = Number(out['content-length']);
    if (declared && Number.isFinite(length) && length > MAX_PLAYLIST_BYTES) {
      throw new RelayError('bad-target', 'the playlist is too large');
    }
    let start = await readStart(body, 64);
    if (!declared && /^\uFEFF?\s*#EXTM3U/.test(start.toString('utf8'))) {
      start = Buffer.concat([start, await readStart(body, PLAYLIST_SNIFF_BYTES - start.length)]);
    }
    if (declared || looksLikeHlsPlaylist(start.toString('utf8'))) {
      const { 'content-length': _length, ...headers } = out;
      res.writeHead(status, {
        ...headers,
        'content-type': declared ? out['content-type'] : 'application/vnd.apple.mpegurl',
        'cache-control': 'no-store',
      });
      const rewriter = new HlsLineRewriter(
        finalUrl,
        (absolute) => streamFormPath(key, absolute),
        (absolute) => isOwnTarget(absolute, this.options.ownPort?.()),
      );
      return writePlaylist(res, rewriter, start, body);
    }
    // Not a playlist: what was read to find out goes first, the rest streams after it.
    res.writeHead(status, out);
    const copies = this.options.copies;
    if (copyAs === undefined || !copies) {
      if (body.readableEnded) return void res.end(start);
      if (start.length > 0) res.write(start);
      return await pipeline(body, res);
    }
    const copy = copies.open(copyAs.target, headerText(out['content-type'] as string | undefined) ?? null);
    if (copyAs.park) return this.#park(copyAs.target, copyAs.park, copy, res, status, out, start, body);
    try {
      copy.add(start);
      if (body.readableEnded) return void res.end(start);
      if (start.length > 0) res.write(start);
      const tee = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          copy.add(chunk);
          done(null, chunk);
        },
      });
      await pipeline(body, tee, res);
    } finally {
      copies.close(copyAs.target, copy);
    }
  }

  /** Answers the look at a live stream's start and keeps its panel connection for the player to take over. */
  #park(
    target: string,
    exchange: UpstreamExchange,
    copy: StreamCopy,
    res: ServerResponse,
    status: number,
    out: OutgoingHttpHeaders,
    start: Buffer,
    body: Readable,
  ): void {
    // The look ends whenever it has seen enough; the panel connection stays.
    exchange.handOver(null);
    copy.add(start);
    const parked: ParkedStream = {
      exchange,
      status,
      out,
      body,
      read: [start],
      size: start.length,
      ended: body.readableEnded,
      copy,
      timer: undefined,
      stop: () => undefined,
    };
    const onData = (chunk: Buffer) => {
      parked.read.push(chunk);
      parked.size += chunk.length;
      copy.add(chunk);
      if (!res.destroyed) res.write(chunk);
      // What waits for the player is bounded: past it the panel waits too.
      if (parked.size >= COPY_BYTES) body.pause();
    };
    const onEnd = () => {
      parked.ended = true;
      res.end();
    };
    const onError = () => this.#dropParked(target, parked);
    parked.stop = () => {
      body.pause();
      body.off('data', onData).off('end', onEnd).off('error', onError);
    };
    const older = this.#parked.get(target);
    if (older) this.#dropParked(target, older);
    this.#parked.set(target, parked);
    parked.timer = setTimeout(() => this.#dropParked(target, parked), PARK_MS);
    parked.timer.unref();
    res.write(start);
    if (parked.ended) return void res.end();
    body.on('data', onData).once('end', onEnd).once('error', onError);
  }

  #dropParked(target: string, parked: ParkedStream): void {
    clearTimeout(parked.timer);
    if (this.#parked.get(target) === parked) this.#parked.delete(target);
    parked.stop();
    parked.exchange.abandon();
    parked.body.destroy();
    this.options.copies?.close(target, parked.copy);
  }

  /** The player's request of a stream whose start was looked at a moment ago: it gets that same connection. */
  async #takeOver(target: string, parked: ParkedStream, res: ServerResponse): Promise<void> {
    clearTimeout(parked.timer);
    this.#parked.delete(target);
    parked.stop();
    const { exchange, body, copy } = parked;
    try {
      exchange.handOver(res);
      res.writeHead(parked.status, parked.out);
      for (const chunk of parked.read) res.write(chunk);
      if (parked.ended) return void res.end();
      const tee = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          copy.add(chunk);
          done(null, chunk);
        },
      });
      await pipeline(body, tee, res);
    } catch (error) {
      exchange.abandon();
      this.#handleError(res, exchange.failure ?? error, true);
    } finally {
      this.options.copies?.close(target, copy);
    }
  }

  #handleError(res: ServerResponse, error: unknown, stream: boolean): void {
    // The page leaving is not a failure worth a line, and there is no one left to answer.
    if (error instanceof PageGoneError || !res.socket || res.socket.destroyed) return void res.destroy();
    this.#reportFailure(res, error, stream);
  }
}
