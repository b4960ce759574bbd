/*
 * Draws the slowly sliding poster wall that fills the box it is placed in. The wall measures that
 * box, hands its size and the posters to `posterWallLayout`, and renders a row view for each row
 * of the result. The rows animate themselves through the Web Animations API, so sliding needs no
 * React state and no redraw. Before the first measurement, and while the box has no height, there
 * are no rows.
 */
import { useEffect, useRef, useState } from 'react';
import { cssColour, currentPalette, type Colour } from '../theme/palette';
import { RemoteImage } from '../ui';
import { posterWallLayout, rowShift, WALL_GAP, type WallRow } from './poster-wall';

/** One cycle of the wall's slide. */
export const WALL_CYCLE_MS = 90_000;

/**
 * Mixes two colours channel by channel: `t` 0 gives `from`, 1 gives `to`. A channel going from 32
 * to 160 at 0.12 becomes 32 + 128 * 0.12 = 47.36, rounded to 47. Bits above the lowest 24 are
 * dropped.
 */
function blend(from: Colour, to: Colour, t: number): Colour {
  const channel = (shift: number) => {
    const a = (from >> shift) & 0xff;
    const b = (to >> shift) & 0xff;
    return Math.round(a + (b - a) * t) << shift;
  };
  return channel(16) | channel(8) | channel(0);
}

export function PosterWallTile({
  poster,
  width,
  height,
  shade,
}: {
  poster: string | null;
  width: number;
  height: number;
  shade: number;
}) {
  const palette = currentPalette();
  // The layout gives shades 0 to 6, so the share of the accent runs from 0.12 to 0.33 and
  // neighbouring tiles differ slightly.
  const from = blend(palette.raisedSurface, palette.accent, 0.12 + 0.035 * shade);
  return (
    <div
      data-poster={poster ?? ''}
      style={{
        flex: 'none',
        width,
        height,
        borderRadius: 10,
        overflow: 'hidden',
        opacity: 0.55,
        background: `linear-gradient(to bottom right, ${cssColour(from)}, ${cssColour(palette.raisedSurface)})`,
      }}
    >
      {/* Until the picture has loaded, and when it fails, the gradient shows through. */}
      {poster !== null && <RemoteImage url={poster} large decodeWidth={220} />}
    </div>
  );
}

function WallRowView({
  row,
  width,
  height,
  length,
}: {
  row: WallRow;
  width: number;
  height: number;
  length: number;
}) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = element.current;
    // Where the Web Animations API is missing, the row simply stands still.
    if (node === null || typeof node.animate !== 'function') return undefined;
    // With a `length` of 1000, a normal row moves from 0 to -1000 px and the reversed one from
    // -1000 to 0. The tiles repeat after exactly `length`, so the jump back at the end of a cycle
    // can't be seen.
    const animation = node.animate(
      [
        { transform: `translateX(${-rowShift(row, length, 0)}px)` },
        { transform: `translateX(${-rowShift(row, length, 1)}px)` },
      ],
      { duration: WALL_CYCLE_MS, iterations: Infinity, easing: 'linear' },
    );
    // All rows share one clock, so that a new layout continues where the old one was.
    animation.currentTime = performance.now() % WALL_CYCLE_MS;
    // The layout is computed on each render of the wall, so `row` is then a new object and this
    // effect runs again. Without the cancel, endless animations would pile up on the node.
    return () => animation.cancel();
  }, [row, length]);
  return (
    <div
      ref={element}
      style={{
        position: 'absolute',
        top: row.top,
        left: 0,
        display: 'flex',
        gap: WALL_GAP,
        paddingRight: WALL_GAP,
        willChange: 'transform',
      }}
    >
      {row.tiles.map((tile, k) => (
        <PosterWallTile key={k} poster={tile.poster} shade={tile.shade} width={width} height={height} />
      ))}
    </div>
  );
}

/** Three rows of posters sliding slowly, the middle one the other way; laid out for the space it is given. */
export function PosterWall({ posters }: { posters: readonly string[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    const node = box.current;
    if (node === null) return undefined;
    const measure = (): void =>
      setSize((previous) => {
        const next = { width: node.offsetWidth, height: node.offsetHeight };
        // Returning the previous object keeps the state identical, so a measurement without a
        // change doesn't lay the wall out again.
        return previous?.width === next.width && previous.height === next.height ? previous : next;
      });
    // Measured once by hand, so the wall has a size even without `ResizeObserver`; it then keeps
    // that first size.
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  // The layout raises tiles to a height of at least 1 px, so a box without height would otherwise
  // be filled with tiny tiles.
  const layout =
    size === null || size.height <= 0 ? null : posterWallLayout(size.width, size.height, posters);
  return (
    <div
      ref={box}
      data-testid="poster-wall"
      aria-hidden
      dir="ltr"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      {layout?.rows.map((row, j) => (
        <WallRowView
          key={j}
          row={row}
          width={layout.tileWidth}
          height={layout.tileHeight}
          length={layout.length}
        />
      ))}
    </div>
  );
}
