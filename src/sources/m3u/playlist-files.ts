// Copies of picked playlist files live in the "playlists" folder of the app's documents. Their "file:" link is
// the only kind of file link a playlist source reads, and it never reaches outside that folder.

import type { FileStore } from '../../platform/files';
import { isValidFileSegment } from '../../platform/files';
import type { PickedFile } from '../../platform/picker';

export const PLAYLISTS_FOLDER = 'playlists';

/** The "file:" link of a copy in the playlists folder. */
export function playlistFileLink(fileName: string): string {
  return `file:///${PLAYLISTS_FOLDER}/${encodeURIComponent(fileName)}`;
}

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The name of the copy a "file:" link names in the playlists folder, or null when the link names anything
 * else. Only the last two segments count ("playlists" and the file), so the links of a documents folder
 * elsewhere on a device land on the same copy, and nothing above or beside the folder can be named.
 */
export function playlistFileName(link: URL): string | null {
  if (link.protocol !== 'file:') return null;
  if (link.host !== '' && link.host !== 'localhost') return null;
  const segments = link.pathname.split('/').map(decoded);
  const name = segments.at(-1);
  if (segments.at(-2) !== PLAYLISTS_FOLDER || name === null || name === undefined) return null;
  return isValidFileSegment(name) ? name : null;
}

// Most file systems take names of up to 255 bytes; the copy's name also carries its time prefix.
const NAME_BYTES = 200;
const encoder = new TextEncoder();

/** The longest start of `text`, in whole characters, that takes at most `limit` bytes in UTF-8. */
function cutToBytes(text: string, limit: number): string {
  let bytes = 0;
  let kept = '';
  for (const character of text) {
    bytes += encoder.encode(character).length;
    if (bytes > limit) break;
    kept += character;
  }
  return kept;
}

/**
 * A picked file's name made fit for the folder: letters and digits of every script stay, as the person named
 * it; separators, control and format characters and other signs become "_", and a name left without a letter
 * or digit is replaced.
 */
export function storableFileName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const safe = cutToBytes(
    base.normalize('NFC').replace(/[^\p{L}\p{M}\p{N}._ \u200c-\u200d-]/gu, '_'),
    NAME_BYTES,
  );
  return /[\p{L}\p{N}]/u.test(safe) ? safe : 'playlist.m3u';
}

/**
 * Copies a picked file into the playlists folder as the milliseconds since the epoch, "_" and its name, and
 * gives the copy's "file:" link.
 */
export async function copyPickedPlaylist(
  files: FileStore,
  picked: PickedFile,
  nowMs: number = Date.now(),
): Promise<string> {
  const fileName = `${Math.floor(nowMs)}_${storableFileName(picked.name)}`;
  await files.write('documents', [PLAYLISTS_FOLDER, fileName], picked.bytes);
  return playlistFileLink(fileName);
}
