// The exchange of watch progress with the linked television through the device server, so that a title started
// on one screen continues on the other. One exchange at a time; every failure is swallowed.

import type { AppState } from '../../app/state/app-state';
import { storedSession } from '../../device/api/session';
import { loadLinkedTv } from '../../device/link/linked-tv';
import type { DeviceSession } from '../../device/records';
import { postWatchSync } from './sync/actions';
import { mergeServerProgress } from './sync/merge';
import { buildWatchSyncPayload } from './sync/payload';

function sessionOrNull(state: AppState): DeviceSession | null {
  try {
    return storedSession(state.settings);
  } catch {
    return null;
  }
}

/** Never fails; any failure of the exchange is swallowed. */
export async function syncWatchWithLinkedTv(state: AppState): Promise<void> {
  if (state.watchSyncRunning) return;
  const session = sessionOrNull(state);
  if (session === null || state.currentSource === null || loadLinkedTv(state) === null) return;
  state.watchSyncRunning = true;
  try {
    const source = state.currentSource;
    const answer = await postWatchSync(state.deviceClient, session, buildWatchSyncPayload(state));
    // An answer meant for the source that was open when it was asked.
    if (state.currentSource !== source) return;
    if (await mergeServerProgress(state, answer)) state.notifyChanged();
  } catch {
    // Tried again when the player closes next, or at the next check or refresh.
  } finally {
    state.watchSyncRunning = false;
  }
}
