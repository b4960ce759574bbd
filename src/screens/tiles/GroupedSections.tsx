// The one view of items grouped by kind (search results, favourites): a virtualised list of headings, channel
// rows and poster rows, in which the focused row stays drawn while it scrolls out of sight.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { contentKindTitle } from '../../app/ui/views/content-kind-title';
import type { ContentItem } from '../../sources/records';
import { ChannelRow, CHANNEL_ROW_HEIGHT } from './ChannelRow';
import { groupedSectionRows, type SectionRow } from './grouped-sections';
import { POSTER_GAP, posterGridLayout, type PosterGridLayout } from './poster-grid';
import { useElementWidth } from './use-element-width';
import { useVirtualFocus, VIRTUAL_INDEX_ATTRIBUTE } from './use-virtual-focus';
import { PosterGridRow } from './VirtualLists';

/**
 * Must equal what the heading in SectionRowView takes up: 16 px padding above, one 32 px line and
 * 8 px below make 56.
 */
const HEADING_HEIGHT = 56;
const END_SPACE = 24;

/**
 * Rows all start at the top of the inner box and are shifted down by the transform, so their place
 * depends on `start` alone and not on which other rows are drawn.
 */
function rowBox(start: number, size: number): CSSProperties {
  return {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: size,
    transform: `translateY(${start}px)`,
  };
}

/**
 * The prefixes keep the three row types apart, and the index keeps keys unique when an item is
 * listed twice: channel c1 in rows 1 and 4 gives c:c1:1 and c:c1:4. A heading needs no index,
 * since each kind has one heading at most. A channel or poster row that moves to another index
 * gets a new key and is mounted afresh.
 */
function rowKey(row: SectionRow | undefined, index: number): string | number {
  switch (row?.type) {
    case 'heading':
      return `h:${row.kind}`;
    case 'channel':
      return `c:${row.item.id}:${index}`;
    case 'posters':
      return `p:${row.kind}:${row.items[0]?.id ?? ''}:${index}`;
    default:
      return index;
  }
}

export interface GroupedSectionsProps {
  /** In the order they are shown inside each kind's section. */
  items: readonly ContentItem[];
  testId: string;
  label?: string;
}

export function GroupedSections({ items, testId, label }: GroupedSectionsProps) {
  const scroll = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(scroll);
  const layout = posterGridLayout(width);
  // Depends on the column count and not on the whole layout, so a resize that only changes the
  // cell width keeps the same rows.
  const rows = useMemo(() => groupedSectionRows(items, layout.columns), [items, layout.columns]);
  const rowsRef = useRef(rows);
  // Set while rendering, before the virtualizer below asks for sizes and keys, so its callbacks
  // read the rows that belong to the current `count`.
  rowsRef.current = rows;
  const { rangeExtractor, onFocusCapture, observeElementRect } = useVirtualFocus();
  // The drawn rows are not measured, so these heights alone decide where each row sits: one that
  // differs from what SectionRowView draws leaves a gap or an overlap.
  const sizeOf = (row: SectionRow | undefined): number => {
    switch (row?.type) {
      case 'heading':
        return HEADING_HEIGHT;
      case 'channel':
        return CHANNEL_ROW_HEIGHT;
      case 'posters':
        return layout.rowPitch;
      default:
        return 0;
    }
  };
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroll.current,
    estimateSize: (index) => sizeOf(rowsRef.current[index]),
    getItemKey: (index) => rowKey(rowsRef.current[index], index),
    paddingEnd: END_SPACE,
    overscan: 4,
    rangeExtractor,
    observeElementRect,
  });
  const { rowPitch } = layout;
  // Has the virtualizer work out its sizes again, before the browser paints. `rows` counts as well
  // as the pitch: new items can put a 56 px heading where a 68 px channel row was, even when the
  // number of rows stays the same.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowPitch, rows]);
  return (
    <div
      ref={scroll}
      data-testid={testId}
      aria-label={label}
      style={{ position: 'relative', height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
      onFocusCapture={onFocusCapture}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const row = rows[virtual.index];
          if (row === undefined) return null;
          return (
            <div
              key={virtual.key}
              {...{ [VIRTUAL_INDEX_ATTRIBUTE]: virtual.index }}
              style={rowBox(virtual.start, virtual.size)}
            >
              <SectionRowView row={row} layout={layout} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Covers the whole SectionRow union without a default. A channel row hands on the list of its own
 * section, so zapping stays among the live channels and does not reach movies or series.
 */
function SectionRowView({ row, layout }: { row: SectionRow; layout: PosterGridLayout }) {
  switch (row.type) {
    case 'heading':
      return (
        <h2
          data-section-heading={row.kind}
          style={{
            margin: 0,
            padding: '16px 16px 8px',
            fontSize: 20,
            fontWeight: 600,
            lineHeight: '32px',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`${contentKindTitle(row.kind)} (${row.count})`}
        </h2>
      );
    case 'channel':
      return <ChannelRow item={row.item} list={row.list} />;
    case 'posters':
      return (
        <div data-poster-row={row.kind} style={{ paddingBottom: POSTER_GAP }}>
          <PosterGridRow
            items={row.items}
            columns={layout.columns}
            cellWidth={layout.cellWidth}
            cellHeight={layout.cellHeight}
          />
        </div>
      );
  }
}
