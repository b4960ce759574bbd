// How the current playback goes: what plays, when its first frame came, its picture size, its stalls and its
// errors. The player writes it at fixed points; the overlay and the diagnostics read it. Every change notifies
// the listeners and is stored under "last_playback", so that the diagnostics can show the last playback of an
// earlier run.

import { appState } from '../../app/state/instance';
import { ChangeNotifier } from '../../app/state/notifier';
import type { SettingsStore } from '../../platform/settings';
import { formatLocalDateTime, parseDateTime } from './local-time';

export type PlaybackType = 'live' | 'movie' | 'series';

export const LAST_PLAYBACK_KEY = 'last_playback';

/** What the player records; an interface so that page tests can watch the calls. */
export interface PlaybackRecorder {
  beginPlayback(name: string, type: PlaybackType): void;
  markFirstFrame(): void;
  countStall(buffering: boolean): void;
  recordVideoSize(width: number | null, height: number | null): void;
  recordPlaybackError(text: string): void;
}

/** The stored form, members in this order. */
export interface StoredPlayback {
  readonly name: string | null;
  readonly type: string;
  readonly at: string | null;
  readonly start: number | null;
  readonly w: number | null;
  readonly h: number | null;
  readonly stalls: number;
  readonly errors: number;
  readonly error: string | null;
}

// A link starts at the first letter of a run of scheme characters: the look-behind turns away every later
// position of the run at once, so that a long run without "://" is scanned once rather than once per letter.
const LINK_PATTERN = /(?<![a-zA-Z][a-zA-Z0-9+.-]*?)[a-zA-Z][a-zA-Z0-9+.-]*:\/\/\S+/g;
const ERROR_LIMIT = 160;

/** The store of the running app, or null before start-up loaded it. */
function appSettings(): SettingsStore | null {
  try {
    const state = appState();
    return state.hasSettings ? state.settings : null;
  } catch {
    return null;
  }
}

/** A stored member that is not of the expected type ends the reading. */
class BadMember extends Error {}

function wholeOrNull(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new BadMember();
  return Math.trunc(value);
}

function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadMember();
  return value;
}

export class StreamHealth extends ChangeNotifier implements PlaybackRecorder {
  name: string | null = null;
  type: PlaybackType = 'live';
  at: Date | null = null;
  /** Milliseconds from `at` to the first frame. */
  start: number | null = null;
  w: number | null = null;
  h: number | null = null;
  stalls = 0;
  errors = 0;
  error: string | null = null;
  /** A playback began, or the stored record was read, in this run. */
  touched = false;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly settings: () => SettingsStore | null = appSettings,
  ) {
    super();
  }

  beginPlayback(name: string, type: PlaybackType): void {
    this.touched = true;
    this.name = name;
    this.type = type;
    this.at = new Date(this.now());
    this.start = null;
    this.w = null;
    this.h = null;
    this.error = null;
    this.stalls = 0;
    this.errors = 0;
    this.saveStreamHealth();
  }

  markFirstFrame(): void {
    if (this.at === null || this.start !== null) return;
    this.start = Math.max(0, Math.round(this.now() - this.at.getTime()));
    this.saveStreamHealth();
  }

  countStall(buffering: boolean): void {
    // Waiting for the first picture is not a stall.
    if (!buffering || this.start === null) return;
    this.stalls += 1;
    this.saveStreamHealth();
  }

  recordVideoSize(width: number | null, height: number | null): void {
    if (height === null || height < 1 || (width === this.w && height === this.h)) return;
    this.w = width;
    this.h = height;
    this.saveStreamHealth();
  }

  recordPlaybackError(text: string): void {
    this.errors += 1;
    this.error = text.replace(LINK_PATTERN, '[link]').trim().slice(0, ERROR_LIMIT);
    this.saveStreamHealth();
  }

  toStored(): StoredPlayback {
    return {
      name: this.name,
      type: this.type,
      at: this.at === null ? null : formatLocalDateTime(this.at),
      start: this.start,
      w: this.w,
      h: this.h,
      stalls: this.stalls,
      errors: this.errors,
      error: this.error,
    };
  }

  /** Notifies at once, then starts the write of the whole record; nobody waits for it or hears of a failure. */
  saveStreamHealth(): void {
    this.notifyListeners();
    let store: SettingsStore | null;
    try {
      store = this.settings();
      store?.setString(LAST_PLAYBACK_KEY, JSON.stringify(this.toStored())).catch(() => undefined);
    } catch {
      // The statistics never get in the way of playback.
    }
  }

  /**
   * Reads the stored record once per run, and only while this run recorded nothing. A record without a name
   * loads nothing; a member of the wrong type ends the reading, keeping what was read before it.
   */
  async loadStreamHealth(store: SettingsStore | null = this.settings()): Promise<void> {
    if (this.touched) return;
    this.touched = true;
    if (store === null) return;
    let changed = false;
    try {
      const json: unknown = JSON.parse(store.getString(LAST_PLAYBACK_KEY) ?? '{}');
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
      const record = json as Record<string, unknown>;
      if (typeof record.name !== 'string') return;
      changed = true;
      this.name = record.name;
      this.type = typeof record.type === 'string' ? (record.type as PlaybackType) : 'live';
      const at = textOrNull(record.at);
      this.at = at === null ? null : parseDateTime(at);
      this.start = wholeOrNull(record.start);
      this.w = wholeOrNull(record.w);
      this.h = wholeOrNull(record.h);
      this.stalls = wholeOrNull(record.stalls) ?? 0;
      this.errors = wholeOrNull(record.errors) ?? 0;
      this.error = textOrNull(record.error);
    } catch {
      // Unreadable: what was read so far stays; the next run tries again.
    } finally {
      if (changed) this.notifyListeners();
    }
  }
}

let instance: StreamHealth | null = null;

/** The one record of the process, made on first use. */
export function streamHealth(): StreamHealth {
  instance ??= new StreamHealth();
  return instance;
}
