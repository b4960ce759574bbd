// The faint accent glow of page backgrounds: three rings above the top edge near the right, and six waves across
// the lower part of the page. The geometry is computed here; the painter draws it on a canvas.

import { cssColour, type Colour } from '../../theme/palette';

export interface GlowRing {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  readonly strokeWidth: number;
  /** Opacity of the accent at the ring's centre; it fades to 0 at `radius`. */
  readonly centreOpacity: number;
}

export interface GlowWave {
  readonly points: readonly (readonly [number, number])[];
  readonly opacity: number;
}

const WAVE_STEPS = 40;

/** The rings stay above the right edge in either reading direction: the glow is part of the picture. */
export function glowRings(width: number, height: number): GlowRing[] {
  return [0, 1, 2].map((i) => ({
    cx: 0.78 * width,
    cy: -0.15 * height,
    radius: height * (0.9 + 0.22 * i),
    strokeWidth: 2.5 - 0.6 * i,
    centreOpacity: 0.28 - 0.07 * i,
  }));
}

export function glowWaves(width: number, height: number): GlowWave[] {
  return [0, 1, 2, 3, 4, 5].map((j) => {
    // The path starts a little above its first sample point, as drawn since the first version of the look.
    const points: [number, number][] = [[0, height * (0.8 + 0.018 * j)]];
    for (let step = 0; step <= WAVE_STEPS; step++) {
      const x = (width * step) / WAVE_STEPS;
      const phase = width > 0 ? (2.2 * Math.PI * x) / width : 0;
      points.push([x, height * (0.82 + 0.018 * j) + Math.sin(phase + 0.6 * j) * 0.035 * height]);
    }
    return { points, opacity: 0.1 - 0.012 * j };
  });
}

/** Paints the glow for a canvas of `width` × `height` logical pixels. */
export function paintScreenGlow(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  accent: Colour,
): void {
  context.clearRect(0, 0, width, height);
  if (width <= 0 || height <= 0) return;
  for (const ring of glowRings(width, height)) {
    const gradient = context.createRadialGradient(ring.cx, ring.cy, 0, ring.cx, ring.cy, ring.radius);
    gradient.addColorStop(0, cssColour(accent, ring.centreOpacity));
    gradient.addColorStop(1, cssColour(accent, 0));
    context.strokeStyle = gradient;
    context.lineWidth = ring.strokeWidth;
    context.beginPath();
    context.arc(ring.cx, ring.cy, ring.radius, 0, 2 * Math.PI);
    context.stroke();
  }
  context.lineWidth = 1;
  for (const wave of glowWaves(width, height)) {
    context.strokeStyle = cssColour(accent, wave.opacity);
    context.beginPath();
    wave.points.forEach(([x, y], index) => (index === 0 ? context.moveTo(x, y) : context.lineTo(x, y)));
    context.stroke();
  }
}
