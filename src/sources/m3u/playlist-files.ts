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

/** A picked file's name made fit for the folder: characters the files store refuses become "_". */
export function storableFileName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const safe = base.replace(/[^A-Za-z0-9._ -]/g, '_').slice(0, 180);
  return safe === '' || safe === '.' || safe === '..' ? 'playlist.m3u' : safe;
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
