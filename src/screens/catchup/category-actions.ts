// The action sheet a long press on a live category opens (rename, hide, move, lock): the category
// customisation's sheet unless a test installs another.

import type { PageContext } from '../../app/nav/page-context';
import { showLiveCategoryActions as customisationSheet } from '../../settings/customisation/category-sheet';
import type { ContentCategory } from '../../sources/records';

export type LiveCategoryActions = (context: PageContext, category: ContentCategory) => void;

const defaultActions: LiveCategoryActions = (context, category) => void customisationSheet(context, category);

let installed: LiveCategoryActions = defaultActions;

export function showLiveCategoryActions(context: PageContext, category: ContentCategory): void {
  installed(context, category);
}

/** Installs another sheet (tests); null puts the customisation's sheet back. */
export function setLiveCategoryActions(actions: LiveCategoryActions | null): void {
  installed = actions ?? defaultActions;
}
