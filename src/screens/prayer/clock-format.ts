// The clock text of a time of day, in the user's 12- or 24-hour format ("time_24h").
import { translate } from '../../app/i18n/translate';

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

/** 7:05 gives "07:05" on the 24-hour clock and "7:05 ص" on the 12-hour one; noon is "12:00 م". */
export function formatClockTime(time: ClockTime, use24Hour: boolean): string {
  const minutes = String(time.minute).padStart(2, '0');
  if (use24Hour) return `${String(time.hour).padStart(2, '0')}:${minutes}`;
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour}:${minutes} ${translate(time.hour >= 12 ? 'م' : 'ص')}`;
}
