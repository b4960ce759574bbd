// The interface scale: phones, tablets and TVs lay the interface out at one logical size, then scale it to the
// real screen, so that a TV across the room shows the same layout as a phone in the hand.
import type { AppState } from '../state/app-state';

/** A screen in CSS pixels (the logical pixels of the platform). */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The shortest side, in logical pixels, that the layouts are drawn for. */
export const REFERENCE_SHORTEST_SIDE = 571;
export const TABLET_SCALE = 0.85;
export const MIN_SCALE = 0.6;
export const MAX_SCALE = 2.5;
/** Closer to 1 than this, the interface is drawn unscaled. */
export const SCALE_EPSILON = 0.01;

type ScaleSettings = Pick<AppState, 'deviceTypeSetting' | 'uiPercent'>;

/**
 * Portrait screens are not scaled; landscape and square ones are scaled by their shortest side, tablets by a fixed
 * factor. The user's percentage applies last, after the clamp, so it may take the scale beyond the clamp.
 */
export function uiScaleFactor(state: ScaleSettings, screen: ScreenSize): number {
  let scale: number;
  if (screen.height > screen.width) scale = 1;
  else if (state.deviceTypeSetting === 'tablet') scale = TABLET_SCALE;
  else {
    const shortest = Math.min(screen.width, screen.height) / REFERENCE_SHORTEST_SIDE;
    scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, shortest));
  }
  return (scale * state.uiPercent) / 100;
}

/** Whether the scale box is needed at all. */
export function isScaled(scale: number): boolean {
  return Number.isFinite(scale) && scale > 0 && Math.abs(scale - 1) >= SCALE_EPSILON;
}

/** The logical screen the interface is laid out in. */
export function logicalScreen(screen: ScreenSize, scale: number): ScreenSize {
  if (!isScaled(scale)) return screen;
  return { width: screen.width / scale, height: screen.height / scale };
}
