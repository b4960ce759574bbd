// Clearing the viewing history of one kind from the settings.
import { translate } from '../../app/i18n/translate';
import type { AppState } from '../../app/state/app-state';
import { historyKey } from '../../screens/library/history';
import type { ContentKind } from '../../sources/records';
import { showSettingsToast, type SettingsContext } from '../screen/settings-context';

/** Removes the kind's history of the open source and tells listeners. */
export function clearHistoryOf(state: AppState, kind: ContentKind): void {
  const key = historyKey(state, kind);
  state.runWriteAndNotify(() => state.settings.remove(key));
}

/** The clear-history row's action: no confirmation, a toast afterwards. */
export function clearHistoryFromSettings(context: SettingsContext, kind: ContentKind): void {
  clearHistoryOf(context.state, kind);
  showSettingsToast(context, translate('تم المسح'));
}
