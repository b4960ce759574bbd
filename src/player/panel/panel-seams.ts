// What the side panel asks of the category and item customisation: the action sheets of a long press. The
// customisation installs them here; until it does, a long press opens nothing. Also the source label of an
// item, as the channel-sources sheet names it.

import type { AppState } from '../../app/state/app-state';
import type { PageContext } from '../../app/nav/page-context';
import type { ContentCategory, ContentItem } from '../../sources/records';
import { displayCategories } from '../../sources/visible';

export type ItemActions = (context: PageContext, item: ContentItem, categoryKey: string) => Promise<void>;
export type CategoryActions = (context: PageContext, category: ContentCategory) => Promise<void>;

const noItemActions: ItemActions = async () => undefined;
const noCategoryActions: CategoryActions = async () => undefined;

let itemActions: ItemActions = noItemActions;
let categoryActions: CategoryActions = noCategoryActions;

/** The sheet of an item's actions (favourite, rename, hide, lock, move); completes when it closes. */
export function showItemActions(context: PageContext, item: ContentItem, categoryKey: string): Promise<void> {
  return itemActions(context, item, categoryKey);
}

/** The sheet of a live category's actions (rename, hide, lock, move); completes when it closes. */
export function showLiveCategoryActions(context: PageContext, category: ContentCategory): Promise<void> {
  return categoryActions(context, category);
}

/** Installs the action sheets; null puts the stand-in back (tests). */
export function installPanelActionSheets(sheets: {
  item?: ItemActions | null;
  category?: CategoryActions | null;
}): void {
  if (sheets.item !== undefined) itemActions = sheets.item ?? noItemActions;
  if (sheets.category !== undefined) categoryActions = sheets.category ?? noCategoryActions;
}

/**
 * Where an item comes from: the merged-source part of its category when the category has one, else the
 * category's shown name; null when the category is not known.
 */
export function channelSourceLabel(state: AppState, item: ContentItem): string | null {
  const category = displayCategories(state, item.kind).find((c) => c.id === item.categoryId);
  if (category === undefined) return null;
  return category.group ?? category.name;
}
