// The rows of a list of items grouped by kind, as the favourites page lays them out: for each kind that has
// items, a heading with the count, then one row per channel or a grid of posters. Every row has a known height,
// so the list can be virtualised without measuring.

import { contentKinds, type ContentItem, type ContentKind } from '../../sources/records';

export const SECTION_HEADING_HEIGHT = 56;
export const POSTER_MAX_WIDTH = 130;
export const POSTER_GAP = 10;
export const POSTER_RATIO = 0.58;
export const GRID_PADDING = 12;
export const SECTIONS_END_SPACE = 24;

export type SectionRow =
  | { readonly type: 'heading'; readonly kind: ContentKind; readonly count: number; readonly height: number }
  | {
      readonly type: 'channel';
      readonly item: ContentItem;
      /** Every channel of the section: the player zaps through them. */
      readonly list: readonly ContentItem[];
      readonly height: number;
    }
  | {
      readonly type: 'posters';
      readonly kind: ContentKind;
      readonly items: readonly ContentItem[];
      readonly cellWidth: number;
      readonly height: number;
    }
  | { readonly type: 'end'; readonly height: number };

export interface PosterGrid {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/** As many columns as fit cells of at most 130 px with 10 px between them, inside 12 px of padding. */
export function posterGrid(width: number): PosterGrid {
  const inner = Math.max(0, width - 2 * GRID_PADDING);
  const columns = Math.max(1, Math.ceil((inner + POSTER_GAP) / (POSTER_MAX_WIDTH + POSTER_GAP)));
  const cellWidth = Math.max(1, (inner - POSTER_GAP * (columns - 1)) / columns);
  return { columns, cellWidth, cellHeight: cellWidth / POSTER_RATIO };
}

/** The items split by kind, each kind keeping the order of `items`. */
export function itemsByKind(items: readonly ContentItem[]): ReadonlyMap<ContentKind, ContentItem[]> {
  const groups = new Map<ContentKind, ContentItem[]>();
  for (const kind of contentKinds) groups.set(kind, []);
  for (const item of items) groups.get(item.kind)?.push(item);
  return groups;
}

/** The rows for `items` at the given width; kinds without items have no section. */
export function sectionRows(
  items: readonly ContentItem[],
  width: number,
  channelRowHeight: number,
): SectionRow[] {
  const grid = posterGrid(width);
  const rows: SectionRow[] = [];
  for (const [kind, list] of itemsByKind(items)) {
    if (list.length === 0) continue;
    rows.push({ type: 'heading', kind, count: list.length, height: SECTION_HEADING_HEIGHT });
    if (kind === 'live') {
      for (const item of list) rows.push({ type: 'channel', item, list, height: channelRowHeight });
      continue;
    }
    for (let start = 0; start < list.length; start += grid.columns) {
      rows.push({
        type: 'posters',
        kind,
        items: list.slice(start, start + grid.columns),
        cellWidth: grid.cellWidth,
        height: grid.cellHeight + POSTER_GAP,
      });
    }
  }
  if (rows.length > 0) rows.push({ type: 'end', height: SECTIONS_END_SPACE });
  return rows;
}
