// Schedules for tests of the sports views.
import type {
  LeagueChannelHint,
  MatchStatus,
  SportsFeed,
  SportsLeague,
  SportsMatch,
} from '../../device/sports/records';

/**
 * Builds schedule records in which a test spells out only what it checks. Matches default to a PL
 * game that has not started and has no scores, and feeds to one without leagues, top codes or
 * hints.
 */
export function sportsMatch(
  kickOff: Date,
  fields: Partial<Omit<SportsMatch, 'kickOff'>> & { status?: MatchStatus } = {},
): SportsMatch {
  return {
    kickOff,
    status: 'notStarted',
    leagueCode: 'PL',
    home: { name: 'Home', crest: '' },
    away: { name: 'Away', crest: '' },
    homeScore: null,
    awayScore: null,
    ...fields,
  };
}

export function sportsFeed(
  matches: SportsMatch[],
  {
    leagues = [],
    top = [],
    hints = {},
  }: { leagues?: SportsLeague[]; top?: string[]; hints?: Record<string, LeagueChannelHint> } = {},
): SportsFeed {
  // Leagues are keyed by their own code, so a repeated code keeps the last entry.
  return {
    matches,
    leagues: new Map(leagues.map((league) => [league.code, league])),
    top,
    channelHints: new Map(Object.entries(hints)),
  };
}

export const league = (code: string, name = code, emblem = ''): SportsLeague => ({ code, name, emblem });
