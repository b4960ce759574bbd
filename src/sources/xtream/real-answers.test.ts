// The panel client on answers in the shapes real panels send, through the same decoding as in the app.
import { describe, expect, it } from 'vitest';
import {
  LIVE_STREAMS,
  LOGIN_ANSWER,
  SERIES_INFO_FLAT,
  SERIES_INFO_KEYED,
  VOD_STREAMS,
  withBom,
} from '../../../test/fakes/playlists/panel-answers';
import { AppMessageError } from '../../app/messages/errors';
import { MemoryHttpClient, type HttpRequest, type MemoryHttpAnswer } from '../../platform/http';
import { inProcessWorker } from '../../platform/workers';
import { makeItem } from '../records';
import { archiveEpgFromAnswer } from './answers';
import { streamListHandlers } from './worker-handlers';
import { XtreamSource } from './xtream-source';

const SERVER = 'http://panel.test:8080';

/**
 * The reply is chosen by the action parameter alone, null when the request has none. Running the
 * stream-list handlers in process exercises the decoding code without needing a Worker.
 */
function panel(answer: (action: string | null) => MemoryHttpAnswer) {
  const http = new MemoryHttpClient();
  http.route(SERVER, (req: HttpRequest) => answer(new URL(req.url).searchParams.get('action')));
  return new XtreamSource(SERVER, 'u', 'p', { http, decoder: inProcessWorker(streamListHandlers) });
}

/**
 * JSON.parse rejects a leading byte-order mark, so these tests pass only if it is dropped before
 * parsing.
 */
const bom = (value: unknown): MemoryHttpAnswer => ({ status: 200, body: withBom(value) });

/**
 * The final throw stands outside the try; inside it, the catch would take it for the failure under
 * test. A promise that resolves therefore fails the test, as does an error of another class.
 */
async function failureText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(AppMessageError);
    return (error as Error).message;
  }
  throw new Error('expected a failure');
}

describe('answers behind a byte-order mark', () => {
  // One source serves the whole group. Its replies depend only on the action, so the tests can run
  // in any order; an action not named here gets the login answer.
  const source = panel((action) => {
    if (action === 'get_live_streams') return bom(LIVE_STREAMS);
    if (action === 'get_vod_streams') return bom(VOD_STREAMS);
    if (action === 'get_live_categories') return bom([{ category_id: 7, category_name: 'UK', parent_id: 0 }]);
    if (action === 'get_series_info') return bom(SERIES_INFO_FLAT);
    return bom(LOGIN_ANSWER);
  });

  it('logs in with a null expiry and an https server block', async () => {
    expect(await source.fetchAccountInfo()).toEqual({
      status: 'Active',
      expiresAt: null,
      maxConnections: '1',
      activeConnections: '0',
    });
  });

  // Both requests are in flight together, which works because each reply is picked by its action
  // and not by arrival order.
  it('reads live channels with numeric ids and categories, null icons and a true archive flag', async () => {
    const [categories, live] = await Promise.all([source.fetchCategories('live'), source.fetchItems('live')]);
    expect(categories).toEqual([{ id: '7', name: 'UK', group: null }]);
    expect(
      live.map((item) => [item.id, item.categoryId, item.image, item.archiveDays, item.streamUrl]),
    ).toEqual([
      ['101', '7', null, 5, `${SERVER}/live/u/p/101.ts`],
      ['102', '7', null, null, `${SERVER}/live/u/p/102.ts`],
    ]);
  });

  it('reads movies with empty and numeric ratings, added as text or number, and a null extension', async () => {
    const movies = await source.fetchItems('movie');
    expect(movies.map((item) => [item.id, item.rating, item.added, item.streamUrl])).toEqual([
      ['5001', null, 1690000000, `${SERVER}/movie/u/p/5001.mkv`],
      ['5002', '7.4', 1690000002, `${SERVER}/movie/u/p/5002.mp4`],
    ]);
  });

  // The list holds objects directly, so seasonsFromAnswer takes its flat branch and groups by each
  // episode's own season instead of treating every element as a season.
  it('groups a flat episode list by its season fields', async () => {
    const seasons = await source.fetchSeriesInfo(makeItem({ id: '77', name: 'Show', kind: 'series' }));
    expect(seasons.map((s) => [s.season, s.episodes.map((e) => [e.id, e.url])])).toEqual([
      [
        '1',
        [
          ['9001', `${SERVER}/series/u/p/9001.mp4`],
          ['9002', `${SERVER}/series/u/p/9002.mp4`],
        ],
      ],
      ['2', [['9101', `${SERVER}/series/u/p/9101.mkv`]]],
    ]);
  });
});

describe('other real shapes', () => {
  // Here the season's value is an object, and episodesFrom reads its values in place of a list.
  it('reads seasons whose episodes are keyed by index', async () => {
    const source = panel(() => ({ status: 200, body: JSON.stringify(SERIES_INFO_KEYED) }));
    const seasons = await source.fetchSeriesInfo(makeItem({ id: '77', name: 'Show', kind: 'series' }));
    expect(seasons.map((s) => [s.season, s.episodes.map((e) => e.id)])).toEqual([['1', ['9001', '9003']]]);
  });

  // An empty list contains no object, so it goes to the per-season loop and yields nothing; a
  // missing field matches no branch at all.
  it.each([
    ['a list of empty seasons', { seasons: [], info: [], episodes: [] }],
    ['no episodes at all', { seasons: [], info: [] }],
  ])('gives no seasons for %s', async (_, answer) => {
    const source = panel(() => ({ status: 200, body: JSON.stringify(answer) }));
    expect(await source.fetchSeriesInfo(makeItem({ id: '77', name: 'Show', kind: 'series' }))).toEqual([]);
  });

  it('reads movie details without "movie_data" and none from an empty "info" list', async () => {
    // Each request shifts one answer off this list, so the two calls below must stay in this order
    // and be awaited one after the other.
    const answers = [{ info: { plot: 'P', rating: '' } }, { info: [], movie_data: { stream_id: 1 } }];
    const source = panel(() => ({ status: 200, body: JSON.stringify(answers.shift()) }));
    const item = makeItem({ id: '5001', name: 'Film', kind: 'movie' });
    expect((await source.fetchVodInfo(item))?.plot).toBe('P');
    expect(await source.fetchVodInfo(item)).toBeNull();
  });

  it('marks archived programmes flagged with JSON true', () => {
    // Both timestamps are valid integers, because an entry without them would be dropped and the
    // flag never read.
    const listing = (has_archive: unknown) => ({
      epg_listings: [
        { title: 'x', start: '2024-01-01 10:00:00', start_timestamp: 1, stop_timestamp: 2, has_archive },
      ],
    });
    // A null flag has the text form "null", which is not "1", so it reads as no archive.
    expect(
      [true, 1, '1', false, 0, '0', null].map((flag) => archiveEpgFromAnswer(listing(flag))[0]?.hasArchive),
    ).toEqual([true, true, true, false, false, false, false]);
  });

  // An empty body is not treated like an answer of the wrong shape: that gives an empty result,
  // while this must reject with a message for the user, the same one for all three calls.
  it.each([
    ['the login', (source: XtreamSource) => source.fetchAccountInfo()],
    ['the categories', (source: XtreamSource) => source.fetchCategories('live')],
    ['a stream list', (source: XtreamSource) => source.fetchItems('live')],
  ])('says an empty 200 answer to %s is unreadable', async (_, call) => {
    const source = panel(() => ({ status: 200, body: '' }));
    expect(await failureText(call(source))).toBe('رد السيرفر غير مفهوم، تأكد من الرابط');
  });
});
