// The football schedule the device server hands out: leagues, the matches of the days around today with their
// scores, and per league the words that find its broadcasting channels in the user's live lists.

export type MatchStatus = 'notStarted' | 'live' | 'halfTime' | 'finished' | 'postponed' | 'cancelled';

/** Every status, in their natural order. */
export const MATCH_STATUSES: readonly MatchStatus[] = [
  'notStarted',
  'live',
  'halfTime',
  'finished',
  'postponed',
  'cancelled',
];

export interface MatchTeam {
  /** "?" when the answer gives none. */
  readonly name: string;
  /** "" when there is none. */
  readonly crest: string;
}

export interface SportsMatch {
  /** Kick-off in local time. */
  readonly kickOff: Date;
  readonly status: MatchStatus;
  /** "" when the answer gives none. */
  readonly leagueCode: string;
  readonly home: MatchTeam;
  readonly away: MatchTeam;
  readonly homeScore: number | null;
  readonly awayScore: number | null;
}

export interface SportsLeague {
  readonly code: string;
  readonly name: string;
  /** "" when there is none. */
  readonly emblem: string;
}

export interface LeagueChannelHint {
  /** "" when there is none. */
  readonly label: string;
  /** Trimmed, lower-cased, never empty pieces, in the order given. */
  readonly findWords: readonly string[];
}

/** One accepted schedule; never changed once built. */
export interface SportsFeed {
  readonly matches: readonly SportsMatch[];
  /** In answer order; a repeated code keeps its first place and its last record. */
  readonly leagues: ReadonlyMap<string, SportsLeague>;
  readonly top: readonly string[];
  readonly channelHints: ReadonlyMap<string, LeagueChannelHint>;
}

export function isLiveStatus(status: MatchStatus): boolean {
  return status === 'live' || status === 'halfTime';
}

export function isLiveMatch(match: SportsMatch): boolean {
  return isLiveStatus(match.status);
}

/** A feed without anything in it. */
export function emptySportsFeed(): SportsFeed {
  return Object.freeze({ matches: [], leagues: new Map(), top: [], channelHints: new Map() });
}
