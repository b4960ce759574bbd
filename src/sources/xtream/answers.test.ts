/*
 * Checks the pure functions that turn a panel's decoded JSON into records, from login and
 * categories to episodes, guides and catch-up addresses. Raw values go through the field cleaners
 * first, so those are tested at the top and later tables rely on their rules. Answers of the wrong
 * shape must give null or an empty list, never an exception. Guide entries are also the input of
 * the catch-up builder, which takes the start text as written and only the length from the parsed
 * times. The interface language is shared state, put back to Arabic after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../app/i18n/languages';
import { makeItem, type EpgEntry } from '../records';
import {
  accountFromAnswer,
  archiveEpgFromAnswer,
  catchupUrlFor,
  categoriesFromAnswer,
  decodeEpgTitle,
  movieInfoFromAnswer,
  parseDateTimeText,
  seasonsFromAnswer,
  shortEpgFromAnswer,
} from './answers';
import { cleanField, firstCleanField } from './fields';

const base = { server: 'http://p.test:8080', credentials: 'u/p' };
/**
 * btoa accepts only characters up to code 255, so Arabic text has to become UTF-8 bytes first, one
 * character per byte. decodeEpgTitle undoes the same two steps in reverse.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

// Episode titles are translated when they are built, so a language left at English would change
// the Arabic title expected further down.
afterEach(() => setCurrentLanguage('ar'));

describe('field cleaning', () => {
  // Trimming comes before the comparison with "null", which is case-sensitive: " null " is missing
  // but "NULL" is a real text. Zero and false are kept, because only null, undefined and blank
  // texts count as missing.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    ['null', null],
    [' null ', null],
    ['NULL', 'NULL'],
    [' 12 ', '12'],
    [12, '12'],
    [0, '0'],
    [7.5, '7.5'],
    [false, 'false'],
    [['a'], '["a"]'],
  ])('cleanField(%j) is %j', (value, expected) => {
    expect(cleanField(value)).toBe(expected);
  });

  // Only a non-empty list is opened. An empty one goes through cleanField whole and comes out as
  // its JSON text.
  it.each([
    [['http://a/1.jpg', 'http://a/2.jpg'], 'http://a/1.jpg'],
    [[' null '], null],
    [[], '[]'],
    ['http://a/1.jpg', 'http://a/1.jpg'],
  ])('firstCleanField(%j) is %j', (value, expected) => {
    expect(firstCleanField(value)).toBe(expected);
  });
});

describe('account answers', () => {
  // The given fields are spread after auth, so a row can replace the accepted 1 with another form,
  // as the second row does.
  const user = (fields: Record<string, unknown>) => ({ user_info: { auth: 1, ...fields } });

  // Expiry is whole seconds, multiplied by 1000 for Date. A date text or a fraction fails the
  // integer pattern, which leaves expiresAt null but does not refuse the login.
  it.each([
    [user({}), { status: null, expiresAt: null, maxConnections: null, activeConnections: null }],
    [
      user({ auth: '1', status: 'Active', exp_date: '1767225600', max_connections: 2, active_cons: '0' }),
      { status: 'Active', expiresAt: new Date(1767225600_000), maxConnections: '2', activeConnections: '0' },
    ],
    [user({ exp_date: 1767225600 }), { expiresAt: new Date(1767225600_000) }],
    [user({ exp_date: 'null', status: ' Expired ' }), { expiresAt: null, status: 'Expired' }],
    [user({ exp_date: '2026-01-01' }), { expiresAt: null }],
    [user({ exp_date: '1767225600.5' }), { expiresAt: null }],
    [user({ max_connections: '', active_cons: null }), { maxConnections: null, activeConnections: null }],
  ])('opens with %j', (answer, expected) => {
    // A partial match lets a row name only the fields it is about; a null account would still fail
    // it.
    expect(accountFromAnswer(answer)).toMatchObject(expected);
  });

  // The auth value is compared in its text form without trimming, so " 1" is refused, and true
  // becomes "true", which is not "1". A list in place of user_info is refused too, since
  // isJsonObject excludes arrays.
  it.each([
    [{ user_info: { auth: 0 } }],
    [{ user_info: { auth: '0' } }],
    [{ user_info: { auth: ' 1' } }],
    [{ user_info: { auth: true } }],
    [{ user_info: { status: 'Active' } }],
    [{ user_info: [] }],
    [{ user_info: 'x' }],
    [{ server_info: {} }],
    [[]],
    [null],
    ['1'],
  ])('refuses %j', (answer) => {
    expect(accountFromAnswer(answer)).toBeNull();
  });
});

describe('categories', () => {
  // A missing id becomes the empty text and a missing name a dash, so the category still appears.
  // Only elements that are not objects are dropped.
  it('cleans ids and names and skips what is not an object', () => {
    const answer = [
      { category_id: 7, category_name: ' News ' },
      { category_id: '8', category_name: 'null' },
      { category_name: 'No id' },
      null,
      'x',
      [1],
    ];
    expect(categoriesFromAnswer(answer)).toEqual([
      { id: '7', name: 'News', group: null },
      { id: '8', name: '—', group: null },
      { id: '', name: 'No id', group: null },
    ]);
  });

  // Unlike seasons, categories are read from a list only; an object keyed by id gives nothing.
  it.each([[{ '1': { category_id: '1' } }], [null], ['']])('gives nothing for %j', (answer) => {
    expect(categoriesFromAnswer(answer)).toEqual([]);
  });
});

describe('movie information', () => {
  // A "null" plot counts as missing, so description is used. The empty backdrop list gives the
  // text "[]", which is not null, so cover_big is not consulted. The rating stays null even though
  // the answer holds 9.
  it('takes the first key that gives a value', () => {
    const info = movieInfoFromAnswer({
      info: {
        plot: 'null',
        description: 'From description',
        actors: 'A, B',
        release_date: '2001-02-03',
        backdrop_path: [],
        cover_big: 'http://img/big.jpg',
        trailer: 'abc',
        genre: ' Drama ',
        duration: '01:30:00',
        rating: '9',
      },
    });
    expect(info).toEqual({
      plot: 'From description',
      genre: 'Drama',
      cast: 'A, B',
      director: null,
      releaseDate: '2001-02-03',
      duration: '01:30:00',
      backdrop: '[]',
      trailer: 'abc',
      rating: null,
      poster: null,
      people: [],
    });
    // With a non-empty list the first picture wins over cover_big, which is used only when
    // backdrop_path cleans to null.
    expect(
      movieInfoFromAnswer({ info: { backdrop_path: ['http://img/b.jpg'], cover_big: 'x' } })?.backdrop,
    ).toBe('http://img/b.jpg');
    expect(movieInfoFromAnswer({ info: { cover_big: 'http://img/big.jpg' } })?.backdrop).toBe(
      'http://img/big.jpg',
    );
  });

  // An info list is no object, so the whole result is null rather than a record full of nulls.
  it.each([[{ info: [] }], [{ movie_data: {} }], [[]], [null]])('is null for %j', (answer) => {
    expect(movieInfoFromAnswer(answer)).toBeNull();
  });
});

describe('series seasons', () => {
  const episode = (id: string, fields: Record<string, unknown> = {}) => ({ id, title: `E${id}`, ...fields });
  const seasonsOf = (episodes: unknown) =>
    seasonsFromAnswer({ episodes }, base).map((s) => [s.season, s.episodes.map((e) => e.id)]);

  // JavaScript lists integer-like keys first in ascending order, then the others, so "1" comes
  // before "01" whatever the literal says, and the stable sort keeps that for equal numbers.
  // "Special" counts as 0 and moves to the front. Unnamed lists are numbered by the seasons
  // accepted so far, so skipped entries use up no number.
  it.each([
    [
      'keys sort by number, and a key that is no number first',
      { '10': [episode('a')], '2': [episode('b')], Special: [episode('c')] },
      [
        ['Special', ['c']],
        ['2', ['b']],
        ['10', ['a']],
      ],
    ],
    [
      'lists without season fields are numbered in order',
      [[episode('a')], [episode('b'), episode('c')]],
      [
        ['1', ['a']],
        ['2', ['b', 'c']],
      ],
    ],
    [
      'lists name their season from the first episode',
      [[episode('a', { season: 3 })], [episode('b', { season: '1' })]],
      [
        ['1', ['b']],
        ['3', ['a']],
      ],
    ],
    [
      'empty seasons and junk are left out',
      { '1': [], '2': [null, episode('null'), episode(' '), episode('x')], '3': 'x' },
      [['2', ['x']]],
    ],
    [
      'list entries that are no list of objects are skipped',
      [[], ['x'], 'x', [episode('a')]],
      [['1', ['a']]],
    ],
    [
      'equal numbers keep the panel order',
      { '01': [episode('a')], '1': [episode('b')] },
      [
        ['1', ['b']],
        ['01', ['a']],
      ],
    ],
    ['anything else gives nothing', 'x', []],
  ])('%s', (_, episodes, expected) => {
    expect(seasonsOf(episodes)).toEqual(expected);
  });

  // The first episode has no title, so its name is made from episode_num. The second shows the
  // fallbacks: 8.5 is no integer and gives a null number, the unusable extension becomes mp4, and
  // a list as info reads as an empty object.
  it('builds episodes with their address, details and number', () => {
    const [season] = seasonsFromAnswer(
      {
        episodes: {
          '1': [
            {
              id: 77,
              episode_num: '7',
              container_extension: 'mkv',
              info: { movie_image: 'http://img/e.jpg', plot: 'P', duration: '00:45:00' },
            },
            { id: '78', title: ' T ', episode_num: 8.5, container_extension: '../x', info: [] },
          ],
        },
      },
      base,
    );
    expect(season!.episodes).toEqual([
      {
        id: '77',
        title: 'الحلقة 7',
        url: 'http://p.test:8080/series/u/p/77.mkv',
        image: 'http://img/e.jpg',
        plot: 'P',
        duration: '00:45:00',
        episodeNumber: 7,
      },
      {
        id: '78',
        title: 'T',
        url: 'http://p.test:8080/series/u/p/78.mp4',
        image: null,
        plot: null,
        duration: null,
        episodeNumber: null,
      },
    ]);
  });

  it('names an untitled episode in the interface language', () => {
    setCurrentLanguage('en');
    const [season] = seasonsFromAnswer({ episodes: [[{ id: '1' }]] }, base);
    // Without episode_num the placeholder is filled with an empty text, which leaves the trailing
    // space.
    expect(season!.episodes[0]!.title).toBe('Episode ');
  });

  it('gives nothing without an answer object', () => {
    expect(seasonsFromAnswer([[{ id: '1' }]], base)).toEqual([]);
  });
});

describe('programme guides', () => {
  // A text is decoded only if it matches the Base64 alphabet and its length is a multiple of four,
  // so the three characters "SGk" stay as they are while "SGk=" reads "Hi". "abc=" passes both
  // checks and is kept by the fatal UTF-8 decoder, whose exception returns the original text.
  it.each([
    [b64('نشرة الأخبار'), 'نشرة الأخبار'],
    [b64('  Morning show '), 'Morning show'],
    ['Not base64!', 'Not base64!'],
    // Valid Base64 whose bytes are not UTF-8.
    ['//79', '//79'],
    ['SGk=', 'Hi'],
    ['SGk', 'SGk'],
    ['abc=', 'abc='],
    ['null', ''],
    [null, ''],
    [42, '42'],
  ])('title %j reads %j', (value, title) => {
    expect(decodeEpgTitle(value)).toBe(title);
  });

  // B stays first although it starts an hour after its timestamped neighbour could, because this
  // list is not sorted. C has an unusable timestamp and falls back to its texts; 23:00 at +01:00
  // is 22:00 UTC, so it ends when it starts and is still kept. Entries lacking either time are
  // dropped.
  it('reads the short guide from timestamps, else from texts, in the panel order', () => {
    const entries = shortEpgFromAnswer({
      epg_listings: [
        { title: b64('B'), start_timestamp: '1700003600', stop_timestamp: 1700007200 },
        { title: 'A', start: '2023-11-14 22:13:20', end: '2023-11-14 23:13:20' },
        {
          title: 'C',
          start_timestamp: 'x',
          start: '2023-11-14T22:00:00Z',
          stop: '2023-11-14 23:00:00+01:00',
        },
        { title: 'no end', start_timestamp: '1700000000' },
        { title: 'bad times', start: 'soon', end: 'later' },
        'junk',
      ],
    });
    // A's texts carry no zone, so the expected values use the local Date constructor and hold in
    // whatever zone the tests run.
    expect(
      entries.map((e) => [e.title, e.start.getTime(), e.end.getTime(), e.startText, e.hasArchive]),
    ).toEqual([
      ['B', 1700003600_000, 1700007200_000, null, false],
      [
        'A',
        new Date(2023, 10, 14, 22, 13, 20).getTime(),
        new Date(2023, 10, 14, 23, 13, 20).getTime(),
        null,
        false,
      ],
      ['C', Date.UTC(2023, 10, 14, 22), Date.UTC(2023, 10, 14, 22), null, false],
    ]);
    expect(shortEpgFromAnswer({ epg_listings: {} })).toEqual([]);
    expect(shortEpgFromAnswer([])).toEqual([]);
  });

  // Valid time texts do not rescue an entry without timestamps here. The start text is kept,
  // trimmed, beside the parsed time because catchupUrlFor needs it.
  it('reads the archive listing from timestamps only, with flags, sorted by start', () => {
    const entries = archiveEpgFromAnswer({
      epg_listings: [
        {
          title: 'late',
          start: '2023-11-15 10:00:00',
          start_timestamp: 1700042400,
          stop_timestamp: '1700046000',
          has_archive: '1',
        },
        {
          title: 'early',
          start: ' 2023-11-15 09:00:00 ',
          start_timestamp: '1700038800',
          stop_timestamp: 1700042400,
          has_archive: 0,
        },
        { title: 'no stamps', start: '2023-11-15 08:00:00', end: '2023-11-15 09:00:00', has_archive: 1 },
        { title: 'flag', start_timestamp: 1700035200, stop_timestamp: 1700038800, has_archive: 1 },
      ],
    });
    expect(entries.map((e) => [e.title, e.startText, e.hasArchive])).toEqual([
      ['flag', null, true],
      ['early', '2023-11-15 09:00:00', false],
      ['late', '2023-11-15 10:00:00', true],
    ]);
  });

  // The offset is subtracted to reach UTC: 09:30 at +0330 is 570 minus 210 minutes, giving 06:00.
  // A date alone means local midnight, whereas Date's own parser would take it as UTC.
  it.each([
    ['2023-11-15 09:30:00', new Date(2023, 10, 15, 9, 30)],
    ['2023-11-15', new Date(2023, 10, 15)],
    ['2023-11-15T09:30:15.250Z', new Date(Date.UTC(2023, 10, 15, 9, 30, 15, 250))],
    ['2023-11-15 09:30:00 +0330', new Date(Date.UTC(2023, 10, 15, 6, 0))],
    ['15/11/2023', null],
    ['', null],
  ])('the time text %j', (text, expected) => {
    expect(parseDateTimeText(text)).toEqual(expected);
  });
});

describe('catch-up addresses', () => {
  const channel = makeItem({ id: '42', name: 'C', kind: 'live', archiveDays: 3 });
  // The start text is independent of the parsed start, so a row can show that the address takes
  // its clock time from the text and its minutes from the two times.
  const entry = (startText: string | null, seconds: number): EpgEntry => ({
    title: 't',
    start: new Date(1_700_000_000_000),
    end: new Date(1_700_000_000_000 + seconds * 1000),
    startText,
    hasArchive: true,
  });

  // Minutes are truncated, then held between 1 and 1440: 5459 seconds give 90, 30 seconds give 0
  // and are raised to 1, and two days come to 2880 and are cut to 1440.
  it.each([
    [
      'three hours',
      entry('2023-11-14 22:13:20', 3 * 3600),
      'http://p.test:8080/timeshift/u/p/180/2023-11-14:22-13/42.ts',
    ],
    [
      'thirty seconds',
      entry('2023-11-14 22:13:20', 30),
      'http://p.test:8080/timeshift/u/p/1/2023-11-14:22-13/42.ts',
    ],
    [
      'two days',
      entry('2023-11-14T22:13', 2 * 86400),
      'http://p.test:8080/timeshift/u/p/1440/2023-11-14:22-13/42.ts',
    ],
    [
      'an end before the start',
      entry('2023-11-14 22:13', -600),
      'http://p.test:8080/timeshift/u/p/1/2023-11-14:22-13/42.ts',
    ],
    [
      'a start inside other text',
      entry('from 2023-11-14 05:07:00 on', 90 * 60 + 59),
      'http://p.test:8080/timeshift/u/p/90/2023-11-14:05-07/42.ts',
    ],
    ['no start text', entry(null, 3600), null],
    ['a start text without a time', entry('2023-11-14', 3600), null],
  ])('%s', (_, guide, url) => {
    expect(catchupUrlFor(base, channel, guide)).toBe(url);
  });

  // Only a null archiveDays means no archive, so 0 still gets an address. Encoding the slash and
  // the space keeps the id a single path segment.
  it('needs a channel with an archive, and encodes its id', () => {
    const guide = entry('2023-11-14 22:13:20', 3600);
    expect(catchupUrlFor(base, makeItem({ id: '42', name: 'C', kind: 'live' }), guide)).toBeNull();
    expect(
      catchupUrlFor(base, makeItem({ id: '../4 2', name: 'C', kind: 'live', archiveDays: 0 }), guide),
    ).toBe('http://p.test:8080/timeshift/u/p/60/2023-11-14:22-13/..%2F4%202.ts');
  });
});

describe('shown texts from the panel', () => {
  // U+202E makes the text after it display right to left, so this name would be shown as
  // "exe.png".
  const spoof = '\u202Egnp.exe';
  it('drop direction overrides and isolates in categories, episode titles and programme titles', () => {
    expect(categoriesFromAnswer([{ category_id: '1', category_name: spoof }])[0]?.name).toBe('gnp.exe');
    const seasons = seasonsFromAnswer(
      { episodes: { '1': [{ id: '5', episode_num: 1, title: spoof }] } },
      base,
    );
    expect(seasons[0]?.episodes[0]?.title).toBe('gnp.exe');
    // The control character is outside the Base64 alphabet, so this title takes the plain path;
    // the next one takes the decoded path. Both have to strip it.
    expect(decodeEpgTitle(spoof)).toBe('gnp.exe');
    expect(decodeEpgTitle(b64(`News ${spoof}`))).toBe('News gnp.exe');
  });
});
