// The panel client against the fake panel, through the host's relay as in the app.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppMessageError } from '../../src/app/messages/errors';
import { HostApi } from '../../src/platform/host-api';
import { RelayHttpClient } from '../../src/platform/http';
import { inProcessWorker } from '../../src/platform/workers';
import { makeItem, type ContentItem } from '../../src/sources/records';
import { streamListHandlers } from '../../src/sources/xtream/worker-handlers';
import { XtreamSource } from '../../src/sources/xtream/xtream-source';
import { startHostUnderTest, type HostUnderTest } from '../fakes/host-under-test';
import {
  answerRaw,
  htmlErrorPage,
  installCatalogue,
  LIVE_ID_BASE,
  MOVIE_ID_BASE,
  SERIES_ID_BASE,
  startCataloguePanel,
  type CataloguePanel,
} from '../fakes/panel-catalogue';

let panel: CataloguePanel;
let host: HostUnderTest;
let http: RelayHttpClient;

beforeAll(async () => {
  // The tests below rely on these sizes: 70 live ids in a row, 50 movies, 12 series and 6
  // categories for each kind.
  panel = await startCataloguePanel({ live: 70, movies: 50, series: 12 }, { categories: 6 });
  host = await startHostUnderTest();
  http = new RelayHttpClient(
    new HostApi(host.host.token, { origin: host.host.url.replace(/\/$/, ''), fetch: host.fetch }),
  );
});
afterAll(async () => {
  await host.dispose();
  await panel.close();
});
// Tests set faults and replace answers on the one shared panel, so both are put back before each
// test and the order of the tests doesn't matter.
beforeEach(() => {
  panel.resetFaults();
  installCatalogue(panel, panel.catalogue);
  // Empties the log in place, so the panel goes on writing to the same array and requests[0] is
  // the first request of the current test.
  panel.requests.length = 0;
});

/**
 * The address is given with a trailing slash on purpose: the stream addresses expected below have
 * a single slash after the host. The default password is read at call time, once beforeAll has set
 * the panel.
 */
function source(password = panel.password): XtreamSource {
  return new XtreamSource(`${panel.url}/`, panel.username, password, {
    http,
    decoder: inProcessWorker(streamListHandlers),
  });
}

async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try block, or the catch would return this error as if it were the failure
  // under test.
  throw new Error('expected a failure');
}

/**
 * Items carry their id as text while the id bases are numbers, hence the conversion. An unknown id
 * gives undefined, which makes the checks that follow fail.
 */
const byId = (items: ContentItem[], id: number) => items.find((item) => item.id === String(id));

describe('the panel client', () => {
  it('logs in and reads the account, with the panel headers', async () => {
    const account = await source().fetchAccountInfo();
    expect(account).toMatchObject({ status: 'Active', maxConnections: '1', activeConnections: '0' });
    expect(account.expiresAt!.getTime()).toBeGreaterThan(Date.now());
    // Node reports header names in lower case, so the keys are written that way.
    expect(panel.requests[0]!.headers).toMatchObject({
      'user-agent': 'VLC/3.0.20 LibVLC/3.0.20',
      accept: '*/*',
    });
  });

  it('refuses a wrong password and odd account answers', async () => {
    expect((await failureOf(source('wrong').fetchAccountInfo())).message).toBe(
      'اسم المستخدم أو كلمة السر غلط',
    );
    // The text '1' must count as a valid login just like a number, and the text 'null' must become
    // a real null instead of an invalid date.
    panel.setAction('', () => ({ user_info: { auth: '1', exp_date: 'null', status: 'Active' } }));
    expect(await source().fetchAccountInfo()).toMatchObject({ expiresAt: null, status: 'Active' });
    // An empty array holds no user_info, so it ends in the same message as a wrong password.
    panel.setAction('', () => []);
    expect((await failureOf(source().fetchAccountInfo())).message).toBe('اسم المستخدم أو كلمة السر غلط');
  });

  it.each(['live', 'movie', 'series'] as const)('lists the %s categories, cleaned', async (kind) => {
    const categories = await source().fetchCategories(kind);
    expect(categories).toHaveLength(6);
    // The third category still gets a visible label, a dash, instead of being dropped, which keeps
    // the count at 6.
    expect(categories[2]!.name).toBe('—');
    expect(categories[3]!.name).not.toMatch(/^\s|\s$/);
    expect(new Set(categories.map((c) => c.id)).size).toBe(6);
  });

  it('lists live channels in panel order with their archive days', async () => {
    const items = await source().fetchItems('live');
    // The ids run from LIVE_ID_BASE to LIVE_ID_BASE + 69, so this one comparison covers count,
    // order and duplicates.
    expect(items.map((i) => i.id)).toEqual(Array.from({ length: 70 }, (_, i) => String(LIVE_ID_BASE + i)));
    const creds = `${panel.username}/${panel.password}`;
    expect(byId(items, LIVE_ID_BASE)).toMatchObject({
      name: 'Channel 1',
      streamUrl: `${panel.url}/live/${creds}/${LIVE_ID_BASE}.ts`,
      archiveDays: null,
    });
    // Channels at offsets 1, 2 and 6 have an archive of 5, 3 and 3 days. Having no archive is
    // null, not 0.
    expect([1, 2, 3, 5, 6].map((i) => byId(items, LIVE_ID_BASE + i)!.archiveDays)).toEqual([
      5,
      3,
      null,
      null,
      3,
    ]);
    // This channel stays in the list under a placeholder that means "without a name", with an
    // empty text as its category id.
    expect(byId(items, LIVE_ID_BASE + 3)).toMatchObject({ name: 'بدون اسم', categoryId: '' });
    expect(byId(items, LIVE_ID_BASE + 4)).toMatchObject({ name: 'قناة 5 FHD', image: null });
  });

  it('lists movies with safe addresses and series with their information', async () => {
    const movies = await source().fetchItems('movie');
    expect(movies).toHaveLength(50);
    const creds = `${panel.username}/${panel.password}`;
    // Only the second movie ends in .mkv; the others must come out as .mp4, so the file ending
    // can't be the same for every movie.
    expect([0, 1, 2, 3].map((i) => byId(movies, MOVIE_ID_BASE + i)!.streamUrl)).toEqual([
      `${panel.url}/movie/${creds}/${MOVIE_ID_BASE}.mp4`,
      `${panel.url}/movie/${creds}/${MOVIE_ID_BASE + 1}.mkv`,
      `${panel.url}/movie/${creds}/${MOVIE_ID_BASE + 2}.mp4`,
      `${panel.url}/movie/${creds}/${MOVIE_ID_BASE + 3}.mp4`,
    ]);
    expect(byId(movies, MOVIE_ID_BASE + 1)!.rating).toBe('7.5');
    expect(byId(movies, MOVIE_ID_BASE + 2)!.added).toBeNull();
    // The name is compared without trimming, so the client itself has to remove spaces around it.
    expect(byId(movies, MOVIE_ID_BASE + 4)!.name).toBe('Movie 5 (1984)');

    const series = await source().fetchItems('series');
    expect(series).toHaveLength(12);
    expect(byId(series, SERIES_ID_BASE)!.info).toMatchObject({
      releaseDate: '2000-05-01',
      backdrop: `http://images.fake.test/series/${SERIES_ID_BASE}-b1.jpg`,
    });
    expect(byId(series, SERIES_ID_BASE + 3)!.info).toMatchObject({
      plot: null,
      backdrop: '[]',
      releaseDate: '2003-05-01',
    });
    // A series has nothing to play by itself; the addresses come with its episodes from
    // fetchSeriesInfo.
    expect(series.every((s) => s.streamUrl === null)).toBe(true);
  });

  it('reads movie details, also from the older keys, and none for an unknown movie', async () => {
    // A minimal item is enough, so the details can be asked for without loading the movie list
    // first.
    const movie = (i: number) => makeItem({ id: String(MOVIE_ID_BASE + i), name: 'm', kind: 'movie' });
    expect(await source().fetchVodInfo(movie(0))).toMatchObject({
      plot: 'Plot of movie 1',
      releaseDate: '1980-03-15',
    });
    expect(await source().fetchVodInfo(movie(1))).toMatchObject({
      plot: 'Description of movie 2',
      cast: 'Actor X, Actor Y',
      releaseDate: '1981-03-15',
      trailer: `tr${MOVIE_ID_BASE + 1}`,
    });
    // Id 1 belongs to no movie of the panel, and the answer has to be null rather than an error.
    expect(await source().fetchVodInfo(makeItem({ id: '1', name: 'm', kind: 'movie' }))).toBeNull();
  });

  // Each row holds a label, the offset of the series and the seasons expected. '10' has to follow
  // '2', so the order is by number; sorting as text would put '10' before '2'. Season '0' is kept
  // and comes first.
  it.each([
    ['keyed by season', 0, ['0', '1', '2', '10']],
    ['as lists of seasons', 1, ['1', '2', '3']],
  ])('reads seasons %s in their order', async (_, i, seasons) => {
    const answer = await source().fetchSeriesInfo(
      makeItem({ id: String(SERIES_ID_BASE + i), name: 's', kind: 'series' }),
    );
    expect(answer.map((s) => s.season)).toEqual(seasons);
    expect(answer.every((s) => s.episodes.length === 3)).toBe(true);
    expect(answer[0]!.episodes[2]!.title).toBe('الحلقة 3');
    // The pattern has the user name and password written out, so it holds only while the panel
    // uses 'user' and 'pass'.
    expect(answer[0]!.episodes[1]!.url).toMatch(new RegExp(`^${panel.url}/series/user/pass/\\d+\\.mkv$`));
  });

  it('reads the short guide and the archive listing', async () => {
    const channel = makeItem({ id: String(LIVE_ID_BASE + 1), name: 'c', kind: 'live', archiveDays: 5 });
    const next = await source().fetchShortEpg(channel);
    expect(next.map((e) => e.title)).toEqual([
      'برنامج 1',
      'برنامج 2',
      'برنامج 3',
      'برنامج 4',
      'برنامج 5',
      'برنامج 6',
    ]);
    // The last request in the log is the guide request, because nothing else has been sent since
    // it was awaited. Its limit of 6 fits the six titles above.
    expect(panel.requests.at(-1)!.query).toMatchObject({ action: 'get_short_epg', limit: '6' });

    const archive = await source().fetchArchiveEpg(channel);
    expect(archive).toHaveLength(96);
    const starts = archive.map((e) => e.start.getTime());
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // The comparer is needed as the default order compares numbers as text.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // The first programme with an archive is enough. Its day and hour depend on the clock, so the
    // pattern leaves them open and fixes the 60, the minutes 00 and the channel id.
    const past = archive.find((e) => e.hasArchive)!;
    expect(source().buildCatchupUrl(channel, past)).toMatch(
      new RegExp(
        `^${panel.url}/timeshift/user/pass/60/\\d{4}-\\d{2}-\\d{2}:\\d{2}-00/${LIVE_ID_BASE + 1}\\.ts$`,
      ),
    );
  });
});

describe('the panel client on a failing panel', () => {
  // The answers are wrapped in functions because this table is built before beforeAll runs, when
  // panel is still undefined. The test installs its answer after beforeEach has reset the panel.
  it.each([
    ['an HTML error page with status 200', () => answerRaw(panel, 'get_live_streams', htmlErrorPage())],
    ['an empty body', () => answerRaw(panel, 'get_live_streams', '', 200, 'application/json')],
    [
      'a cut-off list',
      () => answerRaw(panel, 'get_live_streams', '[{"stream_id":1,', 200, 'application/json'),
    ],
  ])('reports %s as an unreadable answer', async (_, install) => {
    install();
    const error = await failureOf(source().fetchItems('live'));
    // All three cases must end in the app's own error with a readable message, not in a raw JSON
    // parse error.
    expect(error).toBeInstanceOf(AppMessageError);
    expect(error.message).toBe('رد السيرفر غير مفهوم، تأكد من الرابط');
  });

  it('reports an error page with its status, never the address', async () => {
    panel.faults.status = 502;
    const error = await failureOf(source().fetchCategories('live'));
    expect(error.message).toBe('السيرفر رجّع خطأ (502)');
    // The panel's addresses can contain the password, so a message that quoted one would show it
    // to the user.
    expect(error.message).not.toContain(panel.password);
  });

  it('gives empty lists for objects where lists belong', async () => {
    // Valid JSON of the wrong shape counts as an empty list, unlike the unreadable answers above,
    // which are errors.
    panel.setAction('get_vod_streams', () => ({ '0': { stream_id: 1 } }));
    panel.setAction('get_vod_categories', () => ({ category_id: '1' }));
    expect(await source().fetchItems('movie')).toEqual([]);
    expect(await source().fetchCategories('movie')).toEqual([]);
  });

  it('fails a list request that an expired account answers with its refused login', async () => {
    // This answer is an object in place of a list too, but its refused login must win: an empty
    // list would hide the expired account.
    panel.setAction('get_live_streams', () => ({ user_info: { auth: 0, status: 'Expired' } }));
    expect((await failureOf(source().fetchItems('live'))).message).toBe('اسم المستخدم أو كلمة السر غلط');
  });

  it('reports a panel that stops answering as not responding', async () => {
    panel.faults.stall = 'headers';
    // The client's own limit is 45 s; a shorter one stands in for it through the same path.
    const quick = new RelayHttpClient(
      new HostApi(host.host.token, { origin: host.host.url.replace(/\/$/, ''), fetch: host.fetch }),
    );
    // Keeps the original method, bound to its object, before it is replaced. Calling quick.request
    // inside the replacement would call itself without end.
    const request = quick.request.bind(quick);
    // timeoutMs comes after the spread, so 300 ms wins over any limit the source put in the
    // request.
    quick.request = (req) => request({ ...req, timeoutMs: 300 });
    const slow = new XtreamSource(panel.url, panel.username, panel.password, { http: quick });
    const error = await failureOf(slow.fetchAccountInfo());
    expect(error.message).toBe('السيرفر ما يستجيب، حاول مرة ثانية');
  });

  it('reports an unreachable panel', async () => {
    // Port 1 on the local machine normally has no listener, so the connection is refused at once
    // and the test needs no outside network.
    const gone = new XtreamSource('http://127.0.0.1:1', 'u', 'p', { http });
    expect((await failureOf(gone.fetchAccountInfo())).message).toBe(
      'تعذر الاتصال بالسيرفر، تأكد من الرابط والإنترنت',
    );
  });
});

describe('the panel client on a large catalogue', () => {
  // A separate panel, because the tests above count on the small lists. It runs only for this
  // block.
  let big: CataloguePanel;
  beforeAll(async () => {
    big = await startCataloguePanel({ live: 50_000, movies: 150_000, series: 30_000 });
  });
  afterAll(async () => {
    await big.close();
  });

  it('reads every list whole and in order', { timeout: 60_000 }, async () => {
    const client = new XtreamSource(big.url, big.username, big.password, {
      http,
      decoder: inProcessWorker(streamListHandlers),
    });
    // 'as const' keeps each kind as its literal type, which fetchItems needs, instead of widening
    // it to string.
    for (const [kind, count, first] of [
      ['live', 50_000, LIVE_ID_BASE],
      ['movie', 150_000, MOVIE_ID_BASE],
      ['series', 30_000, SERIES_ID_BASE],
    ] as const) {
      const items = await client.fetchItems(kind);
      expect(items).toHaveLength(count);
      // With the right count, the first and last id show that nothing is missing at either end:
      // 50,000 live items end at LIVE_ID_BASE + 49,999.
      expect([items[0]!.id, items.at(-1)!.id]).toEqual([String(first), String(first + count - 1)]);
      // One expectation over the whole list is far cheaper than one for each of 150,000 items. No
      // name may be empty, nameless entries included.
      expect(items.every((item) => item.kind === kind && item.name !== '')).toBe(true);
    }
  });
});
