/*
 * Feeds plain objects and texts to the parsing functions of the sports answer and checks the
 * schedule, moment or wait that comes out. Two outcomes for bad input are kept apart: a list or
 * number field of the wrong type throws for the whole answer, while an unreadable entry is skipped
 * or filled with defaults. The cases share no state, so their order does not matter. Kick-offs
 * without a zone are compared with local Date values and zoned ones with Date.UTC, so the
 * expectations do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { nextIntervalSeconds, parseKickOff, parseSportsFeed, SportsFeedFormatError } from './parse';

/**
 * The spread comes last so that a case can override single fields; a field set to undefined is
 * read as absent.
 */
const match = (fields: Record<string, unknown> = {}) => ({
  t: '2026-03-05T20:00:00',
  s: 'NS',
  l: 'PL',
  h: { n: 'Home', c: 'https://img.test/h.png' },
  a: { n: 'Away' },
  ...fields,
});

describe('the schedule in a "sport" answer', () => {
  it('reads leagues, hints, top codes and matches in answer order', () => {
    const feed = parseSportsFeed({
      enabled: true,
      leagues: [
        { code: 'PL', name: 'Premier League', emblem: 'https://img.test/pl.svg' },
        { code: 'LL' },
        { code: 'PL', name: 'Premier' },
        { name: 'no code' },
        { code: 7 },
        'junk',
        { code: 'SA', name: 12, emblem: null },
      ],
      channels: { PL: { label: 'beIN', find: ' beIN Sports ,, AD Sports 1 , ' }, LL: 'junk', SA: {} },
      top: ['PL', 3],
      matches: [match({ hs: 2.7, as: 0, s: 'FT' }), match({ l: undefined, h: 7, a: null })],
    });
    // Setting a Map key again keeps its position, so PL stays ahead of LL while the later record
    // replaces the earlier one whole: the first emblem is lost, not merged.
    expect([...feed.leagues.values()]).toEqual([
      { code: 'PL', name: 'Premier', emblem: '' },
      { code: 'LL', name: 'LL', emblem: '' },
      { code: 'SA', name: '12', emblem: '' },
    ]);
    // The text splits into four pieces, two of them blank after trimming and dropped. LL
    // disappears because its hint is not an object, while the empty object of SA still gives an
    // entry.
    expect([...feed.channelHints.entries()]).toEqual([
      ['PL', { label: 'beIN', findWords: ['bein sports', 'ad sports 1'] }],
      ['SA', { label: '', findWords: [] }],
    ]);
    expect(feed.top).toEqual(['PL', '3']);
    const [finished, bare] = feed.matches;
    // Scores are cut, not rounded (2.7 gives 2), and a score of 0 must stay distinct from null,
    // which means no score.
    expect(finished).toMatchObject({
      status: 'finished',
      leagueCode: 'PL',
      home: { name: 'Home', crest: 'https://img.test/h.png' },
      away: { name: 'Away', crest: '' },
      homeScore: 2,
      awayScore: 0,
    });
    expect(bare).toMatchObject({
      leagueCode: '',
      home: { name: '?', crest: '' },
      away: { name: '?', crest: '' },
      homeScore: null,
      awayScore: null,
    });
  });

  it.each([
    ['LIVE', 'live'],
    ['HT', 'halfTime'],
    ['FT', 'finished'],
    ['PST', 'postponed'],
    ['CANC', 'cancelled'],
    ['live', 'notStarted'],
    ['NS', 'notStarted'],
    [undefined, 'notStarted'],
    [1, 'notStarted'],
  ])('status code %s is %s', (code, status) => {
    // Codes match by exact case, so "live" falls back to notStarted just like an unknown or
    // missing code.
    expect(parseSportsFeed({ matches: [match({ s: code })] }).matches[0]?.status).toBe(status);
  });

  it('leaves out the matches whose kick-off does not read, and keeps the others', () => {
    const feed = parseSportsFeed({
      matches: [match({ t: '' }), match({ t: undefined }), match({ t: 'soon' }), match({ h: { n: 'kept' } })],
    });
    expect(feed.matches.map((m) => m.home.name)).toEqual(['kept']);
  });

  it.each([
    ['leagues', { leagues: {} }],
    ['matches', { matches: 'x' }],
    ['top', { top: 'PL' }],
    ['id', { matches: [match({ id: '12' })] }],
    ['hs', { matches: [match({ hs: '1' })] }],
    ['as', { matches: [match({ as: true })] }],
  ])('refuses an answer whose "%s" has the wrong type', (_key, answer) => {
    expect(() => parseSportsFeed(answer)).toThrow(SportsFeedFormatError);
  });

  it('takes missing lists as empty and ignores a "channels" that is not an object', () => {
    const feed = parseSportsFeed({ enabled: true, channels: ['PL'] });
    expect(feed.matches).toEqual([]);
    expect(feed.leagues.size).toBe(0);
    expect(feed.channelHints.size).toBe(0);
    expect(feed.top).toEqual([]);
  });
});

describe('kick-off times', () => {
  it('keeps a time without a zone as local time and moves zoned times to local time', () => {
    expect(parseKickOff('2026-03-05T20:15:30')?.getTime()).toBe(new Date(2026, 2, 5, 20, 15, 30).getTime());
    expect(parseKickOff('2026-03-05 20:15')?.getTime()).toBe(new Date(2026, 2, 5, 20, 15).getTime());
    expect(parseKickOff('2026-03-05')?.getTime()).toBe(new Date(2026, 2, 5).getTime());
    expect(parseKickOff('2026-03-05T20:00:00Z')?.getTime()).toBe(Date.UTC(2026, 2, 5, 20));
    expect(parseKickOff('2026-03-05T20:00:00.250+03:00')?.getTime()).toBe(
      Date.UTC(2026, 2, 5, 17, 0, 0, 250),
    );
    // The offset is -90 minutes and is subtracted from the written time, so 20:00 becomes 21:30
    // UTC.
    expect(parseKickOff('2026-03-05T20:00-0130')?.getTime()).toBe(Date.UTC(2026, 2, 5, 21, 30));
  });

  // 30 February passes the range check on days but rolls over into March, and the changed month
  // gives it away.
  it.each(['', 'tomorrow', '2026-13-01T10:00', '2026-02-30T10:00', '2026-03-05T25:00', '5'])(
    'refuses %j',
    (text) => {
      expect(parseKickOff(text)).toBeNull();
    },
  );
});

describe('the wait before the next fetch', () => {
  // The value is cut to an integer and then held within 30 to 1800; only a missing "next" gives
  // 600.
  it.each([
    [{ next: 5 }, 30],
    [{ next: 99999 }, 1800],
    [{}, 600],
    [{ next: 90.9 }, 90],
    [{ next: -20 }, 30],
  ])('%j gives %i seconds', (answer, seconds) => {
    expect(nextIntervalSeconds(answer)).toBe(seconds);
  });

  it('refuses a "next" that is not a number', () => {
    expect(() => nextIntervalSeconds({ next: '60' })).toThrow(SportsFeedFormatError);
  });
});
