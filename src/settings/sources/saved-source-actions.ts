// Changes to the saved sources: saving one from the form, deleting a row of the list, and what follows a save
// on the device server. Each writes "saved_sources" and "selected_sources" whole and then notifies.

import { LOAD_FAILED, LOAD_LOADING, LOAD_WHEN_OPENED, type AppState } from '../../app/state/app-state';
import { storedSession } from '../../device/api/session';
import { withWebsitePlaylists } from '../../device/records';
import { itemsOfKind, kindLoadFuture } from '../../sources/catalogue';
import {
  localSavedSources,
  savedSourceToJson,
  selectedSourceIds,
  type SavedSource,
} from '../../sources/saved-sources';
import type { ContentSource } from '../../sources/source';
import type { SourceDeviceCalls } from './device-calls';
import { defaultSourceName } from './source-form';

/** Microseconds since the epoch, for the ids of new local sources. */
export function epochMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

function writeLocalSources(state: AppState, sources: readonly SavedSource[]): Promise<void> {
  return state.settings.setString('saved_sources', JSON.stringify(sources.map(savedSourceToJson)));
}

/**
 * Saves the source under the edit id (in place) or as a new local source at the end of the list. A new id is
 * never one already in the list, so two saves within the same microsecond cannot replace each other.
 */
export function saveSource(
  state: AppState,
  nameText: string,
  source: ContentSource,
  editId: string | null,
  nowMicros: number = epochMicros(),
): SavedSource {
  const local = localSavedSources(state);
  let id = editId;
  if (id === null) {
    let micros = nowMicros;
    while (local.some((saved) => saved.id === `l:${micros}`)) micros += 1;
    id = `l:${micros}`;
  }
  const name = nameText.trim() === '' ? defaultSourceName(source) : nameText.trim();
  const saved: SavedSource = { id, name, source, remote: false };
  const index = local.findIndex((entry) => entry.id === id);
  if (index >= 0) local[index] = saved;
  else local.push(saved);
  state.runWriteAndNotify(() => writeLocalSources(state, local));
  return saved;
}

/**
 * Deletes one row. A server playlist is deleted on the device server first and the website playlists are read
 * again; a failure there changes nothing here. A television's row only leaves the selection.
 */
export async function deleteSavedSource(
  state: AppState,
  id: string,
  calls: SourceDeviceCalls,
): Promise<void> {
  if (id.startsWith('r:')) {
    await calls.deleteServerPlaylist(state, id.slice(2));
    if (state.serverStatus !== null) {
      const playlists = await calls.fetchWebsitePlaylists(state);
      if (state.serverStatus !== null)
        state.serverStatus = withWebsitePlaylists(state.serverStatus, playlists);
    }
  }
  // Read before anything is written: an unreadable list fails here and stays as it is.
  const local = localSavedSources(state).filter((saved) => saved.id !== id);
  const selected = [...selectedSourceIds(state)].filter((selectedId) => selectedId !== id);
  state.runWriteAndNotify(async () => {
    await writeLocalSources(state, local);
    await state.settings.setStringList('selected_sources', selected);
  });
}

/**
 * After a save: with a session, a server status and no device check running, hands the local playlist sources
 * to the device server and reads the website playlists again when anything went up. Never fails.
 */
export async function syncSourcesAfterSave(state: AppState, calls: SourceDeviceCalls): Promise<void> {
  try {
    const session = storedSession(state.settings);
    if (session === null || state.serverStatus === null || state.deviceCheckRunning) return;
    if (!(await calls.uploadLocalSources(state, session))) return;
    const playlists = await calls.fetchWebsitePlaylists(state);
    if (state.serverStatus === null) return;
    state.serverStatus = withWebsitePlaylists(state.serverStatus, playlists);
    state.notifyChanged();
  } catch {
    // The next device check uploads what is still local.
  }
}

/**
 * Loads the live lists of the source just opened and publishes the load state, as the boot does for the source
 * it opens, so the shell shows the channel count without waiting for a screen to ask.
 */
export function startLiveLoad(state: AppState): Promise<void> {
  const source = state.currentSource;
  if (source === null) return Promise.resolve();
  state.setKindLoadState('live', LOAD_LOADING);
  state.setKindLoadState('movie', LOAD_WHEN_OPENED);
  state.setKindLoadState('series', LOAD_WHEN_OPENED);
  return kindLoadFuture(state, 'live').then(
    () => {
      if (state.currentSource === source) state.setKindLoadState('live', itemsOfKind(state, 'live').length);
    },
    () => {
      if (state.currentSource === source) state.setKindLoadState('live', LOAD_FAILED);
    },
  );
}
