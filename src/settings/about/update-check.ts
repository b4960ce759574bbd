// The update row: a check without a prompt, then either the latest-version message or the update dialog.
import { translate } from '../../app/i18n/translate';
import { showToast, toasts } from '../../app/messages/toast';
import { updater, UpdateCheckError, type UpdateInfo } from '../../device/updater';
import type { SettingsContext } from '../screen/settings-context';

export const APP_VERSION = '1.0.0';
const CHECKING_MS = 2000;
const RESULT_MS = 4000;

/** What the row needs of the updater. */
export interface UpdateChecks {
  checkForUpdate(): Promise<UpdateInfo | null>;
  showUpdateDialog(answer: UpdateInfo): Promise<void>;
}

export function appUpdateChecks(): UpdateChecks {
  return {
    checkForUpdate: () => updater().checkForUpdate(false),
    showUpdateDialog: (answer) => updater().showUpdateDialog(answer),
  };
}

/**
 * Checks for an update from the settings. A failed check says so; failures other than the check's own reach the
 * caller, and the checking notice then ends by itself.
 */
export async function checkForUpdateFromSettings(
  context: SettingsContext,
  checks: UpdateChecks = appUpdateChecks(),
): Promise<void> {
  showToast(translate('جاري البحث عن تحديث…'), CHECKING_MS);
  let answer: UpdateInfo | null;
  try {
    answer = await checks.checkForUpdate();
  } catch (error) {
    if (!(error instanceof UpdateCheckError)) throw error;
    if (!context.isShown()) return;
    toasts.dismiss();
    showToast(translate('تعذّر فحص التحديث. افحص الاتصال.'), RESULT_MS);
    return;
  }
  if (!context.isShown()) return;
  toasts.dismiss();
  if (answer === null) {
    showToast(translate('عندك آخر إصدار ({v})', { v: APP_VERSION }), RESULT_MS);
    return;
  }
  await checks.showUpdateDialog(answer);
}
