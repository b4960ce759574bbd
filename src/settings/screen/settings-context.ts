// What the rows and dialogs of the settings get from the page that shows them.
import type { PageContext } from '../../app/nav/page-context';
import { showToast, TOAST_MS } from '../../app/messages/toast';

export interface SettingsContext extends PageContext {
  /** The settings page is still on the navigator; follow-ups of awaited dialogs stop when it is gone. */
  readonly isShown: () => boolean;
}

/** A context whose page counts as always shown (tests, callers without a page of their own). */
export function settingsContextOf(
  context: PageContext,
  isShown: () => boolean = () => true,
): SettingsContext {
  return { ...context, isShown };
}

/** The short confirmations and failures of the settings, for 4 seconds. */
export function showSettingsToast(_context: PageContext, text: string): void {
  showToast(text, TOAST_MS);
}
