// The pause before the user data goes to the device server: every favourite or resume change starts it again,
// so a burst of changes ends in one upload.

import type { AppState } from '../../app/state/app-state';

export const USER_DATA_SYNC_DELAY_MS = 5000;

/** What runs when the pause ends; the upload itself is installed by the synchronisation. */
export type UserDataSync = (state: AppState) => Promise<void>;

let runSync: UserDataSync = () => Promise.resolve();

/** Installs the upload that runs after the pause. */
export function setUserDataSync(sync: UserDataSync): void {
  runSync = sync;
}

const timers = new WeakMap<AppState, ReturnType<typeof setTimeout>>();

/** Upload of the open source's user data; never fails. */
export async function syncUserData(state: AppState): Promise<void> {
  try {
    await runSync(state);
  } catch {
    // Background work: the next change, device check or status refresh tries again.
  }
}

/** Cancels the pending pause and starts a new one, after which `syncUserData` runs. */
export function scheduleUserDataSync(state: AppState): void {
  cancelUserDataSync(state);
  timers.set(
    state,
    setTimeout(() => {
      timers.delete(state);
      void syncUserData(state);
    }, USER_DATA_SYNC_DELAY_MS),
  );
}

export function cancelUserDataSync(state: AppState): void {
  const timer = timers.get(state);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(state);
}

export function userDataSyncPending(state: AppState): boolean {
  return timers.has(state);
}
