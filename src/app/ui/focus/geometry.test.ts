import { describe, expect, it } from 'vitest';
import { nearestInDirection, type Box } from './geometry';
import type { ArrowKey } from './remote-keys';

const box = (left: number, top: number, width = 100, height = 60): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

// A 3 × 3 grid of 100 × 60 cells with 20 px gaps, numbered in rows.
const grid = Array.from({ length: 9 }, (_, i) => box((i % 3) * 120, Math.floor(i / 3) * 80));

describe('nearestInDirection', () => {
  it.each<[number, ArrowKey, number]>([
    [4, 'left', 3],
    [4, 'right', 5],
    [4, 'up', 1],
    [4, 'down', 7],
    [0, 'left', -1],
    [0, 'up', -1],
    [8, 'right', -1],
    [8, 'down', -1],
    [3, 'down', 6],
  ])('moves from cell %i %s to cell %i of a grid', (from, direction, to) => {
    expect(nearestInDirection(direction, grid[from]!, grid)).toBe(to);
  });

  it('prefers the control in the beam over a nearer one of another row', () => {
    const src = box(0, 0);
    // A far control on the same row, and a near one just below and to the right.
    const candidates = [box(400, 0), box(110, 70)];
    expect(nearestInDirection('right', src, candidates)).toBe(0);
  });

  it('takes a wide field straight below before a small button further down beside the first', () => {
    // A button at the end of a line, a text field across the page under it, its own button under the field.
    const src = box(1080, 245, 180, 66);
    const candidates = [box(23, 369, 1235, 63), box(1177, 450, 80, 61)];
    expect(nearestInDirection('down', src, candidates)).toBe(0);
    expect(nearestInDirection('up', box(1177, 450, 80, 61), [src, candidates[0]!])).toBe(1);
  });

  it('leaves the end of a row for the nearest row beside it, not for a control further away', () => {
    const src = box(0, 100);
    const candidates = [box(300, 900), box(500, 0), box(200, 260)];
    expect(nearestInDirection('right', src, candidates)).toBe(1);
  });

  it.each<[string, ArrowKey, Box, Box[], number]>([
    // A banner across the page, a short row of chips under its far end, a row of cards under the chips.
    [
      'a banner to the chips under its end',
      'down',
      box(17, 108, 1245, 68),
      [box(583, 295, 158, 271), box(1129, 189, 133, 48)],
      1,
    ],
    // A small control at the start of a list row, the page's search control straight above it beyond the chips.
    [
      'a row end to the chips before the control above it',
      'up',
      box(5, 136, 55, 55),
      [box(7, 7, 56, 56), box(857, 71, 127, 43)],
      1,
    ],
    [
      'a wide row to the chips before the control above its end',
      'up',
      box(60, 123, 1209, 81),
      [box(7, 7, 56, 56), box(1196, 71, 68, 43)],
      1,
    ],
  ])('goes to the next row first, from %s', (_, direction, src, candidates, to) => {
    expect(nearestInDirection(direction, src, candidates)).toBe(to);
  });

  it('reaches the short last row of a grid from a column it does not cover', () => {
    // The last row holds one cell under the first column; down from the third column still reaches it.
    const rows = [box(0, 0), box(120, 0), box(240, 0), box(0, 80)];
    expect(nearestInDirection('down', rows[2]!, rows)).toBe(3);
  });
});
