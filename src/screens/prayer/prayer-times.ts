// The astronomical prayer-time calculation: the sun's position for a day, then the six times of that day for a
// place, by one of the calculation methods and the standard or the Hanafi rule for Asr. Pure functions; the
// readers of the stored city and method live in prayer.ts.

/** The daily prayers (and sunrise), in the order of the day. */
export const prayerSlots = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type PrayerSlot = (typeof prayerSlots)[number];

/** The calculation methods, by their stored value names. */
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

export interface PrayerMethodParams {
  /** Degrees below the horizon. */
  readonly fajrAngle: number;
  /** Degrees below the horizon, or null when isha follows maghrib by a fixed time. */
  readonly ishaAngle: number | null;
  readonly ishaMinutes: number | null;
  /** Degrees below the horizon, or null for sunset. */
  readonly maghribAngle: number | null;
}

const method = (
  fajrAngle: number,
  isha: { angle: number } | { minutes: number },
  maghribAngle: number | null = null,
): PrayerMethodParams => ({
  fajrAngle,
  ishaAngle: 'angle' in isha ? isha.angle : null,
  ishaMinutes: 'minutes' in isha ? isha.minutes : null,
  maghribAngle,
});

export const prayerMethodParams: Readonly<Record<PrayerCalcMethod, PrayerMethodParams>> = {
  mwl: method(18, { angle: 17 }),
  makkah: method(18.5, { minutes: 90 }),
  egypt: method(19.5, { angle: 17.5 }),
  karachi: method(18, { angle: 18 }),
  isna: method(15, { angle: 15 }),
  tehran: method(17.7, { angle: 14 }, 4.5),
  jafari: method(16, { angle: 14 }, 4),
  turkey: method(18, { angle: 17 }),
};

/** The sun's upper limb on the horizon, refraction included. */
const SUNSET_ANGLE = 0.833;

/**
 * A wall-clock date and time with no zone attached: the city's own clock, whatever the device's zone is. Month is
 * 1 to 12.
 */
export interface LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The fields of a UTC epoch time taken as a wall-clock value (milliseconds dropped). */
export function localDateTimeAt(epochMs: number): LocalDateTime {
  const at = new Date(Math.floor(epochMs / 1000) * 1000);
  return {
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
    hour: at.getUTCHours(),
    minute: at.getUTCMinutes(),
    second: at.getUTCSeconds(),
  };
}

/** A number that orders wall-clock values (seconds on a zone-free time line). */
export function localSeconds(t: LocalDateTime): number {
  return Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second) / 1000;
}

/** The calendar day after the given one. */
export function nextDay(date: CalendarDate): CalendarDate {
  const at = new Date(Date.UTC(date.year, date.month - 1, date.day + 1));
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

const RAD = Math.PI / 180;
const sin = (deg: number) => Math.sin(deg * RAD);
const cos = (deg: number) => Math.cos(deg * RAD);
const tan = (deg: number) => Math.tan(deg * RAD);
const asin = (x: number) => Math.asin(x) / RAD;
const acos = (x: number) => Math.acos(x) / RAD;
const atan = (x: number) => Math.atan(x) / RAD;
const atan2 = (y: number, x: number) => Math.atan2(y, x) / RAD;

/** x in [0, m). */
function normalise(x: number, m: number): number {
  const r = x - m * Math.floor(x / m);
  return r < 0 ? r + m : r;
}

/** The Julian day at midnight (UT) starting the given calendar day. */
export function julianDay(year: number, month: number, day: number): number {
  let y = year;
  let m = month;
  if (m <= 2) {
    y -= 1;
    m += 12;
  }
  const a = Math.floor(y / 100);
  const b = 2 - a + Math.floor(a / 4);
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + day + b - 1524.5;
}

export interface SunPosition {
  /** Degrees. */
  readonly declination: number;
  /** Hours. */
  readonly equationOfTime: number;
}

export function sunPosition(jd: number): SunPosition {
  const d = jd - 2451545.0;
  const g = normalise(357.529 + 0.98560028 * d, 360);
  const q = normalise(280.459 + 0.98564736 * d, 360);
  const l = normalise(q + 1.915 * sin(g) + 0.02 * sin(2 * g), 360);
  const e = 23.439 - 0.00000036 * d;
  const ra = normalise(atan2(cos(e) * sin(l), cos(l)) / 15, 24);
  return { declination: asin(sin(e) * sin(l)), equationOfTime: q / 15 - ra };
}

/** The six times of one day, in slot order. */
export type PrayerSchedule = ReadonlyMap<PrayerSlot, LocalDateTime>;

/**
 * The prayer times of one day at one place. `offsetSeconds` is the place's UTC offset; the times come back on the
 * place's wall clock. Null when the sun does not reach one of the angles that day (high latitudes in summer).
 */
export function computePrayerSchedule(
  date: CalendarDate,
  hanafi: boolean,
  calcMethod: PrayerCalcMethod,
  offsetSeconds: number,
  latitude: number,
  longitude: number,
): PrayerSchedule | null {
  const tz = Math.trunc(offsetSeconds / 60) / 60;
  const jDate = julianDay(date.year, date.month, date.day) - longitude / 360;
  const p = prayerMethodParams[calcMethod];

  const midDay = (t: number): number => normalise(12 - sunPosition(jDate + t).equationOfTime, 24);
  const sunAngleTime = (angle: number, t: number, beforeNoon: boolean): number => {
    const { declination } = sunPosition(jDate + t);
    const r = (-sin(angle) - sin(declination) * sin(latitude)) / (cos(declination) * cos(latitude));
    if (!(Math.abs(r) <= 1)) return Number.NaN;
    const span = acos(r) / 15;
    return beforeNoon ? midDay(t) - span : midDay(t) + span;
  };
  const asrTime = (t: number): number => {
    const { declination } = sunPosition(jDate + t);
    const factor = hanafi ? 2 : 1;
    const angle = -atan(1 / (factor + tan(Math.abs(latitude - declination))));
    return sunAngleTime(angle, t, false);
  };

  // fajr, sunrise, dhuhr, asr, sunset, maghrib, isha
  let times = [5, 6, 12, 13, 18, 18, 18];
  for (let pass = 0; pass < 2; pass += 1) {
    const t = times.map((hours) => (Number.isNaN(hours) ? 12 : hours) / 24);
    times = [
      sunAngleTime(p.fajrAngle, t[0]!, true),
      sunAngleTime(SUNSET_ANGLE, t[1]!, true),
      midDay(t[2]!),
      asrTime(t[3]!),
      sunAngleTime(SUNSET_ANGLE, t[4]!, false),
      sunAngleTime(p.maghribAngle ?? SUNSET_ANGLE, t[5]!, false),
      p.ishaAngle === null ? Number.NaN : sunAngleTime(p.ishaAngle, t[6]!, false),
    ];
  }
  const [fajr, sunrise, dhuhr, asr, sunset, maghrib] = times as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  let isha = times[6]!;
  if (p.ishaMinutes !== null) isha = maghrib + p.ishaMinutes / 60;
  const slotHours: readonly number[] = [fajr, sunrise, dhuhr, asr, maghrib, isha];
  if ([...slotHours, sunset].some((hours) => Number.isNaN(hours))) return null;

  const midnight = Date.UTC(date.year, date.month - 1, date.day);
  const schedule = new Map<PrayerSlot, LocalDateTime>();
  prayerSlots.forEach((slot, index) => {
    const h = normalise(slotHours[index]! + tz - longitude / 15, 24);
    schedule.set(slot, localDateTimeAt(midnight + Math.round(h * 3600) * 1000));
  });
  return schedule;
}
