// The app's own logo is drawn in grey and white; every palette but gold recolours it. Each output channel is the
// input's luminance times the accent's channel times 1/0.74, so a grey of luminance 0.74 becomes exactly the
// accent and white becomes the accent brightened, clamped at full intensity. Alpha is kept.

import type { Colour } from '../../theme/palette';

export const LOGO_TINT_GAIN = 1 / 0.74;
const LUMA = [0.299, 0.587, 0.114] as const;

/** The 4 × 5 colour matrix (rows R, G, B, A; columns R, G, B, A, offset) of the tint, as SVG's feColorMatrix reads it. */
export function logoTintMatrix(accent: Colour): number[] {
  const channels = [(accent >> 16) & 0xff, (accent >> 8) & 0xff, accent & 0xff].map((c) => c / 255);
  const rows = channels.flatMap((c) => [...LUMA.map((w) => LOGO_TINT_GAIN * c * w), 0, 0]);
  return [...rows, 0, 0, 0, 1, 0];
}

/** The tinted colour of one pixel (channels 0 to 1), clamped as the screen clamps it. */
export function tintPixel(
  matrix: readonly number[],
  rgba: readonly [number, number, number, number],
): number[] {
  return [0, 1, 2, 3].map((row) => {
    let sum = matrix[row * 5 + 4] ?? 0;
    for (let col = 0; col < 4; col++) sum += (matrix[row * 5 + col] ?? 0) * rgba[col]!;
    return Math.min(1, Math.max(0, sum));
  });
}
