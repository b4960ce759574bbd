// The device's standing with the device server: the check at start-up and the five-minute status refresh.
// Registration and the status exchange are not built yet: the check runs its bookkeeping and sends nothing.
import type { AppState } from '../app/state/app-state';
import { userMessageOf } from '../app/messages/errors';

export const STATUS_REFRESH_MS = 5 * 60 * 1000;

/** The first-run wizard has shown the device information. */
export function seenDeviceInfo(state: AppState): boolean {
  return state.settings.getBool('seen_device_info') ?? false;
}

/** Registration, status, playlists and synchronisation; nothing is sent yet. */
async function runDeviceCheckSteps(state: AppState): Promise<void> {
  if (!state.deviceClient.hasServer) return;
}

/** One check at a time; never fails: a failure is kept as a translated text in `deviceCheckError`. */
export async function checkDevice(state: AppState): Promise<void> {
  if (state.deviceCheckRunning) return;
  state.deviceCheckRunning = true;
  try {
    await runDeviceCheckSteps(state);
  } catch (error) {
    state.deviceCheckError = userMessageOf(error);
  } finally {
    state.deviceCheckRunning = false;
    state.notifyChanged();
  }
}

/** Runs only with a stored session and no device check running; failures wait for the next run. */
export async function refreshStatus(state: AppState): Promise<void> {
  if (state.deviceCheckRunning || !state.settings.containsKey('dev_session')) return;
  if (!state.deviceClient.hasServer) return;
}

/** Starts the periodic status refresh once; it runs for the whole process. */
export function startStatusRefreshTimer(state: AppState): void {
  if (state.statusRefreshTimer !== null) return;
  state.statusRefreshTimer = setInterval(() => {
    refreshStatus(state).catch(() => undefined);
  }, STATUS_REFRESH_MS);
}
