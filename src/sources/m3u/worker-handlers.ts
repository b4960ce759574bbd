// What the playlist worker serves. The same handlers run in-process where module workers are missing.

import { looksLikePlaylist, packPlaylist, type PackedPlaylist, type ParseTexts } from './parse';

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
 * kind of editor and server, and an odd byte must never lose the whole list.
 */
export function decodePlaylistBytes(bytes: ArrayBuffer | Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

export const playlistHandlers = {
  parsePlaylist(request: PlaylistRequest, transfer: (list: Transferable[]) => void): PackedPlaylist {
    const text = decodePlaylistBytes(request.bytes);
    if (!looksLikePlaylist(text)) throw new NotAPlaylistError();
    const packed = packPlaylist(text, request);
    transfer([packed.ends.buffer, packed.kinds.buffer, packed.groupOf.buffer]);
    return packed;
  },
};

export type PlaylistHandlers = typeof playlistHandlers;
