// The last playback of an earlier run, read from "last_playback" when this run has recorded nothing yet, so the
// diagnostics card has something to show after a restart.
import type { SettingsStore } from '../../platform/settings';
import { type PlaybackType, type StreamHealth } from '../../player/stats/stream-health';

export const LAST_PLAYBACK_KEY = 'last_playback';

const TYPES: ReadonlySet<string> = new Set<PlaybackType>(['live', 'movie', 'series']);

function wholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

let loaded = false;

/** `loadStreamHealth`: at most once per run and only while nothing was recorded; a bad value is ignored. */
export async function loadStreamHealth(settings: SettingsStore, health: StreamHealth): Promise<void> {
  if (loaded || health.touched) return;
  loaded = true;
  const text = settings.getString(LAST_PLAYBACK_KEY);
  if (text === null) return;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
  const record = json as Record<string, unknown>;
  // A playback of this run may have started while the value was read.
  if (health.touched) return;
  health.name = textOrNull(record.name);
  health.type =
    typeof record.type === 'string' && TYPES.has(record.type) ? (record.type as PlaybackType) : 'live';
  health.start = wholeOrNull(record.start);
  health.w = wholeOrNull(record.w);
  health.h = wholeOrNull(record.h);
  health.stalls = wholeOrNull(record.stalls) ?? 0;
  health.errors = wholeOrNull(record.errors) ?? 0;
  health.error = textOrNull(record.error);
  health.touched = true;
  return Promise.resolve();
}

/** For tests: the next call reads the setting again. */
export function resetStreamHealthLoad(): void {
  loaded = false;
}
