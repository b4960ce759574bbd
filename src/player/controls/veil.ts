// When the video area may show the picture: a new stream keeps it covered until it really shows moving video
// (a known picture size and two position reports after the first 400 ms), or at the latest after 8 seconds.
// Decoders report a position or a size before their first frame is drawn, which would flash black or a stale
// picture otherwise.

import { ChangeNotifier } from '../../app/state/notifier';
import type { PlayerEngine } from '../engines/engine';
import type { StreamSubscription } from '../engines/event-stream';

export const VEIL_FALLBACK_MS = 8000;
/** Position reports this soon after a stream starts do not count as moving video. */
export const VEIL_EARLY_MS = 400;
const LATE_TICKS_TO_REVEAL = 2;

/** Notifies its listeners once for every change of `revealed`. */
export class VeilController extends ChangeNotifier {
  revealed = false;
  hasVideoSize = false;
  lateTicks = 0;
  #clockStart = 0;
  #fallbackTimer: ReturnType<typeof setTimeout> | null = null;
  #subscriptions: StreamSubscription[] = [];
  #active = false;

  constructor(
    private readonly engine: PlayerEngine,
    private readonly now: () => number = () => performance.now(),
  ) {
    super();
    this.revealed = this.#showsVideo();
  }

  #showsVideo(): boolean {
    const { state } = this.engine;
    return state.playing && (state.videoWidth ?? 0) > 0 && (state.videoHeight ?? 0) > 0;
  }

  /** Starts watching the engine; after `destroy` it may start again. */
  start(): void {
    const { events } = this.engine;
    this.#active = true;
    this.#subscriptions = [
      events.videoHeightChanged.listen((height) => this.onVideoHeight(height)),
      events.positionChanged.listen(() => this.onPosition()),
    ];
    if (this.#showsVideo()) {
      // Already playing a sized picture: nothing to wait for, and no fallback either.
      if (!this.revealed) {
        this.revealed = true;
        this.notifyListeners();
      }
      return;
    }
    this.restartVeil();
  }

  /** Covers the video again for a new stream. */
  restartVeil(): void {
    this.#clockStart = this.now();
    this.lateTicks = 0;
    this.hasVideoSize = false;
    if (this.#fallbackTimer !== null) clearTimeout(this.#fallbackTimer);
    this.#fallbackTimer = setTimeout(() => this.revealVideo(), VEIL_FALLBACK_MS);
    if (this.revealed) {
      this.revealed = false;
      this.notifyListeners();
    }
  }

  onVideoHeight(height: number | null): void {
    this.hasVideoSize = (height ?? 0) >= 1 && (this.engine.state.videoWidth ?? 0) >= 1;
    this.checkReveal();
  }

  onPosition(): void {
    if (this.now() - this.#clockStart > VEIL_EARLY_MS) this.lateTicks += 1;
    this.checkReveal();
  }

  checkReveal(): void {
    if (!this.revealed && this.hasVideoSize && this.lateTicks >= LATE_TICKS_TO_REVEAL) this.revealVideo();
  }

  revealVideo(): void {
    if (this.#fallbackTimer !== null) clearTimeout(this.#fallbackTimer);
    this.#fallbackTimer = null;
    if (!this.#active || this.revealed) return;
    this.revealed = true;
    this.notifyListeners();
  }

  destroy(): void {
    this.#active = false;
    if (this.#fallbackTimer !== null) clearTimeout(this.#fallbackTimer);
    this.#fallbackTimer = null;
    for (const subscription of this.#subscriptions.splice(0)) subscription.cancel();
  }
}
