// What the settings use of screens that other parts of the app provide. Each entry is the one place the settings
// reach that screen or reader, so that the real one replaces the stand-in here and nowhere else.
import type { PageContext } from '../../app/nav/page-context';
import { pushPage } from '../../app/nav/push-page';
import type { AppState } from '../../app/state/app-state';
import { SourcesScreenPage } from '../sources/sources-screen-page';
import { prayerCalcMethod as storedPrayerCalcMethod } from '../../screens/prayer/prayer';
import { openCityPicker } from '../../screens/weather/city-picker';
import { weatherCity } from '../../screens/weather/weather-city';

/** The sources screen, pushed as a new page. */
export function openSourcesScreen(context: PageContext): void {
  void pushPage(context, <SourcesScreenPage />);
}

/** The city picker of the weather and prayer chips; it stores a chosen city as "city". */
export function chooseWeatherCity(context: PageContext): void {
  openCityPicker(context)();
}

/** The name of the chosen city ("city", stored as JSON), or null when none is chosen or it is unreadable. */
export function weatherCityName(state: AppState): string | null {
  return weatherCity(state)?.name ?? null;
}

export const prayerCalcMethods = [
  'mwl',
  'makkah',
  'egypt',
  'karachi',
  'isna',
  'tehran',
  'jafari',
  'turkey',
] as const;
export type PrayerCalcMethod = (typeof prayerCalcMethods)[number];

export const PRAYER_METHOD_KEY = 'prayer_method';

/** The stored method of the prayer times; absent or unknown gives mwl. */
export function prayerCalcMethod(state: AppState): PrayerCalcMethod {
  return storedPrayerCalcMethod(state);
}
