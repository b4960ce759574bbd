import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColour, currentPalette } from '../../theme/palette';
import { paintScreenGlow } from './screen-glow';

/** The accent glow, painted for the size of its box and again whenever that size or the accent changes. */
export function ScreenGlowPainter({ style }: { style?: CSSProperties }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const accent = currentPalette().accent;
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return undefined;
    const paint = (): void => {
      const w = element.offsetWidth;
      const h = element.offsetHeight;
      // The box may be scaled by the root view: paint at the pixels it covers on screen.
      const screenScale = w > 0 ? element.getBoundingClientRect().width / w : 1;
      const ratio = (window.devicePixelRatio || 1) * (screenScale || 1);
      element.width = Math.max(1, Math.round(w * ratio));
      element.height = Math.max(1, Math.round(h * ratio));
      const context = element.getContext('2d');
      if (context === null) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintScreenGlow(context, w, h, accent);
    };
    if (typeof ResizeObserver === 'undefined') {
      paint();
      return undefined;
    }
    // The observer also paints first, once the page is laid out: reading the size here would lay out the whole
    // page in the task that builds it.
    const observer = new ResizeObserver(paint);
    observer.observe(element);
    return () => observer.disconnect();
  }, [accent]);
  return (
    <canvas
      ref={canvas}
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}

/** The page background: the palette's background colour with the glow, behind the child. */
export function ScreenBackground({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const palette = currentPalette();
  return (
    <div style={{ position: 'relative', background: cssColour(palette.background), ...style }}>
      <ScreenGlowPainter />
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
    </div>
  );
}
