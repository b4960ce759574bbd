// Resume positions of movies, episodes and series in the open source: "resume:", the source id, ":" and the
// entry's resume key, holding {"pos", "total", "at"} in whole seconds. Positions too near either end are not
// kept, and every removal of a record is stamped so that other devices learn of it.

import type { AppState } from '../../app/state/app-state';
import type { ContentItem } from '../../sources/records';
import { currentSourceId } from '../../sources/selection';
import { resumeClearedOf, saveResumeCleared, updateContinueWatching } from './continue-watching';
import { epochSeconds } from './library-keys';
import { scheduleUserDataSync } from './user-data-sync';

/** Below this a position is not worth resuming. */
export const RESUME_MIN_SECONDS = 30;
/** Past this share of the duration the title counts as watched. */
export const RESUME_MAX_FRACTION = 0.95;

export interface ResumeRecord {
  /** Whole seconds. */
  readonly pos: number;
  /** Whole seconds; 0 when the duration is not known. */
  readonly total: number;
  /** Epoch seconds of the save; 0 when the record has none. */
  readonly at: number;
}

/** The settings key of a resume key in the open source. */
export function resumeKeyOf(state: AppState, key: string): string {
  return `${resumePrefix(state)}${key}`;
}

/** Every resume record of the open source has a settings key that starts with this. */
export function resumePrefix(state: AppState): string {
  return `resume:${currentSourceId(state)}:`;
}

function wholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** Reads a stored record; null when it is absent or does not read as one. */
export function parseResumeRecord(text: string | null): ResumeRecord | null {
  if (text === null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const record = json as Record<string, unknown>;
  const pos = wholeOrNull(record.pos);
  const total = wholeOrNull(record.total);
  if (pos === null || pos < 0 || total === null) return null;
  return { pos, total, at: wholeOrNull(record.at) ?? 0 };
}

export function resumeRecordOf(state: AppState, key: string): ResumeRecord | null {
  return parseResumeRecord(state.settings.getString(resumeKeyOf(state, key)));
}

/** The stored position in whole seconds, or null; a damaged record counts as none. */
export function resumePositionOf(state: AppState, key: string): number | null {
  return resumeRecordOf(state, key)?.pos ?? null;
}

/** The watched share 0..1, for the progress bars; null without a record or a known duration. */
export function resumeFraction(state: AppState, key: string): number | null {
  const record = resumeRecordOf(state, key);
  if (record === null || record.total <= 0) return null;
  return Math.min(1, Math.max(0, record.pos / record.total));
}

/** Whether a position is worth keeping: from 30 s on, and not past 95 % of a known duration. */
export function keepsResumePosition(pos: number, total: number): boolean {
  return pos >= RESUME_MIN_SECONDS && !(total > 0 && pos > total * RESUME_MAX_FRACTION);
}

/**
 * Stores the position, or removes the record when it is under 30 s or past 95 % of a known duration. `item` is
 * the movie or series whose continue-watching entry follows the record; episodes are saved without one. A
 * position that is not a number (a player that has not learnt it yet) saves nothing, so it cannot wipe a good
 * record. Writes are started and not awaited.
 */
export function saveResumePosition(
  state: AppState,
  key: string,
  positionSeconds: number,
  totalSeconds: number,
  item: ContentItem | null,
): void {
  if (!Number.isFinite(positionSeconds)) return;
  const at = epochSeconds();
  const pos = Math.trunc(positionSeconds);
  const total = Number.isFinite(totalSeconds) ? Math.trunc(totalSeconds) : 0;
  const settingsKey = resumeKeyOf(state, key);
  const cleared = resumeClearedOf(state);
  let exists: boolean;
  if (keepsResumePosition(pos, total)) {
    cleared.delete(key);
    state.settings.setString(settingsKey, JSON.stringify({ pos, total, at })).catch(() => undefined);
    exists = true;
  } else {
    // Only a record that was there is stamped: a removal nobody could have seen tells other devices nothing.
    if (state.settings.getString(settingsKey) !== null) {
      cleared.set(key, at);
      state.settings.remove(settingsKey).catch(() => undefined);
    }
    exists = false;
  }
  saveResumeCleared(state, cleared);
  if (item !== null) updateContinueWatching(state, item, at, exists);
  scheduleUserDataSync(state);
  state.notifyChanged();
}
