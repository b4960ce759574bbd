/*
 * Draws items as one scrolling column of headings, channel rows and poster rows, with only the
 * rows near the viewport in the DOM. The scroller's measured width and the items go through
 * sectionRows, which gives every row a height; the virtualizer turns those heights into offsets,
 * and RowView fills each placed box. Row heights are never read back from the DOM, so what a row
 * draws has to fit the height computed for it.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { contentKindTitle } from '../../app/ui';
import type { ContentItem } from '../../sources/records';
import { CHANNEL_ROW_HEIGHT, ChannelRow, PosterCard } from '../tiles';
import { GRID_PADDING, POSTER_GAP, sectionRows, type SectionRow } from './item-sections';

/** Keeps the width of an element, following its resizes. */
function useWidth(element: HTMLElement | null): number {
  // The width stays 0 until the observer first reports; posterGrid answers that with a single
  // column of 1 px cells, so the rows exist but are laid out properly only after the report.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    // The observer reports the first size as soon as it starts observing.
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/**
 * A kind has one heading and the list one end row, so those keys need no index. Channel and poster
 * rows carry it because the same item may be listed twice, and equal keys would clash.
 */
function rowKey(row: SectionRow, index: number): string {
  switch (row.type) {
    case 'heading':
      return `h:${row.kind}`;
    case 'channel':
      return `c:${row.item.id}:${index}`;
    case 'posters':
      return `p:${row.kind}:${row.items[0]?.id ?? ''}:${index}`;
    case 'end':
      return 'end';
  }
}

function RowView({ row }: { row: SectionRow }): ReactNode {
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
            color: cssColour(currentPalette().lightAccent),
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
    // The row's height includes the gap below it, so the box is shorter by POSTER_GAP. At a width
    // of 414 the inner width is 390, giving 3 columns of about 123.3 px, posters about 212.6 px
    // high and a row of about 222.6 px.
    case 'posters':
      return (
        <div
          data-poster-row={row.kind}
          style={{
            display: 'flex',
            gap: POSTER_GAP,
            padding: `0 ${GRID_PADDING}px`,
            height: row.height - POSTER_GAP,
          }}
        >
          {row.items.map((item) => (
            <PosterCard key={item.id} item={item} style={{ width: row.cellWidth, flex: 'none' }} />
          ))}
        </div>
      );
    case 'end':
      return null;
  }
}

export interface ItemSectionsProps {
  /** In the order they are shown inside each kind's section. */
  items: readonly ContentItem[];
  label?: string;
}

/**
 * The items in one titled section per kind, live TV first: channel rows for live channels, poster grids for
 * movies and series. Only the rows near the visible part are drawn.
 */
export function ItemSections({ items, label }: ItemSectionsProps) {
  // Held as state and not as a ref, so that mounting the element causes another render in which
  // useWidth can observe it and the virtualizer can find it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const width = useWidth(scroller);
  const rows = useMemo(() => sectionRows(items, width, CHANNEL_ROW_HEIGHT), [items, width]);
  // Lets the size and key callbacks read the rows of the latest render, whichever render created
  // the callbacks.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read fresh on every render
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => rowsRef.current[index]?.height ?? 0,
    getItemKey: (index) => {
      const row = rowsRef.current[index];
      return row === undefined ? index : rowKey(row, index);
    },
    overscan: 4,
  });
  // A new width can change the poster heights while the row count stays the same, so the
  // virtualizer is made to forget its sizes and ask estimateSize again before the browser paints.
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rows]);
  return (
    <div
      ref={setScroller}
      data-testid="item-sections"
      aria-label={label}
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
    >
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const row = rows[virtual.index];
          if (row === undefined) return null;
          return (
            <div
              key={virtual.key}
              data-index={virtual.index}
              style={{
                position: 'absolute',
                top: 0,
                insetInlineStart: 0,
                width: '100%',
                height: row.height,
                transform: `translateY(${virtual.start}px)`,
              }}
            >
              <RowView row={row} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
