/*
 * Checks how items are split into section rows and how a poster grid divides its width, with plain
 * data and nothing rendered. Rows are turned into short texts first, so a whole result can be
 * compared at a glance.
 */
import { describe, expect, it } from 'vitest';
import { makeItem, type ContentItem, type ContentKind } from '../../sources/records';
import { groupedSectionRows, type SectionRow } from './grouped-sections';
import { posterGridLayout } from './poster-grid';

const item = (kind: ContentKind, id: string): ContentItem => makeItem({ id, name: id, kind });

/** A row as a short text: the heading with its count, a channel, or the ids of one row of posters. */
function outline(rows: readonly SectionRow[]): string[] {
  return rows.map((row) => {
    switch (row.type) {
      case 'heading':
        return `# ${row.kind} ${row.count}`;
      case 'channel':
        return `ch ${row.item.id}`;
      case 'posters':
        return `posters ${row.items.map((entry) => entry.id).join(',')}`;
    }
  });
}

describe('items grouped by kind', () => {
  it('shows live TV, movies and series in that order, each in its stored order', () => {
    const items = [
      item('series', 's1'),
      item('movie', 'm1'),
      item('live', 'c1'),
      item('movie', 'm2'),
      item('live', 'c2'),
    ];
    const rows = groupedSectionRows(items, 2);
    expect(outline(rows)).toEqual([
      '# live 2',
      'ch c1',
      'ch c2',
      '# movie 2',
      'posters m1,m2',
      '# series 1',
      'posters s1',
    ]);
    // Row 0 is the heading, so row 1 is the first channel. The type check narrows the union, and a
    // row of another type yields false, which fails the comparison.
    const channel = rows[1];
    expect(channel?.type === 'channel' && channel.list.map((entry) => entry.id)).toEqual(['c1', 'c2']);
  });

  it('gives a kind without items no section, and no items no rows', () => {
    expect(
      outline(groupedSectionRows([item('movie', 'a'), item('movie', 'b'), item('movie', 'c')], 2)),
    ).toEqual(['# movie 3', 'posters a,b', 'posters c']);
    expect(groupedSectionRows([], 3)).toEqual([]);
  });

  // The pairs sit on both sides of each step. At 294 the inner 270 px hold exactly two cells of
  // 130 and a gap of 10; one pixel more needs three cells of about 83.7.
  it.each([
    // width, columns: cells stay at most 130 wide with 10 between them and 12 of padding each side.
    [30, 1],
    [154, 1],
    [155, 2],
    [294, 2],
    [295, 3],
    [1280, 10],
  ])('a grid %i wide has %i columns that fill it', (width, columns) => {
    const grid = posterGridLayout(width);
    expect(grid.columns).toBe(columns);
    expect(grid.cellWidth).toBeLessThanOrEqual(130);
    expect(grid.columns * grid.cellWidth + (grid.columns - 1) * 10).toBeCloseTo(width - 24);
    expect(grid.cellHeight).toBeCloseTo(grid.cellWidth / 0.58);
  });

  // A width of 0 is less than the padding alone, yet the column count must stay at 1:
  // groupedSectionRows divides by it, and 0 would give an endless number of rows.
  it('keeps one column of some width on a page not laid out yet', () => {
    expect(posterGridLayout(0)).toMatchObject({ columns: 1, cellWidth: 1 });
  });
});
