// What the cache worker serves: turning lists into file bytes and file bytes back into lists. The same handlers
// run in-process where module workers are missing.

import type { ContentCategory, ContentKind } from '../records';
import { decodeCacheFile, encodeCacheFile, type CacheFileContent } from './cache-format';
import { packedTransfer, receivedTexts, type PackedCacheItems } from './packed-items';

export interface EncodeCacheRequest {
  key: string;
  kind: ContentKind;
  categories: ContentCategory[];
  items: PackedCacheItems;
}

export interface EncodedCache {
  /**
   * The file's UTF-8 bytes: a blob where the platform has them, so that the receiving thread hands them on to
   * the file store without copying tens of megabytes itself; else bytes whose buffer moves to the caller.
   */
  bytes: Uint8Array | Blob;
  /** The "at" written into the file. */
  at: number;
}

export interface DecodeCacheRequest {
  /** The file's bytes; moved to the worker. */
  bytes: ArrayBuffer;
  key: string;
  kind: ContentKind;
}

export const cacheHandlers = {
  encodeCatalogCache(request: EncodeCacheRequest, transfer: (list: Transferable[]) => void): EncodedCache {
    const at = Math.floor(Date.now());
    const json = encodeCacheFile({ ...request, items: receivedTexts(request.items), at });
    const bytes = new TextEncoder().encode(json);
    if (typeof Blob === 'function' && typeof Blob.prototype.arrayBuffer === 'function') {
      return { bytes: new Blob([bytes]), at };
    }
    transfer([bytes.buffer]);
    return { bytes, at };
  },

  decodeCatalogCache(
    request: DecodeCacheRequest,
    transfer: (list: Transferable[]) => void,
  ): CacheFileContent | null {
    // Malformed UTF-8 means a damaged file: it fails like any other unreadable content.
    const json = new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(request.bytes));
    const content = decodeCacheFile(json, request.key, request.kind);
    if (content !== null) transfer(packedTransfer(content.items));
    return content;
  },
};

export type CacheHandlers = typeof cacheHandlers;
