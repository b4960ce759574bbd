// The rows of the categories section: parental lock, sort orders, hidden categories and channels, and the
// clearing of the viewing history.
import { translate } from '../../app/i18n/translate';
import { contentKinds, type ContentKind } from '../../sources/records';
import { categorySortOrder, itemSortOrder, type SortOrder } from '../../sources/visible/sorting';
import { saveHiddenCategories } from '../customisation/hiding';
import { hiddenItemKeys, userHiddenCategoryIds } from '../customisation/stored-lists';
import { hasParentalPin } from '../parental/pin';
import type { SettingsTile } from '../screen/sections';
import type { SettingsContext } from '../screen/settings-context';
import { pickCategories } from './CategoryCheckList';
import { showHiddenChannelsDialog } from './HiddenChannelsDialog';
import { clearHistoryFromSettings } from './history';
import { openParentalSettings } from './parental-settings';
import { pickSortOrder, setCategorySort, setLiveChannelSort, sortOrderLabel } from './sort-orders';

export { sortOrderLabel } from './sort-orders';

/**
 * These are translation keys, translated when the tiles are built and not when the module loads,
 * so rebuilt tiles follow the language in use. The record type makes the compiler ask for a title
 * for every content kind.
 */
const hideTitles: Record<ContentKind, string> = {
  live: 'إخفاء فئات البث',
  movie: 'إخفاء فئات الأفلام',
  series: 'إخفاء فئات المسلسلات',
};

const clearTitles: Record<ContentKind, string> = {
  live: 'مسح سجل القنوات',
  movie: 'مسح سجل الأفلام',
  series: 'مسح سجل المسلسلات',
};

/**
 * A count of zero gives undefined, so the row carries no value instead of "0"; 3 gives "3".
 */
function countValue(size: number): string | undefined {
  return size > 0 ? String(size) : undefined;
}

/** The hide-categories row's action: the check list of the kind, saved as the hidden categories. */
export async function editHiddenCategories(
  context: SettingsContext,
  title: string,
  kind: ContentKind,
): Promise<void> {
  // The hidden ids are read when the row is pressed, not when it was built, so the ticks match
  // what is stored at that moment.
  const chosen = await pickCategories(context, title, kind, userHiddenCategoryIds(context.state, kind));
  // Only null skips saving. An empty set is saved as well, which is how the user unhides the last
  // category.
  if (chosen !== null) saveHiddenCategories(context.state, kind, chosen);
}

/**
 * The value is a snapshot from the time of the call: after the PIN is set or removed, the tile has
 * to be built again to show it.
 */
export function parentalTile(context: SettingsContext): SettingsTile {
  return {
    id: 'parental',
    icon: 'lock_outline',
    title: translate('قفل الأهل'),
    value: translate(hasParentalPin(context.state) ? 'مفعّل' : 'غير مفعّل'),
    action: () => void openParentalSettings(context),
  };
}

/** The four sort rows, the three hide-categories rows and the hidden channels row, in list order. */
export function sortAndHideTiles(context: SettingsContext): SettingsTile[] {
  const { state } = context;
  // Builds one sort row. The order read at build time serves both as the visible value and as the
  // current choice handed to the picker, while `set` carries the place where a new order is
  // stored.
  const sortRow = (
    id: string,
    titleKey: string,
    order: SortOrder,
    set: (order: SortOrder) => void,
  ): SettingsTile => {
    const title = translate(titleKey);
    return {
      id,
      icon: 'sort_by_alpha',
      title,
      value: sortOrderLabel(order),
      action: () => void pickSortOrder(context, title, order, set),
    };
  };
  // Live has two separate orders, one for its categories and one for its channels. Movies and
  // series get a row for their categories only.
  const tiles: SettingsTile[] = [
    sortRow('sort-cat-live', 'ترتيب فئات البث', categorySortOrder(state, 'live'), (order) =>
      setCategorySort(state, 'live', order),
    ),
    sortRow('sort-items-live', 'ترتيب القنوات', itemSortOrder(state, 'live'), (order) =>
      setLiveChannelSort(state, order),
    ),
    sortRow('sort-cat-movie', 'ترتيب فئات الأفلام', categorySortOrder(state, 'movie'), (order) =>
      setCategorySort(state, 'movie', order),
    ),
    sortRow('sort-cat-series', 'ترتيب فئات المسلسلات', categorySortOrder(state, 'series'), (order) =>
      setCategorySort(state, 'series', order),
    ),
  ];
  // One row per kind in the order of `contentKinds`. The kind is part of the id, which keeps the
  // ids distinct.
  for (const kind of contentKinds) {
    const title = translate(hideTitles[kind]);
    tiles.push({
      id: `hide-categories-${kind}`,
      icon: 'visibility_off_outlined',
      title,
      value: countValue(userHiddenCategoryIds(state, kind).size),
      action: () => void editHiddenCategories(context, title, kind),
    });
  }
  // Counts the stored keys, including those of channels that are not loaded, while the dialog
  // lists loaded channels only. With five keys and three of them loaded, the row says "5" and the
  // dialog shows three.
  tiles.push({
    id: 'hidden-channels',
    icon: 'visibility_outlined',
    title: translate('القنوات المخفية'),
    value: countValue(hiddenItemKeys(state, 'live').size),
    action: () => void showHiddenChannelsDialog(state),
  });
  return tiles;
}

/**
 * One row per kind, each bound to its own kind, so clearing is requested for one history at a
 * time. The rows carry no value.
 */
export function clearHistoryTiles(context: SettingsContext): SettingsTile[] {
  return contentKinds.map((kind) => ({
    id: `clear-history-${kind}`,
    icon: 'history',
    title: translate(clearTitles[kind]),
    action: () => clearHistoryFromSettings(context, kind),
  }));
}
