// The device's standing with the device server: the device check, which brings everything up to date in one
// pass, and the lighter five-minute status refresh.
import { translate } from '../app/i18n/translate';
import { isAppMessageError } from '../app/messages/errors';
import type { AppState } from '../app/state/app-state';
import { allSources, selectedSourceIds } from '../sources/saved-sources';
import { openSelectedSources } from '../sources/selection';
import { DeviceNotFoundError, UNREACHABLE_TEXT } from './api/failures';
import { storedSession } from './api/session';
import { installDeviceSessionSteps } from './api/session-steps';
import { DEV_SESSION_KEY, SEEN_DEVICE_INFO_KEY, SELECTED_SOURCES_KEY, startWrite } from './device-keys';
import { withWebsitePlaylists, type DeviceSession, type ServerStatus } from './records';
import { registerDevice } from './registration';
import { backupSources, storedContentEpoch, uploadLocalSources } from './sources-backup';
import { applyStatus, fetchStatus } from './status';
import { statusFollowUps, type StatusFollowUps } from './status-follow-ups';
import { fetchWebsitePlaylists } from './website-playlists';

export { applyStatus, fetchStatus, postStatus, savedSourceFromServer } from './status';
export { withWebsitePlaylists } from './records';

export const STATUS_REFRESH_MS = 5 * 60 * 1000;

/** The first-run wizard has shown the device information. */
export function seenDeviceInfo(state: AppState): boolean {
  return state.settings.getBool(SEEN_DEVICE_INFO_KEY) ?? false;
}

/**
 * The stored session, or a new registration without one. A stored value that does not read is dropped and
 * the device registers again: keeping it would fail every check from now on.
 */
async function sessionOrRegister(state: AppState): Promise<DeviceSession> {
  let session: DeviceSession | null;
  try {
    session = storedSession(state.settings);
  } catch {
    startWrite(() => state.settings.remove(DEV_SESSION_KEY));
    session = null;
  }
  return session ?? registerDevice(state);
}

/**
 * Reopens the selection when some of its sources have gone: the ones left, or every available source when
 * none is left. Failures change nothing.
 */
export async function repairSelection(state: AppState): Promise<void> {
  try {
    const stored = state.settings.getStringList(SELECTED_SOURCES_KEY) ?? [];
    if (state.currentSource === null || stored.length === 0) return;
    const available = allSources(state).map((saved) => saved.id);
    const existing = new Set(available);
    const kept = new Set(stored.filter((id) => existing.has(id)));
    if (kept.size >= selectedSourceIds(state).size) return;
    const ids = kept.size === 0 ? available : [...kept];
    if (ids.length > 0) await openSelectedSources(state, ids);
  } catch {
    // The selection stays as it was; the next check tries again.
  }
}

async function runFollowUps(state: AppState, steps: StatusFollowUps): Promise<void> {
  await steps.refreshLinkedTv(state);
  await steps.syncWatchWithLinkedTv(state);
  await steps.syncUserData(state);
}

async function runDeviceCheckSteps(state: AppState): Promise<void> {
  let session = await sessionOrRegister(state);
  let status: ServerStatus;
  try {
    status = await fetchStatus(state, session);
  } catch (error) {
    if (!(error instanceof DeviceNotFoundError)) throw error;
    // The server has forgotten this device: one new registration, one more status.
    startWrite(() => state.settings.remove(DEV_SESSION_KEY));
    session = await registerDevice(state);
    status = await fetchStatus(state, session);
  }
  // A status answer has no website playlists: the ones offered stay until the "playlists" answer replaces them,
  // so the sources do not vanish while it is on its way, or for good when it fails.
  status = withWebsitePlaylists(status, state.serverStatus?.websitePlaylists ?? []);
  applyStatus(state, status);

  let playlistsFetched = false;
  try {
    const fetch = () =>
      fetchWebsitePlaylists(state.deviceClient, state.identity, session, storedContentEpoch(state));
    status = withWebsitePlaylists(status, await fetch());
    playlistsFetched = true;
    try {
      if (await uploadLocalSources(state, session)) status = withWebsitePlaylists(status, await fetch());
    } catch {
      // The playlists fetched before the upload stay; the rest is uploaded at the next check.
    }
  } catch {
    // Without the playlists the status stays as applied, with the playlists offered before, and the selection
    // is left alone.
  }
  if (playlistsFetched) {
    state.serverStatus = status;
    await repairSelection(state);
  }

  await backupSources(state, session);
  await runFollowUps(state, statusFollowUps());
}

/**
 * Brings the device's standing up to date: session, status, website playlists, uploads, selection, backup and
 * synchronisation. One check at a time; a second call while one runs returns at once. Never fails: the outcome
 * is `deviceCheckError`.
 */
export async function checkDevice(state: AppState): Promise<void> {
  if (state.deviceCheckRunning) return;
  state.deviceCheckRunning = true;
  try {
    // A deployment without a device server has no account to check.
    if (state.deviceClient.hasServer) {
      await runDeviceCheckSteps(state);
      state.deviceCheckError = null;
    }
  } catch (error) {
    state.deviceCheckError = isAppMessageError(error) ? error.message : translate(UNREACHABLE_TEXT);
  } finally {
    state.deviceCheckRunning = false;
    state.notifyChanged();
  }
}

/**
 * The five-minute refresh: status, panel favourites, linked television and synchronisation. Runs only with a
 * stored session and no device check running; a failure waits silently for the next run.
 */
export async function refreshStatus(state: AppState): Promise<void> {
  try {
    if (state.deviceCheckRunning || !state.deviceClient.hasServer) return;
    const session = storedSession(state.settings);
    if (session === null) return;
    const previous = state.serverStatus;
    const fresh = await fetchStatus(state, session);
    // A status answer has no website playlists; the ones the last check fetched stay offered as sources.
    applyStatus(state, withWebsitePlaylists(fresh, previous?.websitePlaylists ?? []));
    const steps = statusFollowUps();
    steps.importPanelFavorites(state).catch(() => undefined);
    await runFollowUps(state, steps);
    state.notifyChanged();
  } catch {
    // Tried again at the next run.
  }
}

/** Starts the periodic status refresh once; it runs for the whole process. */
export function startStatusRefreshTimer(state: AppState): void {
  if (state.statusRefreshTimer !== null) return;
  state.statusRefreshTimer = setInterval(() => {
    void refreshStatus(state);
  }, STATUS_REFRESH_MS);
}

// The authorised calls of the other services register and refresh the status through these steps.
installDeviceSessionSteps({
  registerDevice,
  fetchStatus,
  applyStatus: (state, status) =>
    applyStatus(state, withWebsitePlaylists(status, state.serverStatus?.websitePlaylists ?? [])),
});
