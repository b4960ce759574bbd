// The picture-in-picture window: the process-wide flag of whether it shows, the page's readiness sent to the
// native side, and the slot for the open player page's pause hook.

import { ValueNotifier } from '../../app/state/notifier';
import { channelRegistry, MethodChannel, PIP_CHANNEL, type ChannelRegistry } from '../../platform/channels';

let active: ValueNotifier<boolean> | null = null;
let pauseHook: (() => void) | null = null;

/** True while the picture-in-picture window is shown. */
export function pipActive(): ValueNotifier<boolean> {
  active ??= new ValueNotifier(false);
  return active;
}

/** Tells the native side whether a player page is open; failures change nothing for the user. */
export async function setPipReady(
  ready: boolean,
  registry: ChannelRegistry = channelRegistry,
): Promise<void> {
  try {
    await new MethodChannel(PIP_CHANNEL, registry).invokeMethod('ready', ready);
  } catch {
    // Ignored: without an answer the app simply never enters the window.
  }
}

/** The open player page's hook, run when the user closes the window; null empties the slot. */
export function setPipPauseHook(hook: (() => void) | null): void {
  pauseHook = hook;
}

export function currentPipPauseHook(): (() => void) | null {
  return pauseHook;
}
