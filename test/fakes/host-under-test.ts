// Starts the host on an ephemeral port with a fresh data folder, and sends it raw requests with its token.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHost, type HostOptions, type RunningHost } from '../../host/server';
import { TOKEN_HEADER } from '../../src/platform/wire';
import { rawRequest, type RawRequest, type RawResponse } from './http-client';

export interface HostUnderTest {
  host: RunningHost;
  dataDir: string;
  /** The `Cookie` header the host set for its printed address. */
  cookie: string;
  /** A request with the session cookie and the host's own Host header (which Node sets from the address). */
  request(path: string, options?: RawRequest): Promise<RawResponse>;
  /** A request with the session cookie and the token header. */
  api(path: string, options?: RawRequest): Promise<RawResponse>;
  /** A fetch that sends the session cookie, for page code run in Node against this host. */
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  /** Stops the host; the data folder stays until `dispose`. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export function makeDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'morvelin-host-'));
}

export async function startHostUnderTest(options: Partial<HostOptions> = {}): Promise<HostUnderTest> {
  const dataDir = options.dataDir ?? makeDataDir();
  const host = await startHost({
    port: 0,
    quiet: true,
    ...options,
    dataDir,
    distDir: options.distDir ?? join(dataDir, 'no-dist'),
  });
  // Signs in as a browser does: the printed address answers with the session cookie.
  const printed = new URL(host.openUrl);
  const opened = await rawRequest(host.url, `${printed.pathname}${printed.search}`);
  const cookie = opened.headers['set-cookie']?.[0]?.split(';', 1)[0] ?? '';
  const withCookie = (request: RawRequest, extra: Record<string, string> = {}): RawRequest => ({
    ...request,
    headers: { cookie, ...extra, ...request.headers },
  });
  let stopped = false;
  const stop = async () => {
    if (!stopped) await host.close();
    stopped = true;
  };
  return {
    host,
    dataDir,
    cookie,
    request: (path, request = {}) => rawRequest(host.url, path, withCookie(request)),
    api: (path, request = {}) =>
      rawRequest(host.url, path, withCookie(request, { [TOKEN_HEADER]: host.token })),
    fetch: (input, init = {}) => {
      const headers = new Headers(init.headers);
      headers.set('cookie', cookie);
      return globalThis.fetch(input, { ...init, headers });
    },
    stop,
    async dispose() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
