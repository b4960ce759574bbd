// Where an arrow takes the focus among the keyboard's keys. Left and right follow what the person sees: in a
// right-to-left row the first key is at the right, so right goes towards the row's start. Past a row's end the
// focus wraps to the next row's start, and past its start to the previous row's end.

export interface KeyPosition {
  readonly row: number;
  readonly col: number;
}

export function sideStep(
  rowLengths: readonly number[],
  at: KeyPosition,
  arrow: 'left' | 'right',
  dir: 'ltr' | 'rtl',
): KeyPosition {
  const forward = (arrow === 'right') === (dir === 'ltr');
  const length = rowLengths[at.row] ?? 0;
  if (forward) {
    if (at.col + 1 < length) return { row: at.row, col: at.col + 1 };
    const next = (at.row + 1) % rowLengths.length;
    return { row: next, col: 0 };
  }
  if (at.col > 0) return { row: at.row, col: at.col - 1 };
  const previous = (at.row - 1 + rowLengths.length) % rowLengths.length;
  return { row: previous, col: Math.max(0, (rowLengths[previous] ?? 1) - 1) };
}

/** The key of row `row` whose centre is nearest to `x`, given each key's left and right edges on the screen. */
export function nearestInRow(edges: readonly { left: number; right: number }[], x: number): number {
  let best = 0;
  let bestDistance = Infinity;
  edges.forEach((edge, index) => {
    const distance = Math.abs((edge.left + edge.right) / 2 - x);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}
