// Leaving the first-run wizard: one more device check, the sources opened as one, and the mark that the device
// information has been seen, which makes the root show the navigation shell.
import type { AppState } from '../../app/state/app-state';
import { runWithTimeLimit } from '../../app/startup/time-limit';
import { checkDevice } from '../../device/device-check';
import { markDeviceInfoSeen } from '../../device/info/device-restore';
import { ensureSourceOpen } from '../../sources/selection';

export const FINISH_CHECK_LIMIT_MS = 10_000;
export const FINISH_OPEN_LIMIT_MS = 25_000;
export const WIZARD_STEPS = 3;

/** A step number kept within the wizard's steps. */
export function clampStep(step: number): number {
  return Math.min(WIZARD_STEPS - 1, Math.max(0, step));
}

export interface FinishServices {
  checkDevice: (state: AppState) => Promise<void>;
  ensureSourceOpen: (state: AppState) => Promise<boolean>;
}

export const defaultFinishServices: FinishServices = { checkDevice, ensureSourceOpen };

/**
 * Finishes the wizard. Never fails: the check and the opening are waited for at most 10 and 25 seconds and
 * their failures are ignored, so the shell opens with or without a source.
 */
export async function finishOnboarding(
  state: AppState,
  services: FinishServices = defaultFinishServices,
): Promise<void> {
  await runWithTimeLimit(() => services.checkDevice(state), FINISH_CHECK_LIMIT_MS);
  await runWithTimeLimit(() => services.ensureSourceOpen(state), FINISH_OPEN_LIMIT_MS);
  markDeviceInfoSeen(state);
}
