// The long lists of tiles: only the rows near the window are drawn, so lists of tens of thousands of channels or
// posters scroll as smoothly as short ones. Each fills its parent and scrolls itself.

import { useVirtualizer } from '@tanstack/react-virtual';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { ContentItem } from '../../sources/records';
import { ChannelListTile, CHANNEL_LIST_TILE_HEIGHT } from './ChannelListTile';
import { gridRow, POSTER_GAP, POSTER_GRID_PADDING, posterGridLayout } from './poster-grid';
import { PosterCard } from './PosterCard';
import { useElementWidth } from './use-element-width';
import { useListKeys } from './use-list-keys';
import { NEW_SCROLLER, useVirtualFocus, VIRTUAL_INDEX_ATTRIBUTE } from './use-virtual-focus';

const scroller: CSSProperties = {
  position: 'relative',
  height: '100%',
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehavior: 'contain',
};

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

/** Gives the focus to an item's row in the list around a tile, drawing it first; false when it is not listed. */
export type FocusListItem = (id: string) => boolean;

const ListItemFocus = createContext<FocusListItem>(() => false);

/** The list around a tile: a page the tile opened hands back the item it ended on (the channel zapped to). */
export function useListItemFocus(): FocusListItem {
  return useContext(ListItemFocus);
}

/** A channel's row; the rows that stay while the list scrolls are not drawn again. */
const ChannelRow = memo(ChannelListTile);

/** The live channels of one list; every row plays in `items`. */
export function VirtualChannelList({ items, testId }: { items: readonly ContentItem[]; testId?: string }) {
  const scroll = useRef<HTMLDivElement | null>(null);
  const { rangeExtractor, onFocusCapture, observeElementRect, focusedRow } = useVirtualFocus();
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroll.current,
    estimateSize: () => CHANNEL_LIST_TILE_HEIGHT,
    overscan: 6,
    rangeExtractor,
    observeElementRect,
    ...NEW_SCROLLER,
  });
  const { focusRow } = useListKeys(scroll, virtualizer, items.length, focusedRow);
  const focusItem: FocusListItem = (id) => {
    const index = items.findIndex((item) => item.id === id);
    if (index < 0) return false;
    focusRow(index);
    return true;
  };
  return (
    <ListItemFocus.Provider value={focusItem}>
      <div
        ref={scroll}
        data-testid={testId}
        data-count={items.length}
        style={scroller}
        onFocusCapture={onFocusCapture}
      >
        <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => {
            const item = items[row.index];
            if (item === undefined) return null;
            return (
              <div
                key={row.key}
                {...{ [VIRTUAL_INDEX_ATTRIBUTE]: row.index }}
                style={rowBox(row.start, row.size)}
              >
                <ChannelRow item={item} list={items} />
              </div>
            );
          })}
        </div>
      </div>
    </ListItemFocus.Provider>
  );
}

/** One row of posters laid out as the grid says. */
export function PosterGridRow({
  items,
  columns,
  cellWidth,
  cellHeight,
}: {
  items: readonly ContentItem[];
  columns: number;
  cellWidth: number;
  cellHeight: number;
}): ReactNode {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, ${cellWidth}px)`,
        columnGap: POSTER_GAP,
        paddingInline: POSTER_GRID_PADDING,
      }}
    >
      {items.map((item) => (
        <PosterCard key={item.id} item={item} style={{ width: cellWidth, height: cellHeight }} />
      ))}
    </div>
  );
}

/**
 * Row `row` of the grid. A held arrow moves the window a row at a time; the rows that stay are not drawn again,
 * only the one that comes in.
 */
const GridRowAt = memo(function GridRowAt({
  items,
  row,
  columns,
  cellWidth,
  cellHeight,
  light,
}: {
  items: readonly ContentItem[];
  row: number;
  columns: number;
  cellWidth: number;
  cellHeight: number;
  light: boolean;
}) {
  if (light)
    return (
      <LightGridRow
        items={gridRow(items, columns, row)}
        columns={columns}
        cellWidth={cellWidth}
        cellHeight={cellHeight}
      />
    );
  return (
    <PosterGridRow
      items={gridRow(items, columns, row)}
      columns={columns}
      cellWidth={cellWidth}
      cellHeight={cellHeight}
    />
  );
});

/**
 * A row passed over while a held arrow races through the grid: boxes with the titles, drawn in a fraction of
 * the time of full cards, so every frame keeps up with the key. The full cards follow once the key is let go.
 */
function LightGridRow({
  items,
  columns,
  cellWidth,
  cellHeight,
}: {
  items: readonly ContentItem[];
  columns: number;
  cellWidth: number;
  cellHeight: number;
}) {
  return (
    <div
      data-light-row=""
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, ${cellWidth}px)`,
        columnGap: POSTER_GAP,
        paddingInline: POSTER_GRID_PADDING,
      }}
    >
      {items.map((item) => (
        <div key={item.id} className="poster-light-cell" style={{ width: cellWidth, height: cellHeight }}>
          {item.name}
        </div>
      ))}
    </div>
  );
}

/** Rows away from the focused one drawn in full; grows a few rows a frame once a race ends. */
function useFullReach(racing: boolean): number {
  const [reach, setReach] = useState(Infinity);
  const [wasRacing, setWasRacing] = useState(racing);
  if (racing !== wasRacing) {
    setWasRacing(racing);
    setReach(racing ? 0 : 1);
  }
  useEffect(() => {
    if (racing || reach === Infinity) return;
    const frame = requestAnimationFrame(() => setReach(reach >= 8 ? Infinity : reach + 2));
    return () => cancelAnimationFrame(frame);
  }, [racing, reach]);
  return reach;
}

/** Movies or series as a grid of posters. */
export function VirtualPosterGrid({ items, testId }: { items: readonly ContentItem[]; testId?: string }) {
  const scroll = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(scroll);
  const layout = posterGridLayout(width);
  const rows = Math.ceil(items.length / layout.columns);
  const { rangeExtractor, onFocusCapture, observeElementRect, focusedRow } = useVirtualFocus();
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroll.current,
    estimateSize: () => layout.rowPitch,
    paddingStart: POSTER_GRID_PADDING,
    paddingEnd: POSTER_GRID_PADDING - POSTER_GAP,
    overscan: 2,
    rangeExtractor,
    observeElementRect,
    ...NEW_SCROLLER,
  });
  // Row heights follow the width: a resize measures every row again.
  const { rowPitch } = layout;
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowPitch]);
  const { racing } = useListKeys(scroll, virtualizer, rows, focusedRow);
  const reach = useFullReach(racing);
  const focused = focusedRow.current ?? 0;
  return (
    <div
      ref={scroll}
      data-testid={testId}
      data-count={items.length}
      data-columns={layout.columns}
      style={scroller}
      onFocusCapture={onFocusCapture}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            {...{ [VIRTUAL_INDEX_ATTRIBUTE]: row.index }}
            style={rowBox(row.start, row.size)}
          >
            <GridRowAt
              items={items}
              row={row.index}
              light={Math.abs(row.index - focused) > reach}
              columns={layout.columns}
              cellWidth={layout.cellWidth}
              cellHeight={layout.cellHeight}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
