// The parental row of the settings: turning the lock on, and behind the current PIN the options to lock the
// categories of each kind, change the PIN or turn the lock off. The row always asks for the PIN, also while the
// locks are open for this run.
import { translate } from '../../app/i18n/translate';
import type { ContentKind } from '../../sources/records';
import { lockedCategoryIds, saveLockedCategories } from '../parental/locks';
import { askPin } from '../parental/PinDialog';
import { hasParentalPin, isParentalPin, PIN_LENGTH, setParentalPin } from '../parental/pin';
import { turnParentalControlOff, WRONG_PIN } from '../parental/unlock';
import { pickOption, translatedOptions } from '../screen/option-picker';
import { showSettingsToast, type SettingsContext } from '../screen/settings-context';
import { pickCategories } from './CategoryCheckList';

export const NEW_PIN_TITLE = 'اختار رمز سري من 4 أرقام';
export const PARENTAL_TITLE = 'قفل الأهل';

export type ParentalOption = ContentKind | 'pin' | 'off';

const parentalOptions: ReadonlyArray<readonly [ParentalOption, string]> = [
  ['live', 'قفل فئات البث'],
  ['movie', 'قفل فئات الأفلام'],
  ['series', 'قفل فئات المسلسلات'],
  ['pin', 'تغيير الرمز السري'],
  ['off', 'إيقاف قفل الأهل'],
];

function isNewPin(typed: string | null): typed is string {
  return typed !== null && [...typed].length === PIN_LENGTH;
}

export async function openParentalSettings(context: SettingsContext): Promise<void> {
  const { state } = context;
  if (!hasParentalPin(state)) {
    const typed = await askPin(context, translate(NEW_PIN_TITLE));
    if (!isNewPin(typed)) return;
    setParentalPin(state, typed);
    if (context.isShown()) showSettingsToast(context, translate('تم تفعيل قفل الأهل'));
  } else {
    const typed = await askPin(context, translate('اكتب الرمز السري الحالي'));
    // Confirming the field empty is leaving it, not a wrong PIN.
    if (typed === null || typed === '') return;
    if (!isParentalPin(state, typed)) {
      if (context.isShown()) showSettingsToast(context, translate(WRONG_PIN));
      return;
    }
  }
  if (!context.isShown()) return;
  const choice = await pickOption(
    context,
    translate(PARENTAL_TITLE),
    translatedOptions(parentalOptions),
    null,
  );
  if (choice === null || !context.isShown()) return;
  switch (choice) {
    case 'pin': {
      const typed = await askPin(context, translate(NEW_PIN_TITLE));
      if (isNewPin(typed)) setParentalPin(state, typed);
      return;
    }
    case 'off':
      turnParentalControlOff(context);
      return;
    default: {
      const chosen = await pickCategories(
        context,
        translate(PARENTAL_TITLE),
        choice,
        lockedCategoryIds(state, choice),
      );
      if (chosen !== null) saveLockedCategories(state, choice, chosen);
    }
  }
}
