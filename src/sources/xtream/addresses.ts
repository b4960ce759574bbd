// The playable addresses of an Xtream-Codes panel. Everything the panel sends that lands in a path (ids and
// container extensions) is percent-encoded or checked first, so a hostile value can change neither the path
// nor the query of the address.

import { cleanField } from './fields';

const DEFAULT_EXTENSION = 'mp4';
// Container extensions are short codes such as mp4, mkv or m3u8; anything else is not taken from the panel.
const SAFE_EXTENSION = /^[A-Za-z0-9]{1,8}$/;

/** The username and the password, each percent-encoded as a URI component, joined by "/". */
export function credentialPath(username: string, password: string): string {
  return `${encodeURIComponent(username)}/${encodeURIComponent(password)}`;
}

/** The panel's container extension when it is a short alphanumeric code, else "mp4". */
export function containerExtension(value: unknown): string {
  const text = cleanField(value);
  return text !== null && SAFE_EXTENSION.test(text) ? text : DEFAULT_EXTENSION;
}

export interface StreamAddressBase {
  /** The normalised panel address. */
  server: string;
  /** `credentialPath` of the account. */
  credentials: string;
}

export function liveStreamUrl(base: StreamAddressBase, streamId: string, liveFormat: string): string {
  return `${base.server}/live/${base.credentials}/${encodeURIComponent(streamId)}.${liveFormat}`;
}

/** `extension` must already be checked (`containerExtension`). */
export function movieStreamUrl(base: StreamAddressBase, streamId: string, extension: string): string {
  return `${base.server}/movie/${base.credentials}/${encodeURIComponent(streamId)}.${extension}`;
}

/** `extension` must already be checked (`containerExtension`). */
export function episodeStreamUrl(base: StreamAddressBase, episodeId: string, extension: string): string {
  return `${base.server}/series/${base.credentials}/${encodeURIComponent(episodeId)}.${extension}`;
}

export interface CatchupStart {
  /** The date as the panel wrote it, "YYYY-MM-DD". */
  date: string;
  hour: string;
  minute: string;
}

/** Recordings are always MPEG-TS, whatever the live format. */
export function catchupStreamUrl(
  base: StreamAddressBase,
  streamId: string,
  minutes: number,
  start: CatchupStart,
): string {
  const when = `${start.date}:${start.hour}-${start.minute}`;
  return `${base.server}/timeshift/${base.credentials}/${minutes}/${when}/${encodeURIComponent(streamId)}.ts`;
}
