// The one list view of the side panel: title, subtitle, an accent line, the rows (only those in view are
// built, every row of the same height, starting with the selected row third from the top) and the key hints.
// A key the focused row did not take reaches the panel's key handler before the page.

import {
  defaultRangeExtractor,
  observeElementRect,
  useVirtualizer,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useRef, type FocusEvent } from 'react';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { RemoteFocusable, useRemoteKeys } from '../../app/ui';
import type { FocusNode } from '../page/focus-node';
import {
  initialScrollOffset,
  largestNumber,
  numberColumnWidth,
  rowAt,
  type PanelContent,
} from './panel-model';
import { PanelRow } from './PanelRow';
import { ownDirection } from '../../app/i18n/outside-text';

/**
 * Written on every row's wrapper and read back in onFocusCapture, so focus on anything inside a
 * row can be traced to that row's index. The two uses must keep the same name, or the focused row
 * is no longer recorded.
 */
const ROW_INDEX = 'data-panel-index';

/** The list's box, except while it measures nothing (not laid out yet): the first estimate stands then. */
function observeLaidOutRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  onRect: (rect: Rect) => void,
): (() => void) | undefined {
  // Only a rect with both sides 0 is held back, so initialRect, eight rows tall, stays in force
  // until then. Passing 0 × 0 on would leave the virtualizer no visible height to fill with rows.
  // The returned cleanup must reach the virtualizer, which calls it to stop observing.
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 || rect.height > 0) onRect(rect);
  });
}

export interface PlayerPanelListProps {
  content: PanelContent;
  focusNode: FocusNode;
}

/**
 * The focus node goes to the empty-text box when there are no rows, otherwise to the row at
 * selectedIndex, so an empty panel can still take the focus.
 */
export function PlayerPanelList({ content, focusNode }: PlayerPanelListProps) {
  const { accent } = currentPalette();
  const panel = useRef<HTMLDivElement | null>(null);
  useRemoteKeys(panel, (press) => {
    // False leaves the key to the next handler. Phases other than 'down' are refused here, so
    // content.keyHandler acts once per press and not again while the key is held or released.
    if (press.phase !== 'down' || content.keyHandler === null) return false;
    return content.keyHandler(press.key);
  });
  const hint = cssColour(accent);
  return (
    <div
      ref={panel}
      data-testid="panel-list"
      data-identity={content.identity}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: '16px 16px 8px',
        background: 'rgba(12, 12, 14, 0.92)',
        color: '#fff',
        boxSizing: 'border-box',
      }}
    >
      <div {...ownDirection} data-testid="panel-title" style={{ fontSize: 24, fontWeight: 700 }}>
        {content.title}
      </div>
      <div
        {...ownDirection}
        data-testid="panel-subtitle"
        style={{
          fontSize: 14,
          color: 'rgba(255, 255, 255, 0.6)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {content.subtitle}
      </div>
      <div style={{ height: 2, background: hint, margin: '8px 0' }} />
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {content.rows.length === 0 ? (
          <RemoteFocusable
            focusRef={focusNode.ref}
            label={content.emptyText ?? content.title}
            style={{ position: 'absolute', inset: 0 }}
            builder={() => (
              <div
                data-testid="panel-empty"
                style={{ paddingTop: 16, fontSize: 22, color: 'rgba(255, 255, 255, 0.55)' }}
              >
                {content.emptyText ?? ''}
              </div>
            )}
          />
        ) : (
          <PanelRowsView key={content.identity} content={content} focusNode={focusNode} />
        )}
      </div>
      <div style={{ height: 6 }} />
      <div data-testid="panel-hints" style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        {content.keyHints.map(([key, label]) => (
          <span
            key={`${key}${label}`}
            style={{ fontSize: 13, fontWeight: 600, color: hint, whiteSpace: 'pre' }}
          >{`${key}  ${label}`}</span>
        ))}
      </div>
    </div>
  );
}

/** The scrolling rows of one panel identity; a new identity mounts a new list with its own scroll position. */
function PanelRowsView({ content, focusNode }: PlayerPanelListProps) {
  const { rows, rowHeight, selectedIndex } = content;
  const scroll = useRef<HTMLDivElement | null>(null);
  // A ref rather than state: recording the focus causes no render, and rangeExtractor reads the
  // value the next time the range is worked out.
  const focused = useRef<number | null>(null);
  const largest = largestNumber(rows);
  // Numbers are padded to at least three digits, so the column is sized for at least 100: a
  // largest number of 7 gives 3 × 14 × 0.62 + 8 = 34.04, and 1234 gives 42.72.
  const numberWidth = numberColumnWidth(Math.max(largest, 100));
  // The selected row carries the panel focus and the row focused last keeps the focus: both stay built.
  const rangeExtractor = useCallback(
    (range: Range) => {
      // A set, because the selected or focused row is often in view already, and a repeated index
      // would render two rows with the same key.
      const indexes = new Set(defaultRangeExtractor(range));
      if (selectedIndex < range.count) indexes.add(selectedIndex);
      // The bound matters when the list got shorter: an index past the end has no row to build.
      if (focused.current !== null && focused.current < range.count) indexes.add(focused.current);
      // Ascending order keeps the DOM order equal to the order on screen. With rows 20 to 30 in
      // view of a long list and row 3 selected, the result is 3, then 16 to 34.
      return [...indexes].sort((a, b) => a - b);
    },
    [selectedIndex],
  );
  const onFocusCapture = useCallback((event: FocusEvent<HTMLElement>) => {
    const row = (event.target as Element).closest(`[${ROW_INDEX}]`);
    // Outside a row this is Number(undefined), which is NaN, so the row focused earlier stays
    // recorded.
    const index = Number(row?.getAttribute(ROW_INDEX));
    if (row !== null && Number.isInteger(index)) focused.current = index;
  }, []);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroll.current,
    // The wrappers are drawn at exactly this height and no row is measured, so the offsets are
    // exact. With row 10 selected and 48 px rows the list starts at (10 - 2) × 48 = 384, and the
    // row's top at 480 is two rows below that.
    estimateSize: () => rowHeight,
    initialOffset: initialScrollOffset(selectedIndex, rowHeight),
    initialRect: { width: 320, height: rowHeight * 8 },
    overscan: 4,
    rangeExtractor,
    observeElementRect: observeLaidOutRect,
  });
  return (
    <div
      ref={scroll}
      data-testid="panel-rows"
      data-count={rows.length}
      onFocusCapture={onFocusCapture}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rowAt(rows, item.index);
          if (row === undefined) return null;
          // Each wrapper is placed by its own offset inside a box of the full list height, so a
          // selected or focused row kept far outside the view leaves the others where they are.
          return (
            <div
              key={item.key}
              {...{ [ROW_INDEX]: item.index }}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: rowHeight,
                transform: `translateY(${item.start}px)`,
              }}
            >
              <PanelRow
                row={row}
                index={item.index}
                numberWidth={numberWidth}
                largest={largest}
                rowHeight={rowHeight}
                focusRef={item.index === selectedIndex ? focusNode.ref : undefined}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
