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
  /** A request with the token header and the host's own Host header (which Node sets from the address). */
  api(path: string, options?: RawRequest): Promise<RawResponse>;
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
  let stopped = false;
  const stop = async () => {
    if (!stopped) await host.close();
    stopped = true;
  };
  return {
    host,
    dataDir,
    api: (path, request = {}) =>
      rawRequest(host.url, path, { ...request, headers: { [TOKEN_HEADER]: host.token, ...request.headers } }),
    stop,
    async dispose() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
