// The sports page: the matches of yesterday, today or tomorrow, all of them or only the live ones, of the top
// leagues, of every league or of one.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { textDirection } from '../../app/i18n/languages';
import { translate } from '../../app/i18n/translate';
import { usePageContext } from '../../app/nav/page-context';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton, ScreenBackground } from '../../app/ui';
import { ChevronIcon } from '../../app/ui/icons';
import { mutedColour } from '../../app/ui/look';
import type { SportsFeedPoller } from '../../device/sports/poller';
import type { SportsFeed, SportsMatch } from '../../device/sports/records';
import { useElementWidth } from '../tiles/use-element-width';
import { useVirtualFocus, VIRTUAL_INDEX_ATTRIBUTE } from '../tiles/use-virtual-focus';
import { MATCH_CARD_HEIGHT, MatchCard, TeamLogo } from './match-views';
import {
  filterScheduleMatches,
  INITIAL_SCREEN_STATE,
  leagueChipCodes,
  type DayOffset,
  type SportsScreenState,
} from './schedule';
import { useSportsFeed } from './use-sports-feed';

/**
 * The Arabic text is also the translation key. It is translated while rendering and not here, so
 * the constant doesn't fix the language when the module loads.
 */
const TITLE = 'رياضة';
/**
 * Used only to work out the number of columns. The grid tracks then share the full width evenly,
 * so cards usually come out wider than this.
 */
const MIN_CARD_WIDTH = 300;
/**
 * Space between cards in px, across and down: the column count, the grid and the row height all
 * rely on it.
 */
const GAP = 12;
/**
 * Side padding in px of header, chips and grid rows, which keeps them in line; matchGridColumns
 * takes it off twice.
 */
const PADDING = 16;

/**
 * Day offsets from today with their labels, in the order the chips appear. The entry with offset 0
 * also gets the fixed id and, on a pushed page, the first focus.
 */
const DAYS: readonly (readonly [DayOffset, string])[] = [
  [-1, 'أمس'],
  [0, 'اليوم'],
  [1, 'بكرة'],
];

/** As many columns of at least 300 px as the width holds; one at the least. */
export function matchGridColumns(width: number): number {
  // n cards need n * 300 + (n - 1) * 12 px, so adding one gap to the free width lets it be divided
  // by 312. At 960 px: 960 - 32 + 12 = 940, and 940 / 312 gives 3 columns. A width of 0 would give
  // -1, which the lower bound lifts to 1, so the division by columns in MatchGrid stays valid.
  return Math.max(1, Math.floor((width - 2 * PADDING + GAP) / (MIN_CARD_WIDTH + GAP)));
}

function CentredText({ text, testId }: { text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: 24,
        color: mutedColour,
        fontSize: 16,
      }}
    >
      {text}
    </div>
  );
}

/**
 * A FocusButton in a span that carries the data attributes. An unselected chip passes undefined,
 * so that data-selected is absent instead of reading "false".
 */
function Chip({
  label,
  selected,
  onPressed,
  icon,
  id,
  chip,
  autofocus = false,
}: {
  label: string;
  selected: boolean;
  onPressed: () => void;
  icon?: ReactNode;
  id?: string;
  chip: string;
  autofocus?: boolean;
}) {
  return (
    <span
      data-chip={chip}
      data-selected={selected || undefined}
      style={{ flex: 'none', display: 'inline-flex' }}
    >
      <FocusButton
        id={id}
        autofocus={autofocus}
        label={label}
        icon={icon}
        active={selected}
        look={selected ? 'filled' : 'outline'}
        fontSize={13}
        onPressed={onPressed}
      />
    </span>
  );
}

/**
 * Sets the day chips, the live switch and the league filters apart. With the row's own 8 px gap on
 * either side, the groups stand 14 + 16 = 30 px from each other.
 */
const Gap = () => <span style={{ width: 14, flex: 'none' }} />;

/**
 * Holds no state: each press hands a new choice to setChoice. Spreading the old choice and
 * replacing one field keeps the others, so changing the day leaves the live switch and the league
 * filter as they were.
 */
function ScheduleChips({
  feed,
  choice,
  setChoice,
  takeFocus,
}: {
  takeFocus: boolean;
  feed: SportsFeed;
  choice: SportsScreenState;
  setChoice: (next: SportsScreenState) => void;
}) {
  const leagues = leagueChipCodes(choice, feed);
  return (
    <div
      data-testid="sports-chips"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        padding: `6px ${PADDING}px 10px`,
        flex: 'none',
      }}
    >
      {DAYS.map(([day, label]) => (
        <Chip
          key={day}
          chip={`day:${day}`}
          id={day === 0 ? 'sports-chip-today' : undefined}
          autofocus={takeFocus && day === 0}
          label={translate(label)}
          selected={choice.dayOffset === day}
          onPressed={() => setChoice({ ...choice, dayOffset: day })}
        />
      ))}
      <Gap />
      <Chip
        chip="live"
        label={translate('المباشر فقط')}
        selected={choice.liveOnly}
        icon={<span style={{ width: 8, height: 8, borderRadius: '50%', background: '#ff4d4f' }} />}
        onPressed={() => setChoice({ ...choice, liveOnly: !choice.liveOnly })}
      />
      <Gap />
      <Chip
        chip="top"
        label={translate('الأهم')}
        selected={choice.filter === 'top'}
        onPressed={() => setChoice({ ...choice, filter: 'top' })}
      />
      <Chip
        chip="all"
        label={translate('الكل')}
        selected={choice.filter === 'all'}
        onPressed={() => setChoice({ ...choice, filter: 'all' })}
      />
      {leagues.map((code) => {
        // Relies on leagueChipCodes returning only codes present in feed.leagues; any other code
        // would throw at league.name.
        const league = feed.leagues.get(code)!;
        return (
          <Chip
            key={code}
            chip={`league:${code}`}
            label={league.name}
            icon={league.emblem === '' ? undefined : <TeamLogo url={league.emblem} size={18} />}
            selected={choice.filter === code}
            onPressed={() => setChoice({ ...choice, filter: code })}
          />
        );
      })}
    </div>
  );
}

/**
 * Virtualizes whole rows of cards, not single cards, so the index used for focus is a row index.
 */
function MatchGrid({ feed, matches }: { feed: SportsFeed; matches: readonly SportsMatch[] }) {
  const scroll = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(scroll);
  const columns = matchGridColumns(width);
  // Rounded up so a part-filled last row counts: 10 matches in 3 columns make 4 rows, and the last
  // slice, 9 to 12, holds one card.
  const rows = Math.ceil(matches.length / columns);
  const { rangeExtractor, onFocusCapture, observeElementRect } = useVirtualFocus();
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroll.current,
    // 168 + 12 = 180 px per row. The row itself takes 4 + 168 + 4 = 176, so cards in neighbouring
    // rows end up 12 px apart, the same as across. Rows are not measured, so a change to the card
    // height has to go through its constant.
    estimateSize: () => MATCH_CARD_HEIGHT + GAP,
    paddingEnd: PADDING,
    overscan: 2,
    rangeExtractor,
    observeElementRect,
  });
  // Discards the virtualizer's cached row sizes when the number of columns changes. As a layout
  // effect it runs before the browser paints, so rows at outdated positions don't flash up.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, columns]);
  const now = new Date();
  return (
    <div
      ref={scroll}
      data-testid="sports-grid"
      data-count={matches.length}
      data-columns={columns}
      onFocusCapture={onFocusCapture}
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', position: 'relative' }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            {...{ [VIRTUAL_INDEX_ATTRIBUTE]: row.index }}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start}px)`,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: GAP,
              padding: `4px ${PADDING}px`,
            }}
          >
            {matches.slice(row.index * columns, (row.index + 1) * columns).map((match, i) => (
              <MatchCard key={`${row.index}:${i}`} match={match} feed={feed} now={now} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/** `takeFocus`: a pushed page starts with the focus on "Today"; a section leaves it on its tab. */
function ScheduleBody({ feed, takeFocus }: { feed: SportsFeed; takeFocus: boolean }) {
  // The choice lives as long as this component. A refreshed feed keeps it, but when the feed
  // becomes null SportsScreen removes the body, and the next feed starts from the initial choice.
  const [choice, setChoice] = useState<SportsScreenState>(INITIAL_SCREEN_STATE);
  const matches = filterScheduleMatches(choice, feed);
  return (
    <>
      <ScheduleChips feed={feed} choice={choice} setChoice={setChoice} takeFocus={takeFocus} />
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        {matches.length === 0 ? (
          <CentredText
            testId="sports-empty"
            text={translate(choice.liveOnly ? 'ما فيه مباريات مباشرة الآن.' : 'ما فيه مباريات بهذا اليوم.')}
          />
        ) : (
          <MatchGrid feed={feed} matches={matches} />
        )}
      </div>
    </>
  );
}

/**
 * Both are optional: without them the screen is drawn as a section, with no back button and no
 * background of its own.
 */
export interface SportsScreenProps {
  /** Opened over another page (from the home rail): it offers the way back. */
  pushed?: boolean;
  poller?: SportsFeedPoller;
}

/** The Sports section, and the page the home rail's "All" opens. */
export function SportsScreen({ pushed = false, poller }: SportsScreenProps = {}) {
  const feed = useSportsFeed(poller);
  const context = usePageContext();
  // The chevron is used as drawn in right-to-left text and mirrored otherwise, so that "back"
  // points the right way in both.
  const flip = textDirection() === 'rtl' ? 'none' : 'scaleX(-1)';
  // On a pushed page a single control asks for the focus: the back button while there is no feed,
  // the "Today" chip once there is one. As a section, neither does.
  const page = (
    <section
      data-screen="SportsScreen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: `10px ${PADDING}px 4px`,
          flex: 'none',
        }}
      >
        {pushed && (
          <FocusButton
            id="page-back"
            autofocus={feed === null}
            label=""
            accessibleLabel={translate('رجوع')}
            look="plain"
            icon={
              <span style={{ display: 'inline-flex', transform: flip }}>
                <ChevronIcon />
              </span>
            }
            onPressed={() => void context.navigator.pop()}
          />
        )}
        <h1 style={{ margin: 0, fontSize: 22, fontWeight: 600, color: cssColour(currentPalette().accent) }}>
          {translate(TITLE)}
        </h1>
      </header>
      {feed === null ? (
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <CentredText testId="sports-unavailable" text={translate('الرياضة غير متوفرة الآن.')} />
        </div>
      ) : (
        <ScheduleBody feed={feed} takeFocus={pushed} />
      )}
    </section>
  );
  // A pushed page lies over another one and gets a background to cover it.
  return pushed ? (
    <ScreenBackground style={{ position: 'absolute', inset: 0 }}>{page}</ScreenBackground>
  ) : (
    page
  );
}
