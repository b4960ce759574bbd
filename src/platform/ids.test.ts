import { describe, expect, it } from 'vitest';
import { secureRandomBytes, secureRandomInt, uuidV3, uuidV4 } from './ids';

describe('ids', () => {
  it('gives the known name-based UUID of the DNS namespace example', () => {
    expect(uuidV3('www.example.com', '6ba7b810-9dad-11d1-80b4-00c04fd430c8')).toBe(
      '5df41881-3aed-3515-88a7-2f4a814cf09e',
    );
    expect(uuidV3(new TextEncoder().encode('www.example.com'), '6ba7b810-9dad-11d1-80b4-00c04fd430c8')).toBe(
      '5df41881-3aed-3515-88a7-2f4a814cf09e',
    );
    expect(() => uuidV3('x', 'not-a-uuid')).toThrow(TypeError);
  });

  it('gives distinct version 4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 100 }, uuidV4));
    expect(ids.size).toBe(100);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('fills buffers larger than one getRandomValues call', () => {
    const bytes = secureRandomBytes(100_000);
    expect(bytes).toHaveLength(100_000);
    // The last chunk must be filled too: a run of 1000 zero bytes is practically impossible from a real source.
    expect(bytes.subarray(99_000).some((b) => b !== 0)).toBe(true);
  });

  it('draws integers in range without favouring low values', () => {
    // With 3 * 2^30 as the bound a modulo draw would make [0, 2^30) twice as likely as the rest.
    const bound = 3 * 2 ** 30;
    let low = 0;
    const draws = 6000;
    for (let i = 0; i < draws; i++) {
      const value = secureRandomInt(bound);
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(bound);
      if (value < 2 ** 30) low++;
    }
    // Uniform: a third are low (2000, standard deviation about 37); a modulo bias would give half (3000).
    expect(low).toBeGreaterThan(1700);
    expect(low).toBeLessThan(2300);
    expect(secureRandomInt(1)).toBe(0);
  });

  it.each([0, -1, 1.5, 2 ** 32 + 1, Number.NaN])('refuses the bound %d', (bound) => {
    expect(() => secureRandomInt(bound)).toThrow(RangeError);
  });
});
