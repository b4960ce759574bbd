// The choice among the channels found for a match: one row per channel, with its copies (other qualities,
// other sources) folded behind a button that opens a second picker.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { translate } from '../../app/i18n/translate';
import type { AppState } from '../../app/state/app-state';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { DialogFrame, FocusButton, openDialog, RemoteFocusable, RemoteImage } from '../../app/ui';
import { mutedColour, textColour, white } from '../../app/ui/look';
import { qualityTagOf } from '../../device/sports/channel-names';
import type { ContentItem } from '../../sources/records';
import { partNameOf } from '../../sources/visible';
import { useVirtualFocus, VIRTUAL_INDEX_ATTRIBUTE } from '../tiles/use-virtual-focus';
import { LayersIcon, LiveTvIcon } from './icons';
import { ownDirection } from '../../app/i18n/outside-text';

/**
 * Height of a row in px. GroupRow's own height, the virtualizer's estimate and the height of the
 * list all use it. Rows are placed by the estimate and not measured, so a row that outgrew it
 * would overlap the next.
 */
const ROW_HEIGHT = 64;
/**
 * Tallest the list gets, in px. Five groups need 5 * 64 = 320 and fit; six need 384 and start to
 * scroll.
 */
const LIST_HEIGHT = 380;
/**
 * Serves as the translation key as well as the text, so it has to stay the same as the key in the
 * translations; {n} is filled in by GroupRow.
 */
const MORE_VERSIONS = '{n} نسخ ثانية';

/** The quality a channel's name announces as a small badge; nothing when it announces none. */
export function VariantQualityBadge({ name }: { name: string }) {
  const tag = qualityTagOf(name);
  if (tag === null) return null;
  return (
    <span
      data-quality={tag}
      style={{
        flex: 'none',
        fontSize: 10,
        fontWeight: 800,
        padding: '2px 6px',
        borderRadius: 5,
        border: `1px solid ${white(0.4)}`,
        color: textColour,
      }}
    >
      {tag}
    </span>
  );
}

/**
 * What the picker needs to draw its rows and report the outcome. Within a group the first channel
 * stands for the rest: its name and picture are shown, and a tap on the row chooses it. `close`
 * takes the chosen channel, or null for leaving without one.
 */
export interface MatchChannelPickerProps {
  state: AppState;
  title: string;
  groups: readonly (readonly ContentItem[])[];
  close: (channel: ContentItem | null) => void;
}

/**
 * A group's row has two targets side by side: the wide one closes the picker with the first
 * channel, the button opens the copies. The button is a sibling of the row's focusable and not
 * inside it, so pressing it doesn't also choose the first channel.
 */
function GroupRow({
  state,
  title,
  group,
  index,
  close,
}: {
  state: AppState;
  title: string;
  group: readonly ContentItem[];
  index: number;
  close: (channel: ContentItem | null) => void;
}) {
  const palette = currentPalette();
  // Needs a group with at least one channel; MatchChannelPicker skips empty groups before it draws
  // a row.
  const first = group[0]!;
  // Copies besides the one shown: a group of three gives 2 and the button, a group of one gives 0
  // and no button.
  const more = group.length - 1;
  const part = partNameOf(state, first);
  const moreLabel = more >= 1 ? translate(MORE_VERSIONS, { n: String(more) }) : null;
  // Missing pieces are dropped before joining, so no stray separator appears. With neither piece
  // the result is empty and the subtitle line is left out.
  const subtitle = [part, moreLabel].filter((piece): piece is string => piece !== null).join(' · ');
  return (
    <div
      data-testid="match-channel-row"
      style={{ display: 'flex', alignItems: 'center', gap: 6, height: ROW_HEIGHT }}
    >
      <RemoteFocusable
        autofocus={index === 0}
        label={first.name}
        onTap={() => close(first)}
        style={{ flex: '1 1 auto', minWidth: 0 }}
        builder={(focused) => (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '6px 10px',
              borderRadius: 10,
              background: focused ? cssColour(palette.accent, 0.18) : 'transparent',
              cursor: 'pointer',
            }}
          >
            <span style={{ width: 44, height: 44, flex: 'none', borderRadius: 8, overflow: 'hidden' }}>
              <RemoteImage url={first.image} fit="contain" fallbackIcon={<LiveTvIcon />} />
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '1 1 auto' }}>
              <span
                {...ownDirection}
                data-testid="match-channel-name"
                style={{ fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {first.name}
              </span>
              {subtitle !== '' && (
                <span data-testid="match-channel-subtitle" style={{ fontSize: 12, color: mutedColour }}>
                  {subtitle}
                </span>
              )}
            </span>
            <VariantQualityBadge name={first.name} />
          </div>
        )}
      />
      {moreLabel !== null && (
        <FocusButton
          label={moreLabel}
          look="plain"
          fontSize={12}
          icon={<LayersIcon />}
          onPressed={() => {
            // This picker stays open beneath the second one. Choosing a copy there closes this one
            // too, with that copy as the result; leaving it gives null, and the user is back at
            // the groups.
            void pickChannelCopy(state, title, group).then((copy) => {
              if (copy !== null) close(copy);
            });
          }}
        />
      )}
    </div>
  );
}

/** The channel groups as a list dialog; a tapped row closes it with the group's first channel. */
export function MatchChannelPicker({ state, title, groups, close }: MatchChannelPickerProps) {
  const scroll = useRef<HTMLDivElement | null>(null);
  // These parts of the hook work together with the index attribute set on each row below; a row
  // without it could not be told apart by index.
  const { rangeExtractor, onFocusCapture, observeElementRect } = useVirtualFocus();
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count: groups.length,
    // Read through a function because the ref is still null during the first render. Until the
    // element is measured, the initial rectangle of 480 by 380 stands in, so rows can be drawn at
    // once.
    getScrollElement: () => scroll.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    rangeExtractor,
    observeElementRect,
    initialRect: { width: 480, height: LIST_HEIGHT },
  });
  // The list shrinks to fit a few groups: three take 3 * 64 = 192 px, and from six on it stays at
  // 380. The inner box has the height of all rows, which gives the scrollbar its range while only
  // the rows near the view exist.
  return (
    <DialogFrame maxWidth={560} testId="match-channel-picker">
      <h2 style={{ margin: '0 0 12px', fontSize: 19, fontWeight: 600 }}>{title}</h2>
      <div
        ref={scroll}
        role="list"
        data-count={groups.length}
        onFocusCapture={onFocusCapture}
        style={{
          height: Math.min(LIST_HEIGHT, groups.length * ROW_HEIGHT),
          width: 500,
          maxWidth: '100%',
          overflowY: 'auto',
          position: 'relative',
        }}
      >
        <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => {
            const group = groups[row.index];
            // An empty group draws nothing, but it is still part of the count, so its 64 px stay
            // blank.
            if (group === undefined || group.length === 0) return null;
            return (
              <div
                key={row.key}
                role="listitem"
                {...{ [VIRTUAL_INDEX_ATTRIBUTE]: row.index }}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  transform: `translateY(${row.start}px)`,
                }}
              >
                <GroupRow state={state} title={title} group={group} index={row.index} close={close} />
              </div>
            );
          })}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
        <FocusButton
          id="match-picker-back"
          label={translate('رجوع')}
          look="plain"
          onPressed={() => close(null)}
        />
      </div>
    </DialogFrame>
  );
}

/** Shows the picker; the chosen channel, or null when it was left without a choice. */
export async function showMatchChannelPicker(
  state: AppState,
  title: string,
  groups: readonly (readonly ContentItem[])[],
): Promise<ContentItem | null> {
  // The dialog's `close` is handed straight to the picker, so whatever a row or the back button
  // passes to it becomes the awaited result.
  const chosen = await openDialog<ContentItem | null>(
    (close) => <MatchChannelPicker state={state} title={title} groups={groups} close={close} />,
    { label: title },
  );
  // An undefined result becomes null, leaving callers a single value to test for "nothing chosen".
  return chosen ?? null;
}

/** A second picker with every copy of one group as its own row. */
export function pickChannelCopy(
  state: AppState,
  title: string,
  group: readonly ContentItem[],
): Promise<ContentItem | null> {
  // Wrapping each copy in a group of its own makes the number of further copies 0 in every row.
  // The second picker therefore shows no copies button, and the nesting ends there.
  return showMatchChannelPicker(
    state,
    title,
    group.map((channel) => [channel]),
  );
}
