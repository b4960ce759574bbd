// The user's sources on the device server: local playlist sources become server playlists, and the local list
// is backed up so that a reinstalled device gets its sources back.
import type { AppState } from '../app/state/app-state';
import { sha256Hex } from '../platform/digest';
import { sourceFromUrl } from '../sources/construction';
import { M3uSource } from '../sources/m3u-source';
import { localSavedSources, savedSourceToJson, type SavedSource } from '../sources/saved-sources';
import type { ContentSource } from '../sources/source';
import { XtreamSource } from '../sources/xtream/xtream-source';
import {
  DEV_BACKUP_HASH_KEY,
  DEV_EPOCH_KEY,
  DEV_RESTORE_PENDING_KEY,
  SAVED_SOURCES_KEY,
  SELECTED_SOURCES_KEY,
  startWrite,
} from './device-keys';
import { IDENTITY_VERSION } from './server-client';
import { nameUuid, SOURCE_TAG } from './identity';
import type { DeviceSession } from './records';
import type { DeviceApiClient } from './server-client';
import { postPlaylistAdd } from './website-playlists';

export const BACKUP_SCHEMA_VERSION = 1;
export const XTREAM_MODE = 'Xtream Codes';
export const M3U_MODE = 'M3U URL';

/** One local source as the backup describes it; the keys are sent in this order. */
export interface SourceBackupEntry {
  readonly id: string;
  readonly name: string;
  readonly mode: typeof XTREAM_MODE | typeof M3U_MODE;
  readonly url: string;
  readonly localText: '';
}

/** The stored content epoch; 0 when none is stored. */
export function storedContentEpoch(state: AppState): number {
  return state.settings.getInt(DEV_EPOCH_KEY) ?? 0;
}

/** A text in query-component form: a space becomes "+", reserved characters are escaped. */
function queryComponent(text: string): string {
  return new URLSearchParams([['v', text]]).toString().slice(2);
}

function isWebLink(link: string): boolean {
  try {
    const url = new URL(link);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The link under which a local source can become a server playlist, or null when it has none. */
export function sourcePlaylistUrl(source: ContentSource): string | null {
  if (source instanceof M3uSource) return isWebLink(source.url) ? source.url : null;
  if (!(source instanceof XtreamSource)) return null;
  const link =
    `${source.server}/get.php?username=${queryComponent(source.username)}` +
    `&password=${queryComponent(source.password)}&type=m3u_plus&output=ts`;
  // The server rebuilds the panel from this link; one that would not give back the same panel stays local.
  const rebuilt = sourceFromUrl(link);
  const same =
    rebuilt instanceof XtreamSource &&
    rebuilt.server === source.server &&
    rebuilt.username === source.username &&
    rebuilt.password === source.password;
  return same ? link : null;
}

const LOWER_CASE_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The id a saved source has in backups: its own when that is a lower-case UUID, else one derived from it. */
export function backupSourceId(saved: SavedSource): string {
  return LOWER_CASE_UUID.test(saved.id) ? saved.id : nameUuid(SOURCE_TAG + saved.id);
}

/** The backup entry of a saved source; null for a picked file and for any source without a shareable link. */
export function sourceBackupEntry(saved: SavedSource): SourceBackupEntry | null {
  const { source } = saved;
  if (source instanceof XtreamSource) {
    const query = new URLSearchParams([
      ['username', source.username],
      ['password', source.password],
      ['type', 'm3u_plus'],
      ['output', 'ts'],
    ]);
    const server = source.server.replace(/\/+$/, '');
    return entry(saved, XTREAM_MODE, `${server}/get.php?${query.toString()}`);
  }
  if (source instanceof M3uSource) {
    if (source.url.toLowerCase().startsWith('file:')) return null;
    return entry(saved, M3U_MODE, source.url);
  }
  return null;
}

function entry(saved: SavedSource, mode: SourceBackupEntry['mode'], url: string): SourceBackupEntry {
  return { id: backupSourceId(saved), name: saved.name, mode, url, localText: '' };
}

/** The "sources-backup" exchange; the answer is not read. */
export async function postSourcesBackup(
  client: DeviceApiClient,
  session: DeviceSession,
  contentEpoch: number,
  entries: readonly SourceBackupEntry[],
): Promise<void> {
  await client.postAction('sources-backup', {
    schema_version: BACKUP_SCHEMA_VERSION,
    identity_version: IDENTITY_VERSION,
    content_epoch: contentEpoch,
    device_id: session.id,
    token: session.token,
    snapshot_hash: sha256Hex(JSON.stringify(entries)),
    playlists: entries,
  });
}

/**
 * Sends the backup of the local sources when it differs from the last one the server accepted. Never fails;
 * a backup that did not go through is sent again by the next device check.
 */
export async function backupSources(state: AppState, session: DeviceSession): Promise<void> {
  try {
    const settings = state.settings;
    // A recovered device waits for its restored sources: an empty list here must not replace the backup.
    if (settings.getBool(DEV_RESTORE_PENDING_KEY) === true) return;
    const entries = localSavedSources(state)
      .map(sourceBackupEntry)
      .filter((e): e is SourceBackupEntry => e !== null);
    const hash = sha256Hex(JSON.stringify(entries));
    const storedHash = settings.getString(DEV_BACKUP_HASH_KEY);
    if (hash === storedHash || (entries.length === 0 && storedHash === null)) return;
    await postSourcesBackup(state.deviceClient, session, storedContentEpoch(state), entries);
    startWrite(() => settings.setString(DEV_BACKUP_HASH_KEY, hash));
  } catch {
    // Retried at the next check: the hash was not stored.
  }
}

/**
 * Turns the local playlist sources into server playlists, in order, and gives true when it uploaded any. The
 * first failed upload ends the run; what was uploaded before it leaves the local list and keeps its place in
 * the selection under its new "r:" id.
 */
export async function uploadLocalSources(state: AppState, session: DeviceSession): Promise<boolean> {
  if (state.sourceUploadRunning) return false;
  state.sourceUploadRunning = true;
  try {
    const uploaded = new Map<string, string>();
    for (const saved of localSavedSources(state)) {
      const link = sourcePlaylistUrl(saved.source);
      if (link === null) continue;
      try {
        const id = await postPlaylistAdd(
          state.deviceClient,
          state.identity,
          session,
          storedContentEpoch(state),
          saved.name,
          link,
        );
        uploaded.set(saved.id, `r:${id}`);
      } catch {
        break;
      }
    }
    if (uploaded.size === 0) return false;
    // Read again: the user may have changed the list while the uploads ran, and those changes must stay.
    const settings = state.settings;
    const remaining = localSavedSources(state).filter((saved) => !uploaded.has(saved.id));
    const selected = (settings.getStringList(SELECTED_SOURCES_KEY) ?? []).map((id) => uploaded.get(id) ?? id);
    await settings.setString(SAVED_SOURCES_KEY, JSON.stringify(remaining.map(savedSourceToJson)));
    if (settings.containsKey(SELECTED_SOURCES_KEY)) {
      await settings.setStringList(SELECTED_SOURCES_KEY, selected);
    }
    state.notifyChanged();
    return true;
  } finally {
    state.sourceUploadRunning = false;
  }
}
