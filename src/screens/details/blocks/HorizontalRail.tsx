// A horizontal list that draws only the entries near the visible part, so long seasons stay smooth. The focus
// manager moves between drawn entries; focusing one scrolls it into view, which draws its neighbours.

import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';
import { textDirection } from '../../../app/i18n/languages';
import { useAfterFirstFrame } from '../../../app/ui/views/after-first-frame';

export interface HorizontalRailProps<T> {
  items: readonly T[];
  itemWidth: number;
  gap: number;
  height: number;
  keyOf: (item: T, index: number) => string;
  render: (item: T, index: number) => ReactNode;
  testId?: string;
}

const UNMEASURED_WIDTH = 1280;

/** Room around the entries for the focused card's growth and its border. */
const FOCUS_ROOM = 10;

export function HorizontalRail<T>(props: HorizontalRailProps<T>) {
  // The rail measures its box as it starts: it starts once the page around it was laid out, so that the first
  // draw of a details page is not held by the layout of the whole page. Meanwhile its box keeps its place.
  const drawn = useAfterFirstFrame();
  if (!drawn) return <div data-testid={props.testId} style={{ height: props.height }} />;
  return <DrawnRail {...props} />;
}

function DrawnRail<T>({ items, itemWidth, gap, height, keyOf, render, testId }: HorizontalRailProps<T>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const rtl = textDirection() === 'rtl';
  // The rail reads the virtualizer afresh on every render, which is what this library expects.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    horizontal: true,
    isRtl: rtl,
    getScrollElement: () => scroller.current,
    estimateSize: () => itemWidth + gap,
    overscan: 4,
    paddingStart: FOCUS_ROOM,
    paddingEnd: FOCUS_ROOM,
    // A box not laid out yet (or never, without layout) is drawn as if it were a wide screen.
    initialRect: { width: UNMEASURED_WIDTH, height },
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) =>
        onRect(rect.width > 0 ? rect : { width: UNMEASURED_WIDTH, height }),
      ),
    getItemKey: (index) => keyOf(items[index]!, index),
  });
  return (
    <div
      ref={scroller}
      data-testid={testId}
      style={{ height, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
    >
      <div style={{ position: 'relative', height: '100%', width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((entry) => (
          <div
            key={entry.key}
            data-index={entry.index}
            style={{
              position: 'absolute',
              top: 0,
              [rtl ? 'right' : 'left']: entry.start,
              width: itemWidth,
              height: '100%',
              boxSizing: 'border-box',
              paddingBlock: FOCUS_ROOM / 2,
            }}
          >
            {render(items[entry.index]!, entry.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
