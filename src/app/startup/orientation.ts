// Screen orientation and system bars. Browsers grant both only in some situations (an orientation lock only in
// full screen, full screen only on a user's key press or tap), so every step is best-effort and never holds up
// start-up or the player.
import { runWithTimeLimit } from './time-limit';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

interface KeyboardLock {
  lock?: (keys?: string[]) => Promise<void>;
  unlock?: () => void;
}

const LOCK_LIMIT_MS = 1000;

/** Set while the page is in the full screen that `lockOrientation` asked for. */
let ownFullscreen = false;

function screenOrientation(): LockableOrientation | null {
  if (typeof screen === 'undefined') return null;
  return (screen.orientation as unknown as LockableOrientation | undefined) ?? null;
}

function keyboardLock(): KeyboardLock | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as unknown as { keyboard?: KeyboardLock }).keyboard ?? null;
}

/**
 * Full screen for the page, when it is not there yet. The browser's own Escape would leave it on the first
 * press of back, so Escape is kept for the page while the browser allows that (a held Escape still leaves).
 */
async function enterFullscreen(): Promise<void> {
  if (typeof document === 'undefined' || document.fullscreenElement || !document.fullscreenEnabled) return;
  const root = document.documentElement;
  if (typeof root.requestFullscreen !== 'function') return;
  try {
    await root.requestFullscreen({ navigationUI: 'hide' });
  } catch {
    // Without a user's gesture, or not allowed: the page stays as it is.
    return;
  }
  ownFullscreen = true;
  await runWithTimeLimit(() => keyboardLock()?.lock?.(['Escape']) ?? Promise.resolve(), LOCK_LIMIT_MS);
}

/** Leaves the full screen that `enterFullscreen` entered; one the user chose stays. */
async function leaveFullscreen(): Promise<void> {
  if (!ownFullscreen) return;
  ownFullscreen = false;
  try {
    keyboardLock()?.unlock?.();
  } catch {
    // Nothing was held.
  }
  if (typeof document === 'undefined' || !document.fullscreenElement) return;
  await document.exitFullscreen().catch(() => undefined);
}

/**
 * Landscape only for the player; otherwise the start-up set (portrait and both landscapes), which a browser
 * can only express as no lock. A browser locks the orientation only in full screen, so the player's lock first
 * takes the page full screen (the player opens on a key press or tap, the gesture the browser asks for), and
 * the release leaves that full screen again. Failures are ignored.
 */
export async function lockOrientation(landscapeOnly: boolean): Promise<void> {
  const orientation = screenOrientation();
  if (!landscapeOnly) {
    try {
      orientation?.unlock?.();
    } catch {
      // Not locked, or not allowed to: either way nothing is held.
    }
    await leaveFullscreen();
    return;
  }
  await enterFullscreen();
  if (!orientation?.lock) return;
  await runWithTimeLimit(() => orientation.lock!('landscape'), LOCK_LIMIT_MS);
}

/**
 * The sticky immersive mode of a phone. A page may hide the browser's bars only by going full screen, and only
 * on a user gesture, so start-up asks for nothing; the player's full screen comes with its orientation lock.
 */
export async function enterImmersiveMode(): Promise<void> {}
