// The clock text of a time of day, in the user's 12- or 24-hour format ("time_24h"): the prayer times and the
// programme guide both read it.
import { translate } from './translate';

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

/** 7:05 gives "07:05" on the 24-hour clock and "7:05 ص" on the 12-hour one; noon is "12:00 م". */
export function formatClockTime(time: ClockTime | Date, use24Hour: boolean): string {
  const { hour, minute } = time instanceof Date ? { hour: time.getHours(), minute: time.getMinutes() } : time;
  const minutes = String(minute).padStart(2, '0');
  if (use24Hour) return `${String(hour).padStart(2, '0')}:${minutes}`;
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${minutes} ${translate(hour >= 12 ? 'م' : 'ص')}`;
}
