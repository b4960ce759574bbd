// What the playlist worker serves. The same handlers run in-process where module workers are missing.

import { looksLikePlaylist, packPlaylist, pieceBuffers, type PackedPlaylist, type ParseTexts } from './parse';

export interface PlaylistRequest extends ParseTexts {
  /** The playlist's bytes; moved to the worker. */
  bytes: ArrayBuffer;
}

/** A text without any entry. Crosses the worker boundary as data and is matched by `code`. */
export class NotAPlaylistError extends Error {
  override readonly name = 'NotAPlaylistError';
  readonly code = 'not-playlist';

  constructor() {
    super('The text holds no M3U entries');
  }
}

export function isNotAPlaylistError(error: unknown): boolean {
  return error instanceof Error && (error as { code?: unknown }).code === 'not-playlist';
}

/**
 * UTF-8 with malformed sequences replaced and a leading byte-order mark dropped: playlists come from every
 * kind of editor and server, and an odd byte must never lose the whole list. A UTF-16 byte-order mark (what
 * some Windows editors save as "Unicode") names its encoding outright; read as UTF-8 such a file would be a
 * NUL between every letter and no entry at all.
 */
export function decodePlaylistBytes(bytes: ArrayBuffer | Uint8Array): string {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  if (view.length >= 2) {
    if (view[0] === 0xff && view[1] === 0xfe) return new TextDecoder('utf-16le').decode(view);
    if (view[0] === 0xfe && view[1] === 0xff) return new TextDecoder('utf-16be').decode(view);
  }
  return new TextDecoder('utf-8').decode(view);
}

export const playlistHandlers = {
  parsePlaylist(request: PlaylistRequest, transfer: (list: Transferable[]) => void): PackedPlaylist {
    const text = decodePlaylistBytes(request.bytes);
    if (!looksLikePlaylist(text)) throw new NotAPlaylistError();
    const packed = packPlaylist(text, request);
    transfer([packed.ends.buffer, packed.kinds.buffer, packed.groupOf.buffer, ...pieceBuffers(packed)]);
    return packed;
  },
};

export type PlaylistHandlers = typeof playlistHandlers;
