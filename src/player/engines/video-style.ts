// How an engine's video view is laid out: the box fit of the picture and the look of the subtitles drawn over
// it. The player page makes a `SubtitleStyle` from the subtitle settings at every build.

import type { CSSProperties } from 'react';

/** How the picture fills the space given to it, named after the toolkit's box fits. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface TextShadow {
  /** ARGB colour. */
  color: number;
  blurRadius: number;
  offsetX: number;
  offsetY: number;
}

export interface SubtitleTextStyle {
  /** ARGB colour. */
  color: number;
  /** ARGB colour; 0 is none. */
  backgroundColor: number;
  /** Logical pixels. */
  fontSize: number;
  /** A multiple of the font size. */
  lineHeight: number;
  shadows: readonly TextShadow[];
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface SubtitleStyle {
  visible: boolean;
  textStyle: SubtitleTextStyle;
  textAlign: 'center' | 'start' | 'end' | 'left' | 'right';
  padding: EdgeInsets;
}

/** `rgba()` of an ARGB integer such as 0x80000000. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

export function subtitleTextCss(style: SubtitleTextStyle): CSSProperties {
  return {
    color: argbToCss(style.color),
    backgroundColor: style.backgroundColor === 0 ? 'transparent' : argbToCss(style.backgroundColor),
    fontSize: `${style.fontSize}px`,
    lineHeight: style.lineHeight,
    textShadow:
      style.shadows.length === 0
        ? 'none'
        : style.shadows
            .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${argbToCss(s.color)}`)
            .join(', '),
  };
}

/** CSS `object-fit` of the fits it can express; the two one-axis fits are sized by the view instead. */
export const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};
