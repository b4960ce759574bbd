// What is new in this version: shown once, on the first start after an update, and from the settings.
import type { PageContext } from '../app/nav/page-context';
import type { AppState } from '../app/state/app-state';

export const APP_VERSION_NAME = '1.0.0';

/** Whether to show what is new; answers true at most once per start. */
export function takeShowWhatsNew(state: AppState): boolean {
  const show = state.showWhatsNew;
  state.showWhatsNew = false;
  return show;
}

/** `showWhatsNewDialog`: answers when the dialog is closed. */
export async function showWhatsNewDialog(_context?: PageContext): Promise<void> {
  // The dialog's code loads when it is first shown.
  return (await import('./update/WhatsNewDialog')).showWhatsNewDialog();
}

export interface AfterStartOptions {
  /** Whether the shell's view is still on screen. */
  isShown?: () => boolean;
  show?: (context: PageContext) => Promise<void>;
}

/** `afterStartDialogs`: the step the shell runs after its first frame. */
export async function afterStartDialogs(
  context: PageContext,
  options: AfterStartOptions = {},
): Promise<void> {
  const shown = options.isShown?.() ?? true;
  if (!shown || !takeShowWhatsNew(context.state)) return;
  await (options.show ?? showWhatsNewDialog)(context);
}
