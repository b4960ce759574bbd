/*
 * Checks the two pure calculations behind the tiles: how much of a resume bar is filled, and how a
 * poster grid divides its width. The bar cases store a watch record in a catalogue state and read
 * the fraction back, while the grid cases recompute the layout's sums from its own columns and
 * cell width.
 */
import { describe, expect, it } from 'vitest';
import { makeItem } from '../../sources/records';
import { catalogueState, channel, movie } from '../../sources/visible/testing';
import { POSTER_ASPECT, POSTER_MAX_CELL_WIDTH, posterGridLayout } from './poster-grid';
import { resumeBarFraction } from './resume-bar';

describe('resumeBarFraction', () => {
  const film = movie('7', 'c', 'Film');
  // The key must match the film's kind and id, or every case would read as having no record.
  const record = (value: unknown) => ({ 'resume:multi:movie:7': JSON.stringify(value) });

  it.each([
    ['40 % watched', record({ pos: 400, total: 1000, at: 1 }), 0.4],
    ['no record', {}, null],
    ['an unknown total', record({ pos: 400, total: 0, at: 1 }), null],
    ['position 0', record({ pos: 0, total: 1000, at: 1 }), null],
    ['a position past the end', record({ pos: 1500, total: 1000, at: 1 }), 1],
  ])('fills for %s', (_, settings, expected) => {
    const state = catalogueState({ parts: ['A'], settings });
    const fraction = resumeBarFraction(state, film);
    // Compared to three places, so that 0.4 from 400 / 1000 matches exactly.
    expect(fraction === null ? null : Number(fraction.toFixed(3))).toBe(expected);
  });

  it('never shows for a channel, even with a record under its key', () => {
    const live = channel('7', 'c');
    const state = catalogueState({
      parts: ['A'],
      settings: { 'resume:multi:live:7': JSON.stringify({ pos: 400, total: 1000, at: 1 }) },
    });
    expect(resumeBarFraction(state, live)).toBeNull();
    expect(resumeBarFraction(state, makeItem({ id: '7', name: 'S', kind: 'series' }))).toBeNull();
  });
});

describe('posterGridLayout', () => {
  // At 154 the inner width is 130, exactly one full cell; at 300 it is 276, giving three columns
  // of about 85.3.
  it.each([100, 154, 284, 300, 390, 720, 1280, 1920])(
    'keeps every cell at most 130 wide and as many columns as fit in %i pixels',
    (width) => {
      const layout = posterGridLayout(width);
      expect(layout.cellWidth).toBeLessThanOrEqual(POSTER_MAX_CELL_WIDTH);
      const used = layout.columns * layout.cellWidth + (layout.columns - 1) * 10 + 24;
      expect(used).toBeCloseTo(Math.max(width, 24 + layout.cellWidth));
      // One column fewer would need cells wider than the limit.
      const fewer = layout.columns - 1;
      // At 300 pixels, two columns would need (300 - 24 - 10) / 2 = 133 each, over the limit.
      const widerCell = fewer === 0 ? Infinity : (width - 24 - (fewer - 1) * 10) / fewer;
      expect(widerCell).toBeGreaterThan(130);
      expect(layout.cellHeight).toBeCloseTo(layout.cellWidth / POSTER_ASPECT);
    },
  );
});
