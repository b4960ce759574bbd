// The records of the player's side panel: one row, a row list built on demand, and the whole panel as the list
// view draws it.

import type { RemoteKey } from '../../app/ui';

export type PanelIcon = 'history' | 'favourite' | 'grid' | 'folder' | 'lock';

/** One row of the panel. */
export interface PanelRowData {
  readonly name: string;
  /** Runs on OK or tap. */
  readonly onSelect: () => void;
  /** Runs on a long press (OK held). */
  readonly onLongPress: (() => void) | null;
  /** The channel number of the number column. */
  readonly number: number | null;
  /** Logo or poster. */
  readonly image: string | null;
  /** Leading icon (bouquet rows). */
  readonly icon: PanelIcon | null;
  readonly secondLine: string | null;
  /** Shown at the end of the row (bouquet rows). */
  readonly count: number | null;
  /** Watched share 0..1, drawn as a thin bar. */
  readonly progress: number | null;
  /** What plays now, or the category shown now. */
  readonly current: boolean;
  readonly locked: boolean;
  /** A wider picture box (episode rows). */
  readonly posterLook: boolean;
}

/** A row with only the given fields set. */
export function panelRow(
  fields: Pick<PanelRowData, 'name' | 'onSelect'> & Partial<PanelRowData>,
): PanelRowData {
  return {
    onLongPress: null,
    number: null,
    image: null,
    icon: null,
    secondLine: null,
    count: null,
    progress: null,
    current: false,
    locked: false,
    posterLook: false,
    ...fields,
  };
}

/** Rows given as a count and a builder: a category of thousands of channels makes only the rows on screen. */
export class LazyPanelRows {
  constructor(
    readonly length: number,
    private readonly build: (index: number) => PanelRowData,
  ) {}

  rowAt(index: number): PanelRowData {
    return this.build(index);
  }
}

export type PanelRows = readonly PanelRowData[] | LazyPanelRows;

export function rowCount(rows: PanelRows): number {
  return rows.length;
}

export function rowAt(rows: PanelRows, index: number): PanelRowData | undefined {
  if (index < 0 || index >= rows.length) return undefined;
  return rows instanceof LazyPanelRows ? rows.rowAt(index) : rows[index];
}

export type KeyHint = readonly [key: string, label: string];

/** Everything the list view draws for one panel content. */
export interface PanelContent {
  readonly title: string;
  readonly subtitle: string;
  readonly rows: PanelRows;
  readonly selectedIndex: number;
  readonly rowHeight: number;
  readonly keyHints: readonly KeyHint[];
  /** Given a key pressed (not repeated), true when it handled it. */
  readonly keyHandler: ((key: RemoteKey) => boolean) | null;
  readonly emptyText: string | null;
  /** Panels of different identities are different lists, each with its own scroll position. */
  readonly identity: string;
}

const digitCount = (n: number): number => String(Math.max(0, Math.floor(Math.abs(n)))).length;

/** The width of the number column for numbers up to `n`: d × 14 × 0.62 + 8 for d digits, at least 30. */
export function numberColumnWidth(n: number): number {
  return Math.max(30, digitCount(n) * 14 * 0.62 + 8);
}

/** The largest number of a list: that of its last row, 0 when it is empty or the row has none. */
export function largestNumber(rows: PanelRows): number {
  return rows.length === 0 ? 0 : (rowAt(rows, rows.length - 1)?.number ?? 0);
}

/** A row number padded with zeros to at least three digits, or to those of the largest number. */
export function rowNumberText(number: number, largest: number): string {
  return String(number).padStart(Math.max(3, digitCount(largest)), '0');
}

/** The scroll offset that shows the selected row third from the top. */
export function initialScrollOffset(selectedIndex: number, rowHeight: number): number {
  return Math.max(0, (selectedIndex - 2) * rowHeight);
}
