// The last playback of an earlier run, read from "last_playback" when this run has recorded nothing yet, so the
// diagnostics card has something to show after a restart. The record reads its own stored form; this is the
// diagnostics' door to it.
import type { SettingsStore } from '../../platform/settings';
import { LAST_PLAYBACK_KEY, type StreamHealth } from '../../player/stats/stream-health';

export { LAST_PLAYBACK_KEY };

/** `loadStreamHealth`: once per run and only while nothing was recorded (the record's `touched`). */
export function loadStreamHealth(settings: SettingsStore, health: StreamHealth): Promise<void> {
  return health.loadStreamHealth(settings);
}
