// The reseller's logo: downloaded when the panel configuration names one, kept in the support directory as
// "brand_logo" with its address under "brand_logo_src", and drawn by the app logo view instead of the app's own.
import { appState } from '../app/state/instance';
import { ChangeNotifier } from '../app/state/notifier';
import { setBrandLogoSource, type BrandLogoSource } from '../app/ui/views/brand-logo-source';
import { platform } from '../platform';
import type { FileRoot, FileStore } from '../platform/files';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { SettingsStore } from '../platform/settings';

export const BRAND_LOGO_SRC_KEY = 'brand_logo_src';
export const BRAND_LOGO_ROOT: FileRoot = 'support';
/** `brandLogoFile`: the logo's file in the support directory. */
export const brandLogoFile: readonly string[] = ['brand_logo'];
export const BRAND_LOGO_MAX_BYTES = 614_400;
export const BRAND_LOGO_TIMEOUT_MS = 20_000;

/** What the logo needs of the app; read at each use, so that start-up may set them up after this is made. */
export interface BrandLogoDeps {
  settings(): SettingsStore;
  files(): FileStore;
  http(): HttpClient;
  /** The device server's origin, without a trailing slash; "" when there is none. */
  serverUrl(): string;
}

const appDeps: BrandLogoDeps = {
  settings: () => appState().settings,
  files: () => platform().files,
  http: () => appState().deviceClient.http,
  serverUrl: () => appState().deviceClient.serverUrl,
};

function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * The address a panel's `logo` is fetched from: a text beginning with "http" as it is, anything else appended to
 * the device server's origin. Either way only http and https are taken, and an appended text must stay on the
 * device server (a text such as "@other.host/x" would otherwise name another host). Null when refused.
 */
export function brandLogoAddress(logo: string, serverUrl: string): string | null {
  let target: URL;
  try {
    if (logo.startsWith('http')) {
      target = new URL(logo);
    } else {
      if (serverUrl === '') return null;
      const server = new URL(serverUrl);
      target = new URL(serverUrl + logo);
      if (target.origin !== server.origin) return null;
    }
  } catch {
    return null;
  }
  return isWebAddress(target) ? target.href : null;
}

/** The answer's body when it has 1 to `limit` bytes; null otherwise, without reading past the limit. */
async function limitedBody(response: HttpResponse, limit: number): Promise<Uint8Array | null> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    return null;
  }
  if (response.body === null) {
    const bytes = await response.bytes();
    return bytes.length >= 1 && bytes.length <= limit ? bytes : null;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  if (total === 0) return null;
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** The one brand logo of the run; notifies its listeners when the bytes change. */
export class BrandLogo extends ChangeNotifier {
  #bytes: Uint8Array | null = null;
  #sourceUrl: string | null = null;
  #ready: Promise<void> | null = null;
  /** Updates run one after the other, in the order the statuses came. */
  #updates: Promise<void> = Promise.resolve();

  constructor(private readonly deps: BrandLogoDeps = appDeps) {
    super();
  }

  get bytes(): Uint8Array | null {
    return this.#bytes;
  }

  /** The `logo` value the bytes came from. */
  get sourceUrl(): string | null {
    return this.#sourceUrl;
  }

  /** `brandLogoReady`: the loading of the stored logo, started by the first call. */
  brandLogoReady(): Promise<void> {
    this.#ready ??= this.loadCachedBrandLogo();
    return this.#ready;
  }

  /** Reads the stored logo when its address and its file are both there; never fails. */
  async loadCachedBrandLogo(): Promise<void> {
    try {
      const source = this.deps.settings().getString(BRAND_LOGO_SRC_KEY);
      if (source === null) return;
      const bytes = await this.deps.files().read(BRAND_LOGO_ROOT, [...brandLogoFile]);
      if (bytes === null || bytes.length === 0) return;
      this.#bytes = bytes;
      this.#sourceUrl = source;
      this.notifyListeners();
    } catch {
      // Without a readable logo the app's own shows; the next status downloads it again.
    }
  }

  /** Takes the panel configuration's `logo` (or none); failures keep the logo as it was. */
  updateBrandLogo(url: string | null): Promise<void> {
    const next = this.#updates.then(() => this.#update(url));
    this.#updates = next;
    return next;
  }

  async #update(url: string | null): Promise<void> {
    try {
      await this.brandLogoReady();
      if (url === null) {
        await this.#clear();
        return;
      }
      if (url === this.#sourceUrl && this.#bytes !== null) return;
      const address = brandLogoAddress(url, this.deps.serverUrl());
      if (address === null) return;
      const response = await this.deps.http().request({ url: address, timeoutMs: BRAND_LOGO_TIMEOUT_MS });
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined);
        return;
      }
      const bytes = await limitedBody(response, BRAND_LOGO_MAX_BYTES);
      if (bytes === null) return;
      const files = this.deps.files();
      await files.write(BRAND_LOGO_ROOT, [...brandLogoFile], bytes);
      this.#bytes = bytes;
      this.#sourceUrl = url;
      await this.deps.settings().setString(BRAND_LOGO_SRC_KEY, url);
      this.notifyListeners();
    } catch {
      // A failed download, time-out or file write changes nothing.
    }
  }

  async #clear(): Promise<void> {
    const settings = this.deps.settings();
    const hadLogo =
      this.#bytes !== null || this.#sourceUrl !== null || settings.containsKey(BRAND_LOGO_SRC_KEY);
    this.#bytes = null;
    this.#sourceUrl = null;
    if (!hadLogo) return;
    await settings.remove(BRAND_LOGO_SRC_KEY);
    await this.deps.files().remove(BRAND_LOGO_ROOT, [...brandLogoFile]);
    this.notifyListeners();
  }

  /** The logo as the app logo view reads it. */
  asSource(): BrandLogoSource {
    return {
      bytes: () => this.#bytes,
      ensureLoading: () => void this.brandLogoReady(),
      subscribe: (listener) => this.subscribe(listener),
    };
  }
}

let instance: BrandLogo | null = null;

/** The one brand logo of the process, made on first use. */
export function brandLogo(): BrandLogo {
  instance ??= new BrandLogo();
  return instance;
}

/** Replaces the process-wide logo (tests); null makes a new one on next use. */
export function setBrandLogo(logo: BrandLogo | null): void {
  instance = logo;
  installBrandLogoSource();
}

export function brandLogoReady(): Promise<void> {
  return brandLogo().brandLogoReady();
}

/** Called by the panel configuration's store, without waiting. */
export function updateBrandLogo(url: string | null): Promise<void> {
  return brandLogo().updateBrandLogo(url);
}

/** The logo address the present logo came from, or null. */
export function brandLogoUrl(): string | null {
  return instance?.sourceUrl ?? null;
}

/** Points the app logo view at the process-wide logo, made lazily when the view first draws. */
function installBrandLogoSource(): void {
  setBrandLogoSource({
    bytes: () => instance?.bytes ?? null,
    ensureLoading: () => void brandLogo().brandLogoReady(),
    subscribe: (listener) => brandLogo().subscribe(listener),
  });
}

installBrandLogoSource();
