/*
 * Checks the path from a channel's listing to the player: loading programmes with a fallback,
 * picking those that can be replayed, sorting them into days, labelling days and times, and
 * building the route. A fixed local time stands for the present and is passed in wherever a result
 * depends on it, so the outcome does not hang on the real clock. `ListingSource` plays the open
 * source, answering with set lists or errors and noting which listings were asked for.
 */
import { describe, expect, it } from 'vitest';
import { formatClockTime } from '../../app/i18n/clock-format';
import { makeItem } from '../../sources/records';
import { catalogueState } from '../../sources/visible/testing';
import {
  canReplay,
  catchupDayLabel,
  catchupDays,
  catchupRoute,
  initialScrollOffset,
  isOnAir,
  loadCatchupProgrammes,
  programmesOfDay,
  replayableProgrammes,
  shownDay,
} from './programmes';
import { at, ListingSource, programme } from './testing';

/**
 * Months count from zero, so this is 14 March 2024 at 20:30 local time. The day offsets and
 * expected dates below are all reckoned from it.
 */
const now = new Date(2024, 2, 14, 20, 30);
const channel = makeItem({ id: '100', name: 'News', kind: 'live', archiveDays: 3 });
const titles = (list: readonly { title: string }[]) => list.map((entry) => entry.title);

describe('loadCatchupProgrammes', () => {
  const table = [programme('table', at(now, -1, 9))];
  // Lacks the start text and the archive flag, as entries of the short listing do.
  const short = [{ ...programme('short', at(now, 0, 21)), startText: null, hasArchive: false }];

  // After the case name come the table's answer, the short listing's answer, the expected titles
  // and the listings asked for, in order. An `Error` makes that request fail.
  it.each([
    ['the table when it has programmes', table, short, ['table'], ['table']],
    ['the short listing when the table is empty', [], short, ['short'], ['table', 'short']],
    ['the short listing when the table fails', new Error('down'), short, ['short'], ['table', 'short']],
    ['nothing when both fail', new Error('down'), new Error('down'), [], ['table', 'short']],
  ])('gives %s', async (_, first, second, expected, asked) => {
    const source = new ListingSource(first, second);
    // A failed request must end as an empty list: if the error escaped, this await would throw and
    // the last two cases would break.
    expect(titles(await loadCatchupProgrammes(source, channel))).toEqual(expected);
    // Shows that the short listing is not requested at all when the table already has programmes.
    expect(source.asked).toEqual(asked);
  });

  it('gives nothing without an open source', async () => {
    // There is nothing to ask without a source, so the result is empty rather than an error.
    expect(await loadCatchupProgrammes(null, channel)).toEqual([]);
  });
});

describe('the replayable programmes and their days', () => {
  it('keeps ended programmes with the archive flag only', () => {
    // Programmes last 60 minutes unless told otherwise. "ending now" runs from 19:30 to 20:30,
    // exactly the present, and is dropped because the end must lie strictly before it; "not
    // recorded" is over but has its archive flag off.
    const listing = [
      programme('ended', at(now, 0, 18)),
      programme('not recorded', at(now, 0, 19), 60, false),
      // Ends exactly now: not yet over.
      programme('ending now', at(now, 0, 19, 30)),
      programme('on air', at(now, 0, 20)),
      programme('later', at(now, 0, 22)),
    ];
    expect(titles(replayableProgrammes(listing, now))).toEqual(['ended']);
  });

  it('opens at today when today has programmes, whatever order the days come in', () => {
    // Yesterday appears twice with today in between, so the days must be told apart by date and
    // not by comparing neighbours.
    const replayable = [
      programme('y', at(now, -1, 9)),
      programme('t', at(now, 0, 9)),
      programme('y2', at(now, -1, 22)),
    ];
    const days = catchupDays(replayable);
    // Each day is the local midnight of its date, listed where it first appears; the 22:00
    // programme adds no second entry for yesterday.
    expect(days).toEqual([at(now, -1, 0), at(now, 0, 0)]);
    expect(shownDay(days, null, now)).toEqual(at(now, 0, 0));
    expect(titles(programmesOfDay(replayable, at(now, -1, 0)))).toEqual(['y', 'y2']);
  });

  it('opens at the last day, labelled with its date, when today has none', () => {
    // The offsets run from four days ago to two days ago, so today is missing and the last entry,
    // 12 March, is chosen.
    const replayable = [-4, -3, -2].map((offset) => programme(`d${offset}`, at(now, offset, 12)));
    const day = shownDay(catchupDays(replayable), null, now);
    expect(day).toEqual(at(now, -2, 0));
    expect(catchupDayLabel(day!, now)).toBe('2024/3/12');
  });

  it('keeps a chosen day, and has no day without programmes', () => {
    const days = catchupDays([programme('t', at(now, 0, 9))]);
    // The chosen day wins even though the list holds today alone; it is not checked against the
    // days that have programmes.
    expect(shownDay(days, at(now, -1, 0), now)).toEqual(at(now, -1, 0));
    expect(shownDay([], null, now)).toBeNull();
  });

  it('offers replay only on a channel with archive days', () => {
    const ended = programme('ended', at(now, 0, 9));
    expect(canReplay(channel, ended, now)).toBe(true);
    // The programme is the same in both checks and the channel is copied with one field changed,
    // so the missing archive alone turns the answer to false.
    expect(canReplay({ ...channel, archiveDays: null }, ended, now)).toBe(false);
  });
});

describe('catchupDayLabel', () => {
  // Offsets in whole days with the label expected for each; beyond one day either way the label is
  // the date without leading zeros.
  it.each([
    [0, 'اليوم'],
    [1, 'باجر'],
    [-1, 'أمس'],
    [-2, '2024/3/12'],
    [2, '2024/3/16'],
    // Across a month and a year boundary the date is still the calendar's.
    [-14, '2024/2/29'],
    [-74, '2023/12/31'],
  ])('labels a day %i days away as %s', (offset, label) => {
    // The time is 23:59 on purpose. Yesterday at 23:59 is only 20 hours 31 minutes before the
    // present, yet must count as one day back, so the label has to come from calendar dates and
    // not from elapsed hours.
    expect(catchupDayLabel(at(now, offset, 23, 59), now)).toBe(label);
  });
});

// On the 12-hour clock both midnight and noon show 12, told apart by the suffix, and the hour has
// no leading zero. On the 24-hour clock hours are padded, so 7:05 becomes 07:05.
describe('formatClockTime', () => {
  it.each([
    [0, 15, false, '12:15 ص'],
    [7, 5, false, '7:05 ص'],
    [12, 0, false, '12:00 م'],
    [13, 5, false, '1:05 م'],
    [23, 59, false, '11:59 م'],
    [7, 5, true, '07:05'],
    [0, 15, true, '00:15'],
    [13, 5, true, '13:05'],
  ])('shows %i:%i (24-hour clock %s) as %s', (hour, minute, clock24, text) => {
    expect(formatClockTime(at(now, 0, hour, minute), clock24)).toBe(text);
  });
});

describe('isOnAir', () => {
  // Runs from 20:00 to 21:00. The start belongs to the programme and the end does not, so two
  // programmes back to back are not both on air at the changeover.
  const show = programme('show', at(now, 0, 20), 60);
  it.each([
    [at(now, 0, 19, 59), false],
    [at(now, 0, 20), true],
    [at(now, 0, 20, 59), true],
    [at(now, 0, 21), false],
  ])('at %s gives %s', (time, expected) => {
    expect(isOnAir(show, time)).toBe(expected);
  });
});

describe('initialScrollOffset', () => {
  // Six rows of 58 stay in view, so ten programmes open at (10 - 6) × 58 = 232. With five the
  // difference would be -1, which is held at 0.
  it.each([
    [0, 0],
    [5, 0],
    [6, 0],
    [10, 232],
  ])('opens a list of %i programmes at %i', (count, offset) => {
    expect(initialScrollOffset(count)).toBe(offset);
  });
});

describe('catchupRoute', () => {
  it('plays the recording as one entry titled with the channel and the programme, without resume', () => {
    const state = catalogueState();
    state.currentSource = new ListingSource([]);
    const route = catchupRoute(state, channel, programme('Morning', at(now, 0, 9)));
    // Checks just the named fields; the entries are compared in full below, so an added or changed
    // entry field fails there.
    expect(route).toMatchObject({ startIndex: 0, channels: [], categoryId: null });
    expect(route?.entries).toEqual([
      {
        title: 'News – Morning',
        url: 'http://panel.test/timeshift/100/2024-3-14 9:0.ts',
        resumeKey: null,
        image: null,
        description: null,
        item: null,
        season: null,
        episode: null,
      },
    ]);
  });

  // `catchupRoute` itself looks only at whether an address came back. Without a source there is
  // none to ask; in the other two cases the source declines to build one, and null is passed on.
  it.each([
    ['no open source', null, channel, programme('p', at(now, 0, 9))],
    [
      'a programme without its start text',
      new ListingSource([]),
      channel,
      { ...programme('p', at(now, 0, 9)), startText: null },
    ],
    [
      'a channel without archive days',
      new ListingSource([]),
      { ...channel, archiveDays: null },
      programme('p', at(now, 0, 9)),
    ],
  ])('gives nothing with %s', (_, source, item, entry) => {
    const state = catalogueState();
    state.currentSource = source;
    expect(catchupRoute(state, item, entry)).toBeNull();
  });
});
