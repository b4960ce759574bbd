/*
 * Checks how palettes are derived from a base colour, looked up by name and made current. The
 * current palette is module state that these tests share and none of them resets, so the check of
 * the starting palette has to run before any test that applies one.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPaletteNamed,
  currentPalette,
  goldPalette,
  namedPalettes,
  paletteFromBase,
  type ColourPalette,
} from './palette';

/**
 * The order of the members is the column order of the table below. Padding keeps leading zeros,
 * without which 0x070A0F would read 70A0F.
 */
const hex = (p: ColourPalette): string[] =>
  [p.accent, p.lightAccent, p.softAccent, p.dimAccent, p.background, p.surface, p.raisedSurface].map((c) =>
    c.toString(16).toUpperCase().padStart(6, '0'),
  );

describe('palettes', () => {
  it('starts on the gold palette', () => {
    // Nothing has applied a palette in this module instance yet.
    expect(currentPalette()).toBe(goldPalette);
  });

  // Reference values computed independently with the standard HLS conversion.
  it.each([
    ['blue', '4F8CFF 8CB4FF 6A8ED4 335699 070A0F 0D1119 10141B'],
    ['purple', '9B6BFF C4A8FF 9C7EDA 543399 0A070F 110D19 14101B'],
    ['red', 'E5484D ED7E81 BD6164 8C4042 0E0809 170F0F 1A1212'],
    ['green', '3DBE6B 69CF8E 56996E 4C805E 090E0B 101612 131815'],
    ['teal', '2EC4B6 58D8CC 4C9A93 468680 090E0D 101716 121918'],
    ['orange', 'FF8A3D FFAF7A D08A5C 995B33 0F0B07 19120D 1B1510'],
    ['rose', 'FF5C8A FF99B6 D6738F 993350 0F070A 190D11 1B1013'],
    // Silver is nearly grey, and its light accent stops at lightness 0.85.
    ['silver', 'C9CED6 D4D8DE C1C4C9 5F646D 0B0B0C 121314 151616'],
  ])('derives %s from its base colour', (name, expected) => {
    // Blue, for example, has lightness (79 + 255) / 510 = 0.655; its light accent is taken at
    // 0.775, which gives 8CB4FF.
    expect(hex(namedPalettes().get(name)!)).toEqual(expected.split(' '));
  });

  it('keeps gold as the fixed palette, not one derived from its accent', () => {
    expect(namedPalettes().get('gold')).toBe(goldPalette);
    const derived = paletteFromBase(goldPalette.accent);
    expect(derived.accent).toBe(goldPalette.accent);
    // The accent is cut off because it is equal in both; one difference among the other six is
    // enough to pass.
    expect(hex(derived).slice(1)).not.toEqual(hex(goldPalette).slice(1));
  });

  it('lists nine palettes, gold first', () => {
    // A Map iterates in insertion order, so this checks the order as well as the names.
    expect([...namedPalettes().keys()]).toEqual([
      'gold',
      'blue',
      'purple',
      'red',
      'green',
      'teal',
      'orange',
      'rose',
      'silver',
    ]);
  });

  it.each([['nope'], [''], ['Gold']])('falls back to gold for the unknown name %j', (name) => {
    // Starting from blue shows that gold comes from the fallback and was not simply left in place.
    applyPaletteNamed('blue');
    expect(applyPaletteNamed(name)).toBe(goldPalette);
    expect(currentPalette()).toBe(goldPalette);
  });

  it('replaces the current palette as a whole', () => {
    const before = applyPaletteNamed('gold');
    const after = applyPaletteNamed('teal');
    expect(after).not.toBe(before);
    expect(before).toBe(goldPalette);
    // A shallow freeze is enough, since the members are plain numbers.
    expect(Object.isFrozen(after)).toBe(true);
  });
});
