/*
 * Checks the logo's tint as numbers, by running single pixels through the matrix that
 * `logoTintMatrix` builds, with no drawing involved.
 */
import { describe, expect, it } from 'vitest';
import { logoTintMatrix, tintPixel } from './logo-tint';

/**
 * Rounds channels from 0 to 1 to whole bytes, which hides floating-point noise in exact
 * comparisons.
 */
const to255 = (values: number[]): number[] => values.map((v) => Math.round(v * 255));

describe('logoTintMatrix', () => {
  const accent = 0x4f8cff;
  const matrix = logoTintMatrix(accent);

  it('turns grey of luminance 0.74 into exactly the accent', () => {
    expect(to255(tintPixel(matrix, [0.74, 0.74, 0.74, 1]))).toEqual([0x4f, 0x8c, 0xff, 255]);
  });

  it('turns white into the accent brightened by 1/0.74, clamped at full intensity', () => {
    // 0x4f is 79 and 79 / 0.74 rounds to 107; 140 gives 189; 255 would give about 345 and is
    // clamped to 255.
    expect(to255(tintPixel(matrix, [1, 1, 1, 1]))).toEqual([107, 189, 255, 255]);
  });

  it('weighs the channels by luminance and keeps alpha', () => {
    // Pure green is 0.587 of white's luminance; half-transparent stays half-transparent.
    const green = tintPixel(matrix, [0, 1, 0, 0.5]);
    expect(green[0]).toBeCloseTo(((0x4f / 255) * 0.587) / 0.74, 6);
    expect(green[3]).toBe(0.5);
    expect(to255(tintPixel(matrix, [0, 0, 0, 1]))).toEqual([0, 0, 0, 255]);
  });
});
