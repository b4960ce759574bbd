// The past programmes of one channel by day, each replayed from the panel's archive. The dialog closes while the
// recording plays and opens again where it was, with its day and listing, when the player closes.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { formatClockTime } from '../../app/i18n/clock-format';
import { translate } from '../../app/i18n/translate';
import type { PageContext } from '../../app/nav/page-context';
import { pushPage } from '../../app/nav/push-page';
import { useScreen } from '../../app/root/UiScaleBox';
import { useAppState } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { DialogFrame, FocusButton, openDialog, ProgressRing, RemoteFocusable } from '../../app/ui';
import type { ContentItem, EpgEntry } from '../../sources/records';
import { PlayerPage } from '../player/PlayerPage';
import type { PlayerRoute } from '../player/player-route';
import { ReplayIcon } from './icons';
import {
  canReplay,
  catchupDayLabel,
  catchupDays,
  catchupRoute,
  initialScrollOffset,
  isOnAir,
  loadCatchupProgrammes,
  PROGRAMME_ROW_HEIGHT,
  programmesOfDay,
  replayableProgrammes,
  sameDay,
  shownDay,
} from './programmes';
import { ownDirection } from '../../app/i18n/outside-text';
import { tileLibrary } from '../tiles/library-seam';

/**
 * Body width in pixels. The frame's limit is this plus 48, so 768 in all.
 */
const CONTENT_WIDTH = 720;
/**
 * Share of the screen height given to the body: 650 pixels on a screen 1000 high, or 65vh while
 * the measured height is 0.
 */
const CONTENT_HEIGHT_SHARE = 0.65;

/** What the dialog keeps while it is open, across the player shown over it. */
export class CatchupSession {
  /**
   * The promise is kept rather than its result, so a dialog opened again after the player follows
   * the same load and asks the source nothing.
   */
  #programmes: Promise<EpgEntry[]> | null = null;
  /**
   * Null until a chip is chosen, which leaves the opening day to shownDay.
   */
  #selectedDay: Date | null = null;

  /** The listing, loaded on first use and kept for the session. */
  programmes(load: () => Promise<EpgEntry[]>): Promise<EpgEntry[]> {
    // Assigned only while null: the loader of a later call is never run, and whatever the first
    // promise settles to holds for the session.
    this.#programmes ??= load();
    return this.#programmes;
  }

  get selectedDay(): Date | null {
    return this.#selectedDay;
  }

  /**
   * Only records the day; nothing is drawn again by this, so the dialog also sets its own state.
   */
  chooseDay(day: Date): void {
    this.#selectedDay = day;
  }
}

export interface CatchupDialogProps {
  channel: ContentItem;
  session: CatchupSession;
  /** Plays the route; the dialog is shown when this is called. */
  onPlay: (route: PlayerRoute) => void;
  onClose: () => void;
}

/**
 * There is no failed phase, because a failure is turned into a finished listing with no programmes
 * and shows the same empty message.
 */
type Listing = { phase: 'loading' } | { phase: 'done'; programmes: readonly EpgEntry[] };

/**
 * Follows the promise and reports it as done only when the stored result belongs to the promise
 * passed in now. Even a promise that settled long ago reads as loading on the first render, since
 * its callback runs after the effect.
 */
function useListing(future: Promise<EpgEntry[]>): Listing {
  const [listing, setListing] = useState<{ future: Promise<EpgEntry[]>; programmes: EpgEntry[] } | null>(
    null,
  );
  useEffect(() => {
    let current = true;
    // The loader never fails; a rejection here still shows as an empty listing.
    future.then(
      (programmes) => current && setListing({ future, programmes }),
      () => current && setListing({ future, programmes: [] }),
    );
    // Once the dialog has closed or another promise has taken over, a late answer is dropped
    // instead of being stored.
    return () => {
      current = false;
    };
  }, [future]);
  return listing?.future === future
    ? { phase: 'done', programmes: listing.programmes }
    : { phase: 'loading' };
}

/**
 * Loads through the session, narrows the listing to what can be replayed, splits it into days and
 * shows one of them. It never opens the player itself: a replay hands a route to onPlay, and
 * openCatchupDialog does the rest.
 */
export function CatchupDialog({ channel, session, onPlay, onClose }: CatchupDialogProps) {
  const state = useAppState();
  const screen = useScreen();
  // The initializer runs at mount only, so the promise keeps its identity over later renders and
  // useListing subscribes once.
  const [future] = useState(() =>
    session.programmes(() => loadCatchupProgrammes(state.currentSource, channel)),
  );
  // Starts from the session's day, which is how a dialog opened again after the player returns to
  // the day that was left.
  const [selectedDay, setSelectedDay] = useState<Date | null>(session.selectedDay);
  const listing = useListing(future);
  const accent = cssColour(currentPalette().accent);

  // Both writes are needed: the session's copy outlives this component, and the state's copy makes
  // it draw the new day.
  const chooseDay = (day: Date): void => {
    session.chooseDay(day);
    setSelectedDay(day);
  };
  const play = (programme: EpgEntry): void => {
    const route = catchupRoute(state, channel, programme);
    // A null route means no recording can be addressed for the programme; the dialog then stays
    // open and nothing plays.
    if (route !== null) onPlay(route);
  };

  // Taken once per render and passed down, so the filter, the day labels and the rows judge past
  // and on air against the same instant.
  const now = new Date();
  let content;
  if (listing.phase === 'loading') {
    content = (
      <Centred>
        <ProgressRing />
      </Centred>
    );
  } else {
    const replayable = replayableProgrammes(listing.programmes, now);
    const days = catchupDays(replayable);
    // The chosen day is only a wish: shownDay settles it against the days that exist, and gives
    // null when there is nothing to replay.
    const day = shownDay(days, selectedDay, now);
    if (day === null) {
      content = <Centred testId="catchup-empty">{translate('ما كو برامج تنعاد لهذي القناة')}</Centred>;
    } else {
      const shown = programmesOfDay(replayable, day);
      // The list is keyed by its day, so choosing another chip mounts a new ProgrammeList with its
      // own opening offset instead of reusing the old scroll position.
      content = (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div
            data-testid="catchup-days"
            style={{
              display: 'flex',
              gap: 8,
              height: 46,
              flex: 'none',
              alignItems: 'center',
              overflowX: 'auto',
            }}
          >
            {days.map((chip) => (
              <DayChip
                key={chip.getTime()}
                label={catchupDayLabel(chip, now)}
                selected={sameDay(chip, day)}
                onChoose={() => chooseDay(chip)}
              />
            ))}
          </div>
          <hr
            style={{
              border: 'none',
              borderTop: '1px solid rgba(255, 255, 255, 0.12)',
              margin: 0,
              flex: 'none',
            }}
          />
          <ProgrammeList key={day.getTime()} channel={channel} programmes={shown} now={now} onReplay={play} />
        </div>
      );
    }
  }

  return (
    <DialogFrame maxWidth={CONTENT_WIDTH + 48} testId="catchup-dialog">
      <h2 {...ownDirection} style={{ margin: '0 0 12px', fontSize: 22, fontWeight: 600, color: accent }}>
        {channel.name}
      </h2>
      <div
        style={{
          width: CONTENT_WIDTH,
          maxWidth: '100%',
          height:
            screen.height > 0 ? screen.height * CONTENT_HEIGHT_SHARE : `${CONTENT_HEIGHT_SHARE * 100}vh`,
        }}
      >
        {content}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
        <FocusButton id="catchup-close" look="plain" label={translate('إغلاق')} onPressed={onClose} />
      </div>
    </DialogFrame>
  );
}

function Centred({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The selected chip asks for the focus when it appears. Its data-selected attribute is left out
 * altogether when false, since undefined removes it, so a selector on the bare attribute finds the
 * chosen chip alone.
 */
function DayChip({ label, selected, onChoose }: { label: string; selected: boolean; onChoose: () => void }) {
  const accent = currentPalette().accent;
  return (
    <RemoteFocusable
      onTap={onChoose}
      autofocus={selected}
      label={label}
      style={{ flex: 'none', borderRadius: 8 }}
      builder={(focused) => (
        <span
          data-day-chip
          data-selected={selected || undefined}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            padding: '6px 14px',
            borderRadius: 8,
            whiteSpace: 'nowrap',
            fontWeight: selected ? 700 : 500,
            background: selected ? cssColour(accent, 0.35) : 'rgba(255, 255, 255, 0.08)',
            color: selected ? '#ffffff' : 'rgba(255, 255, 255, 0.85)',
            boxShadow: focused ? '0 0 0 2px #ffffff' : 'none',
          }}
        >
          {label}
        </span>
      )}
    />
  );
}

/**
 * Draws one day's rows. The row key joins start time and index because two programmes of a listing
 * may start at the same moment. Each row gets a replay callback only where canReplay allows it,
 * and null otherwise.
 */
function ProgrammeList({
  channel,
  programmes,
  now,
  onReplay,
}: {
  channel: ContentItem;
  programmes: readonly EpgEntry[];
  now: Date;
  onReplay: (programme: EpgEntry) => void;
}) {
  const scroll = useRef<HTMLDivElement | null>(null);
  const count = programmes.length;
  // Only when the list is made: a new day makes a new list and opens at its own offset again.
  const [offset] = useState(() => initialScrollOffset(count));
  // Runs before the browser paints, so the list never flashes at its top. The offset does not
  // change after mounting, so later renders leave the user's scrolling alone.
  useLayoutEffect(() => {
    if (scroll.current !== null) scroll.current.scrollTop = offset;
  }, [offset]);
  const twentyFourHour = useAppState().use24HourClock;
  return (
    <div
      ref={scroll}
      data-testid="catchup-programmes"
      data-initial-offset={offset}
      style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {programmes.map((programme, index) => (
        <ProgrammeRow
          key={`${programme.start.getTime()}:${index}`}
          programme={programme}
          now={now}
          twentyFourHour={twentyFourHour}
          onReplay={canReplay(channel, programme, now) ? () => onReplay(programme) : null}
        />
      ))}
    </div>
  );
}

export interface ProgrammeRowProps {
  programme: EpgEntry;
  now: Date;
  twentyFourHour: boolean;
  /**
   * Null draws the row without a replay button.
   */
  onReplay: (() => void) | null;
}

export function ProgrammeRow({ programme, now, twentyFourHour, onReplay }: ProgrammeRowProps) {
  const accent = cssColour(currentPalette().accent);
  const onAir = isOnAir(programme, now);
  // The height is fixed to PROGRAMME_ROW_HEIGHT so that positions counted in rows match what is
  // drawn; content that made rows taller would break that. The time is forced left to right, which
  // keeps 13:05 - 13:30 in that order inside a right-to-left page.
  return (
    <div
      data-programme
      style={{
        boxSizing: 'border-box',
        height: PROGRAMME_ROW_HEIGHT,
        paddingBlock: 5,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span
        data-testid="programme-time"
        dir="ltr"
        style={{ flex: 'none', width: 150, color: onAir ? accent : 'rgba(255, 255, 255, 0.6)' }}
      >
        {`${formatClockTime(programme.start, twentyFourHour)} - ${formatClockTime(programme.end, twentyFourHour)}`}
      </span>
      {onAir && (
        <span
          style={{
            flex: 'none',
            fontSize: 12,
            background: '#e53935',
            borderRadius: 4,
            padding: '1px 6px',
            marginInlineEnd: 8,
          }}
        >
          {translate('الآن')}
        </span>
      )}
      <span
        {...ownDirection}
        data-testid="programme-title"
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontWeight: onAir ? 700 : 400,
        }}
      >
        {programme.title}
      </span>
      {onReplay !== null && (
        <FocusButton
          look="plain"
          label={translate('إعادة')}
          icon={
            <span style={{ display: 'inline-flex', color: accent }}>
              <ReplayIcon />
            </span>
          }
          onPressed={onReplay}
        />
      )}
    </div>
  );
}

/**
 * Shows the dialog of the channel. A replay closes it, plays the recording over the page, and opens it again
 * as it was once the player closes; the dialog's own close ends it.
 */
export async function openCatchupDialog(context: PageContext, channel: ContentItem): Promise<void> {
  // A recording is the channel's content: a locked channel, alone or by its category, asks the PIN first.
  const library = tileLibrary();
  // The unlock is requested only for a locked channel, and a refusal returns before any session or
  // dialog exists.
  if (library.isItemLocked(context.state, channel) && !(await library.requestParentalUnlock(context))) return;
  // Made outside the loop, so every dialog of this call shares one listing and one chosen day.
  const session = new CatchupSession();
  // One pass is one dialog and at most one playback; the loop has no other exit than the return
  // below.
  for (;;) {
    // Replaying and closing both go through close: with a route it resolves to that route, without
    // one to undefined.
    const route = await openDialog<PlayerRoute>(
      (close) => <CatchupDialog channel={channel} session={session} onPlay={close} onClose={() => close()} />,
      { label: channel.name },
    );
    if (route === undefined) return;
    // Waits until the player page is gone. Without the await the next dialog would open over the
    // running player.
    await pushPage(context, <PlayerPage route={route} />);
  }
}
