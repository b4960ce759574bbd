// The rows of the categories section: parental lock, sort orders, hidden categories and channels, and the
// clearing of the viewing history. The pages behind them are still to come: each row opens a stand-in page.
import { translate } from '../../app/i18n/translate';
import type { PageContext } from '../../app/nav/page-context';
import { pushPage } from '../../app/nav/push-page';
import { PlaceholderPage } from '../../screens/placeholder-page';
import { contentKinds, type ContentKind } from '../../sources/records';
import { categorySortOrder, itemSortOrder, type SortOrder } from '../../sources/visible/sorting';
import { hiddenItemKeys, userHiddenCategoryIds } from '../customisation/stored-lists';
import { hasParentalPin } from '../parental/pin';
import type { SettingsTile } from '../screen/sections';

const sortOrderKeys: Record<SortOrder, string> = {
  original: 'الترتيب الأصلي',
  az: 'أبجدي (أ-ي)',
  za: 'أبجدي (ي-أ)',
  newest: 'الأحدث',
  playlist: 'حسب القائمة',
};

export function sortOrderLabel(order: SortOrder): string {
  return translate(sortOrderKeys[order]);
}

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

function pending(context: PageContext, id: string, title: string): () => void {
  return () => void pushPage(context, <PlaceholderPage pushed screen={`settings-${id}`} title={title} />);
}

function countValue(size: number): string | undefined {
  return size > 0 ? String(size) : undefined;
}

export function parentalTile(context: PageContext): SettingsTile {
  const title = translate('قفل الأهل');
  return {
    id: 'parental',
    icon: 'lock_outline',
    title,
    value: translate(hasParentalPin(context.state) ? 'مفعّل' : 'غير مفعّل'),
    action: pending(context, 'parental', title),
  };
}

/** The four sort rows and the three hide-categories rows and the hidden channels row, in list order. */
export function sortAndHideTiles(context: PageContext): SettingsTile[] {
  const { state } = context;
  const sortRow = (id: string, titleKey: string, order: SortOrder): SettingsTile => {
    const title = translate(titleKey);
    return {
      id,
      icon: 'sort_by_alpha',
      title,
      value: sortOrderLabel(order),
      action: pending(context, id, title),
    };
  };
  const tiles: SettingsTile[] = [
    sortRow('sort-cat-live', 'ترتيب فئات البث', categorySortOrder(state, 'live')),
    sortRow('sort-items-live', 'ترتيب القنوات', itemSortOrder(state, 'live')),
    sortRow('sort-cat-movie', 'ترتيب فئات الأفلام', categorySortOrder(state, 'movie')),
    sortRow('sort-cat-series', 'ترتيب فئات المسلسلات', categorySortOrder(state, 'series')),
  ];
  for (const kind of contentKinds) {
    const title = translate(hideTitles[kind]);
    tiles.push({
      id: `hide-categories-${kind}`,
      icon: 'visibility_off_outlined',
      title,
      value: countValue(userHiddenCategoryIds(state, kind).size),
      action: pending(context, `hide-categories-${kind}`, title),
    });
  }
  const hiddenTitle = translate('القنوات المخفية');
  tiles.push({
    id: 'hidden-channels',
    icon: 'visibility_outlined',
    title: hiddenTitle,
    value: countValue(hiddenItemKeys(state, 'live').size),
    action: pending(context, 'hidden-channels', hiddenTitle),
  });
  return tiles;
}

export function clearHistoryTiles(context: PageContext): SettingsTile[] {
  return contentKinds.map((kind) => {
    const title = translate(clearTitles[kind]);
    return {
      id: `clear-history-${kind}`,
      icon: 'history',
      title,
      action: pending(context, `clear-history-${kind}`, title),
    };
  });
}
