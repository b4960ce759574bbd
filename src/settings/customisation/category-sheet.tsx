// The action sheet of a live category: rename, hide, lock and the two moves, which keep the sheet open so that
// the list behind it shows each move at once.
import { translate } from '../../app/i18n/translate';
import type { PageContext } from '../../app/nav/page-context';
import { showActionSheet, type ActionSheetItem } from '../../app/ui';
import type { ContentCategory } from '../../sources/records';
import { displayCategories } from '../../sources/visible/categories';
import { lockedCategoryIds } from '../parental/locks';
import { toggleLiveCategoryLock } from '../parental/unlock';
import { liveCategoryBaseName, setCustomName } from './custom-names';
import { hideLiveCategory } from './hiding';
import { afterSheetClosed, openerShown } from './opener';
import { moveLiveCategory } from './ordering';
import { showRenameDialog } from './RenameDialog';
import {
  ArrowDownIcon,
  ArrowUpIcon,
  CrossedEyeIcon,
  LockClosedIcon,
  LockOpenIcon,
  PencilIcon,
} from './sheet-icons';

/** The name the category shows now: its custom name, else the panel's form of its name. */
export function shownLiveCategoryName(context: PageContext, category: ContentCategory): string {
  // The category may be absent from the displayed list, so its own name is the fallback and the
  // caller gets a name either way.
  return (
    displayCategories(context.state, 'live').find((entry) => entry.id === category.id)?.name ?? category.name
  );
}

/**
 * Callers outside the sheet can leave out `shown`; the check is then made from the context at the
 * moment of the call.
 */
export async function renameLiveCategoryAction(
  context: PageContext,
  category: ContentCategory,
  shown: () => boolean = openerShown(context),
): Promise<void> {
  // The sheet has to be gone before the dialog opens. The opener may have closed during that wait,
  // so it is checked afterwards and not before.
  await afterSheetClosed();
  if (!shown()) return;
  const { state } = context;
  // With a custom name "News" over the base name "Ch 1", the field starts with "News" and the
  // dialog offers "Ch 1" as the way back.
  const answer = await showRenameDialog(
    context,
    shownLiveCategoryName(context, category),
    liveCategoryBaseName(state, category),
  );
  // Tested against null and not for truth, because "" is a real answer that must reach
  // `setCustomName` to restore the base name.
  if (answer !== null) setCustomName(state, 'live', answer, { category });
}

/**
 * The step is relative to the present order: -1 is one place towards the start, 1 one place
 * towards the end.
 */
export function moveLiveCategoryUp(context: PageContext, category: ContentCategory): void {
  moveLiveCategory(context.state, category.id, -1);
}

export function moveLiveCategoryDown(context: PageContext, category: ContentCategory): void {
  moveLiveCategory(context.state, category.id, 1);
}

/** The sheet's entries, in order. */
export function liveCategoryActions(context: PageContext, category: ContentCategory): ActionSheetItem[] {
  const { state } = context;
  const shown = openerShown(context);
  // Read once when the entries are built. Icon, label, `active` and the value given to the toggle
  // all come from it, so they agree with each other while the sheet stays open.
  const locked = lockedCategoryIds(state, 'live').has(category.id);
  return [
    {
      icon: <PencilIcon />,
      label: translate('إعادة تسمية'),
      // Renaming goes on after the sheet has closed, so its promise is dropped here. It gets the
      // same `shown` that was made when the sheet was built.
      action: () => void renameLiveCategoryAction(context, category, shown),
    },
    {
      icon: <CrossedEyeIcon />,
      label: translate('إخفاء'),
      action: () => hideLiveCategory(state, category),
    },
    {
      icon: locked ? <LockOpenIcon /> : <LockClosedIcon />,
      label: translate(locked ? 'فتح القفل' : 'قفل'),
      active: locked,
      // Passes the state the user saw on the label, so "unlock" is requested only if the sheet
      // showed the category as locked.
      action: () => void toggleLiveCategoryLock(context, category, locked),
    },
    {
      icon: <ArrowUpIcon />,
      label: translate('فوق'),
      keepOpen: true,
      action: () => moveLiveCategoryUp(context, category),
    },
    {
      icon: <ArrowDownIcon />,
      label: translate('جوه'),
      keepOpen: true,
      action: () => moveLiveCategoryDown(context, category),
    },
  ];
}

/** Opens the sheet of a live category; completes when it closes. */
export function showLiveCategoryActions(context: PageContext, category: ContentCategory): Promise<void> {
  // The title is worked out once on opening. The promise covers the sheet alone; a rename started
  // from it may still be running when it completes.
  return showActionSheet(liveCategoryActions(context, category), shownLiveCategoryName(context, category));
}
