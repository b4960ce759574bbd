/*
 * Checks the subtitle settings through a state built by stateWith, whose argument plays the part
 * of what is already stored. Setters are judged by the value left in the settings, getters by what
 * they make of it.
 */
import { describe, expect, it } from 'vitest';
import { stateWith } from '../../app/state/testing';
import {
  nextInCycle,
  setSubtitleColour,
  setSubtitleSize,
  subtitleBackgrounds,
  subtitleColours,
  subtitleColourSetting,
  subtitleSizeSetting,
  subtitlesOnSetting,
  subtitleBackgroundSetting,
} from './subtitle-settings';

describe('subtitle settings', () => {
  it('reads the defaults when nothing is stored', () => {
    const state = stateWith();
    expect([
      subtitlesOnSetting(state),
      subtitleSizeSetting(state),
      subtitleColourSetting(state),
      subtitleBackgroundSetting(state),
    ]).toEqual([true, 20, 0xffffffff, 0]);
  });

  // 42 and 10 are stored as the nearer limits, 40 and 12; 26 lies between and stays.
  it.each([
    [42, 40],
    [10, 12],
    [26, 26],
  ])('saving size %i stores %i and notifies', (size, stored) => {
    const state = stateWith();
    setSubtitleSize(state, size);
    expect(state.settings.getInt('subs_size')).toBe(stored);
    expect(state.revision).toBe(1);
  });

  it('reads a colour stored as a signed integer as the same colour', () => {
    // `| 0` turns 0xffffeb3b into the signed -5317. Without the conversion back to unsigned, the
    // cycle would not find the colour in its list.
    const state = stateWith({ subs_color: 0xffffeb3b | 0 });
    expect(subtitleColourSetting(state)).toBe(0xffffeb3b);
    expect(nextInCycle(subtitleColours, subtitleColourSetting(state))).toBe(0xffe8c35a);
    setSubtitleColour(state, 0xff8bc34a | 0);
    expect(state.settings.getInt('subs_color')).toBe(0xff8bc34a);
  });

  it('cycles through the list and moves an unknown value to the first entry', () => {
    expect(nextInCycle(subtitleColours, 0xff123456)).toBe(0xffffffff);
    expect(nextInCycle(subtitleColours, 0xff4dd0e1)).toBe(0xffffffff);
    const seen = [0];
    // Three steps from 0 pass both other backgrounds and wrap to the start.
    for (let i = 0; i < 3; i++) seen.push(nextInCycle(subtitleBackgrounds, seen[seen.length - 1]!));
    expect(seen).toEqual([0, 0x80000000, 0xff000000, 0]);
  });
});
