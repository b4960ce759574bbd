// The subtitle settings as the player's sheets read and write them: the stored values with their defaults, the
// write jobs, and the colour cycles of the swatches.

import type { AppState } from '../../app/state/app-state';
import { subtitleSettings } from './subtitle-style';

export const MIN_SUBTITLE_SIZE = 12;
export const MAX_SUBTITLE_SIZE = 40;
export const SUBTITLE_SIZE_STEP = 2;

/** Text colours, in the order the swatch cycles through them: white, yellow, gold, light green, cyan. */
export const subtitleColours: readonly number[] = [
  0xffffffff, 0xffffeb3b, 0xffe8c35a, 0xff8bc34a, 0xff4dd0e1,
];
/** Backgrounds: none, black at half opacity, opaque black. */
export const subtitleBackgrounds: readonly number[] = [0, 0x80000000, 0xff000000];

export function subtitlesOnSetting(state: AppState): boolean {
  return subtitleSettings(state.settings).on;
}

export function subtitleSizeSetting(state: AppState): number {
  return subtitleSettings(state.settings).size;
}

export function subtitleColourSetting(state: AppState): number {
  return subtitleSettings(state.settings).colour;
}

export function subtitleBackgroundSetting(state: AppState): number {
  return subtitleSettings(state.settings).background;
}

export function clampSubtitleSize(size: number): number {
  return Math.min(MAX_SUBTITLE_SIZE, Math.max(MIN_SUBTITLE_SIZE, Math.round(size)));
}

export function setSubtitlesOn(state: AppState, on: boolean): void {
  state.runWriteAndNotify(() => state.settings.setBool('subs_on', on));
}

export function setSubtitleSize(state: AppState, size: number): void {
  const clamped = clampSubtitleSize(size);
  state.runWriteAndNotify(() => state.settings.setInt('subs_size', clamped));
}

// Colours are stored unsigned, as the readers give them back.
export function setSubtitleColour(state: AppState, colour: number): void {
  state.runWriteAndNotify(() => state.settings.setInt('subs_color', colour >>> 0));
}

export function setSubtitleBackground(state: AppState, background: number): void {
  state.runWriteAndNotify(() => state.settings.setInt('subs_bg', background >>> 0));
}

/** The entry after `current` in `cycle`; a value outside the cycle moves to its first entry. */
export function nextInCycle(cycle: readonly number[], current: number): number {
  const position = cycle.indexOf(current >>> 0);
  return cycle[(position + 1) % cycle.length]!;
}
