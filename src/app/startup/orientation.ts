// Screen orientation and system bars. Browsers grant both only in some situations (an orientation lock mostly
// in full screen), so every step is best-effort and never holds up start-up.
import { runWithTimeLimit } from './time-limit';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

const LOCK_LIMIT_MS = 1000;

function screenOrientation(): LockableOrientation | null {
  if (typeof screen === 'undefined') return null;
  return (screen.orientation as unknown as LockableOrientation | undefined) ?? null;
}

/**
 * Landscape only for the player; otherwise the start-up set (portrait and both landscapes), which a browser
 * can only express as no lock. Failures are ignored.
 */
export async function lockOrientation(landscapeOnly: boolean): Promise<void> {
  const orientation = screenOrientation();
  if (orientation === null) return;
  if (!landscapeOnly) {
    try {
      orientation.unlock?.();
    } catch {
      // Not locked, or not allowed to: either way nothing is held.
    }
    return;
  }
  if (!orientation.lock) return;
  await runWithTimeLimit(() => orientation.lock!('landscape'), LOCK_LIMIT_MS);
}

/**
 * The sticky immersive mode of a phone. A page may hide the browser's bars only by going full screen, and only
 * on a user gesture, so start-up asks for nothing.
 */
export async function enterImmersiveMode(): Promise<void> {}
