/*
 * Pins down the clock texts and the two conversions between a media position and a place on the
 * seek bar, with times in microseconds.
 */
import { describe, expect, it } from 'vitest';
import { MICROS_PER_SECOND } from '../engines/engine';
import { formatClock, formatDuration, positionAtFraction, seekFraction } from './clock';

const S = MICROS_PER_SECOND;

describe('formatClock', () => {
  // Seconds are cut, not rounded: 3599.9 s reads "59:59" and does not jump to "1:00:00".
  it.each([
    [0, '00:00'],
    [65 * S, '01:05'],
    [59 * 60 * S + 59.9 * S, '59:59'],
    [3600 * S, '1:00:00'],
    [3725 * S, '1:02:05'],
    [36_000 * S, '10:00:00'],
  ])('%d µs reads %s', (micros, text) => {
    expect(formatClock(micros)).toBe(text);
  });

  it('shows "00:00" while no duration is known', () => {
    expect([formatDuration(0), formatDuration(0.5), formatDuration(65 * S)]).toEqual([
      '00:00',
      '00:00',
      '01:05',
    ]);
  });
});

describe('seek bar fraction and taps', () => {
  // Results are clamped, so 200 s of 120 s gives 1; a duration of 999 µs floors to 0 ms and gives
  // 0 instead of a division by zero.
  it.each([
    { position: 30 * S, duration: 120 * S, fraction: 0.25 },
    { position: 200 * S, duration: 120 * S, fraction: 1 },
    { position: -5 * S, duration: 120 * S, fraction: 0 },
    // Live streams report no duration: nothing to show, and under a millisecond counts as none.
    { position: 30 * S, duration: 0, fraction: 0 },
    { position: 30 * S, duration: 999, fraction: 0 },
  ])('$position of $duration is $fraction', ({ position, duration, fraction }) => {
    expect(seekFraction(position, duration)).toBe(fraction);
  });

  // A tap at 50 of 200 is a share of 0.25, hence 25 s of 100 s. Zero is a real target, while null
  // means there is nothing to seek in.
  it.each([
    { x: 50, width: 200, duration: 100 * S, expected: 25 * S },
    { x: -10, width: 200, duration: 100 * S, expected: 0 },
    { x: 250, width: 200, duration: 100 * S, expected: 100 * S },
    { x: 1, width: 3, duration: 1, expected: 0 },
    { x: 50, width: 200, duration: 0, expected: null },
  ])('a tap at $x of $width seeks to $expected', ({ x, width, duration, expected }) => {
    expect(positionAtFraction(duration, x, width)).toBe(expected);
  });
});
