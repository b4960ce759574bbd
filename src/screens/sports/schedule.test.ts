/*
 * Checks the pure schedule functions against a fixed clock and one small feed whose order differs
 * from the results. A case sets only the state fields it needs over the initial screen state, and
 * matches are compared by home name, so a failure shows which ones were kept and in what order.
 * The same feed serves the page filter, the league chips and the home rail, while the label cases
 * need only dates.
 */
import { describe, expect, it } from 'vitest';
import type { MatchStatus } from '../../device/sports/records';
import {
  filterScheduleMatches,
  INITIAL_SCREEN_STATE,
  leagueChipCodes,
  matchDateLabel,
  matchTimeLabel,
  railMatches,
  type SportsScreenState,
} from './schedule';
import { league, sportsFeed, sportsMatch } from './testing';

/**
 * Thursday 5 March, since months count from 0. Each call that depends on today gets this value, so
 * results do not change with the day of the run.
 */
const now = new Date(2026, 2, 5, 15, 0);
const at = (dayOffset: number, hour: number) => new Date(2026, 2, 5 + dayOffset, hour, 0);
/**
 * Kick-off is at 20:00 whatever the day, so the time cannot explain the order of a result; only
 * status, league and feed position can.
 */
const m = (name: string, dayOffset: number, leagueCode: string, status: MatchStatus = 'notStarted') =>
  sportsMatch(at(dayOffset, 20), { leagueCode, status, home: { name, crest: '' } });

/**
 * Feed order works against the expected order: the finished PL match precedes the live one, and
 * leagues lists LL first although top starts with PL. XX has a match but no league entry.
 */
const feed = sportsFeed(
  [
    m('today-LL', 0, 'LL'),
    m('today-PL', 0, 'PL', 'finished'),
    m('today-PL-live', 0, 'PL', 'halfTime'),
    m('today-SA-live', 0, 'SA', 'live'),
    m('yesterday-SA', -1, 'SA', 'finished'),
    m('tomorrow-XX', 1, 'XX'),
    m('in-two-days', 2, 'PL'),
  ],
  { leagues: [league('LL'), league('SA'), league('PL')], top: ['PL', 'SA'] },
);
const names = (list: readonly { home: { name: string } }[]) => list.map((match) => match.home.name);
const screen = (fields: Partial<SportsScreenState>): SportsScreenState => ({
  ...INITIAL_SCREEN_STATE,
  ...fields,
});

describe('the matches of the sports page', () => {
  it.each<[string, Partial<SportsScreenState>, string[]]>([
    ['top leagues today, live first', {}, ['today-PL-live', 'today-SA-live', 'today-PL']],
    ['all of today', { filter: 'all' }, ['today-PL-live', 'today-SA-live', 'today-LL', 'today-PL']],
    ['one league', { filter: 'LL' }, ['today-LL']],
    ['live only', { liveOnly: true, filter: 'all' }, ['today-PL-live', 'today-SA-live']],
    ['yesterday', { dayOffset: -1 }, ['yesterday-SA']],
    // No top league plays tomorrow, so "top" shows the whole day.
    ['top falls back to the whole day', { dayOffset: 1 }, ['tomorrow-XX']],
    ['live only on a day without live matches', { dayOffset: 1, liveOnly: true }, []],
  ])('%s', (_case, state, expected) => {
    expect(names(filterScheduleMatches(screen(state), feed, now))).toEqual(expected);
  });

  it('offers a chip only for known leagues playing that day, top leagues first', () => {
    // The codes run PL, SA, then LL, SA, PL, and the set drops the repeats.
    expect(leagueChipCodes(screen({}), feed, now)).toEqual(['PL', 'SA', 'LL']);
    expect(leagueChipCodes(screen({ dayOffset: -1 }), feed, now)).toEqual(['SA']);
    // XX plays tomorrow but the feed does not know the league.
    expect(leagueChipCodes(screen({ dayOffset: 1 }), feed, now)).toEqual([]);
  });

  it('counts the days by the calendar across a clock change', () => {
    // Late on a day of 25 hours (in a zone with summer time), 24 hours on is still the same date.
    const late = new Date(2026, 9, 25, 23, 30);
    const next = sportsFeed(
      [m('next', 0, 'PL')].map((match) => ({ ...match, kickOff: new Date(2026, 9, 26, 20) })),
    );
    expect(names(filterScheduleMatches(screen({ dayOffset: 1 }), next, late))).toEqual(['next']);
  });
});

describe('the home rail', () => {
  it('shows today only, top leagues, live then coming then the rest', () => {
    // Half time counts as live. LL is left out because top leagues play today.
    expect(names(railMatches(feed, now))).toEqual(['today-PL-live', 'today-SA-live', 'today-PL']);
  });

  it('keeps 12 matches at most and is empty without a match today', () => {
    // The live match stands at index 15, past the limit of 12, so it appears only if sorting comes
    // before cutting.
    const many = sportsFeed(
      Array.from({ length: 20 }, (_, i) => m(`m${i}`, 0, 'PL', i === 15 ? 'live' : 'notStarted')),
    );
    const shown = names(railMatches(many, now));
    expect(shown).toHaveLength(12);
    expect(shown[0]).toBe('m15');
    expect(railMatches(sportsFeed([m('tomorrow', 1, 'PL')]), now)).toEqual([]);
  });
});

describe('kick-off labels', () => {
  it.each([
    [at(0, 9), 'اليوم'],
    [at(1, 0), 'بكرة'],
    [at(-1, 23), 'أمس'],
    [new Date(2026, 2, 7, 1), '07.03'],
    [new Date(2026, 0, 30, 1), '30.01'],
  ])('%s is %s', (kickOff, label) => {
    // Dates decide, not hours: midnight tomorrow is only 9 hours after the fixed clock and still
    // reads as tomorrow.
    expect(matchDateLabel(kickOff, now)).toBe(label);
  });

  it('writes the time on a 24-hour clock', () => {
    expect(matchTimeLabel(new Date(2026, 2, 5, 7, 5))).toBe('07:05');
    expect(matchTimeLabel(new Date(2026, 2, 5, 21, 30))).toBe('21:30');
  });
});
