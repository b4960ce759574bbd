// The programme listing of a channel that keeps an archive: which programmes can be replayed, the days they fall
// on, the day a dialog opens at, and the clock and day texts the rows show.

import { translate } from '../../app/i18n/translate';
import type { AppState } from '../../app/state/app-state';
import type { ContentItem, EpgEntry } from '../../sources/records';
import type { ContentSource } from '../../sources/source';
import { singleEntry, type PlayerRoute } from '../player/player-route';

/** Height of one programme row; the list opens scrolled by whole rows. */
export const PROGRAMME_ROW_HEIGHT = 58;
/** Rows that stay in view below the initial scroll position. */
const ROWS_IN_VIEW = 6;
const DAY_MS = 24 * 60 * 60 * 1000;

async function listingOrEmpty(load: () => Promise<EpgEntry[]>): Promise<EpgEntry[]> {
  try {
    return await load();
  } catch {
    // A listing that cannot be had is one without programmes; the dialog says so.
    return [];
  }
}

/**
 * The channel's listing from the open source: the full table first, as only its entries carry the archive flag
 * and the start text a recording needs; the short listing when the table is empty. Never fails.
 */
export async function loadCatchupProgrammes(
  source: ContentSource | null,
  channel: ContentItem,
): Promise<EpgEntry[]> {
  if (source === null) return [];
  const table = await listingOrEmpty(() => source.fetchArchiveEpg(channel));
  if (table.length > 0) return table;
  return listingOrEmpty(() => source.fetchShortEpg(channel));
}

/** True from the programme's start up to, not including, its end. */
export function isOnAir(programme: EpgEntry, now: Date = new Date()): boolean {
  const time = now.getTime();
  return time >= programme.start.getTime() && time < programme.end.getTime();
}

/** Ended and recorded by the panel. */
export function isReplayable(programme: EpgEntry, now: Date): boolean {
  return programme.hasArchive && programme.end.getTime() < now.getTime();
}

/** The programmes that can be replayed, in the listing's order. */
export function replayableProgrammes(listing: readonly EpgEntry[], now: Date): EpgEntry[] {
  return listing.filter((programme) => isReplayable(programme, now));
}

/** Local midnight of the time's calendar date. */
export function calendarDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The distinct dates of the programmes' starts, in the order they first appear. */
export function catchupDays(programmes: readonly EpgEntry[]): Date[] {
  const days: Date[] = [];
  for (const programme of programmes) {
    if (!days.some((day) => sameDay(day, programme.start))) days.push(calendarDay(programme.start));
  }
  return days;
}

/** The chosen day; else today when it has programmes; else the last day; null without days. */
export function shownDay(days: readonly Date[], selected: Date | null, now: Date): Date | null {
  if (selected !== null) return selected;
  return days.find((day) => sameDay(day, now)) ?? days[days.length - 1] ?? null;
}

export function programmesOfDay(programmes: readonly EpgEntry[], day: Date): EpgEntry[] {
  return programmes.filter((programme) => sameDay(programme.start, day));
}

/** Where a day's list opens: far enough down that its last programmes are in view. */
export function initialScrollOffset(count: number): number {
  return Math.max(0, count - ROWS_IN_VIEW) * PROGRAMME_ROW_HEIGHT;
}

/** Whole calendar days from today to the day; a day with a daylight-saving change still counts as one. */
export function daysFromToday(day: Date, now: Date): number {
  return Math.round((calendarDay(day).getTime() - calendarDay(now).getTime()) / DAY_MS);
}

/** "Today", "Tomorrow", "Yesterday", or the date as year/month/day without leading zeros. */
export function catchupDayLabel(day: Date, now: Date = new Date()): string {
  switch (daysFromToday(day, now)) {
    case 0:
      return translate('اليوم');
    case 1:
      return translate('باجر');
    case -1:
      return translate('أمس');
    default:
      return `${day.getFullYear()}/${day.getMonth() + 1}/${day.getDate()}`;
  }
}

/** A programme's row offers replay only when the channel keeps an archive and the programme is replayable. */
export function canReplay(channel: ContentItem, programme: EpgEntry, now: Date): boolean {
  return channel.archiveDays !== null && isReplayable(programme, now);
}

/**
 * The player's route for a recorded programme: one entry titled with the channel and the programme, without a
 * resume position. Null when the open source builds no address for it.
 */
export function catchupRoute(state: AppState, channel: ContentItem, programme: EpgEntry): PlayerRoute | null {
  const url = state.currentSource?.buildCatchupUrl(channel, programme) ?? null;
  if (url === null) return null;
  return {
    entries: [singleEntry(`${channel.name} – ${programme.title}`, url)],
    startIndex: 0,
    channels: [],
    categoryId: null,
  };
}
