// The picture-in-picture window: the process-wide flag of whether it shows, the page's readiness sent to the
// native side, the slot for the open player page's pause hook, and the handler of the native side's reports.

import { ValueNotifier } from '../../app/state/notifier';
import { channelRegistry, MethodChannel, PIP_CHANNEL, type ChannelRegistry } from '../../platform/channels';

let active: ValueNotifier<boolean> | null = null;
let supported: ValueNotifier<boolean> | null = null;
let pauseHook: (() => void) | null = null;

/** True while the picture-in-picture window is shown. */
export function pipActive(): ValueNotifier<boolean> {
  active ??= new ValueNotifier(false);
  return active;
}

/**
 * True when the native side said, on the last "ready", that it can show the window at all; the player offers
 * its own way into the window only then.
 */
export function pipSupported(): ValueNotifier<boolean> {
  supported ??= new ValueNotifier(false);
  return supported;
}

/**
 * Tells the native side whether a player page is open; failures change nothing for the user. Its answer to an
 * open page says whether the window can be shown on this device.
 */
export async function setPipReady(
  ready: boolean,
  registry: ChannelRegistry = channelRegistry,
): Promise<void> {
  try {
    const answer = await new MethodChannel(PIP_CHANNEL, registry).invokeMethod<unknown>('ready', ready);
    if (ready) pipSupported().value = answer === true;
  } catch {
    // Ignored: without an answer the app simply never enters the window.
    if (ready) pipSupported().value = false;
  }
}

/** Asks the native side to show the playing video in the window now (the user pressed for it). */
export async function enterPip(registry: ChannelRegistry = channelRegistry): Promise<boolean> {
  try {
    return (await new MethodChannel(PIP_CHANNEL, registry).invokeMethod<unknown>('enter')) === true;
  } catch {
    return false;
  }
}

/** The open player page's hook, run when the user closes the window; null empties the slot. */
export function setPipPauseHook(hook: (() => void) | null): void {
  pauseHook = hook;
}

export function currentPipPauseHook(): (() => void) | null {
  return pauseHook;
}

/**
 * Answers one report of the native side. "changed" carries whether the window now shows; anything but the
 * boolean true counts as gone. "closed" means the user dismissed the window: the flag drops first, then the
 * open page may pause. Every call is answered with an empty result, unknown methods included.
 */
export async function handlePipCall(method: string, args: unknown): Promise<null> {
  switch (method) {
    case 'changed':
      pipActive().value = args === true;
      break;
    case 'closed':
      pipActive().value = false;
      pauseHook?.();
      break;
    default:
      break;
  }
  return null;
}

/** Run once at start-up: the app's end of "tarnival/pip" answers through `handlePipCall`. */
export function installPipHandler(registry: ChannelRegistry = channelRegistry): void {
  new MethodChannel(PIP_CHANNEL, registry).setMethodCallHandler(handlePipCall);
}
