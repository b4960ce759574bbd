// What the device check and the status refresh run after the status: the linked television, the watch
// synchronisation with it, the user-data synchronisation and the import of the panel's favourite channels.
// Each service installs its own step when it starts; a step not installed does nothing.
import type { AppState } from '../app/state/app-state';

export interface StatusFollowUps {
  refreshLinkedTv(state: AppState): Promise<void>;
  syncWatchWithLinkedTv(state: AppState): Promise<void>;
  syncUserData(state: AppState): Promise<void>;
  /** The one-time import of the panel's favourite channels; the refresh does not wait for it. */
  importPanelFavorites(state: AppState): Promise<void>;
}

const nothing = (): Promise<void> => Promise.resolve();

const noFollowUps: StatusFollowUps = {
  refreshLinkedTv: nothing,
  syncWatchWithLinkedTv: nothing,
  syncUserData: nothing,
  importPanelFavorites: nothing,
};

let installed: StatusFollowUps = noFollowUps;

export function statusFollowUps(): StatusFollowUps {
  return installed;
}

/** Puts the given steps in use for the rest of the run, keeping the others, and gives the ones it replaces. */
export function installStatusFollowUps(steps: Partial<StatusFollowUps>): StatusFollowUps {
  const previous = installed;
  installed = { ...installed, ...steps };
  return previous;
}
