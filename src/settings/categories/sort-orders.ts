// The sort-order rows: the labels of the orders, the picker and the two kinds of setters.
import { translate } from '../../app/i18n/translate';
import type { AppState } from '../../app/state/app-state';
import type { ContentKind } from '../../sources/records';
import { partNames } from '../../sources/visible/part-names';
import type { SortOrder } from '../../sources/visible/sorting';
import { pickOption } from '../screen/option-picker';
import type { SettingsContext } from '../screen/settings-context';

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

/** The orders the picker offers: by playlist only while two or more playlists are open together. */
export function offeredSortOrders(state: AppState): SortOrder[] {
  const orders: SortOrder[] = ['original', 'az', 'za', 'newest'];
  if (partNames(state).length > 0) orders.push('playlist');
  return orders;
}

export function setCategorySort(state: AppState, kind: ContentKind, order: SortOrder): void {
  state.runWriteAndNotify(() => state.settings.setString(`sort:cat:${kind}`, order));
}

export function setLiveChannelSort(state: AppState, order: SortOrder): void {
  state.runWriteAndNotify(() => state.settings.setString('sort:items:live', order));
}

/** Shows the picker; a chosen order goes to `set`, also when it is the current one. */
export async function pickSortOrder(
  context: SettingsContext,
  title: string,
  current: SortOrder,
  set: (order: SortOrder) => void,
): Promise<void> {
  const options = new Map(offeredSortOrders(context.state).map((order) => [order, sortOrderLabel(order)]));
  const chosen = await pickOption(context, title, options, current);
  if (chosen !== null) set(chosen);
}
