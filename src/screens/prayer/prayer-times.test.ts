/*
 * Checks the astronomical calculation against fixed clock readings: the Julian day, whole
 * schedules under several methods, the handling of the UTC offset, days without a schedule and the
 * step to the next date. The Baghdad cases go through one helper with a fixed day and place, and
 * another helper turns a schedule into clock texts by slot, so that a whole day compares in one
 * assertion.
 */
import { describe, expect, it } from 'vitest';
import {
  computePrayerSchedule,
  julianDay,
  nextDay,
  prayerSlots,
  type LocalDateTime,
  type PrayerCalcMethod,
  type PrayerSchedule,
} from './prayer-times';

const clock = (t: LocalDateTime) =>
  [t.hour, t.minute, t.second].map((part) => String(part).padStart(2, '0')).join(':');

/**
 * Null passes through, so that an unexpectedly absent schedule fails the comparison instead of
 * throwing in the spread.
 */
function clocks(schedule: PrayerSchedule | null): Record<string, string> | null {
  if (schedule === null) return null;
  return Object.fromEntries([...schedule].map(([slot, time]) => [slot, clock(time)]));
}

const baghdadDay = { year: 2024, month: 3, day: 1 };
const baghdad = (calcMethod: PrayerCalcMethod, hanafi = false, offset = 3 * 3600) =>
  computePrayerSchedule(baghdadDay, hanafi, calcMethod, offset, 33.34, 44.4);

describe('julian day', () => {
  it.each([
    [2000, 1, 1, 2451544.5],
    [2024, 3, 1, 2460370.5],
    // January and February count as months 13 and 14 of the year before.
    [2024, 2, 29, 2460369.5],
  ])('%i-%i-%i is %f', (year, month, day, jd) => {
    expect(julianDay(year, month, day)).toBe(jd);
  });
});

describe('prayer schedule', () => {
  // The rows for the other methods spread this one and override the slots their parameters move;
  // the 90 minutes of makkah, for instance, take maghrib 17:59:27 to isha 19:29:27.
  const mwl = {
    fajr: '05:07:58',
    sunrise: '06:30:20',
    dhuhr: '12:14:39',
    asr: '15:30:38',
    maghrib: '17:59:27',
    isha: '19:17:06',
  };

  it.each<[string, PrayerCalcMethod, boolean, Record<string, string>]>([
    ['mwl', 'mwl', false, mwl],
    [
      'makkah: isha 90 minutes after maghrib',
      'makkah',
      false,
      { ...mwl, fajr: '05:05:35', isha: '19:29:27' },
    ],
    [
      'tehran: maghrib by an angle',
      'tehran',
      false,
      { ...mwl, fajr: '05:09:25', maghrib: '18:17:09', isha: '19:02:43' },
    ],
    ['mwl with the Hanafi asr', 'mwl', true, { ...mwl, asr: '16:19:13' }],
  ])('Baghdad on 1 March 2024, %s', (_name, calcMethod, hanafi, expected) => {
    const schedule = baghdad(calcMethod, hanafi);
    expect(clocks(schedule)).toEqual(expected);
    // A Map keeps insertion order, and nextPrayer returns the first later slot it meets, so the
    // order of the keys matters as much as the times.
    expect([...schedule!.keys()]).toEqual(prayerSlots);
    for (const time of schedule!.values()) expect(time).toMatchObject(baghdadDay);
  });

  it('holds the times on the city clock: the offset shifts every time, cut to whole minutes', () => {
    const utc = clocks(baghdad('mwl', false, 0));
    expect(utc?.dhuhr).toBe('09:14:39');
    // 3 hours and 59 seconds count as 3 hours.
    expect(clocks(baghdad('mwl', false, 3 * 3600 + 59))).toEqual(mwl);
    expect(clocks(baghdad('mwl', false, 3 * 3600 + 30 * 60))?.dhuhr).toBe('12:44:39');
  });

  it('gives none when the sun never goes low enough (Tromsø at midsummer)', () => {
    // At 69.65°N with the sun near 23.4°N, the ratio tested before acos for sunset is about -1.21,
    // outside -1 to 1, which gives NaN and so a null schedule.
    expect(
      computePrayerSchedule({ year: 2024, month: 6, day: 21 }, false, 'mwl', 7200, 69.65, 18.96),
    ).toBeNull();
  });

  it('gives none when a twilight angle is missed although the sun rises and sets', () => {
    // At 56°N in midsummer the sun sinks only about 10.6° below the horizon: no 18° fajr, no 17° isha.
    expect(computePrayerSchedule({ year: 2024, month: 6, day: 21 }, false, 'mwl', 3600, 56, -3)).toBeNull();
    // At 50°N it sinks about 16.6°, enough for the 15° angles of isna.
    expect(
      computePrayerSchedule({ year: 2024, month: 6, day: 21 }, false, 'isna', 3600, 50, 0),
    ).not.toBeNull();
  });
});

describe('next day', () => {
  // Date.UTC carries a day past the end of its month over: 29 February 2023 becomes 1 March, and
  // 32 December becomes 1 January.
  it.each([
    [
      { year: 2024, month: 2, day: 28 },
      { year: 2024, month: 2, day: 29 },
    ],
    [
      { year: 2023, month: 2, day: 28 },
      { year: 2023, month: 3, day: 1 },
    ],
    [
      { year: 2024, month: 12, day: 31 },
      { year: 2025, month: 1, day: 1 },
    ],
  ])('%o is followed by %o', (day, next) => {
    expect(nextDay(day)).toEqual(next);
  });
});
