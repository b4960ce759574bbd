// The user's manual orders: live categories, the items of one category and the favourites of one kind. A move
// stores the whole order as the list shows it, so a move made under a sort keeps what the user saw.

import type { AppState } from '../../app/state/app-state';
import { storeFavorites } from '../../screens/library/favorites';
import type { ContentItem } from '../../sources/records';
import { itemKey } from '../../sources/selection';
import {
  applyStoredOrder,
  displayCategories,
  orderedCategories,
  plainCategoryItems,
} from '../../sources/visible/categories';
import { categoryOrderKey, itemOrderKey } from './keys';

export type MoveStep = 1 | -1;

/** The global sort switched to the user's order; started, not awaited, and the move that follows notifies. */
function switchToOriginalOrder(state: AppState, sortKey: string): void {
  state.settings.setString(sortKey, 'original').catch(() => undefined);
}

/** Stores the full order of the live categories. */
export function saveLiveCategoryOrder(state: AppState, ids: readonly string[]): void {
  const list = [...ids];
  const key = categoryOrderKey(state, 'live');
  state.runWriteAndNotify(() => state.settings.setStringList(key, list));
}

/**
 * Moves a live category one place among the categories of its own part, as the list shows them; categories of
 * other parts in between keep their places. Nothing moves at either end or for a category not shown.
 */
export function moveLiveCategory(state: AppState, id: string, step: MoveStep): void {
  const shown = orderedCategories(state, 'live');
  const from = shown.findIndex((category) => category.id === id);
  if (from < 0) return;
  const group = shown[from]!.group;
  let to = from + step;
  while (to >= 0 && to < shown.length && shown[to]!.group !== group) to += step;
  if (to < 0 || to >= shown.length) return;
  const shownIds = shown.map((category) => category.id);
  // Hidden categories keep a place after the shown ones, so they come back where they were left.
  const full = applyStoredOrder(
    (categoryId: string) => categoryId,
    shownIds,
    displayCategories(state, 'live').map((category) => category.id),
  );
  const a = full.indexOf(shownIds[from]!);
  const b = full.indexOf(shownIds[to]!);
  [full[a], full[b]] = [full[b]!, full[a]!];
  switchToOriginalOrder(state, 'sort:cat:live');
  saveLiveCategoryOrder(state, full);
}

/** Moves the item one place within its category as the category shows it; nothing moves at either end. */
export function moveItemInCategory(state: AppState, item: ContentItem, step: MoveStep): void {
  const shown = plainCategoryItems(state, item.kind, item.categoryId);
  const key = itemKey(state, item);
  const keys = shown.map((entry) => itemKey(state, entry));
  const from = keys.indexOf(key);
  const to = from + step;
  if (from < 0 || to < 0 || to >= keys.length) return;
  [keys[from], keys[to]] = [keys[to]!, keys[from]!];
  switchToOriginalOrder(state, `sort:items:${item.kind}`);
  const settingsKey = itemOrderKey(state, item.kind, item.categoryId);
  state.runWriteAndNotify(() => state.settings.setStringList(settingsKey, keys));
}

/**
 * Swaps the favourite with its neighbour of the same kind; favourites of other kinds in between keep their
 * places. Nothing moves at either end or for an item that is no favourite.
 */
export function moveFavorite(state: AppState, item: ContentItem, step: MoveStep): void {
  const list = [...state.favoriteItems];
  const positions: number[] = [];
  list.forEach((entry, position) => {
    if (entry.kind === item.kind) positions.push(position);
  });
  const key = itemKey(state, item);
  const at = positions.findIndex((position) => itemKey(state, list[position]!) === key);
  const neighbour = positions[at + step];
  if (at < 0 || neighbour === undefined) return;
  const here = positions[at]!;
  [list[here], list[neighbour]] = [list[neighbour]!, list[here]!];
  state.runWriteAndNotify(async () => storeFavorites(state, list));
}
