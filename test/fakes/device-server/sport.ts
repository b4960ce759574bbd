// A "sport" answer as the device server sends it, with kick-offs around a given moment so that "today" is
// always the day the test runs on.

export interface SampleMatch {
  /** Hours from `now`; negative for matches already played. */
  hours: number;
  league: string;
  home: string;
  away: string;
  status?: string;
  homeScore?: number;
  awayScore?: number;
}

/** Local date and time without a zone, as the server writes kick-offs for the device's own zone. */
function localIso(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:00`
  );
}

/** Today's noon in local time, so that a few hours either way stay on the same day. */
export function localNoon(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0);
}

export function sportAnswer(
  matches: readonly SampleMatch[],
  {
    base = localNoon(),
    next = 600,
    top = ['PL'],
    channels = { PL: { label: 'beIN', find: 'bein sports' } },
  }: {
    base?: Date;
    next?: number;
    top?: string[];
    channels?: Record<string, { label?: string; find?: string }>;
  } = {},
): Record<string, unknown> {
  let id = 0;
  return {
    enabled: true,
    next,
    leagues: [
      { code: 'PL', name: 'Premier League', emblem: '' },
      { code: 'LL', name: 'La Liga', emblem: '' },
    ],
    channels,
    top,
    matches: matches.map((match) => {
      id += 1;
      const entry: Record<string, unknown> = {
        t: localIso(new Date(base.getTime() + match.hours * 3_600_000)),
        id,
        s: match.status ?? 'NS',
        l: match.league,
        h: { n: match.home, c: '' },
        a: { n: match.away, c: '' },
      };
      if (match.homeScore !== undefined) entry.hs = match.homeScore;
      if (match.awayScore !== undefined) entry.as = match.awayScore;
      return entry;
    }),
  };
}
