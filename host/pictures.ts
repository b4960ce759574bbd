// The pictures' own origin: a second loopback port that answers only picture requests. A browser keeps at most
// six connections open to one origin, and posters of a picture host that never answers would hold all of them
// while the video, its playlists and the API wait behind. On a port of their own they wait among themselves.
// The page's session cookie is sent here too (cookies ignore ports, and the two ports are one site), so the
// same sign-in guards both.

import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { PICTURE_PATH, RELAY_FAILURE_HEADER, type RelayFailureCode } from '../src/platform/wire';
import { errorKind, sendText } from './http-io';
import { decodeTarget, RelayError, type Relay } from './relay';

/** How long a picture host has to start answering, and the longest pause in its answer. */
export const PICTURE_TIMEOUT_MS = 5_000;
/** How long a picture host that did not answer is left alone: its pictures fail at once meanwhile. */
export const PICTURE_HOST_REST_MS = 120_000;

/** Failures that say the host itself is out of reach, not that one picture is missing. */
const HOST_FAILURES = new Set<RelayFailureCode>(['timeout', 'connection', 'tls']);

/** Picture hosts that failed lately, by host name and port. */
export class FailedPictureHosts {
  readonly #until = new Map<string, { code: RelayFailureCode; until: number }>();

  constructor(
    private readonly restMs = PICTURE_HOST_REST_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** The failure of `url`'s host when it is still resting, else null. */
  failure(url: URL): RelayFailureCode | null {
    const entry = this.#until.get(url.host);
    if (entry === undefined) return null;
    if (entry.until > this.now()) return entry.code;
    this.#until.delete(url.host);
    return null;
  }

  record(url: URL, code: RelayFailureCode): void {
    if (HOST_FAILURES.has(code)) this.#until.set(url.host, { code, until: this.now() + this.restMs });
  }
}

export interface PictureServerOptions {
  relay: Relay;
  /** Checks the per-run token of a picture address. */
  tokenMatches: (candidate: unknown) => boolean;
  /** The session cookie check of the app's own origin. */
  hasSession: (req: IncomingMessage) => boolean;
  /** Answers a request without the session cookie. */
  refuse: (res: ServerResponse) => void;
  /** The app's own origins: the only pages whose requests are answered, and with CORS. */
  pageOrigins: () => ReadonlySet<string>;
  /** The headers every answer carries. */
  securityHeaders: () => Record<string, string>;
  timeoutMs?: number;
  failedHosts?: FailedPictureHosts;
  log: (line: string) => void;
}

export interface PictureServer {
  port: number;
  /** The origins the page loads pictures from, as it may name the host either way. */
  origins: readonly string[];
  close(): Promise<void>;
}

function sendFailure(res: ServerResponse, code: RelayFailureCode): void {
  const failure = new RelayError(code, 'the picture host is resting after a failure');
  const body = Buffer.from(JSON.stringify(failure.toFailure()), 'utf8');
  res.writeHead(failure.status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': body.length,
    'cache-control': 'no-store',
    [RELAY_FAILURE_HEADER]: code,
  });
  res.end(body);
}

export async function startPictureServer(options: PictureServerOptions): Promise<PictureServer> {
  const failedHosts = options.failedHosts ?? new FailedPictureHosts();
  const timeoutMs = options.timeoutMs ?? PICTURE_TIMEOUT_MS;
  let allowedHosts = new Set<string>();

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(options.securityHeaders())) res.setHeader(name, value);
    if ((req.headersDistinct.host?.length ?? 0) > 1) return sendText(res, 400, 'Bad request');
    if (!allowedHosts.has(req.headers.host ?? '')) return sendText(res, 421, 'Misdirected request');
    const origin = req.headers.origin;
    if (origin !== undefined && !options.pageOrigins().has(origin)) return sendText(res, 403, 'Forbidden');
    if (origin !== undefined) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('access-control-allow-credentials', 'true');
      res.setHeader('access-control-expose-headers', RELAY_FAILURE_HEADER);
      res.setHeader('vary', 'origin');
    }
    if (!options.hasSession(req)) return options.refuse(res);
    const rawPath = (req.url ?? '').split('?', 1)[0]!;
    if (!rawPath.startsWith(PICTURE_PATH)) return sendText(res, 404, 'Not found');
    const [pathToken, encoded, ...rest] = rawPath.slice(PICTURE_PATH.length).split('/');
    if (!options.tokenMatches(pathToken)) return sendText(res, 401, 'Unauthorized');
    if (!encoded || rest.length > 1) return sendText(res, 404, 'Not found');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return sendText(res, 405, 'Method not allowed');
    }
    let target: URL;
    try {
      target = decodeTarget(encoded);
    } catch {
      return sendFailure(res, 'bad-target');
    }
    const resting = failedHosts.failure(target);
    if (resting !== null) return sendFailure(res, resting);
    const failure = await options.relay.handlePicture(req, res, target, timeoutMs);
    if (failure !== null) failedHosts.record(target, failure);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      options.log(`host: picture request failed (${errorKind(error)})`);
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'Internal error');
    });
  });
  const port = await new Promise<number>((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      resolvePort(typeof address === 'object' && address !== null ? address.port : 0);
    });
  });
  allowedHosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  return {
    port,
    origins: [`http://127.0.0.1:${port}`, `http://localhost:${port}`],
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
