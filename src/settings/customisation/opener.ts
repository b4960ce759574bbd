// Sheet actions that open a dialog of their own wait until the sheet has closed, and stop when the view that
// opened the sheet is gone by then.
import type { PageContext } from '../../app/nav/page-context';

/** Whether the view on top of the context's navigator now is still on it later. */
export function openerShown(context: PageContext): () => boolean {
  const routes = context.navigator.routes();
  const opener = routes[routes.length - 1];
  return () => opener === undefined || context.navigator.routes().includes(opener);
}

/** One turn of the event loop: the sheet closes right after its action has run. */
export function afterSheetClosed(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
