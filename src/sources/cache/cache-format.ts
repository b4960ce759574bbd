// The catalogue cache file, version 2: one JSON object, UTF-8, with its members in this order:
//   "v"    2
//   "key"  the catalogue cache key the file was written under
//   "type" "live", "movie" or "series"
//   "at"   time of writing, milliseconds since the epoch
//   "c"    categories in list order, each [id, name, group|null]
//   "i"    items in list order, each [id, name, categoryId, image, streamUrl, rating, added, archiveDays, null,
//          info], info null or [plot, genre, cast, director, releaseDate, duration, backdrop, trailer]
// The item's kind is the file's "type"; its original name and the rating, poster and people of its metadata are
// not kept. The address is kept as its source hands it over for the cache: for a panel, its form and file
// without the account's credentials, which are put back with the source's current ones when the file is read.
// Version 1 kept whole addresses, credentials included; such a file is still read, once, and then written
// again in this version. Both directions run on the cache worker.

import type { ContentCategory, ContentKind } from '../records';
import { CachePacker, CacheUnpacker, TEXT_SLOTS, type PackedCacheItems } from './packed-items';

export const CACHE_FORMAT_VERSION = 2;
/** The version that kept whole addresses; read so that its file can be written again without credentials. */
export const OLD_CACHE_FORMAT_VERSION = 1;
/** The range of instants a JavaScript date can hold. */
const MAX_INSTANT_MS = 8_640_000_000_000_000;
const INFO_TEXTS = 8;

export interface CacheFileContent {
  key: string;
  kind: ContentKind;
  /** Milliseconds since the epoch. */
  at: number;
  categories: ContentCategory[];
  items: PackedCacheItems;
  /** The file's version: `OLD_CACHE_FORMAT_VERSION` for a file whose addresses still hold credentials. */
  version?: number;
}

/** A file that cannot be read as a cache of this version; the caller treats it as no cache. */
export class CacheFileError extends Error {
  override readonly name = 'CacheFileError';
  readonly code = 'bad-cache-file';

  constructor(what: string) {
    super(`Unreadable catalogue cache: ${what}`);
  }
}

/** The file's JSON text. */
export function encodeCacheFile(content: CacheFileContent): string {
  const read = new CacheUnpacker(content.items);
  const items: unknown[] = new Array(content.items.count);
  for (let i = 0; i < content.items.count; i++) {
    const texts: (string | null)[] = [];
    for (let slot = 0; slot < TEXT_SLOTS; slot++) texts.push(read.text());
    const added = read.number();
    const archiveDays = read.number();
    const info = content.items.hasInfo[i] === 1 ? texts.slice(6, 6 + INFO_TEXTS) : null;
    items[i] = [texts[0], texts[1], texts[2], texts[3], texts[4], texts[5], added, archiveDays, null, info];
  }
  return JSON.stringify({
    v: CACHE_FORMAT_VERSION,
    key: content.key,
    type: content.kind,
    at: content.at,
    c: content.categories.map((category) => [category.id, category.name, category.group]),
    i: items,
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new CacheFileError(what);
  return value as unknown[];
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new CacheFileError(what);
  return value;
}

function textOrNull(value: unknown, what: string): string | null {
  if (value === null) return null;
  return text(value, what);
}

function integerOrNull(value: unknown, what: string): number | null {
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new CacheFileError(what);
  return Math.trunc(value);
}

/**
 * Reads a file's JSON text. Null when it is of another version, key or kind; throws `CacheFileError` when it is
 * not such a file at all or holds a value of the wrong type anywhere.
 */
export function decodeCacheFile(json: string, key: string, kind: ContentKind): CacheFileContent | null {
  let top: unknown;
  try {
    top = JSON.parse(json);
  } catch {
    throw new CacheFileError('not JSON');
  }
  if (!isObject(top)) throw new CacheFileError('not an object');
  const version = top.v;
  if (version !== CACHE_FORMAT_VERSION && version !== OLD_CACHE_FORMAT_VERSION) return null;
  if (top.key !== key || top.type !== kind) return null;

  const categories = list(top.c, '"c"').map((entry): ContentCategory => {
    const fields = list(entry, 'category');
    return {
      id: text(fields[0], 'category id'),
      name: text(fields[1], 'category name'),
      group: textOrNull(fields[2], 'category group'),
    };
  });

  const entries = list(top.i, '"i"');
  const packer = new CachePacker(entries.length);
  for (const entry of entries) {
    const fields = list(entry, 'item');
    packer.text(text(fields[0], 'item id'));
    packer.text(text(fields[1], 'item name'));
    packer.text(text(fields[2], 'item category'));
    packer.text(textOrNull(fields[3], 'item image'));
    packer.text(textOrNull(fields[4], 'item address'));
    packer.text(textOrNull(fields[5], 'item rating'));
    const info = fields[9];
    if (info !== null) {
      const infoFields = list(info, 'item info');
      for (let i = 0; i < INFO_TEXTS; i++) packer.text(textOrNull(infoFields[i], 'item info'));
    } else {
      for (let i = 0; i < INFO_TEXTS; i++) packer.text(null);
    }
    packer.number(integerOrNull(fields[6], 'item added'));
    packer.number(integerOrNull(fields[7], 'item archive days'));
    packer.endItem(info !== null);
  }

  const at = top.at;
  if (typeof at !== 'number' || !Number.isInteger(at) || Math.abs(at) > MAX_INSTANT_MS) {
    throw new CacheFileError('"at"');
  }
  return { key, kind, at, categories, items: packer.finish(), version };
}
