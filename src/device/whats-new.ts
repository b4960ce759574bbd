// What is new in this version: shown once, on the first start after an update.
import type { AppState } from '../app/state/app-state';

export const APP_VERSION_NAME = '1.0.0';

/** Whether to show what is new; answers true at most once per start. */
export function takeShowWhatsNew(state: AppState): boolean {
  const show = state.showWhatsNew;
  state.showWhatsNew = false;
  return show;
}
