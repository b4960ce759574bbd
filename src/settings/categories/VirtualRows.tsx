// A scrolling column of equal rows that mounts only the rows in view, for the category and channel lists of the
// settings dialogs, which can hold thousands of entries.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useState, type ReactNode } from 'react';
import { useVirtualFocus, VIRTUAL_INDEX_ATTRIBUTE } from '../../screens/tiles/use-virtual-focus';

export interface VirtualRowsProps<T> {
  rows: readonly T[];
  rowHeight: number;
  rowKey: (row: T, index: number) => string;
  renderRow: (row: T, index: number) => ReactNode;
  testId?: string;
}

export function VirtualRows<T>({ rows, rowHeight, rowKey, renderRow, testId }: VirtualRowsProps<T>) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const { rangeExtractor, onFocusCapture, observeElementRect } = useVirtualFocus();
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read fresh on every render
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    getItemKey: (index) => {
      const row = rows[index];
      return row === undefined ? index : rowKey(row, index);
    },
    overscan: 8,
    rangeExtractor,
    observeElementRect,
    // Before the first layout (and where there is none) a window of rows is drawn all the same.
    initialRect: { width: 0, height: 600 },
  });
  return (
    <div
      ref={setScroller}
      data-testid={testId}
      onFocusCapture={onFocusCapture}
      style={{ height: '100%', overflowY: 'auto' }}
    >
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const row = rows[virtual.index];
          if (row === undefined) return null;
          return (
            <div
              key={virtual.key}
              {...{ [VIRTUAL_INDEX_ATTRIBUTE]: virtual.index }}
              style={{
                position: 'absolute',
                insetInline: 0,
                top: 0,
                height: rowHeight,
                transform: `translateY(${virtual.start}px)`,
              }}
            >
              {renderRow(row, virtual.index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
