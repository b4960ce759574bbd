// Which matches the sports page and the home rail show, and how a kick-off is written.

import { isLiveMatch, type SportsFeed, type SportsMatch } from '../../device/sports/records';

export type DayOffset = -1 | 0 | 1;

export interface SportsScreenState {
  readonly dayOffset: DayOffset;
  readonly liveOnly: boolean;
  /** "top", "all" or a league code. */
  readonly filter: string;
}

export const INITIAL_SCREEN_STATE: SportsScreenState = { dayOffset: 0, liveOnly: false, filter: 'top' };

export const RAIL_LIMIT = 12;
const DAY_MS = 24 * 3600 * 1000;

function sameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The feed's matches on the local calendar date of `day`, in feed order. */
export function matchesOfDay(feed: SportsFeed, day: Date): SportsMatch[] {
  return feed.matches.filter((match) => sameLocalDate(match.kickOff, day));
}

/**
 * The page's day: the calendar day `dayOffset` days from today. Counted in calendar days rather than 24-hour
 * steps, so a day of 23 or 25 hours (a clock change) never makes "tomorrow" land on today or skip a day.
 */
function screenDay(state: SportsScreenState, now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + state.dayOffset, 12);
}

/** Live ones first, each part in its own order. */
function liveFirst(matches: readonly SportsMatch[]): SportsMatch[] {
  return [...matches.filter(isLiveMatch), ...matches.filter((match) => !isLiveMatch(match))];
}

/** The matches of the page for its day, live choice and league filter; live matches first. */
export function filterScheduleMatches(
  state: SportsScreenState,
  feed: SportsFeed,
  now: Date = new Date(),
): SportsMatch[] {
  let matches = matchesOfDay(feed, screenDay(state, now));
  if (state.liveOnly) matches = matches.filter(isLiveMatch);
  if (state.filter === 'top') {
    const top = new Set(feed.top);
    const ofTop = matches.filter((match) => top.has(match.leagueCode));
    if (ofTop.length > 0) matches = ofTop;
  } else if (state.filter !== 'all') {
    matches = matches.filter((match) => match.leagueCode === state.filter);
  }
  return liveFirst(matches);
}

/** The league codes that get a chip: top leagues, then the others, each known and playing that day once. */
export function leagueChipCodes(
  state: SportsScreenState,
  feed: SportsFeed,
  now: Date = new Date(),
): string[] {
  const playing = new Set(matchesOfDay(feed, screenDay(state, now)).map((match) => match.leagueCode));
  const codes = new Set<string>();
  for (const code of [...feed.top, ...feed.leagues.keys()]) {
    if (feed.leagues.has(code) && playing.has(code)) codes.add(code);
  }
  return [...codes];
}

function railGroup(match: SportsMatch): number {
  if (isLiveMatch(match)) return 0;
  return match.status === 'notStarted' ? 1 : 2;
}

/** Today's matches of the top leagues (all of today's when none plays), live, then coming, then the rest; 12. */
export function railMatches(feed: SportsFeed, now: Date = new Date()): SportsMatch[] {
  const today = matchesOfDay(feed, now);
  const top = new Set(feed.top);
  const ofTop = today.filter((match) => top.has(match.leagueCode));
  const chosen = ofTop.length > 0 ? ofTop : today;
  return [0, 1, 2]
    .flatMap((group) => chosen.filter((match) => railGroup(match) === group))
    .slice(0, RAIL_LIMIT);
}

const two = (value: number): string => String(value).padStart(2, '0');

/** The local calendar date as a UTC day start, so that date differences are whole days even across a clock change. */
function calendarDay(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
}

/** "Today", "Tomorrow" or "Yesterday" as a translation key, else the day and month as "05.03". */
export function matchDateLabel(kickOff: Date, now: Date = new Date()): string {
  const days = Math.trunc((calendarDay(kickOff) - calendarDay(now)) / DAY_MS);
  if (days === 0) return 'اليوم';
  if (days === 1) return 'بكرة';
  if (days === -1) return 'أمس';
  return `${two(kickOff.getDate())}.${two(kickOff.getMonth() + 1)}`;
}

/** The local time of day on a 24-hour clock: "20:05". */
export function matchTimeLabel(kickOff: Date): string {
  return `${two(kickOff.getHours())}:${two(kickOff.getMinutes())}`;
}
