// The remote's long-list keys: page up and down (and the channel keys, which a TV remote puts where a keyboard
// has its page keys) move the focus a screenful at a time, and a held arrow speeds up the longer it is held, so
// that the end of a list of thousands of rows is a few seconds away rather than thousands of presses.

import type { Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type MutableRefObject, type RefObject } from 'react';
import { focusElement, useRemoteKeys } from '../../app/ui';
import { focusTargets } from '../../app/ui/focus/focusables';
import { VIRTUAL_INDEX_ATTRIBUTE } from './use-virtual-focus';

/** Rows moved by one auto-repeat of a held arrow, after this many repeats of the same press. */
export function heldArrowStep(repeats: number): number {
  if (repeats < 8) return 1;
  if (repeats < 24) return 3;
  return 10;
}

interface Place {
  readonly row: number;
  readonly column: number;
}

function focusedPlace(scroll: HTMLElement): Place | null {
  const active = document.activeElement;
  const row = active?.closest(`[${VIRTUAL_INDEX_ATTRIBUTE}]`);
  if (!(row instanceof HTMLElement) || !scroll.contains(row)) return null;
  const index = Number(row.getAttribute(VIRTUAL_INDEX_ATTRIBUTE));
  if (!Number.isInteger(index)) return null;
  const column = focusTargets(row).findIndex((target) => target === active || target.contains(active));
  return { row: index, column: Math.max(0, column) };
}

export interface ListKeys {
  /** Scrolls row `row` into view and gives the focus to its `column`-th control once it is drawn. */
  readonly focusRow: (row: number, column?: number) => void;
  /** A held arrow is moving several rows at a time; true until it is let go. */
  readonly racing: boolean;
}

export function useListKeys(
  scroll: RefObject<HTMLDivElement | null>,
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  rowCount: number,
  focusedRowRef: MutableRefObject<number | null>,
): ListKeys {
  const pending = useRef<Place | null>(null);
  const repeats = useRef(0);
  const [, setTick] = useState(0);
  const [racing, setRacing] = useState(false);

  const focusRow = (row: number, column = 0): void => {
    if (rowCount === 0) return;
    const target = Math.max(0, Math.min(rowCount - 1, row));
    focusedRowRef.current = target;
    pending.current = { row: target, column };
    virtualizer.scrollToIndex(target, { align: 'auto' });
    setTick((tick) => tick + 1);
  };

  // After every render: the row asked for may be drawn now.
  useLayoutEffect(() => {
    const place = pending.current;
    const element = scroll.current;
    if (place === null || element === null) return;
    const row = element.querySelector(`[${VIRTUAL_INDEX_ATTRIBUTE}="${place.row}"]`);
    if (!(row instanceof HTMLElement)) return;
    const targets = focusTargets(row);
    const target = targets[Math.min(place.column, targets.length - 1)];
    if (target === undefined) return;
    pending.current = null;
    focusElement(target);
  });

  useRemoteKeys(scroll, (event) => {
    const element = scroll.current;
    if (element === null) return false;
    const paging =
      event.key === 'pageUp' ||
      event.key === 'pageDown' ||
      event.key === 'channelUp' ||
      event.key === 'channelDown';
    const vertical = event.key === 'up' || event.key === 'down';
    if (!vertical || event.phase !== 'repeat') {
      repeats.current = 0;
      setRacing(false);
    }
    if (!paging && !vertical) return false;
    if (event.phase === 'up') return paging;
    // A row asked for and not drawn yet is where the next press starts: a held key's presses come faster than
    // the list draws.
    const place = pending.current ?? focusedPlace(element);
    if (place === null) return false;
    const backwards = event.key === 'pageUp' || event.key === 'channelUp' || event.key === 'up';
    let rows: number;
    if (paging) {
      const rowHeight = element.querySelector(`[${VIRTUAL_INDEX_ATTRIBUTE}]`)?.getBoundingClientRect().height;
      const boxHeight = element.getBoundingClientRect().height;
      rows = rowHeight ? Math.max(1, Math.floor(boxHeight / rowHeight)) : 1;
    } else {
      if (event.phase === 'repeat') repeats.current++;
      rows = heldArrowStep(repeats.current);
      // One row at a time is the focus traversal's own job, which also leaves the list at its ends.
      if (rows === 1) return false;
      setRacing(true);
    }
    focusRow(place.row + (backwards ? -rows : rows), place.column);
    return true;
  });

  return { focusRow, racing };
}
