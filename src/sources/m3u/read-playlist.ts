// Fetching a playlist's bytes: a download through the relay, or the copy of a picked file. Every failure is an
// AppMessageError with a text for the user; none carries the link, which may hold credentials.

import { translate } from '../../app/i18n/translate';
import { AppMessageError } from '../../app/messages/errors';
import type { FileStore } from '../../platform/files';
import type { HttpClient } from '../../platform/http';
import type { ProgressSink } from '../load-progress';
import { panelBodyBytes, panelHttpGet } from '../panel-http';
import { PLAYLISTS_FOLDER, playlistFileName } from './playlist-files';

/** Playlists of big panels take long to build and send. */
export const M3U_TIMEOUT_MS = 90_000;

const TEXT_INVALID_LINK = 'الرابط غير صحيح، لازم يبدي بـ http';
const TEXT_UNREADABLE_FILE = 'تعذر قراءة الملف';
const TEXT_NOT_A_PLAYLIST = 'الرابط ما يحتوي قائمة قنوات M3U';

export function invalidLinkError(): AppMessageError {
  return new AppMessageError(translate(TEXT_INVALID_LINK));
}

export function notAPlaylistError(): AppMessageError {
  return new AppMessageError(translate(TEXT_NOT_A_PLAYLIST));
}

function unreadableFileError(): AppMessageError {
  return new AppMessageError(translate(TEXT_UNREADABLE_FILE));
}

/** The services are asked for only when a link needs them. */
export interface PlaylistAccess {
  http: () => HttpClient;
  files: () => FileStore;
  /**
   * Whether a "file:" link may be read: only for a source the user made from a picked file. A link from a
   * server, a television or a panel never reads the device's files.
   */
  localFile: boolean;
}

function parseLink(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

async function readCopy(files: FileStore, name: string): Promise<Uint8Array> {
  let bytes: Uint8Array | null;
  try {
    bytes = await files.read('documents', [PLAYLISTS_FOLDER, name]);
  } catch {
    throw unreadableFileError();
  }
  if (bytes === null) throw unreadableFileError();
  return bytes;
}

/**
 * The playlist's bytes. A link that does not parse, has no scheme, or has one other than http, https or an
 * allowed "file:" fails with the invalid-link text.
 */
export async function readPlaylistBytes(
  link: string,
  access: PlaylistAccess,
  progress?: ProgressSink,
): Promise<Uint8Array> {
  const url = parseLink(link);
  if (url === null) throw invalidLinkError();
  if (url.protocol === 'file:') {
    const name = access.localFile ? playlistFileName(url) : null;
    if (name === null) throw invalidLinkError();
    return readCopy(access.files(), name);
  }
  // Only http and https reach the relay.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw invalidLinkError();
  const response = await panelHttpGet(access.http(), link, M3U_TIMEOUT_MS);
  return panelBodyBytes(response, progress);
}
