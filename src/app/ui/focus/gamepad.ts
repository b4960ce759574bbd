// The Gamepad API reports button states, not events: a poll compares them with the last poll and turns the
// changes into remote key presses.

import type { RemoteKey, RemoteKeyPress } from './remote-keys';

/** What a poll needs of a `Gamepad`; the browser's objects fit it as they are. */
export interface PadSnapshot {
  readonly index: number;
  readonly mapping: string;
  readonly connected: boolean;
  readonly buttons: readonly { readonly pressed: boolean }[];
}

// Button numbers of the standard layout (W3C Gamepad, "standard" mapping): A, B and the D-pad.
const padButtons: ReadonlyArray<readonly [number, RemoteKey]> = [
  [0, 'ok'],
  [1, 'back'],
  [12, 'up'],
  [13, 'down'],
  [14, 'left'],
  [15, 'right'],
];

/** A held D-pad key repeats like a keyboard key; A and B do not, so OK held is a long press by its timer. */
export const PAD_REPEAT_DELAY_MS = 450;
export const PAD_REPEAT_INTERVAL_MS = 110;
const repeating = new Set<RemoteKey>(['up', 'down', 'left', 'right']);

interface Held {
  readonly key: RemoteKey;
  nextRepeatAt: number;
}

export class GamepadTracker {
  readonly #held = new Map<string, Held>();

  /** The presses since the last poll, in button order; a pad that went away releases its keys. */
  update(pads: readonly (PadSnapshot | null)[], now: number): RemoteKeyPress[] {
    const presses: RemoteKeyPress[] = [];
    const seen = new Set<string>();
    for (const pad of pads) {
      if (pad === null || !pad.connected || pad.mapping !== 'standard') continue;
      for (const [button, key] of padButtons) {
        const id = `${pad.index}:${button}`;
        if (pad.buttons[button]?.pressed !== true) continue;
        seen.add(id);
        const held = this.#held.get(id);
        if (held === undefined) {
          this.#held.set(id, { key, nextRepeatAt: now + PAD_REPEAT_DELAY_MS });
          presses.push({ key, phase: 'down', source: 'gamepad' });
        } else if (repeating.has(key) && now >= held.nextRepeatAt) {
          held.nextRepeatAt = now + PAD_REPEAT_INTERVAL_MS;
          presses.push({ key, phase: 'repeat', source: 'gamepad' });
        }
      }
    }
    for (const [id, held] of this.#held) {
      if (seen.has(id)) continue;
      this.#held.delete(id);
      presses.push({ key: held.key, phase: 'up', source: 'gamepad' });
    }
    return presses;
  }

  get holding(): boolean {
    return this.#held.size > 0;
  }
}

export interface GamepadWindow {
  readonly navigator: { getGamepads(): readonly (PadSnapshot | null)[] };
  addEventListener(type: 'gamepadconnected', listener: () => void): void;
  removeEventListener(type: 'gamepadconnected', listener: () => void): void;
  requestAnimationFrame(callback: (time: number) => void): number;
  cancelAnimationFrame(handle: number): void;
}

/**
 * Polls the game pads once a frame while any is connected, and sleeps otherwise. Browsers report a pad only
 * after its first button press, which wakes the poll through "gamepadconnected".
 */
export class GamepadInput {
  readonly #win: GamepadWindow;
  readonly #onPress: (press: RemoteKeyPress) => void;
  readonly #tracker = new GamepadTracker();
  #frame: number | null = null;
  #destroyed = false;

  constructor(win: GamepadWindow, onPress: (press: RemoteKeyPress) => void) {
    this.#win = win;
    this.#onPress = onPress;
    win.addEventListener('gamepadconnected', this.#wake);
    this.#wake();
  }

  readonly #wake = (): void => {
    if (this.#frame === null && !this.#destroyed) this.#frame = this.#win.requestAnimationFrame(this.#poll);
  };

  readonly #poll = (time: number): void => {
    this.#frame = null;
    let pads: readonly (PadSnapshot | null)[] = [];
    try {
      pads = this.#win.navigator.getGamepads();
    } catch {
      // A page without the permission to read game pads gets none.
    }
    for (const press of this.#tracker.update(pads, time)) this.#onPress(press);
    if (pads.some((pad) => pad?.connected === true) || this.#tracker.holding) this.#wake();
  };

  destroy(): void {
    this.#destroyed = true;
    this.#win.removeEventListener('gamepadconnected', this.#wake);
    if (this.#frame !== null) this.#win.cancelAnimationFrame(this.#frame);
    this.#frame = null;
  }
}
