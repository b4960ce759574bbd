// The loading screen's wall of posters and its load panel, as plain data the views draw.
import type { ContentItem, ContentKind } from '../../sources/records';
import { LOAD_FAILED, LOAD_LOADING, LOAD_WHEN_OPENED } from '../state/app-state';

/** Once the wall shows this many posters it no longer changes. */
export const FULL_WALL = 24;
export const WALL_POSTERS = 36;
export const ITEMS_PER_KIND = 400;
export const WALL_SEED = 7;
export const WALL_GAP = 12;
export const WALL_ROWS = 3;
export const SHADES = 7;

/** A small seeded generator (mulberry32): the same seed gives the same sequence on every start. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seededShuffle<T>(list: readonly T[], seed: number): T[] {
  const random = seededRandom(seed);
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * The posters of the wall after a change of the catalogue: unchanged once full or when the catalogue offers no
 * more candidates than are shown; else the candidates (movie then series pictures, the first items of each
 * kind, web addresses only, no repeats) in a fixed shuffled order, at most `WALL_POSTERS`.
 */
export function refreshPosterList(
  current: readonly string[],
  movies: readonly ContentItem[],
  series: readonly ContentItem[],
): readonly string[] {
  if (current.length >= FULL_WALL) return current;
  const seen = new Set<string>();
  for (const items of [movies, series]) {
    for (const item of items.slice(0, ITEMS_PER_KIND)) {
      const url = item.image;
      if (url !== null && url.startsWith('http')) seen.add(url);
    }
  }
  if (seen.size <= current.length) return current;
  return seededShuffle([...seen], WALL_SEED).slice(0, WALL_POSTERS);
}

export interface WallTile {
  readonly poster: string | null;
  readonly shade: number;
}

export interface WallRow {
  readonly top: number;
  /** The middle row slides the other way. */
  readonly reversed: boolean;
  /** The same tiles twice, so that the row slides by `length` without a seam. */
  readonly tiles: readonly WallTile[];
}

export interface WallLayout {
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly step: number;
  /** How far a row slides in one cycle. */
  readonly length: number;
  readonly rows: readonly WallRow[];
}

export function posterWallLayout(width: number, height: number, posters: readonly string[]): WallLayout {
  const tileHeight = Math.max(1, (height - 4 * WALL_GAP) / WALL_ROWS);
  const tileWidth = (tileHeight * 2) / 3;
  const step = tileWidth + WALL_GAP;
  const n = Math.ceil(Math.max(0, width) / step) + 2;
  const rows: WallRow[] = [];
  for (let j = 0; j < WALL_ROWS; j++) {
    const tiles: WallTile[] = [];
    for (let k = 0; k < 2 * n; k++) {
      const i = k % n;
      tiles.push({
        poster: posters.length === 0 ? null : posters[(i + n * j) % posters.length]!,
        shade: (3 * i + 5 * j) % SHADES,
      });
    }
    rows.push({ top: WALL_GAP + j * (tileHeight + WALL_GAP), reversed: j === 1, tiles });
  }
  return { tileWidth, tileHeight, step, length: n * step, rows };
}

/** Shift of a row, in pixels to the left, at animation value `v` (0 to 1). */
export function rowShift(row: Pick<WallRow, 'reversed'>, length: number, v: number): number {
  return (row.reversed ? 1 - v : v) * length;
}

/** Settled kinds (a count, failed, or loads when opened) out of three; 0 while no kind has a state. */
export function loadProgress(states: ReadonlyMap<ContentKind, number>): number {
  if (states.size === 0) return 0;
  let settled = 0;
  for (const state of states.values())
    if (state >= 0 || state === LOAD_FAILED || state === LOAD_WHEN_OPENED) settled++;
  return Math.min(1, settled / 3);
}

/** Below this the progress bar runs indeterminate. */
export const INDETERMINATE_BELOW = 0.02;

export type LoadLook = 'next' | 'loading' | 'whenOpened' | 'failed' | 'loaded';

export function loadLook(state: number | undefined): LoadLook {
  if (state === undefined) return 'next';
  if (state === LOAD_LOADING) return 'loading';
  if (state === LOAD_WHEN_OPENED) return 'whenOpened';
  if (state === LOAD_FAILED) return 'failed';
  return state >= 0 ? 'loaded' : 'next';
}
