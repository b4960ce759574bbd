// Choosing the control an arrow key moves to, from the controls' rectangles on screen. The rules weigh the
// distance along the arrow much more than the sideways offset, and prefer what lies in the arrow's beam (the band
// the focused control covers across the arrow), so a grid moves by rows and columns and a row never jumps to a
// nearer control of another row.

import type { ArrowKey } from './remote-keys';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const horizontal = (direction: ArrowKey): boolean => direction === 'left' || direction === 'right';

/** `dest` lies further in `direction` than `src` with both of its edges along that axis. */
export function isCandidate(direction: ArrowKey, src: Box, dest: Box): boolean {
  switch (direction) {
    case 'left':
      return (src.right > dest.right || src.left >= dest.right) && src.left > dest.left;
    case 'right':
      return (src.left < dest.left || src.right <= dest.left) && src.right < dest.right;
    case 'up':
      return (src.bottom > dest.bottom || src.top >= dest.bottom) && src.top > dest.top;
    case 'down':
      return (src.top < dest.top || src.bottom <= dest.top) && src.bottom < dest.bottom;
  }
}

function inBeam(direction: ArrowKey, src: Box, dest: Box): boolean {
  return horizontal(direction)
    ? dest.bottom > src.top && dest.top < src.bottom
    : dest.right > src.left && dest.left < src.right;
}

/** `dest` lies wholly beyond `src`'s leading edge. */
function isBeyond(direction: ArrowKey, src: Box, dest: Box): boolean {
  switch (direction) {
    case 'left':
      return src.left >= dest.right;
    case 'right':
      return src.right <= dest.left;
    case 'up':
      return src.top >= dest.bottom;
    case 'down':
      return src.bottom <= dest.top;
  }
}

function gapAlong(direction: ArrowKey, src: Box, dest: Box): number {
  switch (direction) {
    case 'left':
      return Math.max(0, src.left - dest.right);
    case 'right':
      return Math.max(0, dest.left - src.right);
    case 'up':
      return Math.max(0, src.top - dest.bottom);
    case 'down':
      return Math.max(0, dest.top - src.bottom);
  }
}

function farEdgeAlong(direction: ArrowKey, src: Box, dest: Box): number {
  switch (direction) {
    case 'left':
      return Math.max(1, src.left - dest.left);
    case 'right':
      return Math.max(1, dest.right - src.right);
    case 'up':
      return Math.max(1, src.top - dest.top);
    case 'down':
      return Math.max(1, dest.bottom - src.bottom);
  }
}

/**
 * How far `dest` lies to the side of `src`'s centre line: from that line to the nearest point of `dest`, so that a
 * wide control straight ahead (a text field across the page below a button) counts as straight ahead.
 */
function offsetAcross(direction: ArrowKey, src: Box, dest: Box): number {
  const centre = horizontal(direction) ? (src.top + src.bottom) / 2 : (src.left + src.right) / 2;
  const [from, to] = horizontal(direction) ? [dest.top, dest.bottom] : [dest.left, dest.right];
  return Math.max(0, from - centre, centre - to);
}

/** `a` wins over `b` by lying in the beam when `b` does not. */
function beamBeats(direction: ArrowKey, src: Box, a: Box, b: Box): boolean {
  if (inBeam(direction, src, b) || !inBeam(direction, src, a)) return false;
  if (!isBeyond(direction, src, b)) return true;
  if (horizontal(direction)) return true;
  // Vertically, a control out of the beam may still win when it is much closer, as on a ragged last row.
  return gapAlong(direction, src, a) < farEdgeAlong(direction, src, b);
}

function weightedDistance(direction: ArrowKey, src: Box, dest: Box): number {
  const along = gapAlong(direction, src, dest);
  const across = offsetAcross(direction, src, dest);
  return 13 * along * along + across * across;
}

/** The gap between the two boxes across the arrow, 0 when they overlap in that axis. */
function gapAcross(direction: ArrowKey, src: Box, dest: Box): number {
  return horizontal(direction)
    ? Math.max(0, dest.top - src.bottom, src.top - dest.bottom)
    : Math.max(0, dest.left - src.right, src.left - dest.right);
}

/** `a` lies wholly between `src` and `b` along the arrow: it belongs to a nearer row than `b`. */
function isWhollyNearer(direction: ArrowKey, src: Box, a: Box, b: Box): boolean {
  return farEdgeAlong(direction, src, a) <= gapAlong(direction, src, b);
}

function isBetter(direction: ArrowKey, src: Box, a: Box, b: Box): boolean {
  // Up and down go to the next row first, even when it lies off to the side (a short row of chips under a wide
  // banner) and something further away stands straight ahead.
  if (!horizontal(direction)) {
    if (isWhollyNearer(direction, src, a, b)) return true;
    if (isWhollyNearer(direction, src, b, a)) return false;
  }
  if (beamBeats(direction, src, a, b)) return true;
  if (beamBeats(direction, src, b, a)) return false;
  if (!inBeam(direction, src, a) && !inBeam(direction, src, b)) {
    // Nothing lies straight ahead: the nearest line of controls beside the beam wins, then the nearest along it,
    // so the end of a row leads to the neighbouring row rather than to a control far down the page.
    const across = gapAcross(direction, src, a) - gapAcross(direction, src, b);
    if (across !== 0) return across < 0;
    return gapAlong(direction, src, a) < gapAlong(direction, src, b);
  }
  return weightedDistance(direction, src, a) < weightedDistance(direction, src, b);
}

/** The index of the best box in `direction` from `src`, or -1; of equal boxes the first wins. */
export function nearestInDirection(direction: ArrowKey, src: Box, boxes: readonly Box[]): number {
  let best = -1;
  boxes.forEach((box, index) => {
    if (!isCandidate(direction, src, box)) return;
    if (best === -1 || isBetter(direction, src, box, boxes[best]!)) best = index;
  });
  return best;
}
