// Reading the panel's smaller answers (account, categories, movie and series details, programme guides) into
// records. These run on the UI thread; each one accepts whatever shape it gets and gives an empty result for
// an answer of the wrong shape, since only the login is checked.

import { translate } from '../../app/i18n/translate';
import type {
  AccountInfo,
  ContentCategory,
  ContentItem,
  EpgEntry,
  Episode,
  ItemMetadata,
  Season,
} from '../records';
import { catchupStreamUrl, containerExtension, episodeStreamUrl, type StreamAddressBase } from './addresses';
import { withoutDirectionControls } from '../direction-controls';
import {
  cleanField,
  cleanInteger,
  cleanName,
  firstCleanField,
  firstField,
  integerOf,
  isArchiveFlag,
  isJsonObject,
  textForm,
} from './fields';

const NO_NAME = '—';

function secondsToDate(seconds: number | null): Date | null {
  if (seconds === null) return null;
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The account of a login the panel accepted, or null for a refused one. */
export function accountFromAnswer(answer: unknown): AccountInfo | null {
  if (!isJsonObject(answer) || !isJsonObject(answer.user_info)) return null;
  const user = answer.user_info;
  // Panels send 1 or "1".
  if (user.auth === undefined || textForm(user.auth) !== '1') return null;
  return {
    status: cleanField(user.status),
    expiresAt: secondsToDate(cleanInteger(user.exp_date)),
    maxConnections: cleanField(user.max_connections),
    activeConnections: cleanField(user.active_cons),
  };
}

export function categoriesFromAnswer(answer: unknown): ContentCategory[] {
  if (!Array.isArray(answer)) return [];
  const categories: ContentCategory[] = [];
  for (const element of answer as unknown[]) {
    if (!isJsonObject(element)) continue;
    categories.push({
      id: cleanField(element.category_id) ?? '',
      name: cleanName(element.category_name) ?? NO_NAME,
      group: null,
    });
  }
  return categories;
}

export function movieInfoFromAnswer(answer: unknown): ItemMetadata | null {
  if (!isJsonObject(answer) || !isJsonObject(answer.info)) return null;
  const info = answer.info;
  return {
    plot: firstField(info, 'plot', 'description'),
    genre: cleanField(info.genre),
    cast: firstField(info, 'cast', 'actors'),
    director: cleanField(info.director),
    releaseDate: firstField(info, 'releasedate', 'release_date'),
    duration: cleanField(info.duration),
    backdrop: firstCleanField(info.backdrop_path) ?? cleanField(info.cover_big),
    trailer: firstField(info, 'youtube_trailer', 'trailer'),
    rating: null,
    poster: null,
    people: [],
  };
}

function episodeFrom(json: unknown, base: StreamAddressBase): Episode | null {
  if (!isJsonObject(json)) return null;
  const id = cleanField(json.id);
  if (id === null) return null;
  const number = cleanField(json.episode_num);
  const info = isJsonObject(json.info) ? json.info : {};
  return {
    id,
    title: cleanName(json.title) ?? translate('الحلقة {n}', { n: number ?? '' }),
    url: episodeStreamUrl(base, id, containerExtension(json.container_extension)),
    image: cleanField(info.movie_image),
    plot: cleanField(info.plot),
    duration: cleanField(info.duration),
    episodeNumber: integerOf(number),
  };
}

/** A season's episodes: a list, or an object keyed by episode index as some panels encode that list. */
function episodesFrom(list: unknown, base: StreamAddressBase): Episode[] {
  const elements = Array.isArray(list) ? (list as unknown[]) : isJsonObject(list) ? Object.values(list) : [];
  const episodes: Episode[] = [];
  for (const element of elements) {
    const episode = episodeFrom(element, base);
    if (episode) episodes.push(episode);
  }
  return episodes;
}

/** Episodes given one after the other in one list, each naming its season, grouped by that season. */
function seasonsOfFlatList(list: readonly unknown[], base: StreamAddressBase): Season[] {
  const bySeason = new Map<string, unknown[]>();
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    const season = cleanField(element.season) ?? '1';
    const members = bySeason.get(season);
    if (members) members.push(element);
    else bySeason.set(season, [element]);
  }
  const seasons: Season[] = [];
  for (const [season, members] of bySeason) {
    const episodes = episodesFrom(members, base);
    if (episodes.length > 0) seasons.push({ season, episodes });
  }
  return seasons;
}

/**
 * The seasons of a series, sorted by their number (a season text that is not a number counts as 0). Panels
 * send "episodes" as an object keyed by season, as a list of per-season lists, or as one list of episodes that
 * each name their season.
 */
export function seasonsFromAnswer(answer: unknown, base: StreamAddressBase): Season[] {
  const episodes = isJsonObject(answer) ? answer.episodes : undefined;
  let seasons: Season[] = [];
  if (Array.isArray(episodes) && (episodes as unknown[]).some(isJsonObject)) {
    seasons = seasonsOfFlatList(episodes as unknown[], base);
  } else if (Array.isArray(episodes)) {
    for (const element of episodes as unknown[]) {
      if (!Array.isArray(element) || element.length === 0 || !isJsonObject(element[0])) continue;
      const first = element[0];
      const season = cleanField(first.season) ?? String(seasons.length + 1);
      const list = episodesFrom(element, base);
      if (list.length > 0) seasons.push({ season, episodes: list });
    }
  } else if (isJsonObject(episodes)) {
    for (const [season, value] of Object.entries(episodes)) {
      const list = episodesFrom(value, base);
      if (list.length > 0) seasons.push({ season, episodes: list });
    }
  }
  const order = (season: Season) => integerOf(season.season.trim()) ?? 0;
  return seasons.sort((a, b) => order(a) - order(b));
}

const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;

/**
 * Guide titles come Base64-encoded (padded) from most panels and in plain text from some; a text that is not
 * Base64 of UTF-8 is the title as it stands.
 */
export function decodeEpgTitle(value: unknown): string {
  const text = cleanField(value) ?? '';
  if (!BASE64.test(text) || text.length % 4 !== 0) return withoutDirectionControls(text);
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return withoutDirectionControls(new TextDecoder('utf-8', { fatal: true }).decode(bytes)).trim();
  } catch {
    return withoutDirectionControls(text);
  }
}

// The forms panels write times in: a date, or a date and a time with optional seconds, fraction and zone.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** A date-time text as a time; without a zone it is local time. Null when the text is not one. */
export function parseDateTimeText(text: string | null): Date | null {
  if (text === null) return null;
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let time: number;
  if (zone === undefined) {
    time = new Date(...fields).getTime();
  } else {
    time = Date.UTC(...fields);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  return Number.isNaN(time) ? null : new Date(time);
}

function guideTime(json: Record<string, unknown>, timestampKey: string, textKey: string): Date | null {
  return secondsToDate(cleanInteger(json[timestampKey])) ?? parseDateTimeText(cleanField(json[textKey]));
}

function listings(answer: unknown): Record<string, unknown>[] {
  if (!isJsonObject(answer) || !Array.isArray(answer.epg_listings)) return [];
  return (answer.epg_listings as unknown[]).filter(isJsonObject);
}

/** The next programmes, in the panel's order. */
export function shortEpgFromAnswer(answer: unknown): EpgEntry[] {
  const entries: EpgEntry[] = [];
  for (const json of listings(answer)) {
    const start = guideTime(json, 'start_timestamp', 'start');
    const end = guideTime(json, 'stop_timestamp', 'end') ?? guideTime(json, 'stop_timestamp', 'stop');
    if (start === null || end === null) continue;
    entries.push({ title: decodeEpgTitle(json.title), start, end, startText: null, hasArchive: false });
  }
  return entries;
}

/** The whole listing with archive flags, sorted by start. */
export function archiveEpgFromAnswer(answer: unknown): EpgEntry[] {
  const entries: EpgEntry[] = [];
  for (const json of listings(answer)) {
    const start = secondsToDate(cleanInteger(json.start_timestamp));
    const end = secondsToDate(cleanInteger(json.stop_timestamp));
    if (start === null || end === null) continue;
    entries.push({
      title: decodeEpgTitle(json.title),
      start,
      end,
      startText: cleanField(json.start),
      hasArchive: isArchiveFlag(json.has_archive),
    });
  }
  return entries.sort((a, b) => a.start.getTime() - b.start.getTime());
}

const CATCHUP_START = /(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2})/;
const MAX_CATCHUP_MINUTES = 1440;

/**
 * The recording of a programme of a channel with an archive. The start goes into the address exactly as the
 * panel wrote it, without any time-zone change, because the panel reads it in its own zone.
 */
export function catchupUrlFor(base: StreamAddressBase, item: ContentItem, entry: EpgEntry): string | null {
  if (item.archiveDays === null || entry.startText === null) return null;
  const match = CATCHUP_START.exec(entry.startText);
  if (!match) return null;
  const whole = Math.trunc((entry.end.getTime() - entry.start.getTime()) / 60_000);
  const minutes = Math.min(MAX_CATCHUP_MINUTES, Math.max(1, whole));
  return catchupStreamUrl(base, item.id, minutes, { date: match[1]!, hour: match[2]!, minute: match[3]! });
}
