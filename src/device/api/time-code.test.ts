import { describe, expect, it } from 'vitest';
import { deviceTimeCode, stringHash32 } from './time-code';

describe('stringHash32', () => {
  it.each([
    ['', 0],
    ['hello', 99162322],
    // The one text whose hash is the smallest 32-bit integer: its absolute value must not wrap.
    ['polygenelubricants', -2147483648],
  ])('hashes %j to %i', (text, hash) => {
    expect(stringHash32(text)).toBe(hash);
  });
});

describe('deviceTimeCode', () => {
  const installation = `DEVICE-${'ab'.repeat(32)}`;
  // Window 2,833,000 of ten minutes; the hash of that window's text is negative.
  const windowStart = 2_833_000 * 600_000;

  it('is six digits, the same for the whole ten-minute window and new at its end', () => {
    expect(deviceTimeCode(installation, windowStart)).toBe('822713');
    expect(deviceTimeCode(installation, windowStart + 599_999)).toBe('822713');
    expect(deviceTimeCode(installation, windowStart + 600_000)).toBe('822712');
  });

  it('pads small codes with zeros', () => {
    // "a:0" hashes to 95063.
    expect(deviceTimeCode('a', 0)).toBe('095063');
  });
});
