// The appearance and feature rows: home layout, colour, live text size, the panel-controlled features, the
// prayer method, the Asr rule and the city.
import { translate } from '../../app/i18n/translate';
import { currentPaletteName, isFeatureEnabled, isFeatureLocked } from '../../device/panel-config';
import {
  featureRows,
  homeLayoutLabels,
  labelOf,
  liveTextSizeLabels,
  paletteLabels,
  PRAYER_HANAFI_KEY,
  setFeatureOverride,
  setHomeLayoutChoice,
  setLiveTextSize,
  setPaletteChoice,
} from './appearance-settings';
import { toggleSetting } from './general-settings';
import { pickHomeLayout } from './HomeLayoutDialog';
import {
  chooseWeatherCity,
  PRAYER_METHOD_KEY,
  prayerCalcMethod,
  weatherCityName,
  type PrayerCalcMethod,
} from './neighbours';
import { pickOption, translatedOptions } from './option-picker';
import type { SettingsIconName, SettingsTile } from './sections';
import type { SettingsContext } from './settings-context';

/**
 * The first entry of each pair is the stored name, the second the Arabic text handed to
 * translation. The order is the order in the picker, and the first pair also serves as the label
 * for an unknown value, because labelOf falls back to it.
 */
export const prayerMethodLabels: ReadonlyArray<readonly [PrayerCalcMethod, string]> = [
  ['mwl', 'رابطة العالم الإسلامي'],
  ['makkah', 'أم القرى (مكة)'],
  ['egypt', 'الهيئة المصرية'],
  ['karachi', 'جامعة كراتشي'],
  ['isna', 'أمريكا الشمالية (ISNA)'],
  ['tehran', 'طهران'],
  ['jafari', 'جعفري'],
  ['turkey', 'تركيا (ديانت)'],
];

/**
 * Typed over the whole set of switches, so a new switch does not compile until it has an icon. An
 * icon alone adds no row: the rows come from featureRows.
 */
const featureIcons: Record<(typeof featureRows)[number]['feature'], SettingsIconName> = {
  weather: 'wb_sunny',
  autoQuality: 'high_quality_outlined',
  multiscreen: 'grid_view',
  prayer: 'mosque',
  downloads: 'grid_view',
};

/** A chosen layout is stored also when it is the current one. */
export async function chooseHomeLayout(context: SettingsContext): Promise<void> {
  const chosen = await pickHomeLayout(context, context.state.currentHomeLayout);
  // Null means the dialog was closed without a choice, and then nothing is written.
  if (chosen !== null) setHomeLayoutChoice(context.state, chosen);
}

export async function pickPalette(context: SettingsContext): Promise<void> {
  const title = translate('لون التطبيق');
  const options = translatedOptions(paletteLabels);
  // The marked option is the palette in force, which can be the user's or the panel's: with panel
  // blue and a later user choice of red, red is marked.
  const chosen = await pickOption(context, title, options, currentPaletteName(context.state));
  if (chosen !== null) setPaletteChoice(context.state, chosen);
}

export async function pickLiveTextSize(context: SettingsContext): Promise<void> {
  const title = translate('حجم خط المباشر');
  const options = translatedOptions(liveTextSizeLabels);
  // The options are keyed by number, so the choice comes back as a number and becomes text only
  // when setLiveTextSize stores it.
  const chosen = await pickOption(context, title, options, context.state.liveTextSize);
  if (chosen !== null) setLiveTextSize(context.state, chosen);
}

export async function pickPrayerMethod(context: SettingsContext): Promise<void> {
  const { state } = context;
  const title = translate('طريقة حساب الصلاة');
  const chosen = await pickOption(
    context,
    title,
    translatedOptions(prayerMethodLabels),
    prayerCalcMethod(state),
  );
  // Unlike the choices above, this one is a single plain setting with no panel value stored beside
  // it, so it goes straight to the settings. The write runs inside the state's write job, so the
  // rows are told of the change.
  if (chosen !== null) state.runWriteAndNotify(() => state.settings.setString(PRAYER_METHOD_KEY, chosen));
}

/**
 * Titles and values are worked out at the time of the call, so the list has to be built again
 * after a change of state or language. The order of the pushes is the order on screen.
 */
export function appearanceTiles(context: SettingsContext): SettingsTile[] {
  const { state } = context;
  const tiles: SettingsTile[] = [
    {
      id: 'home-layout',
      icon: 'dashboard_customize',
      title: translate('شكل الشاشة الرئيسية'),
      value: translate(labelOf(homeLayoutLabels, state.currentHomeLayout)),
      action: () => void chooseHomeLayout(context),
    },
    {
      id: 'palette',
      icon: 'palette',
      title: translate('لون التطبيق'),
      value: translate(labelOf(paletteLabels, currentPaletteName(state))),
      action: () => void pickPalette(context),
    },
    {
      id: 'live-text',
      icon: 'format_size',
      title: translate('حجم خط المباشر'),
      value: translate(labelOf(liveTextSizeLabels, state.liveTextSize)),
      action: () => void pickLiveTextSize(context),
    },
  ];
  for (const { feature, title } of featureRows) {
    // A locked feature gets no row at all. For prayer this also leaves out the method and Asr
    // rows, which are added further down in the same pass.
    if (isFeatureLocked(state, feature)) continue;
    const enabled = isFeatureEnabled(state, feature);
    tiles.push({
      id: `feature-${feature}`,
      icon: featureIcons[feature],
      title: translate(title),
      value: translate(enabled ? 'شغال' : 'مطفي'),
      // Stores the opposite of the state this row was built with: a row showing weather as on
      // writes "off" for it.
      action: () => setFeatureOverride(state, feature, !enabled),
    });
    // Added inside the loop so that both rows directly follow the prayer switch, and only while it
    // is on.
    if (feature === 'prayer' && enabled) {
      tiles.push(
        {
          id: 'prayer-method',
          icon: 'calculate',
          title: translate('طريقة حساب الصلاة'),
          value: translate(labelOf(prayerMethodLabels, prayerCalcMethod(state))),
          action: () => void pickPrayerMethod(context),
        },
        {
          id: 'asr-time',
          icon: 'wb_twilight',
          title: translate('وقت العصر'),
          value: translate(state.hanafiAsr ? 'حنفي' : 'الجمهور (شافعي)'),
          // The last argument is the value assumed when nothing is stored, so the first press
          // stores true, the Hanafi rule.
          action: () => toggleSetting(state, PRAYER_HANAFI_KEY, false),
        },
      );
    }
  }
  // Weather and prayer share one city. The check stands outside the loop so that the row appears
  // once, at the end, even with both features on.
  if (isFeatureEnabled(state, 'weather') || isFeatureEnabled(state, 'prayer')) {
    tiles.push({
      id: 'city',
      icon: 'location_city',
      title: translate('المدينة'),
      value: weatherCityName(state) ?? translate('اختار مدينة'),
      action: () => chooseWeatherCity(context),
    });
  }
  return tiles;
}
