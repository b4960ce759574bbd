// Subtitle files for the playing title, found and fetched through the device server. A search answers with
// candidate files, each known by an opaque ticket; a download gives one file's SRT text. Both are remembered for
// the run in the application state: searches for 8 minutes, the last 12 texts.

import { translate } from '../../../app/i18n/translate';
import { AppMessageError } from '../../../app/messages/errors';
import type { AppState } from '../../../app/state/app-state';
import { runAuthorisedCall } from '../../../device/api/session';
import { SUBTITLE_FAILED_TEXT } from '../../../device/api/failures';
import type { DeviceSession } from '../../../device/records';
import { storedContentEpoch } from '../../../device/sources-backup';
import type { DeviceApiClient } from '../../../device/server-client';
import type { DeviceSessionSteps } from '../../../device/api/session-steps';

export const SUBS_LANG_KEY = 'subs_lang';
export const SEARCH_CACHE_MS = 8 * 60 * 1000;
export const TEXT_CACHE_LIMIT = 12;
const DEFAULT_NAME = 'Subtitle';

export interface OnlineSubtitleResult {
  readonly ticket: string;
  readonly name: string;
  readonly language: string;
  readonly rating: number;
  readonly hearingImpaired: boolean;
}

export interface SubtitleLanguage {
  readonly code: string;
  /** The same in every interface language: each language by its own name. */
  readonly name: string;
}

export const onlineSubtitleLanguages: readonly SubtitleLanguage[] = [
  { code: 'ar', name: 'العربية' },
  { code: 'en', name: 'English' },
  { code: 'tr', name: 'Türkçe' },
  { code: 'fa', name: 'فارسی' },
  { code: 'fr', name: 'Français' },
  { code: 'es', name: 'Español' },
  { code: 'de', name: 'Deutsch' },
];

export function subtitleLanguageName(code: string): string {
  return onlineSubtitleLanguages.find((language) => language.code === code)?.name ?? code;
}

/** The language the viewer last searched in, else the interface language (Central Kurdish searches Arabic). */
export function subtitleLanguageDefault(state: AppState): string {
  const stored = state.settings.getString(SUBS_LANG_KEY);
  if (stored !== null) return stored;
  return state.language === 'ckb' ? 'ar' : state.language;
}

/** The first search language of the sheet: the default when it is offered, else English. */
export function initialSubtitleLanguage(state: AppState): string {
  const language = subtitleLanguageDefault(state);
  return onlineSubtitleLanguages.some((offered) => offered.code === language) ? language : 'en';
}

export function setSubtitleLanguage(state: AppState, code: string): void {
  state.runWriteAndNotify(() => state.settings.setString(SUBS_LANG_KEY, code));
}

/** The decoration after the search text of an episode: two spaces and S01E02; empty for a movie. */
export function episodeTag(season: number | null, episode: number | null): string {
  if (episode === null) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `  S${two(season ?? 1)}E${two(episode)}`;
}

/** The rating at the end of a result's button, with one decimal; empty for no rating. */
export function ratingLabel(rating: number): string {
  return rating > 0 ? `★ ${rating.toFixed(1)}` : '';
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The candidates of a search answer, read leniently: elements without a text ticket are skipped and an answer
 * of another shape is an empty list. A rating that is not a number fails the whole answer, since it shows the
 * server is not speaking this format.
 */
export function subtitleResultsFrom(answer: unknown, requestLanguage: string): OnlineSubtitleResult[] {
  if (!isMap(answer) || !Array.isArray(answer.results)) return [];
  const results: OnlineSubtitleResult[] = [];
  for (const element of answer.results) {
    if (!isMap(element) || typeof element.ticket !== 'string') continue;
    const { name, language, rating } = element;
    if (rating !== undefined && rating !== null && typeof rating !== 'number') {
      throw new TypeError('The subtitle search answer has a rating that is not a number');
    }
    results.push({
      ticket: element.ticket,
      name: name === undefined || name === null ? DEFAULT_NAME : textForm(name),
      language: language === undefined || language === null ? requestLanguage : textForm(language),
      rating: typeof rating === 'number' ? rating : 0,
      hearingImpaired: element.hearing_impaired === true,
    });
  }
  return results;
}

export async function requestSubtitleSearch(
  client: DeviceApiClient,
  session: DeviceSession,
  contentEpoch: number,
  query: string,
  language: string,
  season: number | null,
  episode: number | null,
): Promise<OnlineSubtitleResult[]> {
  const body: Record<string, unknown> = {
    ...client.sessionFields(session),
    content_epoch: contentEpoch,
    query,
    language,
    kind: episode === null ? 'movie' : 'series',
  };
  if (episode !== null) {
    body.season = season ?? 1;
    body.episode = episode;
  }
  return subtitleResultsFrom(await client.postAction('online-subtitles/search', body), language);
}

export async function downloadOnlineSubtitle(
  client: DeviceApiClient,
  session: DeviceSession,
  contentEpoch: number,
  ticket: string,
): Promise<string> {
  const answer = await client.postAction('online-subtitles/download', {
    ...client.sessionFields(session),
    content_epoch: contentEpoch,
    ticket,
  });
  if (isMap(answer) && typeof answer.srt === 'string' && answer.srt !== '') return answer.srt;
  throw new AppMessageError(translate(SUBTITLE_FAILED_TEXT));
}

export function subtitleSearchKey(
  query: string,
  language: string,
  season: number | null,
  episode: number | null,
): string {
  return `${query.toLowerCase()}|${language}|${season ?? 'null'}|${episode ?? 'null'}`;
}

export interface OnlineSubtitleCalls {
  /** The session steps of `runAuthorisedCall`; the app's own when absent. */
  readonly steps?: DeviceSessionSteps;
  readonly now?: () => number;
}

/** A search, answered from the run's cache for 8 minutes after the same search went out. */
export async function searchOnlineSubtitles(
  state: AppState,
  query: string,
  language: string,
  season: number | null,
  episode: number | null,
  calls: OnlineSubtitleCalls = {},
): Promise<OnlineSubtitleResult[]> {
  const now = calls.now ?? Date.now;
  const key = subtitleSearchKey(query, language, season, episode);
  const cached = state.subtitleSearchCache.get(key);
  if (cached !== undefined && now() - cached.at < SEARCH_CACHE_MS) {
    return cached.results as OnlineSubtitleResult[];
  }
  // The epoch is read inside the call: a status refresh on the server's request changes it before the repeat.
  const results = await runAuthorisedCall(
    state,
    (session, client) =>
      requestSubtitleSearch(client, session, storedContentEpoch(state), query, language, season, episode),
    calls.steps,
  );
  // Deleted first so the renewed entry moves to the end of the insertion order.
  state.subtitleSearchCache.delete(key);
  state.subtitleSearchCache.set(key, { at: now(), results });
  return results;
}

/** The SRT text of a result; results of the same language and name share one download. */
export async function fetchOnlineSubtitle(
  state: AppState,
  ticket: string,
  result: OnlineSubtitleResult,
  calls: OnlineSubtitleCalls = {},
): Promise<string> {
  const key = `${result.language}|${result.name}`;
  const cached = state.subtitleTextCache.get(key);
  if (cached !== undefined) return cached;
  const text = await runAuthorisedCall(
    state,
    (session, client) => downloadOnlineSubtitle(client, session, storedContentEpoch(state), ticket),
    calls.steps,
  );
  const texts = state.subtitleTextCache;
  if (texts.size >= TEXT_CACHE_LIMIT) {
    const oldest = texts.keys().next();
    if (!oldest.done) texts.delete(oldest.value);
  }
  texts.set(key, text);
  return text;
}
