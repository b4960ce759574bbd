// Passing the parental locks: one right PIN opens every lock until a source is opened, and locking asks for a
// new PIN when none is set yet. The lock and unlock actions of the category and item sheets and the guarded
// category selections use these.

import { translate } from '../../app/i18n/translate';
import { showToast } from '../../app/messages/toast';
import type { PageContext } from '../../app/nav/page-context';
import type { ContentCategory, ContentItem, ContentKind } from '../../sources/records';
import {
  clearLockedCategories,
  isItemMarkedLocked,
  lockedCategoryIds,
  saveLockedCategories,
  setItemLocked,
} from './locks';
import { askPin } from './PinDialog';
import { hasParentalPin, isParentalPin, PIN_LENGTH, setParentalPin } from './pin';

export const WRONG_PIN = 'الرمز غلط';

/** Whether the view that asked is still on its navigator once the dialog has closed. */
function stillShown(context: PageContext): () => boolean {
  const routes = context.navigator.routes();
  const asking = routes[routes.length - 1];
  return () => asking === undefined || context.navigator.routes().includes(asking);
}

/** True when the locks may be passed: they are open already, no PIN is set, or the right PIN was typed now. */
export async function requestParentalUnlock(context: PageContext): Promise<boolean> {
  const { state } = context;
  if (state.parentalUnlocked || !hasParentalPin(state)) return true;
  const shown = stillShown(context);
  const typed = await askPin(context, translate('اكتب الرمز السري'));
  if (typed === null) return false;
  if (isParentalPin(state, typed)) {
    // Views that depend on it draw it on their next change, as the lock changes notify anyway.
    state.parentalUnlocked = true;
    return true;
  }
  if (shown()) showToast(translate(WRONG_PIN));
  return false;
}

/** True when a PIN is set, after asking for a new one when there was none; a new PIN of another length is dropped. */
export async function ensureParentalPin(context: PageContext): Promise<boolean> {
  if (hasParentalPin(context.state)) return true;
  const typed = await askPin(context, translate('اختار رمز سري من 4 أرقام'));
  if (typed === null || [...typed].length !== PIN_LENGTH) return false;
  setParentalPin(context.state, typed);
  return true;
}

/**
 * An action sheet runs its action and closes after it: the sheet actions below wait for that, so the PIN dialog
 * opens over the page, and the sheet's closing cannot take the focus from its field.
 */
function afterSheetClosed(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The lock action of a live category's sheet. Locking never asks for the current PIN. */
export async function toggleLiveCategoryLock(
  context: PageContext,
  category: ContentCategory,
  lockedNow: boolean,
): Promise<void> {
  const { state } = context;
  await afterSheetClosed();
  if (lockedNow) {
    if (!(await requestParentalUnlock(context))) return;
    const ids = new Set(lockedCategoryIds(state, 'live'));
    ids.delete(category.id);
    saveLockedCategories(state, 'live', ids);
  } else {
    if (!(await ensureParentalPin(context))) return;
    saveLockedCategories(state, 'live', [...lockedCategoryIds(state, 'live'), category.id]);
  }
}

/** The lock action of an item's sheet: only the item's own lock changes. */
export async function toggleItemLock(context: PageContext, item: ContentItem): Promise<void> {
  const { state } = context;
  await afterSheetClosed();
  if (!isItemMarkedLocked(state, item)) {
    if (await ensureParentalPin(context)) setItemLocked(state, item, true);
  } else if (await requestParentalUnlock(context)) {
    setItemLocked(state, item, false);
  }
}

/** The page whose category selection the PIN guards: the browse page of one kind. */
export interface CategoryPicker {
  readonly context: PageContext;
  readonly kind: ContentKind;
  select(categoryId: string): void;
}

/** The catch-up page's list of live categories. */
export interface LiveCategoryList {
  readonly context: PageContext;
  onSelected(categoryId: string): void;
}

/** Selects a category, asking for the PIN first when it is locked; a refused PIN selects nothing. */
export async function selectCategoryWithPin(page: CategoryPicker, categoryId: string): Promise<boolean> {
  if (lockedCategoryIds(page.context.state, page.kind).has(categoryId)) {
    if (!(await requestParentalUnlock(page.context))) return false;
  }
  page.select(categoryId);
  return true;
}

/** Hands a live category to the list's selection callback, asking for the PIN first when it is locked. */
export function selectLiveCategoryWithPin(list: LiveCategoryList, categoryId: string): Promise<boolean> {
  return selectCategoryWithPin(
    { context: list.context, kind: 'live', select: (id) => list.onSelected(id) },
    categoryId,
  );
}

/**
 * Turns parental control off: the PIN goes and no category of the open source stays locked. Locked items keep
 * their keys, and `parentalUnlocked` keeps its value.
 */
export function turnParentalControlOff(context: PageContext): void {
  setParentalPin(context.state, null);
  clearLockedCategories(context.state);
}
