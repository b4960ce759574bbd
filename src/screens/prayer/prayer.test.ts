/*
 * Checks how stored settings and a moment become the next prayer, the city's clock and the chip's
 * text. States are built from plain settings and moments are absolute, so the times expected for
 * Baghdad hold whatever zone the tests run in. The interface language is shared between tests and
 * set back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../app/i18n/set-language';
import { stateWith, type PlainSetting } from '../../app/state/testing';
import { weatherCityToJson } from '../weather/weather-city';
import { formatClockTime } from '../../app/i18n/clock-format';
import { prayerChipText } from './PrayerChip';
import { cityNow, cityUtcOffset, nextPrayer, prayerCalcMethod, prayerScheduleToday } from './prayer';

const baghdad = weatherCityToJson({ name: 'Baghdad', country: 'Iraq', lat: 33.34, lon: 44.4 });
const tromso = weatherCityToJson({ name: 'Tromsø', country: 'Norway', lat: 69.65, lon: 18.96 });

/**
 * The extra settings are spread last, so a test can replace the city or the offset as well as add
 * to them.
 */
const baghdadState = (extra: Record<string, PlainSetting> = {}) =>
  stateWith({ city: baghdad, city_utc_offset: 3 * 3600, ...extra });

/** A moment given on Baghdad's clock (UTC+3) on 1 March 2024. */
const baghdadTime = (hour: number, minute: number, day = 1) =>
  new Date(Date.UTC(2024, 2, day, hour - 3, minute));

// translate takes no state, so a language chosen by one test would carry over, and the Arabic
// texts expected elsewhere would fail after the English case.
afterEach(() => {
  const state = stateWith();
  setLanguage(state, 'ar');
});

describe('next prayer', () => {
  // At 6:00 sunrise (6:30:20) is the nearest slot still ahead, so that row fails if nextPrayer
  // stops skipping it.
  it.each([
    ['before fajr', 4, 0, 'fajr', 5, 7],
    ['between fajr and dhuhr: dhuhr, never sunrise', 6, 0, 'dhuhr', 12, 14],
    ['after sunrise', 7, 0, 'dhuhr', 12, 14],
    ['after dhuhr', 13, 0, 'asr', 15, 30],
    ['after maghrib', 18, 30, 'isha', 19, 17],
  ])('%s', (_name, hour, minute, slot, atHour, atMinute) => {
    const next = nextPrayer(baghdadState(), baghdadTime(hour, minute));
    expect(next?.slot).toBe(slot);
    expect(next?.time).toMatchObject({ year: 2024, month: 3, day: 1, hour: atHour, minute: atMinute });
  });

  it("after isha gives tomorrow's fajr, across the end of the month", () => {
    // 23:00 on 31 March is past isha, so the loop over today finds nothing and a second schedule
    // is computed for 1 April.
    const next = nextPrayer(baghdadState(), baghdadTime(23, 0, 31));
    expect(next?.slot).toBe('fajr');
    expect(next?.time).toMatchObject({ year: 2024, month: 4, day: 1, hour: 4 });
  });

  it('is none without a city, with an unreadable city, and on a day the sun misses an angle', () => {
    // The offset is set here, so the absent city alone makes the result null.
    expect(nextPrayer(stateWith({ city_utc_offset: 0 }), baghdadTime(6, 0))).toBeNull();
    expect(nextPrayer(stateWith({ city: '{"name":', city_utc_offset: 0 }), baghdadTime(6, 0))).toBeNull();
    const arctic = stateWith({ city: tromso, city_utc_offset: 7200 });
    const midsummer = new Date(Date.UTC(2024, 5, 21, 10));
    expect(prayerScheduleToday(arctic, midsummer)).toBeNull();
    expect(nextPrayer(arctic, midsummer)).toBeNull();
    expect(prayerChipText(arctic, midsummer)).toBe('اختار مدينة لأوقات الصلاة');
  });

  it('follows the stored method and Asr rule; an unknown method counts as mwl', () => {
    const at = baghdadTime(13, 0);
    expect(nextPrayer(baghdadState({ prayer_hanafi: true }), at)?.time).toMatchObject({
      hour: 16,
      minute: 19,
    });
    // At 18:00 the mwl maghrib (17:59:27) is already past and isha would come next; the 4.5°
    // maghrib of tehran, 18:17:09, is still ahead.
    expect(nextPrayer(baghdadState({ prayer_method: 'tehran' }), baghdadTime(18, 0))?.time).toMatchObject({
      hour: 18,
      minute: 17,
    });
    const unknown = baghdadState({ prayer_method: 'xyz' });
    expect(prayerCalcMethod(unknown)).toBe('mwl');
    expect(prayerScheduleToday(unknown, at)).toEqual(prayerScheduleToday(baghdadState(), at));
  });
});

describe('city clock', () => {
  it("uses the stored offset, else the device's own offset at that moment", () => {
    // 22:30:15.900 UTC plus three hours is 01:30:15 on 2 March: the date moves on and the
    // milliseconds are dropped.
    const moment = new Date(Date.UTC(2024, 2, 1, 22, 30, 15, 900));
    expect(cityNow(baghdadState(), moment)).toEqual({
      year: 2024,
      month: 3,
      day: 2,
      hour: 1,
      minute: 30,
      second: 15,
    });
    const noOffset = stateWith({ city: baghdad });
    // getTimezoneOffset counts minutes and is positive west of UTC, hence the change of sign and
    // the factor 60.
    expect(cityUtcOffset(noOffset, moment)).toBe(-moment.getTimezoneOffset() * 60);
    expect(cityNow(noOffset, moment)).toMatchObject({
      day: moment.getDate(),
      hour: moment.getHours(),
      minute: moment.getMinutes(),
    });
  });
});

describe('prayer chip text', () => {
  it.each([
    [false, 'الظهر  12:14 م'],
    [true, 'الظهر  12:14'],
  ])('with time_24h %s', (use24, text) => {
    expect(prayerChipText(baghdadState({ time_24h: use24 }), baghdadTime(9, 0))).toBe(text);
  });

  it('names the prayer in the interface language', () => {
    const state = baghdadState();
    setLanguage(state, 'en');
    expect(prayerChipText(state, baghdadTime(4, 0))).toBe('Fajr  5:07 AM');
  });
});

describe('clock format', () => {
  // Midnight and noon both read 12 on the 12-hour clock and differ just in the suffix; the hour is
  // padded on the 24-hour clock alone.
  it.each([
    [7, 5, false, '7:05 ص'],
    [7, 5, true, '07:05'],
    [0, 0, false, '12:00 ص'],
    [12, 0, false, '12:00 م'],
    [23, 59, false, '11:59 م'],
    [23, 59, true, '23:59'],
  ])('%i:%i (24 hours %s) reads %s', (hour, minute, use24, text) => {
    expect(formatClockTime({ hour, minute }, use24)).toBe(text);
  });
});
