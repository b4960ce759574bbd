// The host's HTTP server on 127.0.0.1: the built app, and the API routes behind the per-run token. The Host
// and Origin checks keep other web pages in the same browser (and DNS-rebound names) from using it.

import { randomBytes } from 'node:crypto';
import { createReadStream, mkdirSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import {
  BOOTSTRAP_META,
  DOWNLOADED_PATH,
  FILES_OP_PATH,
  FILES_PATH,
  MEDIA_PATH,
  NATIVE_PATH,
  RELAY_PATH,
  SETTINGS_PATH,
  STREAM_PATH,
  TOKEN_HEADER,
  type PageBootstrap,
} from '../src/platform/wire';
import { RunAccess, secretMatcher, type RunAccessOptions } from './access';
import { isHttpUrl } from './config';
import { HostDownloads } from './downloads';
import { sweepLeftovers } from './leftovers';
import { HostUpdates } from './updates';
import { ConfinedFiles } from './files';
import { errorKind, sendText } from './http-io';
import { MediaHelper } from './media-helper';
import { StreamCopies } from './stream-copies';
import { registerHostMpv, relayStreamUrl } from './mpv';
import { nativeRegistry } from './native';
// Registers the external players' native method.
import './external-player';
import { registerDeviceId } from './device-id';
// Registers the mpv capability probe.
import './mpv-probe';
import './device-facts';
import { Relay } from './relay';
import { openSettingsStore } from './store';
import { startPictureServer, type PictureServer } from './pictures';

export interface HostOptions {
  /** 0 picks a free port. */
  port: number;
  dataDir: string;
  distDir: string;
  deviceServerUrl?: string;
  websiteUrl?: string;
  /** Fixed token for tests; a fresh random one otherwise. */
  token?: string;
  /** A smaller cap on the relay's fetch-form answers, for tests. */
  maxAnswerBytes?: number;
  /** Fixed secrets of the printed address and the session cookie for tests. */
  access?: RunAccessOptions;
  /** Writes nothing to stdout or stderr. */
  quiet?: boolean;
  /** The picture form's time limit; `PICTURE_TIMEOUT_MS` unless a test sets a shorter one. */
  pictureTimeoutMs?: number;
  /** Where the machine id is read, for the device id; the system's files by default. */
  machineIdFiles?: readonly string[];
}

export interface RunningHost {
  /** The clean address of the app; a browser without the session cookie gets the guidance page there. */
  url: string;
  /** The address to print and open: it carries the per-run secret that signs a browser in. */
  openUrl: string;
  /** The `Cookie` header of a signed-in browser. */
  sessionCookie: string;
  port: number;
  /** The loopback port that serves the page's pictures. */
  picturePort: number;
  token: string;
  /** ffmpeg and ffprobe processes of the media helper running now. */
  mediaProcessCount(): number;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
};

export function contentTypeFor(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Puts the bootstrap `<meta>` first in `<head>`, so it is there before any script of the page runs. */
export function injectBootstrap(html: string, bootstrap: PageBootstrap): string {
  const meta = `<meta name="${BOOTSTRAP_META}" content="${escapeAttribute(JSON.stringify(bootstrap))}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return meta + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + meta + html.slice(at);
}

/**
 * What the built app needs and nothing more: its own scripts and workers (the media libraries start theirs from
 * blob: addresses), media through the host (and blob: for Media Source), images through the host and its
 * picture origins, and no page may frame it. Nothing outside the host is reachable: every address the page uses
 * goes through the relay.
 */
export function contentSecurityPolicy(pictureOrigins: readonly string[] = []): string {
  const pictures = pictureOrigins.map((origin) => ` ${origin}`).join('');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self' blob:",
    "media-src 'self' blob:",
    `img-src 'self' data: blob:${pictures}`,
    // Components carry their keyframes in <style> elements; styles cannot run code.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `connect-src 'self'${pictures}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

function securityHeaders(pictureOrigins: readonly string[]): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(pictureOrigins),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const token = options.token ?? randomBytes(32).toString('hex');
  const warn = (line: string) => {
    if (!options.quiet) process.stderr.write(`${line}\n`);
  };
  const distDir = resolve(options.distDir);
  mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const files = new ConfinedFiles(options.dataDir);
  await files.prepare();
  const { store, notice, recovery } = openSettingsStore(options.dataDir);
  if (notice) warn(notice);
  let port: number | undefined;
  let pictures: PictureServer | undefined;
  // The start of each live stream relayed, which the media helper reads instead of opening the stream again.
  const copies = new StreamCopies();
  const relay = new Relay({
    token,
    log: warn,
    copies,
    ownPort: () => (port === undefined ? undefined : [port, ...(pictures ? [pictures.port] : [])]),
    maxAnswerBytes: options.maxAnswerBytes,
  });
  const downloads = new HostDownloads({ dataDir: options.dataDir, log: warn });
  await downloads.start();
  const swept = await sweepLeftovers(options.dataDir, downloads.unfinishedParts());
  if (swept > 0) warn(`host: removed ${swept} partial files left by an earlier run`);
  const removeDownloads = downloads.register(nativeRegistry);
  const removeUpdates = new HostUpdates({ dataDir: options.dataDir, log: warn }).register(nativeRegistry);
  const removeDeviceId = registerDeviceId(nativeRegistry, options.machineIdFiles);
  // mpv sends no cookie: its stream addresses carry a key of their own that only the host and mpv know (mpv
  // gets them over its owner-only control socket).
  const playerKey = randomBytes(32).toString('hex');
  const removeMpv = registerHostMpv(nativeRegistry, {
    streamUrl: (target) => relayStreamUrl(`http://127.0.0.1:${port}`, playerKey, target),
  });
  // The media helper reads streams in the host's own process (for ffmpeg through its proxy), with that key too.
  const media = new MediaHelper({
    streamUrl: (target) => relayStreamUrl(`http://127.0.0.1:${port}`, playerKey, target),
    log: warn,
    copies,
  });
  const removeMedia = media.register(nativeRegistry);
  const bootstrap: PageBootstrap = {
    token,
    deviceServerUrl:
      options.deviceServerUrl && isHttpUrl(options.deviceServerUrl) ? options.deviceServerUrl : '',
    websiteUrl: options.websiteUrl && isHttpUrl(options.websiteUrl) ? options.websiteUrl : '',
    storeHealthy: store.healthy,
    ...(recovery ? { storeRecovery: recovery } : {}),
  };

  const tokenMatches = secretMatcher(token);
  const playerKeyMatches = secretMatcher(playerKey);
  let access: RunAccess | undefined = undefined;

  let allowedHosts = new Set<string>();
  let allowedOrigins = new Set<string>();
  let headers = securityHeaders([]);

  async function serveIndex(res: ServerResponse): Promise<void> {
    let html: string;
    try {
      html = await readFile(join(distDir, 'index.html'), 'utf8');
    } catch {
      return sendText(res, 503, 'The app is not built: run `npm run build`.');
    }
    const body = Buffer.from(injectBootstrap(html, bootstrap), 'utf8');
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'content-length': body.length,
      'cache-control': 'no-store',
    });
    res.end(body);
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return sendText(res, 405, 'Method not allowed');
    }
    let path: string;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      return sendText(res, 400, 'Bad path');
    }
    const full = resolve(distDir, `.${path}`);
    const rel = relative(distDir, full);
    if (path.includes('\0') || rel.startsWith('..') || isAbsolute(rel)) return sendText(res, 400, 'Bad path');
    if (rel === '' || rel === 'index.html') return serveIndex(res);
    const info = await stat(full).catch(() => undefined);
    // Unknown paths are the app's own routes: the page decides what they show.
    if (!info?.isFile()) return serveIndex(res);
    res.writeHead(200, { 'content-type': contentTypeFor(full), 'content-length': info.size });
    if (req.method === 'HEAD') return void res.end();
    await pipeline(createReadStream(full), res);
  }

  async function serveApi(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    if (rawPath.startsWith(STREAM_PATH)) {
      // Media elements cannot send headers, so the stream form carries the token in its path.
      const [pathToken, target] = rawPath.slice(STREAM_PATH.length).split('/');
      if (!tokenMatches(pathToken) && !playerKeyMatches(pathToken)) return sendText(res, 401, 'Unauthorized');
      if (!target) return sendText(res, 404, 'Not found');
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('allow', 'GET, HEAD');
        return sendText(res, 405, 'Method not allowed');
      }
      return relay.handleStream(req, res, target, pathToken);
    }
    if (rawPath.startsWith(MEDIA_PATH)) {
      const [pathToken, ...rest] = rawPath.slice(MEDIA_PATH.length).split('/');
      if (!tokenMatches(pathToken)) return sendText(res, 401, 'Unauthorized');
      const query = new URL(req.url ?? '', 'http://host').searchParams;
      return media.handle(req, res, rest.join('/'), query);
    }
    if (rawPath.startsWith(DOWNLOADED_PATH)) {
      const [pathToken, name, ...rest] = rawPath.slice(DOWNLOADED_PATH.length).split('/');
      if (!tokenMatches(pathToken)) return sendText(res, 401, 'Unauthorized');
      if (!name || rest.length > 0) return sendText(res, 404, 'Not found');
      return downloads.serveFile(req, res, name);
    }
    if (!tokenMatches(req.headers[TOKEN_HEADER])) return sendText(res, 401, 'Unauthorized');
    if (rawPath.startsWith(RELAY_PATH)) {
      const target = rawPath.slice(RELAY_PATH.length);
      if (target === '' || target.includes('/')) return sendText(res, 404, 'Not found');
      if (req.method !== 'POST') {
        res.setHeader('allow', 'POST');
        return sendText(res, 405, 'Method not allowed');
      }
      return relay.handleFetch(req, res, target);
    }
    if (rawPath === SETTINGS_PATH) return store.handle(req, res);
    if (rawPath.startsWith(FILES_PATH)) return files.handle(req, res, rawPath.slice(FILES_PATH.length));
    if (rawPath === FILES_OP_PATH) return files.handleOp(req, res);
    if (rawPath.startsWith(NATIVE_PATH))
      return nativeRegistry.handle(req, res, rawPath.slice(NATIVE_PATH.length));
    sendText(res, 404, 'Not found');
  }

  /** The stream form with the players' own key; those requests come from mpv, which holds no cookie. */
  function isPlayerStream(rawPath: string): boolean {
    if (!rawPath.startsWith(STREAM_PATH)) return false;
    return playerKeyMatches(rawPath.slice(STREAM_PATH.length).split('/', 1)[0]);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    // Node keeps only the first of several Host headers; a request with more is malformed (RFC 9112 §3.2).
    if ((req.headersDistinct.host?.length ?? 0) > 1) return sendText(res, 400, 'Bad request');
    if (!allowedHosts.has(req.headers.host ?? '')) return sendText(res, 421, 'Misdirected request');
    const origin = req.headers.origin;
    if (origin !== undefined && !allowedOrigins.has(origin)) return sendText(res, 403, 'Forbidden');
    const target = req.url ?? '';
    if (!target.startsWith('/')) return sendText(res, 400, 'Bad request');
    const rawPath = target.split('?', 1)[0]!;
    const api = rawPath === '/api' || rawPath.startsWith('/api/');
    if (!access) return sendText(res, 503, 'Starting');
    if (!api && access.exchange(req, res, target)) return;
    if (!access.hasSession(req) && !isPlayerStream(rawPath)) return access.refuse(res);
    if (api) return serveApi(req, res, rawPath);
    return serveStatic(req, res, rawPath);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      warn(`host: request failed (${errorKind(error)})`);
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'Internal error');
    });
  });

  try {
    port = await listen(server, options.port);
    pictures = await startPictureServer({
      relay,
      tokenMatches,
      hasSession: (req) => access?.hasSession(req) ?? false,
      refuse: (res) => (access ? access.refuse(res) : sendText(res, 503, 'Starting')),
      pageOrigins: () => allowedOrigins,
      securityHeaders: () => headers,
      timeoutMs: options.pictureTimeoutMs,
      log: warn,
    });
  } catch (error) {
    if (server.listening) server.close();
    removeDownloads();
    removeDeviceId();
    removeUpdates();
    removeMedia();
    await removeMpv();
    await media.close();
    await downloads.close();
    relay.close();
    store.close();
    throw error;
  }
  access = new RunAccess(port, options.access);
  allowedHosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  allowedOrigins = new Set([`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
  headers = securityHeaders(pictures.origins);
  bootstrap.picturePort = pictures.port;
  const pictureServer = pictures;

  let closing: Promise<void> | undefined;
  const url = `http://127.0.0.1:${port}/`;
  return {
    url,
    openUrl: access.openUrl(url),
    sessionCookie: access.cookie,
    port,
    picturePort: pictures.port,
    token,
    mediaProcessCount: () => media.processCount,
    close() {
      closing ??= Promise.all([
        new Promise<void>((done) => {
          server.close(() => done());
          // Live streams never end on their own; closing their connections also aborts their upstreams.
          server.closeAllConnections();
        }),
        pictureServer.close(),
      ])
        .then(async () => {
          removeDownloads();
          removeDeviceId();
          removeUpdates();
          removeMedia();
          await removeMpv();
          await media.close();
          await downloads.close();
        })
        .finally(() => {
          relay.close();
          store.close();
        });
      return closing;
    },
  };
}
