// The action sheet of one channel, movie or episode row of the player's list: favourite, rename, hide, lock and,
// where the list has an order of its own, the two moves.
import { translate } from '../../app/i18n/translate';
import type { PageContext } from '../../app/nav/page-context';
import { showActionSheet, type ActionSheetItem } from '../../app/ui';
import { FavouriteIcon } from '../../app/ui/icons';
import { isFavorite, toggleFavorite } from '../../screens/library/favorites';
import type { ContentItem } from '../../sources/records';
import { FAVORITES_CATEGORY_ID } from '../../sources/visible/categories';
import { applyItemName } from '../../sources/visible/items';
import { isItemMarkedLocked } from '../parental/locks';
import { toggleItemLock } from '../parental/unlock';
import { itemSourceName, setCustomName } from './custom-names';
import { setItemHidden } from './hiding';
import { afterSheetClosed, openerShown } from './opener';
import { moveFavorite, moveItemInCategory, type MoveStep } from './ordering';
import { showRenameDialog } from './RenameDialog';
import {
  ArrowDownIcon,
  ArrowUpIcon,
  CrossedEyeIcon,
  LockClosedIcon,
  LockOpenIcon,
  PencilIcon,
} from './sheet-icons';

export async function renameItemAction(
  context: PageContext,
  item: ContentItem,
  shown: () => boolean = openerShown(context),
): Promise<void> {
  await afterSheetClosed();
  if (!shown()) return;
  const { state } = context;
  const answer = await showRenameDialog(context, applyItemName(state, item).name, itemSourceName(item));
  if (answer !== null) setCustomName(state, item.kind, answer, { item });
}

/** Virtual list ids start with NUL; any other id is a real category of the source. */
function isRealCategory(categoryId: string): boolean {
  return !categoryId.startsWith('\u0000');
}

/** The sheet's entries for the item in the list of `categoryId`, in order. */
export function itemActions(context: PageContext, item: ContentItem, categoryId: string): ActionSheetItem[] {
  const { state } = context;
  const shown = openerShown(context);
  const favourite = isFavorite(state, item);
  const locked = isItemMarkedLocked(state, item);
  const inFavorites = categoryId === FAVORITES_CATEGORY_ID;
  const move = (step: MoveStep) => () =>
    inFavorites ? moveFavorite(state, item, step) : moveItemInCategory(state, item, step);
  const actions: ActionSheetItem[] = [
    {
      icon: <FavouriteIcon filled={favourite} />,
      label: translate('المفضلة'),
      active: favourite,
      action: () => toggleFavorite(state, item),
    },
    {
      icon: <PencilIcon />,
      label: translate('إعادة تسمية'),
      action: () => void renameItemAction(context, item, shown),
    },
  ];
  if (!inFavorites) {
    actions.push({
      icon: <CrossedEyeIcon />,
      label: translate('إخفاء'),
      action: () => setItemHidden(state, item, true),
    });
  }
  actions.push({
    icon: locked ? <LockOpenIcon /> : <LockClosedIcon />,
    label: translate(locked ? 'فتح القفل' : 'قفل'),
    active: locked,
    action: () => void toggleItemLock(context, item),
  });
  if (inFavorites || isRealCategory(categoryId)) {
    actions.push(
      { icon: <ArrowUpIcon />, label: translate('فوق'), keepOpen: true, action: move(-1) },
      { icon: <ArrowDownIcon />, label: translate('جوه'), keepOpen: true, action: move(1) },
    );
  }
  return actions;
}

/** Opens the item's sheet for the list of `categoryId`; completes when it closes. */
export function showItemActions(context: PageContext, item: ContentItem, categoryId: string): Promise<void> {
  return showActionSheet(itemActions(context, item, categoryId), applyItemName(context.state, item).name);
}
