// The platform services the app runs on, gathered into one record. The browser gets the host-backed versions
// when the page was served by the host, and in-memory ones otherwise (vite dev, tests).

import { readBootstrap } from './bootstrap';
import { type FileStore, HostFileStore, MemoryFileStore } from './files';
import { type FetchFunction, HostApi } from './host-api';
import { type HttpClient, MemoryHttpClient, RelayHttpClient } from './http';
import { BrowserUrlLauncher, MemoryUrlLauncher, type UrlLauncher } from './launcher';
import { BrowserFilePicker, type FilePicker, MemoryFilePicker } from './picker';
import { HostSettingsStore, MemorySettingsStore, type SettingsStore } from './settings';
import type { PageBootstrap } from './wire';

export interface Platform {
  bootstrap: PageBootstrap | null;
  hostApi: HostApi | null;
  settings: SettingsStore;
  http: HttpClient;
  files: FileStore;
  launcher: UrlLauncher;
  picker: FilePicker;
}

export interface BrowserPlatformOptions {
  /** The served page; the current document by default. */
  document?: Document;
  /** The page's fetch by default. */
  fetch?: FetchFunction;
}

/**
 * Must finish before the application state is built: the settings snapshot is loaded here. Rejects with a
 * `host` HttpError when the page came from the host but the host does not answer.
 */
export async function createBrowserPlatform(options: BrowserPlatformOptions = {}): Promise<Platform> {
  const doc = options.document ?? document;
  const bootstrap = readBootstrap(doc);
  const launcher = new BrowserUrlLauncher(doc.defaultView ?? window);
  const picker = new BrowserFilePicker(doc);
  if (!bootstrap) {
    return {
      bootstrap: null,
      hostApi: null,
      settings: new MemorySettingsStore(),
      http: new MemoryHttpClient(),
      files: new MemoryFileStore(),
      launcher,
      picker,
    };
  }
  // With an unhealthy store the host keeps settings in memory for its run; the page talks to it the same way.
  // Pictures come from the host's picture port under the name the page was opened with, so the session cookie
  // (which ignores ports) goes with them.
  const location = doc.defaultView?.location;
  const pictureOrigin =
    bootstrap.picturePort !== undefined && location !== undefined
      ? `${location.protocol}//${location.hostname}:${bootstrap.picturePort}`
      : undefined;
  const hostApi = new HostApi(bootstrap.token, { fetch: options.fetch, pictureOrigin });
  return {
    bootstrap,
    hostApi,
    settings: await HostSettingsStore.load(hostApi),
    http: new RelayHttpClient(hostApi),
    files: new HostFileStore(hostApi),
    launcher,
    picker,
  };
}

/** In-memory services throughout; `init` replaces any of them. */
export function createMemoryPlatform(init: Partial<Platform> = {}): Platform {
  return {
    bootstrap: null,
    hostApi: null,
    settings: new MemorySettingsStore(),
    http: new MemoryHttpClient(),
    files: new MemoryFileStore(),
    launcher: new MemoryUrlLauncher(),
    picker: new MemoryFilePicker(),
    ...init,
  };
}

let current: Platform | null = null;

/** Installs the process-wide platform; null removes it (tests). */
export function setPlatform(platform: Platform | null): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform is not set up: call setPlatform() before using platform().');
  return current;
}

export * from './base64url';
export * from './bootstrap';
export * from './channels';
export * from './digest';
export * from './files';
export * from './host-api';
export * from './http';
export * from './ids';
export * from './launcher';
export * from './picker';
export * from './settings';
export * from './workers';
export * from './wire';
