// The panel's "restart" command: the boot sequence runs again behind the loading screen.
import type { AppState } from '../app/state/app-state';
import { runBootSequence } from '../app/startup/boot';
import { reloadSource } from '../sources/catalogue';
import { returnToFirstPage } from './messages/first-page';

export interface RestartSteps {
  /** Rebuilds the open source and drops its lists, so that the boot loads live again from the panels. */
  reloadSource?: (state: AppState) => void | Promise<void>;
  runBootSequence?: (state: AppState) => Promise<void>;
  /** Returns the root navigator to its first page; the app's own navigator unless given. */
  returnToFirstPage?: () => void;
}

/**
 * Shows the loading screen again and runs the boot sequence anew. A boot run that is still going when this
 * starts leaves the boot status, the load states and `bootFinished` to the new run.
 */
export async function restartApp(state: AppState, steps: RestartSteps = {}): Promise<void> {
  (steps.returnToFirstPage ?? returnToFirstPage)();
  state.bootFinished = false;
  state.notifyChanged();
  try {
    const reloading: unknown = (steps.reloadSource ?? reloadSource)(state);
    if (reloading instanceof Promise) reloading.catch(() => undefined);
  } catch {
    // A reload that cannot start leaves the lists as they are; the boot loads live again when it must.
  }
  await (steps.runBootSequence ?? runBootSequence)(state);
}
