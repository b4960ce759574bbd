// The prayer times of the chosen city today: its stored method, Asr rule and UTC offset read at every call, and
// the next prayer after a moment.
import { translate } from '../../app/i18n/translate';
import type { AppState } from '../../app/state/app-state';
import { weatherCity } from '../weather/weather-city';
import {
  computePrayerSchedule,
  localDateTimeAt,
  localSeconds,
  nextDay,
  prayerCalcMethods,
  type CalendarDate,
  type LocalDateTime,
  type PrayerCalcMethod,
  type PrayerSchedule,
  type PrayerSlot,
} from './prayer-times';

export const PRAYER_METHOD_KEY = 'prayer_method';
export const PRAYER_HANAFI_KEY = 'prayer_hanafi';
export const CITY_UTC_OFFSET_KEY = 'city_utc_offset';

/** The stored method; absent or unknown gives mwl. */
export function prayerCalcMethod(state: AppState): PrayerCalcMethod {
  const value = state.settings.getString(PRAYER_METHOD_KEY);
  return prayerCalcMethods.find((name) => name === value) ?? 'mwl';
}

/** The city's UTC offset in seconds as the forecast gave it; the device's own offset at `moment` without one. */
export function cityUtcOffset(state: AppState, moment: Date): number {
  const stored = state.settings.getInt(CITY_UTC_OFFSET_KEY);
  if (stored !== null) return stored;
  return -moment.getTimezoneOffset() * 60;
}

/** The city's wall clock at `moment`, to the second. */
export function cityNow(state: AppState, moment: Date): LocalDateTime {
  return localDateTimeAt(moment.getTime() + cityUtcOffset(state, moment) * 1000);
}

function scheduleFor(state: AppState, date: CalendarDate, offsetSeconds: number): PrayerSchedule | null {
  const city = weatherCity(state);
  if (city === null) return null;
  return computePrayerSchedule(
    date,
    state.hanafiAsr,
    prayerCalcMethod(state),
    offsetSeconds,
    city.lat,
    city.lon,
  );
}

/** Today's times on the city's clock, or null without a city or on a day the sun misses an angle. */
export function prayerScheduleToday(state: AppState, moment: Date): PrayerSchedule | null {
  return scheduleFor(state, cityNow(state, moment), cityUtcOffset(state, moment));
}

export interface NextPrayer {
  readonly slot: PrayerSlot;
  readonly time: LocalDateTime;
}

/** The first prayer after `moment` (sunrise is not one); after isha, tomorrow's fajr. */
export function nextPrayer(state: AppState, moment: Date): NextPrayer | null {
  const today = prayerScheduleToday(state, moment);
  if (today === null) return null;
  const now = cityNow(state, moment);
  const nowSeconds = localSeconds(now);
  for (const [slot, time] of today) {
    if (slot !== 'sunrise' && localSeconds(time) > nowSeconds) return { slot, time };
  }
  const tomorrow = scheduleFor(state, nextDay(now), cityUtcOffset(state, moment));
  const fajr = tomorrow?.get('fajr');
  return fajr === undefined ? null : { slot: 'fajr', time: fajr };
}

const slotNames: Readonly<Record<PrayerSlot, string>> = {
  fajr: 'الفجر',
  sunrise: 'الشروق',
  dhuhr: 'الظهر',
  asr: 'العصر',
  maghrib: 'المغرب',
  isha: 'العشاء',
};

export function prayerSlotName(slot: PrayerSlot): string {
  return translate(slotNames[slot]);
}
