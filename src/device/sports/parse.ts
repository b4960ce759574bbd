// Reading the device server's "sport" answer into a schedule. The answer is trusted only as far as its shape
// goes: a list or number of the wrong type makes the whole answer unusable, while a single unreadable kick-off
// only drops its match.

import {
  emptySportsFeed,
  type LeagueChannelHint,
  type MatchStatus,
  type MatchTeam,
  type SportsFeed,
  type SportsLeague,
  type SportsMatch,
} from './records';

export const DEFAULT_INTERVAL_SECONDS = 600;
export const MIN_INTERVAL_SECONDS = 30;
export const MAX_INTERVAL_SECONDS = 1800;

/** The answer does not have the shape of a schedule. */
export class SportsFeedFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SportsFeedFormatError';
  }
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value written out as text: texts as they are, numbers and booleans as JSON writes them. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(textForm).join(',');
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** An array field; absent counts as empty, anything else that is not an array breaks the answer. */
function arrayField(answer: JsonObject, key: string): readonly unknown[] {
  const value = answer[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new SportsFeedFormatError(`"${key}" is not a list`);
  return value;
}

/** The integer part of a number field, null when absent; anything else breaks the answer. */
function integerField(object: JsonObject, key: string): number | null {
  const value = object[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new SportsFeedFormatError(`"${key}" is not a number`);
  }
  return Math.trunc(value);
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 date or date-time as a moment. A text with "Z" or an offset names a moment anywhere; one without
 * is already local time. Null when the text is not such a date or names a day or time that does not exist.
 */
export function parseKickOff(text: string): Date | null {
  const found = ISO_DATE_TIME.exec(text.trim());
  if (found === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = found;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const probe = new Date(Date.UTC(2000, 0, 1));
  probe.setUTCFullYear(year, month - 1, day);
  // A day past the end of its month (30 February) rolls over; such a date is refused.
  if (probe.getUTCMonth() !== month - 1) return null;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

const STATUS_CODES: Readonly<Record<string, MatchStatus>> = {
  LIVE: 'live',
  HT: 'halfTime',
  FT: 'finished',
  PST: 'postponed',
  CANC: 'cancelled',
};

export function matchStatusOf(code: unknown): MatchStatus {
  return typeof code === 'string' && Object.hasOwn(STATUS_CODES, code) ? STATUS_CODES[code]! : 'notStarted';
}

function teamOf(value: unknown): MatchTeam {
  if (!isObject(value)) return { name: '?', crest: '' };
  return { name: isAbsent(value.n) ? '?' : textForm(value.n), crest: textForm(value.c) };
}

/** One match, or null when its kick-off cannot be read. Throws when a number field is not a number. */
function matchOf(value: unknown): SportsMatch | null {
  if (!isObject(value)) return null;
  integerField(value, 'id');
  const homeScore = integerField(value, 'hs');
  const awayScore = integerField(value, 'as');
  if (isAbsent(value.t)) return null;
  const kickOff = parseKickOff(textForm(value.t));
  if (kickOff === null) return null;
  return Object.freeze({
    kickOff,
    status: matchStatusOf(value.s),
    leagueCode: textForm(value.l),
    home: Object.freeze(teamOf(value.h)),
    away: Object.freeze(teamOf(value.a)),
    homeScore,
    awayScore,
  });
}

function leaguesOf(answer: JsonObject): Map<string, SportsLeague> {
  const leagues = new Map<string, SportsLeague>();
  for (const entry of arrayField(answer, 'leagues')) {
    if (!isObject(entry) || typeof entry.code !== 'string') continue;
    const code = entry.code;
    leagues.set(
      code,
      Object.freeze({
        code,
        name: isAbsent(entry.name) ? code : textForm(entry.name),
        emblem: textForm(entry.emblem),
      }),
    );
  }
  return leagues;
}

/** The find words of a hint: the text split at commas, each piece trimmed and lower-cased, empty ones dropped. */
export function findWordsOf(find: unknown): string[] {
  return textForm(find)
    .split(',')
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => piece !== '');
}

function channelHintsOf(answer: JsonObject): Map<string, LeagueChannelHint> {
  const hints = new Map<string, LeagueChannelHint>();
  const channels = answer.channels;
  if (!isObject(channels)) return hints;
  for (const [code, hint] of Object.entries(channels)) {
    if (!isObject(hint)) continue;
    hints.set(
      code,
      Object.freeze({ label: textForm(hint.label), findWords: Object.freeze(findWordsOf(hint.find)) }),
    );
  }
  return hints;
}

/** The schedule in an answer; throws `SportsFeedFormatError` when a list or number has the wrong type. */
export function parseSportsFeed(answer: unknown): SportsFeed {
  if (!isObject(answer)) return emptySportsFeed();
  const leagues = leaguesOf(answer);
  const matches: SportsMatch[] = [];
  for (const entry of arrayField(answer, 'matches')) {
    const match = matchOf(entry);
    if (match !== null) matches.push(match);
  }
  const top = arrayField(answer, 'top').map(textForm);
  return Object.freeze({
    matches: Object.freeze(matches),
    leagues,
    top: Object.freeze(top),
    channelHints: channelHintsOf(answer),
  });
}

/** Seconds until the next fetch may start: the answer's "next" (600 when absent) within 30 to 1800. */
export function nextIntervalSeconds(answer: unknown): number {
  const next = isObject(answer) ? integerField(answer, 'next') : null;
  return Math.min(MAX_INTERVAL_SECONDS, Math.max(MIN_INTERVAL_SECONDS, next ?? DEFAULT_INTERVAL_SECONDS));
}
