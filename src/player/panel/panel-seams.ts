// What the side panel asks of the category and item customisation: the action sheets of a long press, which
// are the customisation's own sheets unless a test installs others. Also the source label of an item, as the
// channel-sources sheet names it.

import type { AppState } from '../../app/state/app-state';
import type { PageContext } from '../../app/nav/page-context';
import type { ContentCategory, ContentItem } from '../../sources/records';
import { displayCategories } from '../../sources/visible';
import {
  showItemActions as showCustomisationItemActions,
  showLiveCategoryActions as showCustomisationCategoryActions,
} from '../../settings/customisation';

export type ItemActions = (context: PageContext, item: ContentItem, categoryKey: string) => Promise<void>;
export type CategoryActions = (context: PageContext, category: ContentCategory) => Promise<void>;

const defaultItemActions: ItemActions = (context, item, categoryKey) =>
  showCustomisationItemActions(context, item, categoryKey);
const defaultCategoryActions: CategoryActions = (context, category) =>
  showCustomisationCategoryActions(context, category);

let itemActions: ItemActions = defaultItemActions;
let categoryActions: CategoryActions = defaultCategoryActions;

/** The sheet of an item's actions (favourite, rename, hide, lock, move); completes when it closes. */
export function showItemActions(context: PageContext, item: ContentItem, categoryKey: string): Promise<void> {
  return itemActions(context, item, categoryKey);
}

/** The sheet of a live category's actions (rename, hide, lock, move); completes when it closes. */
export function showLiveCategoryActions(context: PageContext, category: ContentCategory): Promise<void> {
  return categoryActions(context, category);
}

/** Installs other action sheets (tests); null puts the customisation's sheets back. */
export function installPanelActionSheets(sheets: {
  item?: ItemActions | null;
  category?: CategoryActions | null;
}): void {
  if (sheets.item !== undefined) itemActions = sheets.item ?? defaultItemActions;
  if (sheets.category !== undefined) categoryActions = sheets.category ?? defaultCategoryActions;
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
