/** An opaque sRGB colour as 0xRRGGBB. */
export type Colour = number;

export interface ColourPalette {
  readonly accent: Colour;
  readonly lightAccent: Colour;
  readonly softAccent: Colour;
  readonly dimAccent: Colour;
  readonly background: Colour;
  readonly surface: Colour;
  readonly raisedSurface: Colour;
}

export const goldPalette: ColourPalette = Object.freeze({
  accent: 0xe8c35a,
  lightAccent: 0xffde7a,
  softAccent: 0xcdb273,
  dimAccent: 0x8c7840,
  background: 0x0b0b0f,
  surface: 0x13141b,
  raisedSurface: 0x17161a,
});

const baseColours: ReadonlyArray<readonly [string, Colour]> = [
  ['blue', 0x4f8cff],
  ['purple', 0x9b6bff],
  ['red', 0xe5484d],
  ['green', 0x3dbe6b],
  ['teal', 0x2ec4b6],
  ['orange', 0xff8a3d],
  ['rose', 0xff5c8a],
  ['silver', 0xc9ced6],
];

interface Hsl {
  h: number;
  s: number;
  l: number;
}

function toHsl(colour: Colour): Hsl {
  const r = ((colour >> 16) & 0xff) / 255;
  const g = ((colour >> 8) & 0xff) / 255;
  const b = (colour & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return { h: 0, s: 0, l };
  const s = delta / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = 60 * (((g - b) / delta) % 6);
  else if (max === g) h = 60 * ((b - r) / delta + 2);
  else h = 60 * ((r - g) / delta + 4);
  if (h < 0) h += 360;
  return { h, s, l };
}

function fromHsl({ h, s, l }: Hsl): Colour {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  let rgb: [number, number, number];
  if (h < 60) rgb = [c, x, 0];
  else if (h < 120) rgb = [x, c, 0];
  else if (h < 180) rgb = [0, c, x];
  else if (h < 240) rgb = [0, x, c];
  else if (h < 300) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  const [r, g, b] = rgb.map((v) => Math.min(255, Math.max(0, Math.round((v + m) * 255)))) as [
    number,
    number,
    number,
  ];
  return (r << 16) | (g << 8) | b;
}

const clamp = (x: number, a: number, b: number): number => Math.min(b, Math.max(a, x));

/** Derives a whole palette from one accent colour; every palette but gold keeps the same relations. */
export function paletteFromBase(base: Colour): ColourPalette {
  const { h, s, l } = toHsl(base);
  const derive = (saturation: number, lightness: number): Colour =>
    fromHsl({ h, s: saturation, l: lightness });
  return Object.freeze({
    accent: base,
    lightAccent: derive(clamp(s, 0, 1), clamp(l + 0.12, 0, 0.85)),
    softAccent: derive(clamp(s * 0.55, 0, 1), clamp(l * 0.95, 0, 0.8)),
    dimAccent: derive(clamp(s * 0.5, 0, 1), 0.4),
    background: derive(clamp(s * 0.35, 0, 1), 0.045),
    surface: derive(clamp(s * 0.3, 0, 1), 0.075),
    raisedSurface: derive(clamp(s * 0.25, 0, 1), 0.085),
  });
}

let palettes: ReadonlyMap<string, ColourPalette> | null = null;

/** The nine palettes by name, gold first; built on first use. */
export function namedPalettes(): ReadonlyMap<string, ColourPalette> {
  palettes ??= new Map<string, ColourPalette>([
    ['gold', goldPalette],
    ...baseColours.map(([name, base]) => [name, paletteFromBase(base)] as const),
  ]);
  return palettes;
}

/** A palette name as stored or sent by a panel; anything unknown is gold. */
export function knownPaletteName(name: string | null | undefined): string {
  return name != null && namedPalettes().has(name) ? name : 'gold';
}

let current: ColourPalette = goldPalette;

/** The palette every view reads when it is drawn. Replaced as a whole, never changed in place. */
export function currentPalette(): ColourPalette {
  return current;
}

/**
 * Makes the named palette current and returns it. It notifies nobody: the caller notifies the application
 * state so that the views redraw.
 */
export function applyPaletteNamed(name: string): ColourPalette {
  current = namedPalettes().get(knownPaletteName(name)) ?? goldPalette;
  return current;
}

export function cssColour(colour: Colour, alpha = 1): string {
  const hex = '#' + colour.toString(16).padStart(6, '0');
  if (alpha >= 1) return hex;
  const a = Math.round(clamp(alpha, 0, 1) * 255)
    .toString(16)
    .padStart(2, '0');
  return hex + a;
}

/** The palette as CSS custom properties, for the root box. */
export function paletteCssVariables(palette: ColourPalette): Record<string, string> {
  return {
    '--accent': cssColour(palette.accent),
    '--light-accent': cssColour(palette.lightAccent),
    '--soft-accent': cssColour(palette.softAccent),
    '--dim-accent': cssColour(palette.dimAccent),
    '--background': cssColour(palette.background),
    '--surface': cssColour(palette.surface),
    '--raised-surface': cssColour(palette.raisedSurface),
  };
}
