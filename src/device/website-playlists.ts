// Playlists attached to this device on the maker's website (or uploaded by the app), and the three account
// actions that list, add and delete them.
import { unreachableError } from './api/failures';
import type { DeviceIdentity, DeviceSession } from './records';
import type { DeviceApiClient } from './server-client';

/** A playlist attached to this device on the maker's website. */
export interface WebsitePlaylist {
  /** The element's "id" in text form. */
  readonly id: string;
  readonly name: string;
  /** "m3u" when absent. */
  readonly type: string;
  readonly server: string | null;
  readonly username: string | null;
  readonly password: string | null;
  readonly url: string | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The text form of a decoded JSON value; null and a missing value read as "null". */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Reads one element of the "playlists" answer. Its id and name are the element's own; the kind, address and
 * credentials come from its "data" object when it has one, else from the element itself.
 */
export function websitePlaylistFromJson(value: Readonly<Record<string, unknown>>): WebsitePlaylist {
  const data = isObject(value.data) ? value.data : value;
  return {
    id: jsonTextForm(value.id),
    name: textOrNull(value.name) ?? '',
    type: textOrNull(data.type) ?? 'm3u',
    server: textOrNull(data.server) ?? textOrNull(data.url),
    username: textOrNull(data.username),
    password: textOrNull(data.password),
    url: textOrNull(data.url),
  };
}

/** The website playlists of this device; an answer of another kind than a list counts as none. */
export async function fetchWebsitePlaylists(
  client: DeviceApiClient,
  identity: DeviceIdentity,
  session: DeviceSession,
  contentEpoch: number,
): Promise<WebsitePlaylist[]> {
  const answer = await client.postAction('playlists', client.accountFields(identity, session, contentEpoch));
  if (!Array.isArray(answer)) return [];
  return (answer as unknown[]).filter(isObject).map(websitePlaylistFromJson);
}

/** Attaches a playlist to this device and gives the server's id of it. */
export async function postPlaylistAdd(
  client: DeviceApiClient,
  identity: DeviceIdentity,
  session: DeviceSession,
  contentEpoch: number,
  name: string,
  url: string,
): Promise<string> {
  const answer = await client.postAction('playlist-add', {
    ...client.accountFields(identity, session, contentEpoch),
    name,
    url,
  });
  const id = isObject(answer) ? answer.id : undefined;
  // Without an id the playlist cannot be listed or deleted later: the upload did not take.
  if (id === undefined || id === null || id === '') throw unreachableError();
  return jsonTextForm(id);
}

/** Deletes a server playlist by the server's id (without the "r:" of its source id). */
export async function deleteServerPlaylist(
  client: DeviceApiClient,
  identity: DeviceIdentity,
  session: DeviceSession,
  contentEpoch: number,
  id: string,
): Promise<void> {
  await client.postAction('playlist-delete', {
    ...client.accountFields(identity, session, contentEpoch),
    id,
  });
}
