// The rows of the general and player sections that set one global choice each.
import { showLanguageDialog } from '../../app/i18n/LanguageDialog';
import { supportedLanguages } from '../../app/i18n/languages';
import { translate } from '../../app/i18n/translate';
import { hiddenPages } from '../../app/shell/sections';
import { reloadSource } from '../../sources/catalogue';
import {
  bufferSizeOptions,
  bufferSizeValueKey,
  HIDE_CLOCK_KEY,
  LIVE_FORMAT_KEY,
  liveFormatOptions,
  liveFormatValue,
  NEXT_EPISODE_KEY,
  setHiddenSections,
  setLiveFormat,
  setPlayerBuffer,
  TIME_24H_KEY,
  toggleSetting,
} from './general-settings';
import { showHiddenSectionsDialog } from './HiddenSectionsDialog';
import { openSourcesScreen } from './neighbours';
import { pickOption, translatedOptions } from './option-picker';
import { showPlayerEngineDialog } from './PlayerEngineDialog';
import { playerEngineLabel } from './player-engine';
import type { SettingsTile } from './sections';
import { showSettingsToast, type SettingsContext } from './settings-context';

/**
 * Kept as the Arabic source text and translated when shown, so it follows the language in use at
 * that time.
 */
export const REFRESH_DONE = 'تم، راح تنحدث القوائم';

export function languageName(code: string): string {
  // A code that is not in the list is shown as it is, so the row never ends up without a value.
  return supportedLanguages.find((language) => language.code === code)?.name ?? code;
}

/**
 * The size is compared with the state again after the await, not with the value read before it,
 * since the state can change while the picker is open. An equal choice or a dismissal ends here
 * with no write and no toast.
 */
export async function pickBufferSize(context: SettingsContext): Promise<void> {
  const { state } = context;
  const stored = state.selectedPlayerBuffer;
  const title = translate('حجم التخزين المؤقت');
  const chosen = await pickOption(context, title, translatedOptions(bufferSizeOptions), stored);
  if (chosen === null || chosen === state.selectedPlayerBuffer) return;
  setPlayerBuffer(state, chosen);
  // The user may have left the settings page while the picker was open. The choice is stored
  // either way, but the message only makes sense on the page.
  if (context.isShown()) showSettingsToast(context, translate('يطبّق عند فتح القناة الجاية'));
}

export async function pickLiveFormat(context: SettingsContext): Promise<void> {
  const { state } = context;
  const title = translate('صيغة البث المباشر');
  // The format names are passed on as they stand; unlike the buffer options they do not go through
  // translation.
  const chosen = await pickOption(context, title, new Map(liveFormatOptions), state.selectedLiveFormat);
  // Leaving early matters more here than for a plain setting: storing a format also loads the open
  // source again, which must not happen when ts is chosen over ts.
  if (chosen === null || chosen === state.selectedLiveFormat) return;
  setLiveFormat(state, chosen);
}

export async function pickHiddenSections(context: SettingsContext): Promise<void> {
  const chosen = await showHiddenSectionsDialog(hiddenPages(context.state));
  // Null is Cancel and keeps the stored list. An empty list is not null, so it is stored and shows
  // every section again.
  if (chosen !== null) setHiddenSections(context.state, chosen);
}

/**
 * Runs straight from the press with nothing awaited in between, so there is no check that the page
 * is still shown. The toast appears once the reload has been started and does not wait for it to
 * finish.
 */
export function refreshLists(context: SettingsContext): void {
  reloadSource(context.state);
  showSettingsToast(context, translate(REFRESH_DONE));
}

export function languageTile(context: SettingsContext): SettingsTile {
  return {
    id: 'language',
    icon: 'language',
    title: translate('تغيير اللغة'),
    value: languageName(context.state.language),
    // An action returns nothing, so the promise of the dialog is dropped on purpose with void; the
    // same goes for the other rows that open one.
    action: () => void showLanguageDialog(context),
  };
}

export function externalPlayersTile(context: SettingsContext): SettingsTile {
  return {
    id: 'player-engine',
    icon: 'smart_display_outlined',
    title: translate('المشغّلات الخارجية'),
    value: playerEngineLabel(context.state.selectedPlayerEngine),
    action: () => void showPlayerEngineDialog(),
  };
}

/**
 * Has no value, as this row leads to another screen instead of showing a setting.
 */
export function sourcesTile(context: SettingsContext): SettingsTile {
  return {
    id: 'sources',
    icon: 'playlist_play',
    title: translate('المصادر'),
    action: () => openSourcesScreen(context),
  };
}

/** Buffer, next episode and live format, in that order. */
export function playbackTiles(context: SettingsContext): SettingsTile[] {
  // The values are read when the list is built, so a change shows only after the rows are built
  // again.
  const { state } = context;
  return [
    {
      id: 'buffer',
      icon: 'speed',
      title: translate('حجم التخزين المؤقت'),
      value: translate(bufferSizeValueKey(state.selectedPlayerBuffer)),
      action: () => void pickBufferSize(context),
    },
    {
      id: 'next-episode',
      icon: 'skip_next_outlined',
      title: translate('الحلقة التالية تلقائياً'),
      value: translate(state.autoNextEpisode ? 'شغال' : 'مطفي'),
      // The last argument is the value taken when nothing is stored. It has to agree with the
      // default behind autoNextEpisode: with true, the first press on a row that shows on stores
      // false.
      action: () => toggleSetting(state, NEXT_EPISODE_KEY, true),
    },
    {
      id: 'live-format',
      icon: 'settings_input_antenna',
      title: translate('صيغة البث المباشر'),
      value: liveFormatValue(state.settings.getString(LIVE_FORMAT_KEY) ?? 'ts'),
      // The row's value comes from the stored text, with ts when there is none, while the picker
      // marks selectedLiveFormat.
      action: () => void pickLiveFormat(context),
    },
  ];
}

/** Hide sections, hide clock, time format and refresh lists, in that order. */
export function displayTiles(context: SettingsContext): SettingsTile[] {
  const { state } = context;
  // Counts the hidden kinds, so movie and series hidden gives "2" on the row, and none gives no
  // value.
  const hiddenCount = hiddenPages(state).size;
  return [
    {
      id: 'hide-sections',
      icon: 'web_asset_off',
      title: translate('إخفاء الأقسام'),
      value: hiddenCount > 0 ? String(hiddenCount) : undefined,
      action: () => void pickHiddenSections(context),
    },
    {
      id: 'hide-clock',
      icon: 'schedule',
      title: translate('إخفاء الساعة'),
      value: translate(state.hideClock ? 'نعم' : 'لا'),
      // Assumed false when unset, so the first press hides the clock.
      action: () => toggleSetting(state, HIDE_CLOCK_KEY, false),
    },
    {
      id: 'time-format',
      icon: 'access_time',
      title: translate('صيغة الوقت'),
      value: translate(state.use24HourClock ? '24 ساعة' : '12 ساعة'),
      // Without a stored value the clock counts as 12-hour, and the first press stores true for 24
      // hours.
      action: () => toggleSetting(state, TIME_24H_KEY, false),
    },
    {
      id: 'refresh-lists',
      icon: 'refresh',
      title: translate('تحديث القوائم'),
      action: () => refreshLists(context),
    },
  ];
}
