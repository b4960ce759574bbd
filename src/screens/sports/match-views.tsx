// A match as a card: its league, both teams with their crests, and the score or the kick-off in between.

import { useEffect, useRef, type CSSProperties } from 'react';
import { translate } from '../../app/i18n/translate';
import { usePageContext } from '../../app/nav/page-context';
import { FocusCard, RemoteImage } from '../../app/ui';
import { mutedColour, textColour, white } from '../../app/ui/look';
import type { MatchStatus, SportsFeed, SportsMatch } from '../../device/sports/records';
import { FootballIcon } from './icons';
import { loadMatchOpener } from './sports-page';
import { matchDateLabel, matchTimeLabel } from './schedule';
import { ownDirection } from '../../app/i18n/outside-text';

const RED = '#ff4d4f';
const ORANGE = '#ffa940';

/**
 * The Record type demands an entry for each MatchStatus, so a newly added status fails to compile
 * until it has a look. Labels are translation keys, translated when drawn; the empty one makes the
 * chip drop its padding, border and text.
 */
const STATUS_LOOK: Readonly<Record<MatchStatus, { label: string; colour: string }>> = {
  notStarted: { label: '', colour: white(0.6) },
  live: { label: 'مباشر', colour: RED },
  halfTime: { label: 'استراحة', colour: ORANGE },
  finished: { label: 'انتهت', colour: white(0.6) },
  postponed: { label: 'تأجلت', colour: white(0.6) },
  cancelled: { label: 'ألغيت', colour: white(0.6) },
};

/** A league emblem or a team crest in a square box; a football where there is no picture or it fails. */
export function TeamLogo({ url, size }: { url: string; size: number }) {
  // Only feeds the data attribute below; both sorts are drawn by RemoteImage. It tests the very
  // end of the address, so one with a query after ".svg" counts as "image".
  const svg = url.toLowerCase().endsWith('.svg');
  // The football icon is 1em square, so the font size sets its size: a 46 px box gives 36.8,
  // rounded to 37. RemoteImage is given the same size for its fallback, so a failed picture looks
  // like a missing one.
  return (
    <span
      data-team-logo={url === '' ? 'none' : svg ? 'svg' : 'image'}
      style={{
        display: 'inline-flex',
        width: size,
        height: size,
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: Math.round(size * 0.8),
        color: mutedColour,
      }}
    >
      {url === '' ? (
        <FootballIcon />
      ) : (
        <RemoteImage
          url={url}
          fit="contain"
          fallbackIcon={<FootballIcon />}
          style={{ fontSize: Math.round(size * 0.8) }}
        />
      )}
    </span>
  );
}

export function MatchStatusChip({ status }: { status: MatchStatus }) {
  const { label, colour } = STATUS_LOOK[status];
  // Half-time counts as in play, so it gets the dot too, in its own orange.
  const live = status === 'live' || status === 'halfTime';
  return (
    <span
      data-status={status}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: label === '' ? 0 : '2px 8px',
        borderRadius: 10,
        border: label === '' ? 'none' : `1px solid ${colour}`,
        color: colour,
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {live && (
        <span
          data-live-dot=""
          style={{ width: 7, height: 7, borderRadius: '50%', background: colour, flex: 'none' }}
        />
      )}
      {label !== '' && translate(label)}
    </span>
  );
}

/**
 * Cuts text off only where the element's width is limited, so its users add a maximum width or sit
 * in a flex row that can shrink them.
 */
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * A zero flex basis and a minimum width of 0 give both teams equal shares whatever the length of
 * their names. The centre column thus stays in the middle, and a long name is cut instead of
 * widening the card.
 */
function TeamColumn({ name, crest, compact }: { name: string; crest: string; compact: boolean }) {
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <TeamLogo url={crest} size={compact ? 34 : 46} />
      <span
        {...ownDirection}
        data-team=""
        style={{
          ...ellipsis,
          maxWidth: '100%',
          fontWeight: 700,
          fontSize: compact ? 13 : 15,
          textAlign: 'center',
          color: textColour,
        }}
      >
        {name}
      </span>
    </div>
  );
}

/**
 * Switches between two layouts: status or "VS" over date and time, or the score over the status.
 */
function CentreColumn({ match, now }: { match: SportsMatch; now: Date }) {
  // A single missing score is enough to fall back to the kick-off, and a match not yet started
  // shows it even if the feed already says 0 and 0. The test is against null, so a real 0 counts:
  // a live match with 0 and 2 shows "0 : 2".
  const noScore = match.homeScore === null || match.awayScore === null || match.status === 'notStarted';
  const big: CSSProperties = { fontSize: 22, fontWeight: 900, color: textColour, whiteSpace: 'nowrap' };
  return (
    <div
      data-testid="match-centre"
      style={{
        flex: 'none',
        minWidth: 76,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
      }}
    >
      {noScore ? (
        <>
          {match.status === 'notStarted' ? (
            <span data-testid="match-vs" style={{ fontSize: 11, fontWeight: 800, color: mutedColour }}>
              VS
            </span>
          ) : (
            <MatchStatusChip status={match.status} />
          )}
          <span data-testid="match-date" style={{ fontSize: 11, color: mutedColour }}>
            {translate(matchDateLabel(match.kickOff, now))}
          </span>
          <span data-testid="match-time" dir="ltr" style={big}>
            {matchTimeLabel(match.kickOff)}
          </span>
        </>
      ) : (
        <>
          <span data-testid="match-score" dir="ltr" style={big}>
            {`${match.homeScore} : ${match.awayScore}`}
          </span>
          <MatchStatusChip status={match.status} />
        </>
      )}
    </div>
  );
}

/**
 * Card heights are fixed and not taken from the content, because the schedule's grid computes row
 * positions from this number. Content that needs more room has to raise it.
 */
export const MATCH_CARD_HEIGHT = 168;
/**
 * The home rail adds its own 12 px of padding to this for the height of its row.
 */
export const COMPACT_MATCH_CARD_HEIGHT = 142;
export const COMPACT_MATCH_CARD_WIDTH = 250;

/**
 * `match` and `feed` belong together: the card looks up league and channel hint in the feed by the
 * match's league code.
 */
export interface MatchCardProps {
  match: SportsMatch;
  feed: SportsFeed;
  compact?: boolean;
  /**
   * Lists pass one shared moment for their cards; without it each render of the card takes the
   * current time.
   */
  now?: Date;
  autofocus?: boolean;
  /**
   * Spread after the card's own height, so a height given here would win.
   */
  style?: CSSProperties;
}

/** A tap looks for the match's channels in the user's lists. */
export function MatchCard({
  match,
  feed,
  compact = false,
  now = new Date(),
  autofocus,
  style,
}: MatchCardProps) {
  const context = usePageContext();
  // Tells the channel search, which may finish much later, whether this card is still on screen. A
  // ref, because changing it must not cause a render and the callback has to read the value of
  // that later moment.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again although the ref starts as true: in React's strict mode an effect is cleaned up
    // and run a second time, and without this line the card would count as gone.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A league missing from the feed is allowed: the card then shows the bare code and no emblem.
  const league = feed.leagues.get(match.leagueCode);
  const hint = feed.channelHints.get(match.leagueCode);
  // The opener's code is loaded on the tap. A failure while loading or opening ends in the empty
  // catch, so the tap has no visible effect and no unhandled rejection arises.
  return (
    <FocusCard
      autofocus={autofocus}
      label={`${match.home.name} - ${match.away.name}`}
      onTap={() =>
        void loadMatchOpener()
          .then(({ openMatchChannel }) =>
            openMatchChannel(context, match, { isActive: () => mounted.current }),
          )
          .catch(() => undefined)
      }
      style={{ height: compact ? COMPACT_MATCH_CARD_HEIGHT : MATCH_CARD_HEIGHT, ...style }}
    >
      <div
        data-testid="match-card"
        data-compact={compact || undefined}
        data-status={match.status}
        style={{
          height: '100%',
          boxSizing: 'border-box',
          padding: compact ? '8px 10px' : '10px 14px',
          display: 'flex',
          flexDirection: 'column',
          gap: compact ? 6 : 10,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          {league !== undefined && league.emblem !== '' && <TeamLogo url={league.emblem} size={16} />}
          <span
            {...ownDirection}
            data-testid="match-league"
            style={{ ...ellipsis, flex: '1 1 auto', fontSize: 11, color: mutedColour }}
          >
            {league?.name ?? match.leagueCode}
          </span>
          {hint !== undefined && hint.label !== '' && (
            <span
              data-testid="match-channel-label"
              style={{
                flex: 'none',
                fontSize: 10,
                fontWeight: 800,
                padding: '1px 6px',
                borderRadius: 6,
                background: white(0.14),
                color: textColour,
              }}
            >
              {hint.label}
            </span>
          )}
        </div>
        <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', gap: 8, minHeight: 0 }}>
          <TeamColumn name={match.home.name} crest={match.home.crest} compact={compact} />
          <CentreColumn match={match} now={now} />
          <TeamColumn name={match.away.name} crest={match.away.crest} compact={compact} />
        </div>
      </div>
    </FocusCard>
  );
}
