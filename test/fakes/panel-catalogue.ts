// A generated catalogue for the fake panel: categories, live channels, movies and series of any size, with
// the details, seasons and programme guides a real panel gives, and the odd shapes real panels send (numbers as
// texts, the text "null", missing fields, lists where one value is meant, objects where lists are meant, junk
// elements in lists). Everything is deterministic: item `i` of a kind is the same in every run.

import type { ServerResponse } from 'node:http';
import {
  sendText,
  startFakePanel,
  type FakeContext,
  type FakePanel,
  type FakePanelOptions,
} from './fake-panel';

export interface CatalogueSizes {
  live?: number;
  movies?: number;
  series?: number;
}

export interface CatalogueOptions {
  /** Categories of each kind; 20 when absent. */
  categories?: number;
  /**
   * Mix in the odd shapes: junk elements in the lists (not counted in the sizes) and items whose fields come as
   * texts, numbers, "null" or not at all. True when absent.
   */
  odd?: boolean;
  /** The panel's clock in seconds; guides are laid out around it. A fixed hour when absent. */
  now?: number;
}

/** First ids of each kind, so ids of different kinds never meet. */
export const LIVE_ID_BASE = 1000;
export const MOVIE_ID_BASE = 500_000;
export const SERIES_ID_BASE = 900_000;
export const EPISODE_ID_BASE = 2_000_000;

const DEFAULT_NOW = 1_735_732_800; // 2025-01-01 12:00:00 UTC
const HOUR = 3600;
const IMAGE_HOST = 'http://images.fake.test';

/** "YYYY-MM-DD HH:MM:SS" in UTC, the way panels write guide times. */
export function panelTimeText(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

export function base64Text(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

/** A typical error page of the web server in front of a panel. */
export function htmlErrorPage(status = 502, title = 'Bad Gateway'): string {
  return [
    '<!DOCTYPE html>',
    `<html><head><title>${status} ${title}</title></head>`,
    `<body><center><h1>${status} ${title}</h1></center><hr><center>nginx</center></body></html>`,
    '',
  ].join('\n');
}

type Json = Record<string, unknown>;

export class PanelCatalogue {
  readonly live: number;
  readonly movies: number;
  readonly series: number;
  readonly categories: number;
  readonly odd: boolean;
  readonly now: number;
  readonly #bodies = new Map<string, Buffer>();

  constructor(sizes: CatalogueSizes = {}, options: CatalogueOptions = {}) {
    this.live = sizes.live ?? 30;
    this.movies = sizes.movies ?? 30;
    this.series = sizes.series ?? 12;
    this.categories = Math.max(1, options.categories ?? 20);
    this.odd = options.odd ?? true;
    this.now = options.now ?? DEFAULT_NOW;
  }

  // Categories ---------------------------------------------------------------------------------------------

  /** Category ids: live 1.., movies 101.., series 201... */
  categoryId(kind: 'live' | 'movie' | 'series', i: number): number {
    const base = kind === 'live' ? 1 : kind === 'movie' ? 101 : 201;
    return base + (i % this.categories);
  }

  categoryList(kind: 'live' | 'movie' | 'series'): unknown[] {
    const names = { live: 'قنوات', movie: 'أفلام', series: 'مسلسلات' };
    const list: unknown[] = [];
    for (let c = 0; c < this.categories; c++) {
      const id = this.categoryId(kind, c);
      const entry: Json = { category_id: String(id), category_name: `${names[kind]} ${c + 1}`, parent_id: 0 };
      if (this.odd && c === 1) entry.category_id = id; // a number
      if (this.odd && c === 2) entry.category_name = 'null';
      if (this.odd && c === 3) entry.category_name = `  ${names[kind]} ${c + 1}  `;
      list.push(entry);
    }
    if (this.odd) list.push(null, 'junk', [1, 2]);
    return list;
  }

  // Stream lists -------------------------------------------------------------------------------------------

  liveStreamId(i: number): number {
    return LIVE_ID_BASE + i;
  }

  /**
   * Channel `i`. Of every seven: 0 plain, 1 id as text with a five-day archive, 2 archive flag as the number 1
   * with an empty duration (three days), 3 no name and category "null", 4 Arabic name and icon "null",
   * 5 archive flag "0" and a numeric category, 6 archive flag 1 with duration "abc" (three days).
   */
  liveStream(i: number): Json {
    const id = this.liveStreamId(i);
    const json: Json = {
      num: i + 1,
      name: `Channel ${i + 1}`,
      stream_type: 'live',
      stream_id: id,
      stream_icon: `${IMAGE_HOST}/live/${id}.png`,
      epg_channel_id: `ch${id}.fake`,
      added: String(this.now - i * 60),
      is_adult: '0',
      category_id: String(this.categoryId('live', i)),
      custom_sid: '',
      tv_archive: 0,
      direct_source: '',
      tv_archive_duration: 0,
    };
    if (!this.odd) return json;
    switch (i % 7) {
      case 1:
        Object.assign(json, { stream_id: String(id), tv_archive: '1', tv_archive_duration: '5' });
        break;
      case 2:
        Object.assign(json, { tv_archive: 1, tv_archive_duration: '' });
        break;
      case 3:
        delete json.name;
        json.category_id = 'null';
        break;
      case 4:
        Object.assign(json, { name: `قناة ${i + 1} FHD`, stream_icon: 'null' });
        break;
      case 5:
        Object.assign(json, {
          tv_archive: '0',
          tv_archive_duration: '7',
          category_id: this.categoryId('live', i),
        });
        break;
      case 6:
        Object.assign(json, { tv_archive: 1, tv_archive_duration: 'abc' });
        break;
    }
    return json;
  }

  movieStreamId(i: number): number {
    return MOVIE_ID_BASE + i;
  }

  /**
   * Movie `i`. Of every five: 0 plain mp4, 1 id and rating as numbers with mkv, 2 no extension and "added"
   * "null", 3 a hostile extension (falls back to mp4) and an empty rating, 4 name padded with spaces.
   */
  movie(i: number): Json {
    const id = this.movieStreamId(i);
    const year = 1980 + (i % 45);
    const json: Json = {
      num: i + 1,
      name: `Movie ${i + 1} (${year})`,
      stream_type: 'movie',
      stream_id: String(id),
      stream_icon: `${IMAGE_HOST}/movie/${id}.jpg`,
      rating: (5 + (i % 50) / 10).toFixed(1),
      rating_5based: 3,
      added: String(this.now - i * 37),
      is_adult: '0',
      category_id: String(this.categoryId('movie', i)),
      container_extension: 'mp4',
      custom_sid: null,
      direct_source: '',
    };
    if (!this.odd) return json;
    switch (i % 5) {
      case 1:
        Object.assign(json, { stream_id: id, rating: 7.5, container_extension: 'mkv', added: this.now - i });
        break;
      case 2:
        delete json.container_extension;
        json.added = 'null';
        break;
      case 3:
        Object.assign(json, { container_extension: 'mp4/../../x?y=1', rating: '' });
        break;
      case 4:
        json.name = `   Movie ${i + 1} (${year})   `;
        break;
    }
    return json;
  }

  seriesId(i: number): number {
    return SERIES_ID_BASE + i;
  }

  /**
   * Series `i`. Even ones list their backdrops as a list and the date as "releaseDate"; odd ones as a text and
   * "release_date". Every fourth has no plot ("null") and an empty list of backdrops.
   */
  seriesEntry(i: number): Json {
    const id = this.seriesId(i);
    const json: Json = {
      num: i + 1,
      name: `Series ${i + 1}`,
      series_id: id,
      cover: `${IMAGE_HOST}/series/${id}.jpg`,
      plot: `Plot of series ${i + 1}`,
      cast: 'Actor A, Actor B',
      director: 'Director D',
      genre: 'Drama',
      releaseDate: `${2000 + (i % 25)}-05-01`,
      last_modified: String(this.now - i * 91),
      rating: '8',
      rating_5based: 4,
      backdrop_path: [`${IMAGE_HOST}/series/${id}-b1.jpg`, `${IMAGE_HOST}/series/${id}-b2.jpg`],
      youtube_trailer: `yt${id}`,
      episode_run_time: '45',
      category_id: String(this.categoryId('series', i)),
    };
    if (!this.odd) return json;
    if (i % 2 === 1) {
      delete json.releaseDate;
      json.release_date = `${2000 + (i % 25)}-05-01`;
      json.backdrop_path = `${IMAGE_HOST}/series/${id}-b1.jpg`;
      json.series_id = String(id);
    }
    if (i % 4 === 3) {
      json.plot = 'null';
      json.backdrop_path = [];
    }
    return json;
  }

  #withJunk(list: unknown[], idKey: string): unknown[] {
    if (!this.odd) return list;
    // Not objects, or objects without their id: a reader must skip all of them.
    const junk = [null, 'junk', 42, [], { name: 'No id', [idKey]: '' }, { name: 'Null id', [idKey]: 'null' }];
    const middle = Math.floor(list.length / 2);
    return [junk[0], ...list.slice(0, middle), ...junk.slice(1), ...list.slice(middle)];
  }

  liveStreams(): unknown[] {
    return this.#withJunk(
      Array.from({ length: this.live }, (_, i) => this.liveStream(i)),
      'stream_id',
    );
  }

  vodStreams(): unknown[] {
    return this.#withJunk(
      Array.from({ length: this.movies }, (_, i) => this.movie(i)),
      'stream_id',
    );
  }

  seriesList(): unknown[] {
    return this.#withJunk(
      Array.from({ length: this.series }, (_, i) => this.seriesEntry(i)),
      'series_id',
    );
  }

  /** The JSON body of a list action, built once: big catalogues take a while to serialise. */
  listBody(action: 'get_live_streams' | 'get_vod_streams' | 'get_series'): Buffer {
    let body = this.#bodies.get(action);
    if (body === undefined) {
      const list =
        action === 'get_live_streams'
          ? this.liveStreams()
          : action === 'get_vod_streams'
            ? this.vodStreams()
            : this.seriesList();
      body = Buffer.from(JSON.stringify(list), 'utf8');
      this.#bodies.set(action, body);
    }
    return body;
  }

  // Details ------------------------------------------------------------------------------------------------

  #index(id: string | null, base: number, count: number): number | null {
    const n = Number(id);
    return Number.isInteger(n) && n >= base && n < base + count ? n - base : null;
  }

  /** Panels answer an unknown movie with empty lists where the objects would be. */
  vodInfo(vodId: string | null): Json {
    const i = this.#index(vodId, MOVIE_ID_BASE, this.movies);
    if (i === null) return { info: [], movie_data: [] };
    const id = this.movieStreamId(i);
    const info: Json = {
      kinopoisk_url: '',
      tmdb_id: String(10_000 + i),
      name: `Movie ${i + 1}`,
      o_name: `Movie ${i + 1}`,
      cover_big: `${IMAGE_HOST}/movie/${id}-big.jpg`,
      movie_image: `${IMAGE_HOST}/movie/${id}.jpg`,
      releasedate: `${1980 + (i % 45)}-03-15`,
      episode_run_time: '0',
      youtube_trailer: '',
      director: 'Director M',
      actors: 'Actor X, Actor Y',
      cast: 'Actor X, Actor Y',
      description: `Description of movie ${i + 1}`,
      plot: `Plot of movie ${i + 1}`,
      age: '',
      country: 'EG',
      genre: 'Action',
      backdrop_path: [`${IMAGE_HOST}/movie/${id}-b.jpg`],
      duration_secs: 5400,
      duration: '01:30:00',
      bitrate: 0,
      rating: '7',
    };
    if (this.odd && i % 2 === 1) {
      // The older panel software: other keys, and "trailer" instead of "youtube_trailer".
      delete info.plot;
      delete info.cast;
      delete info.releasedate;
      Object.assign(info, {
        release_date: `${1980 + (i % 45)}-03-15`,
        backdrop_path: [],
        trailer: `tr${id}`,
      });
    }
    return {
      info,
      movie_data: {
        stream_id: id,
        name: `Movie ${i + 1}`,
        added: String(this.now - i * 37),
        category_id: String(this.categoryId('movie', i)),
        container_extension: 'mp4',
        custom_sid: '',
        direct_source: '',
      },
    };
  }

  /** Season numbers of series `i`: 1, 2 and 10, plus a "0" special for every third series. */
  seasonNumbers(i: number): string[] {
    return i % 3 === 0 ? ['10', '0', '2', '1'] : ['10', '2', '1'];
  }

  episodeId(series: number, season: number, episode: number): number {
    return EPISODE_ID_BASE + series * 1000 + season * 20 + episode;
  }

  #episode(series: number, season: number, episode: number, withSeason: boolean): Json {
    const id = this.episodeId(series, season, episode);
    const json: Json = {
      id: String(id),
      episode_num: episode,
      title: `Series ${series + 1} - S${String(season).padStart(2, '0')}E${String(episode).padStart(2, '0')}`,
      container_extension: episode % 2 === 0 ? 'mkv' : 'mp4',
      info: {
        movie_image: `${IMAGE_HOST}/episode/${id}.jpg`,
        plot: `Episode ${episode} of season ${season}`,
        duration_secs: 2700,
        duration: '00:45:00',
      },
      custom_sid: '',
      added: String(this.now - id),
      direct_source: '',
    };
    if (withSeason) json.season = season;
    if (this.odd && episode === 3) {
      // No title and the number as text: the reader names it after its number.
      delete json.title;
      json.episode_num = String(episode);
      json.info = [];
    }
    return json;
  }

  /**
   * Even series send "episodes" as an object keyed by season; odd ones as a list of per-season lists without
   * season fields. Three episodes per season; an empty season and junk entries come along.
   */
  seriesInfo(seriesId: string | null): Json {
    const i = this.#index(seriesId, SERIES_ID_BASE, this.series);
    if (i === null) return { seasons: [], info: [], episodes: [] };
    const numbers = this.seasonNumbers(i);
    const info = {
      name: `Series ${i + 1}`,
      cover: `${IMAGE_HOST}/series/${this.seriesId(i)}.jpg`,
      plot: `Plot of series ${i + 1}`,
      cast: 'Actor A, Actor B',
      director: 'Director D',
      genre: 'Drama',
      releaseDate: `${2000 + (i % 25)}-05-01`,
      rating: '8',
      backdrop_path: [`${IMAGE_HOST}/series/${this.seriesId(i)}-b1.jpg`],
      youtube_trailer: '',
      episode_run_time: '45',
      category_id: String(this.categoryId('series', i)),
    };
    const seasons = numbers.map((n) => ({ season_number: Number(n), name: `Season ${n}`, episode_count: 3 }));
    const episodesOf = (n: string, withSeason: boolean) =>
      [1, 2, 3].map((e) => this.#episode(i, Number(n), e, withSeason));
    let episodes: unknown;
    if (i % 2 === 0) {
      const byKey: Json = {};
      for (const n of numbers) byKey[n] = episodesOf(n, true);
      if (this.odd) {
        byKey['99'] = [];
        byKey['98'] = [{ id: 'null', title: 'No id' }, 'junk'];
      }
      episodes = byKey;
    } else {
      const lists: unknown[] = numbers.map((n) => episodesOf(n, false));
      if (this.odd) lists.push([], ['junk'], 'junk');
      episodes = lists;
    }
    return { seasons, info, episodes };
  }

  /** The next `limit` programmes from the current hour on, timestamps as texts and titles in Base64. */
  shortEpg(streamId: string | null, limit: number): Json {
    if (this.#index(streamId, LIVE_ID_BASE, this.live) === null) return { epg_listings: [] };
    const from = this.now - (this.now % HOUR);
    const listings = Array.from({ length: Math.max(0, limit) }, (_, k) => {
      const start = from + k * HOUR;
      return {
        id: String(k + 1),
        epg_id: '1',
        title: base64Text(`برنامج ${k + 1}`),
        lang: 'ar',
        start: panelTimeText(start),
        end: panelTimeText(start + HOUR),
        description: base64Text(`Programme ${k + 1}`),
        channel_id: `ch${streamId}.fake`,
        start_timestamp: String(start),
        stop_timestamp: String(start + HOUR),
      };
    });
    return { epg_listings: listings };
  }

  /**
   * Two days back and a day ahead, one programme an hour, newest day first (panels do not sort). Past
   * programmes have an archive; the current one is marked as playing.
   */
  simpleDataTable(streamId: string | null): Json {
    if (this.#index(streamId, LIVE_ID_BASE, this.live) === null) return { epg_listings: [] };
    const hourStart = this.now - (this.now % HOUR);
    const listings: Json[] = [];
    for (let day = 1; day >= -2; day--) {
      for (let h = 0; h < 24; h++) {
        const start = hourStart + day * 24 * HOUR + h * HOUR;
        listings.push({
          id: String(listings.length + 1),
          epg_id: '1',
          title: base64Text(`Show ${panelTimeText(start)}`),
          lang: 'en',
          start: panelTimeText(start),
          end: panelTimeText(start + HOUR),
          description: base64Text('A programme'),
          channel_id: `ch${streamId}.fake`,
          start_timestamp: start,
          stop_timestamp: String(start + HOUR),
          now_playing: start === hourStart ? 1 : 0,
          has_archive: start + HOUR <= this.now ? 1 : 0,
        });
      }
    }
    return { epg_listings: listings };
  }
}

function sendBody(res: ServerResponse, body: Buffer): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
  res.end(body);
}

/** Makes the panel answer every action of the client from the catalogue. */
export function installCatalogue(panel: FakePanel, catalogue: PanelCatalogue): void {
  panel.setAction('get_live_categories', () => catalogue.categoryList('live'));
  panel.setAction('get_vod_categories', () => catalogue.categoryList('movie'));
  panel.setAction('get_series_categories', () => catalogue.categoryList('series'));
  for (const action of ['get_live_streams', 'get_vod_streams', 'get_series'] as const) {
    panel.setAction(action, ({ res }) => sendBody(res, catalogue.listBody(action)));
  }
  panel.setAction('get_vod_info', ({ query }) => catalogue.vodInfo(query.get('vod_id')));
  panel.setAction('get_series_info', ({ query }) => catalogue.seriesInfo(query.get('series_id')));
  panel.setAction('get_short_epg', ({ query }) =>
    catalogue.shortEpg(query.get('stream_id'), Number(query.get('limit') ?? '4')),
  );
  panel.setAction('get_simple_data_table', ({ query }) => catalogue.simpleDataTable(query.get('stream_id')));
}

/** Makes one action answer exactly this text (an empty body, an HTML page, a cut-off JSON...). */
export function answerRaw(
  panel: FakePanel,
  action: string,
  text: string,
  status = 200,
  contentType = 'text/html; charset=utf-8',
): void {
  panel.setAction(action, ({ res }: FakeContext) => sendText(res, status, text, contentType));
}

export interface CataloguePanel extends FakePanel {
  catalogue: PanelCatalogue;
}

/** A fake panel answering from a generated catalogue. */
export async function startCataloguePanel(
  sizes: CatalogueSizes = {},
  options: CatalogueOptions & FakePanelOptions = {},
): Promise<CataloguePanel> {
  const panel = await startFakePanel(options);
  const catalogue = new PanelCatalogue(sizes, options);
  installCatalogue(panel, catalogue);
  return Object.assign(panel, { catalogue });
}
