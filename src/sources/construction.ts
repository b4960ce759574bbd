// Building single and merged sources from links, stored JSON and the device server's playlists.

import type { WebsitePlaylist } from '../device/website-playlists';
import type { HttpClient } from '../platform/http';
import { initM3uSource, M3uSource } from './m3u-source';
import { MultiSource, sourcePart } from './multi-source';
import type { ContentSource } from './source';
import type { StreamListDecoder } from './xtream/decoder';
import { XtreamSource } from './xtream/xtream-source';

/** What the built sources use instead of the page's own services (tests). */
export interface SourceOptions {
  http?: HttpClient;
  decoder?: StreamListDecoder;
}

/** A stored source record that cannot be read. */
export class SourceJsonError extends Error {
  override readonly name = 'SourceJsonError';
  readonly code = 'bad-source';

  constructor(field: string) {
    super(`Unreadable source: bad "${field}"`);
  }
}

function parseAbsolute(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * A panel's "get.php" or "player_api.php" link with a username and a password opens as that panel (on its
 * scheme, host and port only); every other text is a playlist link.
 */
export function sourceFromUrl(text: string, options: SourceOptions = {}): XtreamSource | M3uSource {
  const link = text.trim();
  const url = parseAbsolute(link);
  if (url !== null && url.pathname.endsWith('.php')) {
    const username = url.searchParams.get('username') ?? '';
    const password = url.searchParams.get('password') ?? '';
    if (username !== '' && password !== '') {
      return new XtreamSource(`${url.protocol}//${url.host}`, username, password, options);
    }
  }
  return initM3uSource(link, options);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requiredText(json: Record<string, unknown>, field: string): string {
  const value = json[field];
  if (typeof value !== 'string') throw new SourceJsonError(field);
  return value;
}

/** A merged source read from its JSON form; its parts are taken as they stand, duplicates included. */
export function multiSourceFromJson(json: unknown, options: SourceOptions = {}): MultiSource {
  if (!isObject(json)) throw new SourceJsonError('source');
  const parts = json.parts;
  if (!Array.isArray(parts)) throw new SourceJsonError('parts');
  return new MultiSource(
    (parts as unknown[]).map((part) => {
      if (!isObject(part)) throw new SourceJsonError('parts');
      const name = requiredText(part, 'name');
      if (!isObject(part.source)) throw new SourceJsonError('source');
      return sourcePart(name, sourceFromJson(part.source, options));
    }),
  );
}

/**
 * Reads a stored source: "kind" "multi" is a merged source, "m3u" a playlist and anything else, also no kind,
 * a panel. Throws `SourceJsonError` when a field it needs is missing or of the wrong type.
 */
export function sourceFromJson(json: unknown, options: SourceOptions = {}): ContentSource {
  if (!isObject(json)) throw new SourceJsonError('source');
  if (json.kind === 'multi') return multiSourceFromJson(json, options);
  // Only the record of a picked file's copy may read a "file:" link; the playlists of a television or a server
  // keep their origin through storage.
  if (json.kind === 'm3u') {
    return new M3uSource(requiredText(json, 'url'), { ...options, localFile: json.picked === true });
  }
  return new XtreamSource(
    requiredText(json, 'server'),
    requiredText(json, 'username'),
    requiredText(json, 'password'),
    options,
  );
}

/** A playlist attached to the device on the maker's website. */
export function sourceFromServerPlaylist(
  playlist: WebsitePlaylist,
  options: SourceOptions = {},
): XtreamSource | M3uSource {
  const username = playlist.username ?? '';
  if (playlist.type === 'xtream' && username !== '') {
    const server = playlist.server ?? playlist.url ?? '';
    return new XtreamSource(server, username, playlist.password ?? '', options);
  }
  return sourceFromUrl(playlist.url ?? '', options);
}
