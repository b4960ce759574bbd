// Colours the shared controls and views agree on, beside the palette's own.

import { cssColour, type ColourPalette } from '../theme/palette';

export function white(alpha: number): string {
  return `rgba(255, 255, 255, ${alpha})`;
}

/** The unfocused border of outline buttons, shared with the player's transport row. */
export const outlineBorderColour = white(0.14);

/** The focus colour of cards: the theme's primary colour, which the palette's accent gives. */
export function primaryColour(palette: ColourPalette): string {
  return cssColour(palette.accent);
}

/** The fill of cards. */
export function cardFillColour(palette: ColourPalette): string {
  return cssColour(palette.surface);
}

/** Secondary content such as fallback icons. */
export const mutedColour = white(0.38);

export const textColour = white(0.92);

/**
 * The shade laid under a control drawn over video, so a see-through button stays readable on a bright picture;
 * the control's own fill is drawn on top of it.
 */
export const overVideoBackdrop = 'rgba(12, 12, 14, 0.72)';

/** A control's fill laid over the backdrop for controls drawn over video. */
export function overVideoFill(fill: string): string {
  return `linear-gradient(${fill}, ${fill}), ${overVideoBackdrop}`;
}
