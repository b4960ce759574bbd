// The catalogue cache on disk: one file per cache key and kind in the "lists" folder of the app's support
// directory. Files are encoded and decoded on the cache worker; the UI thread only packs and unpacks the items
// in short slices and moves bytes. A file is written under a temporary name of its own and renamed over the
// old one, so a reader sees the old complete file or the new complete file and two writes never mix.

import { sha256Hex } from '../../platform/digest';
import type { FileRoot, FileStore } from '../../platform/files';
import { platform } from '../../platform';
import { secureRandomBytes } from '../../platform/ids';
import type { ContentCategory, ContentItem, ContentKind } from '../records';
import { startCacheWorker, type CacheWorker } from './cache-worker';
import {
  packedTransfer,
  packItemsInSlices,
  unpackItemsInSlices,
  type CacheAddresses,
  type SliceOptions,
} from './packed-items';
import { OLD_CACHE_FORMAT_VERSION } from './cache-format';

/** What reading a cache file gives. */
export interface CachedKindLists {
  categories: ContentCategory[];
  items: ContentItem[];
  /** When the file was written. */
  writtenAt: Date;
  /** The file is of the version that kept credentials in its addresses: write it again. */
  outdated: boolean;
}

/** A source's way with the addresses of a cache file; see `CacheAddresses`. */
export interface CacheAddressing extends CacheAddresses {
  /** The playable address of an item from a file of the old version, which kept whole addresses. */
  fromOldFile(item: ContentItem): string | null;
}

export interface CacheDirectory {
  root: FileRoot;
  path: readonly string[];
}

/** A file in the cache directory. */
export interface CachePath {
  directory: CacheDirectory;
  name: string;
}

export const CACHE_FOLDER = 'lists';
const CACHE_ROOT: FileRoot = 'support';
const TEMP_SUFFIX = '.tmp';
/** A temporary file older than this was left by a write that never finished. */
export const STALE_TEMP_MS = 10 * 60 * 1000;
const NAME_DIGITS = 20;

/** The first 20 hex digits of the SHA-256 of the key, "-", the kind and ".json". */
export function catalogCacheFileName(key: string, kind: ContentKind): string {
  return `${sha256Hex(key).slice(0, NAME_DIGITS)}-${kind}.json`;
}

function segments(path: CachePath): string[] {
  return [...path.directory.path, path.name];
}

let tempCounter = 0;

function tempName(name: string): string {
  tempCounter += 1;
  const random = Array.from(secureRandomBytes(4), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${name}.${tempCounter}-${random}${TEMP_SUFFIX}`;
}

function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return (whole ? bytes : bytes.slice()).buffer as ArrayBuffer;
}

export interface CatalogueCacheDeps {
  files: FileStore;
  worker: CacheWorker;
  /** How the UI-thread share is sliced; defaults suit the page. */
  slices?: SliceOptions;
}

export class CatalogueCache {
  readonly #files: FileStore;
  readonly #worker: CacheWorker;
  readonly #slices: SliceOptions;
  #directory: Promise<CacheDirectory> | null = null;

  constructor(deps: CatalogueCacheDeps) {
    this.#files = deps.files;
    this.#worker = deps.worker;
    this.#slices = deps.slices ?? {};
  }

  /**
   * The "lists" folder, made once and kept. The file store makes missing folders on every write and answers
   * reads in a missing folder with "no file", so the folder exists whenever something is in it. Temporary files
   * that an interrupted write left behind are swept on first use.
   */
  directory(): Promise<CacheDirectory> {
    if (this.#directory === null) {
      const directory: CacheDirectory = { root: CACHE_ROOT, path: [CACHE_FOLDER] };
      this.#directory = Promise.resolve(directory);
      void this.#sweepTemporaryFiles(directory);
    }
    return this.#directory;
  }

  async #sweepTemporaryFiles(directory: CacheDirectory): Promise<void> {
    try {
      const names = await this.#files.list(directory.root, [...directory.path]);
      for (const name of names) {
        if (!name.endsWith(TEMP_SUFFIX)) continue;
        const path = [...directory.path, name];
        const info = await this.#files.stat(directory.root, path);
        if (info.exists && Date.now() - info.modifiedMs > STALE_TEMP_MS) {
          await this.#files.remove(directory.root, path);
        }
      }
    } catch {
      // The next process start tries again.
    }
  }

  async pathOf(key: string, kind: ContentKind): Promise<CachePath> {
    return { directory: await this.directory(), name: catalogCacheFileName(key, kind) };
  }

  /** Writes the file at `path`; fails when any step does, leaving the old file in place. */
  async write(
    path: CachePath,
    key: string,
    kind: ContentKind,
    categories: readonly ContentCategory[],
    items: readonly ContentItem[],
    addresses?: CacheAddresses,
  ): Promise<void> {
    // The texts go as bytes: cloning tens of megabytes of text would hold this thread while it is sent.
    const packed = await packItemsInSlices(items, this.#slices, addresses, true);
    const plainCategories = categories.map(({ id, name, group }) => ({ id, name, group }));
    const encoded = await this.#worker.call(
      'encodeCatalogCache',
      { key, kind, categories: plainCategories, items: packed },
      packedTransfer(packed),
    );
    const { root } = path.directory;
    const temp = [...path.directory.path, tempName(path.name)];
    try {
      await this.#files.write(root, temp, encoded.bytes);
      await this.#files.rename(root, temp, segments(path));
    } catch (error) {
      await this.#files.remove(root, temp).catch(() => undefined);
      throw error;
    }
  }

  /** The lists in the file at `path`; null when there is none or it is of another version, key or kind. */
  async read(
    path: CachePath,
    key: string,
    kind: ContentKind,
    addressing?: CacheAddressing,
  ): Promise<CachedKindLists | null> {
    const bytes = await this.#files.read(path.directory.root, segments(path));
    if (bytes === null) return null;
    const buffer = ownBuffer(bytes);
    const content = await this.#worker.call('decodeCatalogCache', { bytes: buffer, key, kind }, [buffer]);
    if (content === null) return null;
    const outdated = content.version === OLD_CACHE_FORMAT_VERSION;
    const address = addressing
      ? (item: ContentItem) => (outdated ? addressing.fromOldFile(item) : addressing.fromCache(item))
      : undefined;
    const cachedItems = await unpackItemsInSlices(content.items, kind, this.#slices, address);
    return {
      categories: content.categories,
      items: cachedItems,
      writtenAt: new Date(content.at),
      outdated,
    };
  }

  /** Never fails: a write that cannot be made is dropped. */
  async writeInBackground(
    key: string,
    kind: ContentKind,
    categories: readonly ContentCategory[],
    items: readonly ContentItem[],
    addresses?: CacheAddresses,
  ): Promise<void> {
    try {
      await this.write(await this.pathOf(key, kind), key, kind, categories, items, addresses);
    } catch {
      // The lists in use are unaffected; the next fetch writes again.
    }
  }

  /** Never fails: a missing, damaged or foreign file gives null. */
  async readInBackground(
    key: string,
    kind: ContentKind,
    addressing?: CacheAddressing,
  ): Promise<CachedKindLists | null> {
    try {
      return await this.read(await this.pathOf(key, kind), key, kind, addressing);
    } catch {
      return null;
    }
  }
}

let installed: CatalogueCache | null = null;

/** The page's cache, on the platform's files and its own worker, made on first use. */
export function catalogueCache(): CatalogueCache {
  installed ??= new CatalogueCache({ files: platform().files, worker: startCacheWorker() });
  return installed;
}

/** Puts `cache` in use from now on (tests, benchmarks); null goes back to the page's own on next use. */
export function installCatalogueCache(cache: CatalogueCache | null): void {
  installed = cache;
}

export function catalogCacheDirectory(): Promise<CacheDirectory> {
  return catalogueCache().directory();
}

export function writeCatalogCacheInBackground(
  key: string,
  kind: ContentKind,
  categories: readonly ContentCategory[],
  items: readonly ContentItem[],
  addresses?: CacheAddresses,
): Promise<void> {
  try {
    return catalogueCache().writeInBackground(key, kind, categories, items, addresses);
  } catch {
    return Promise.resolve();
  }
}

export function readCatalogCacheInBackground(
  key: string,
  kind: ContentKind,
  addressing?: CacheAddressing,
): Promise<CachedKindLists | null> {
  try {
    return catalogueCache().readInBackground(key, kind, addressing);
  } catch {
    return Promise.resolve(null);
  }
}

/** Milliseconds since the file was written. */
export function catalogCacheAge(cached: CachedKindLists): number {
  return Date.now() - cached.writtenAt.getTime();
}
