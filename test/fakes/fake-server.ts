// The frame the fake servers share: an HTTP server on 127.0.0.1 with a route table, a log of every request and
// fault switches that tests flip while it runs.

import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LoggedRequest {
  method: string;
  /** The path the route saw, without the hops of a `faults.redirect` count. */
  path: string;
  /** The path exactly as it arrived. */
  rawPath: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: string;
}

export type RedirectStatus = 301 | 302 | 303 | 307 | 308;

export interface FaultSwitches {
  /** Answer every request with this status and a short text body instead of the route's answer. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** 'silent': never answer at all; 'headers': send 200 and its headers, then never a byte of body. */
  stall?: false | 'silent' | 'headers';
  /** Answer this text with status 200 (or `status`) instead of the route's answer. */
  body?: string;
  /** A number: redirect that many times (to the same path) before answering; a string: redirect there once. */
  redirect?: number | string;
  redirectStatus?: RedirectStatus;
  /** Answer 403 unless the User-Agent is exactly this. */
  requireUserAgent?: string;
}

export interface FakeContext {
  req: IncomingMessage;
  res: ServerResponse;
  path: string;
  query: URLSearchParams;
  body: Buffer;
  server: FakeServer;
}

/** Answers one request; whatever it returns that is not `undefined` goes back as JSON, status 200. */
export type FakeRoute = (ctx: FakeContext) => unknown;

export interface FakeServer {
  url: string;
  port: number;
  requests: LoggedRequest[];
  /** Flip at any time; they apply from the next request on. */
  faults: FaultSwitches;
  /** An exact path, or a prefix when it ends with "/". */
  setRoute(path: string, route: FakeRoute): void;
  /**
   * Holds every answer, from the next request on, until the returned function is called: the app stays in
   * its waiting state for as long as the test needs to look at it.
   */
  hold(): () => void;
  resetFaults(): void;
  close(): Promise<void>;
}

// Redirect hops carry their remaining count in the path, so the count survives the client's next request.
const HOP = /^\/__hop\/(\d+)(\/.*)$/;

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
  res.end(body);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain',
): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, { 'content-type': contentType, 'content-length': body.length });
  res.end(body);
}

function redirect(res: ServerResponse, status: RedirectStatus, location: string): void {
  res.writeHead(status, { location, 'content-length': 0 });
  res.end();
}

async function readAll(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req as AsyncIterable<Buffer>) chunks.push(chunk);
  return Buffer.concat(chunks);
}

export async function startFakeServer(routes: Record<string, FakeRoute> = {}): Promise<FakeServer> {
  const table = new Map(Object.entries(routes));
  const find = (path: string): FakeRoute | undefined => {
    const exact = table.get(path);
    if (exact) return exact;
    let best: [string, FakeRoute] | undefined;
    for (const entry of table) {
      if (entry[0].endsWith('/') && path.startsWith(entry[0]) && entry[0].length > (best?.[0].length ?? 0)) {
        best = entry;
      }
    }
    return best?.[1];
  };

  const server = http.createServer((req, res) => {
    void handle(req, res).catch(() => res.destroy());
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://fake.invalid');
    const body = await readAll(req);
    const hop = HOP.exec(url.pathname);
    const path = hop ? hop[2]! : url.pathname;
    fake.requests.push({
      method: req.method ?? '',
      path,
      rawPath: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: body.toString('utf8'),
    });
    const faults = fake.faults;
    if (faults.requireUserAgent !== undefined && req.headers['user-agent'] !== faults.requireUserAgent) {
      return sendText(res, 403, 'Forbidden user agent');
    }
    if (faults.delayMs) await new Promise((resolve) => setTimeout(resolve, faults.delayMs));
    await held;
    const redirectStatus = faults.redirectStatus ?? 302;
    if (hop && Number(hop[1]) > 0) {
      return redirect(res, redirectStatus, `/__hop/${Number(hop[1]) - 1}${path}${url.search}`);
    }
    if (!hop && typeof faults.redirect === 'number' && faults.redirect > 0) {
      return redirect(res, redirectStatus, `/__hop/${faults.redirect - 1}${path}${url.search}`);
    }
    if (!hop && typeof faults.redirect === 'string') {
      // A path on this server is reached through a finished hop, so that it is not redirected again.
      return redirect(
        res,
        redirectStatus,
        faults.redirect.startsWith('/') ? `/__hop/0${faults.redirect}` : faults.redirect,
      );
    }
    if (faults.stall === 'silent') return;
    if (faults.stall === 'headers') {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      res.flushHeaders();
      return;
    }
    if (faults.body !== undefined) return sendText(res, faults.status ?? 200, faults.body);
    if (faults.status !== undefined) return sendText(res, faults.status, `Status ${faults.status}`);
    const route = find(path);
    if (!route) return sendText(res, 404, 'Not found');
    const answer: unknown = await route({ req, res, path, query: url.searchParams, body, server: fake });
    if (answer !== undefined && !res.headersSent) sendJson(res, 200, answer);
  }

  let held: Promise<void> = Promise.resolve();
  let releaseHeld = (): void => undefined;

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const fake: FakeServer = {
    url: `http://127.0.0.1:${port}`,
    port,
    requests: [],
    faults: {},
    setRoute(path, route) {
      table.set(path, route);
    },
    hold() {
      releaseHeld();
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      held = gate;
      releaseHeld = () => {
        if (held === gate) held = Promise.resolve();
        release();
      };
      return releaseHeld;
    },
    resetFaults() {
      fake.faults = {};
      releaseHeld();
    },
    close() {
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
  return fake;
}
