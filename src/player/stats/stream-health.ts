// How the current playback goes: what plays, when its first frame came, its picture size, its stalls and its
// errors. The player writes it at fixed points; the overlay and the diagnostics read it. This holder keeps the
// record in memory for the run and tells its listeners of every change.

import { ChangeNotifier } from '../../app/state/notifier';

export type PlaybackType = 'live' | 'movie' | 'series';

/** What the player records; an interface so that page tests can watch the calls. */
export interface PlaybackRecorder {
  beginPlayback(name: string, type: PlaybackType): void;
  markFirstFrame(): void;
  countStall(buffering: boolean): void;
  recordVideoSize(width: number | null, height: number | null): void;
  recordPlaybackError(text: string): void;
}

const LINK_PATTERN = /[a-zA-Z][a-zA-Z0-9+.-]*:\/\/\S+/g;
const ERROR_LIMIT = 160;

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
  touched = false;

  constructor(private readonly now: () => number = Date.now) {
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
    this.notifyListeners();
  }

  markFirstFrame(): void {
    if (this.at === null || this.start !== null) return;
    this.start = this.now() - this.at.getTime();
    this.notifyListeners();
  }

  countStall(buffering: boolean): void {
    if (!buffering || this.start === null) return;
    this.stalls += 1;
    this.notifyListeners();
  }

  recordVideoSize(width: number | null, height: number | null): void {
    if (height === null || height < 1 || (width === this.w && height === this.h)) return;
    this.w = width;
    this.h = height;
    this.notifyListeners();
  }

  recordPlaybackError(text: string): void {
    this.errors += 1;
    this.error = text.replace(LINK_PATTERN, '[link]').trim().slice(0, ERROR_LIMIT);
    this.notifyListeners();
  }
}

let instance: StreamHealth | null = null;

/** The one record of the process, made on first use. */
export function streamHealth(): StreamHealth {
  instance ??= new StreamHealth();
  return instance;
}
