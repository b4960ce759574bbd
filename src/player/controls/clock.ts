// Positions and durations as the seek bar shows them, and the share of the media a position stands for.

import { MICROS_PER_MS, MICROS_PER_SECOND, type Micros } from '../engines/engine';

const pad = (value: number): string => String(value).padStart(2, '0');

/** "mm:ss" below an hour, "h:mm:ss" from an hour on. */
export function formatClock(duration: Micros): string {
  const total = Math.max(0, Math.floor(duration / MICROS_PER_SECOND));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(seconds)}` : `${pad(minutes)}:${pad(seconds)}`;
}

/** The duration text: "00:00" while no duration is known. */
export function formatDuration(duration: Micros): string {
  return duration < 1 ? '00:00' : formatClock(duration);
}

/** Position over duration in whole milliseconds, within 0..1; 0 while the duration is unknown. */
export function seekFraction(position: Micros, duration: Micros): number {
  const durationMs = Math.floor(duration / MICROS_PER_MS);
  if (durationMs <= 0) return 0;
  const fraction = Math.floor(position / MICROS_PER_MS) / durationMs;
  return Math.min(1, Math.max(0, fraction));
}

/** The position under a pointer at `x` of a track `width` wide, or null while the duration is unknown. */
export function positionAtFraction(duration: Micros, x: number, width: number): Micros | null {
  if (duration <= 0) return null;
  const share = width > 0 ? Math.min(1, Math.max(0, x / width)) : 0;
  return Math.round(duration * share);
}
