// The heartbeat: a periodic report to the device server of what plays, answered with the time of the next beat
// and the panel's commands. The "box" exchange is not built yet: a beat sends nothing and re-arms itself, so
// the timing (first beat, foreground, player open and close) already behaves as it will.
import type { ContentKind } from '../sources/records';

export const FIRST_BEAT_MS = 8000;
export const RESUMED_BEAT_MS = 3000;
export const SOON_BEAT_MS = 4000;
export const IDLE_BEAT_MS = 90_000;
export const FOLLOW_UP_BEAT_MS = 2000;
const MAX_PLAYING_SECONDS = 300;

export interface NowPlaying {
  readonly name: string;
  readonly kind: ContentKind;
}

export type LifecycleState = 'resumed' | 'hidden';

/** What a beat reads of the device server's answer; null without a session. */
export interface HeartbeatAnswer {
  readonly nextSeconds: number;
}

export class HeartbeatPoller {
  /** Set by the player page while it is open; read at each beat. */
  nowPlaying: (() => NowPlaying | null) | null = null;
  /** Whether the picture-in-picture window is shown; the player's flag once it is wired in. */
  isPipActive: () => boolean = () => false;
  /** Seconds reported with the last beat, for the diagnostics and the tests. */
  lastReportedSeconds = 0;

  #timer: ReturnType<typeof setTimeout> | null = null;
  #foreground = true;
  #lastBeat = Date.now();
  #busy = false;
  #again = false;
  #detach: (() => void) | null = null;

  get foreground(): boolean {
    return this.#foreground;
  }

  get pending(): boolean {
    return this.#timer !== null;
  }

  /** Cancels the pending beat and runs one after `delayMs`; exactly one beat is ever pending. */
  scheduleHeartbeat(delayMs: number): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.heartbeatBeat();
    }, delayMs);
  }

  onLifecycleChange(lifecycle: LifecycleState): void {
    this.#foreground = lifecycle === 'resumed';
    if (this.#foreground) this.scheduleHeartbeat(RESUMED_BEAT_MS);
  }

  /** Observes the page's visibility as the app's lifecycle; a second call does nothing. */
  attach(doc: Document = document): void {
    if (this.#detach !== null) return;
    const onVisibility = () =>
      this.onLifecycleChange(doc.visibilityState === 'visible' ? 'resumed' : 'hidden');
    doc.addEventListener('visibilitychange', onVisibility);
    this.#detach = () => doc.removeEventListener('visibilitychange', onVisibility);
  }

  /** Stops the timer and the lifecycle listener (tests); the app keeps its poller for the whole run. */
  destroy(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#detach?.();
    this.#detach = null;
  }

  /** One beat; beats never overlap, a trigger during a beat gives one follow-up beat soon after it. */
  async heartbeatBeat(): Promise<void> {
    if (this.#busy) {
      this.#again = true;
      return;
    }
    if (!this.#foreground && !this.isPipActive()) {
      this.scheduleHeartbeat(IDLE_BEAT_MS);
      return;
    }
    this.#busy = true;
    let delayMs = IDLE_BEAT_MS;
    try {
      const now = Date.now();
      const playing = this.nowPlaying?.() ?? null;
      const elapsed = Math.floor((now - this.#lastBeat) / 1000);
      const seconds = playing === null ? 0 : Math.min(MAX_PLAYING_SECONDS, Math.max(0, elapsed));
      this.#lastBeat = now;
      this.lastReportedSeconds = seconds;
      const answer = await this.postHeartbeat(playing, seconds);
      if (answer !== null) delayMs = answer.nextSeconds * 1000;
    } catch {
      // A failed beat tries again at the idle pace.
    } finally {
      this.#busy = false;
      const again = this.#again;
      this.#again = false;
      this.scheduleHeartbeat(again ? FOLLOW_UP_BEAT_MS : delayMs);
    }
  }

  /** The "box" exchange with the stored session; null while there is none or no device server. */
  async postHeartbeat(_playing: NowPlaying | null, _seconds: number): Promise<HeartbeatAnswer | null> {
    return null;
  }
}

let instance: HeartbeatPoller | null = null;

/** The one poller of the process, made on first use. */
export function heartbeatPoller(): HeartbeatPoller {
  instance ??= new HeartbeatPoller();
  return instance;
}

/** Start-up: observe the lifecycle and beat for the first time 8 seconds from now. */
export function attachHeartbeat(poller: HeartbeatPoller = heartbeatPoller()): void {
  poller.attach();
  poller.scheduleHeartbeat(FIRST_BEAT_MS);
}

export function scheduleHeartbeat(delayMs: number): void {
  heartbeatPoller().scheduleHeartbeat(delayMs);
}

/** The player calls this right after setting or clearing the now-playing callback. */
export function scheduleHeartbeatSoon(): void {
  heartbeatPoller().scheduleHeartbeat(SOON_BEAT_MS);
}
