// The layout of a poster grid: as many columns as fit with cells at most 130 pixels wide, posters taller than
// wide at 0.58, 10 pixels between cells and 12 around the grid.

export const POSTER_MAX_CELL_WIDTH = 130;
export const POSTER_GAP = 10;
export const POSTER_ASPECT = 0.58;
export const POSTER_GRID_PADDING = 12;

export interface PosterGridLayout {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** A cell's height and the gap under it. */
  readonly rowPitch: number;
}

/** The grid for `width` pixels of room, `padding` on each side included. */
export function posterGridLayout(width: number, padding: number = POSTER_GRID_PADDING): PosterGridLayout {
  const inner = Math.max(0, width - 2 * padding);
  const columns = Math.max(1, Math.ceil((inner + POSTER_GAP) / (POSTER_MAX_CELL_WIDTH + POSTER_GAP)));
  const cellWidth = Math.max(1, (inner - (columns - 1) * POSTER_GAP) / columns);
  const cellHeight = cellWidth / POSTER_ASPECT;
  return { columns, cellWidth, cellHeight, rowPitch: cellHeight + POSTER_GAP };
}

/** The items of grid row `row`. */
export function gridRow<T>(items: readonly T[], columns: number, row: number): readonly T[] {
  return items.slice(row * columns, (row + 1) * columns);
}
