// The action sheet a long press on a live category opens (rename, hide, move, lock). The category customisation
// installs it here; until it does, a long press does nothing.

import type { PageContext } from '../../app/nav/page-context';
import type { ContentCategory } from '../../sources/records';

export type LiveCategoryActions = (context: PageContext, category: ContentCategory) => void;

let installed: LiveCategoryActions = () => undefined;

export function showLiveCategoryActions(context: PageContext, category: ContentCategory): void {
  installed(context, category);
}

/** Installs the sheet; null puts the stand-in back (tests). */
export function setLiveCategoryActions(actions: LiveCategoryActions | null): void {
  installed = actions ?? (() => undefined);
}
