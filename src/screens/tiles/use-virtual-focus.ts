// Keeps the row that had the focus last in a virtual list mounted even while it is scrolled out of the window, so
// that the focus never falls to the page and a page pushed from it can give the focus back when it closes.

import {
  defaultRangeExtractor,
  observeElementRect,
  type Range,
  type Rect,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useRef, type FocusEvent, type MutableRefObject } from 'react';

export const VIRTUAL_INDEX_ATTRIBUTE = 'data-virtual-index';

/**
 * The scroller's box. In a section not shown (an inert one, behind another tab) the box is taken from the
 * resize observer's first report, when the section shows: the library's own observer reads it at once, which
 * makes the browser lay out the whole page in the middle of the build that mounts the list, for a box that is
 * empty anyway. A shown list reads it at once, as it must to draw its first frame whole.
 */
export function observeRectWhenLaidOut<T extends Element>(
  instance: Virtualizer<T, Element>,
  onRect: (rect: Rect) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (element === null || typeof ResizeObserver === 'undefined' || element.closest('[inert]') === null) {
    return observeElementRect(instance, onRect);
  }
  // The box is laid out by the time the observer reports: reading it then costs nothing.
  const observer = new ResizeObserver(() =>
    onRect({ width: element.clientWidth, height: element.clientHeight }),
  );
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}

/**
 * The list's box, except while it is not shown at all: a page covered by a pushed page keeps its rows, so the
 * control that opened that page is still there to take the focus back.
 */
export function observeShownRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  onRect: (rect: Rect) => void,
): (() => void) | undefined {
  return observeRectWhenLaidOut(instance, (rect) => {
    if (rect.width > 0 || rect.height > 0) onRect(rect);
  });
}

/** A new scroller starts at the top: the list need not read where it is scrolled to. */
export const NEW_SCROLLER = { initialOffset: 0 } as const;

export function useVirtualFocus(): {
  rangeExtractor: (range: Range) => number[];
  onFocusCapture: (event: FocusEvent<HTMLElement>) => void;
  observeElementRect: typeof observeShownRect;
  /** The row that had the focus last; a row written here is kept drawn from the next render on. */
  focusedRow: MutableRefObject<number | null>;
} {
  const focused = useRef<number | null>(null);
  const onFocusCapture = useCallback((event: FocusEvent<HTMLElement>) => {
    const row = (event.target as Element).closest(`[${VIRTUAL_INDEX_ATTRIBUTE}]`);
    const index = Number(row?.getAttribute(VIRTUAL_INDEX_ATTRIBUTE));
    if (row !== null && Number.isInteger(index)) focused.current = index;
  }, []);
  const rangeExtractor = useCallback((range: Range) => {
    const indexes = defaultRangeExtractor(range);
    const index = focused.current;
    if (index === null || index >= range.count || indexes.includes(index)) return indexes;
    return [...indexes, index].sort((a, b) => a - b);
  }, []);
  return { rangeExtractor, onFocusCapture, observeElementRect: observeShownRect, focusedRow: focused };
}
