// The dialogs that may follow the first frame of the shell, such as what is new in this version.
import type { PageContext } from '../../app/nav/page-context';

/**
 * Shows the dialogs that are due once the shell is on screen. None is built yet; the what's-new flag is left
 * for the dialog that will show it.
 */
export async function afterStartDialogs(_context: PageContext): Promise<void> {
  return Promise.resolve();
}
