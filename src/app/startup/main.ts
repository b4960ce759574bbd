// Start-up, in order. Nothing here waits for the network: the device server, the sources and the catalogue are
// reached only by the boot sequence and the timers, and every wait on the host or the native side is limited:
// the root view starts, or the page says that the settings could not be had and offers to try again.
import { startStatusRefreshTimer } from '../../device/device-check';
import { attachHeartbeat, heartbeatPoller } from '../../device/heartbeat';
import { startUpdateTimers, updater } from '../../device/updater';
import { createBrowserPlatform, setPlatform, type Platform } from '../../platform';
import { HostSettingsStore } from '../../platform/settings';
import { downloadManager, restoreDownloads } from '../../screens/downloads/download-manager';
import { translate } from '../i18n/translate';
import { showToast } from '../messages/toast';
import type { AppState } from '../state/app-state';
import { appState } from '../state/instance';
import { startBoot } from './boot';
import { initMpvLibrary } from './mpv';
import { enterImmersiveMode, lockOrientation } from './orientation';
import { loadStartupState } from './startup-state';
import { runWithTimeLimit } from './time-limit';

/** The host answers the settings snapshot in well under this; after it the page says so and offers a retry. */
export const PLATFORM_LIMIT_MS = 15_000;
export const RESTORE_DOWNLOADS_LIMIT_MS = 5000;

export interface StartupHooks {
  /** Attaches the root view; the boot starts with the frame after it. */
  runAppRoot(state: AppState): void;
  createPlatform?: () => Promise<Platform>;
  /** Registers the web native side behind the method channels. */
  installNativeSide?: () => void;
  /** Makes the picture-in-picture handler answer the "tarnival/pip" channel. */
  installPipHandler?: () => void;
  /**
   * Shows that the settings could not be had, with a retry that calls `retry`. Without it a start whose
   * settings fail fails too.
   */
  showSettingsFailure?: (retry: () => void) => void;
}

/**
 * The platform of the page. When the host does not give its settings in time, the page says so and tries again
 * when asked: a run on settings kept only in memory would lose everything the person sets up, without a word.
 */
async function startPlatform(
  create: () => Promise<Platform>,
  showFailure: StartupHooks['showSettingsFailure'],
): Promise<Platform> {
  for (;;) {
    const made = await runWithTimeLimit(create, PLATFORM_LIMIT_MS);
    if (made.outcome === 'done') return made.value;
    if (showFailure === undefined) {
      throw made.outcome === 'failed' ? made.error : new Error('The settings did not arrive in time.');
    }
    await new Promise<void>((retry) => showFailure(retry));
  }
}

const TEXT_WRITES_LOST = 'تعذر حفظ بعض الإعدادات: {keys}';

/** A write the host never took is given up so that later ones go on; the person hears which settings. */
function reportLostWrites(platform: Platform): void {
  if (!(platform.settings instanceof HostSettingsStore)) return;
  platform.settings.onWritesLost((keys) => showToast(translate(TEXT_WRITES_LOST, { keys: keys.join(', ') })));
}

/** Runs `callback` once, with the next frame, or soon when frames are paused (a hidden page). */
function onFirstFrame(callback: (frame: unknown) => void): void {
  let done = false;
  const once = (frame: unknown) => {
    if (done) return;
    done = true;
    callback(frame);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(once);
  setTimeout(() => once(undefined), 100);
}

/** The entry point; resolves once the last start-up step has run, with the root view attached. */
export async function main(hooks: StartupHooks): Promise<AppState> {
  const platform = await startPlatform(
    hooks.createPlatform ?? (() => createBrowserPlatform()),
    hooks.showSettingsFailure,
  );
  setPlatform(platform);
  reportLostWrites(platform);
  hooks.installNativeSide?.();
  void initMpvLibrary(platform.hostApi);
  await lockOrientation(false);
  await enterImmersiveMode();

  const state = appState();
  await loadStartupState(state);
  await runWithTimeLimit(
    () => restoreDownloads(downloadManager(), platform.settings),
    RESTORE_DOWNLOADS_LIMIT_MS,
  );
  hooks.installPipHandler?.();
  attachHeartbeat(heartbeatPoller());

  hooks.runAppRoot(state);
  // A damaged settings file is told before anything else happens: the boot and the first page wait for it.
  const recovery = platform.bootstrap?.storeRecovery;
  // Its code loads only then: a settings file is rarely damaged.
  if (recovery) await (await import('./StoreRecoveryDialog')).showStoreRecovery(recovery);
  onFirstFrame(startBoot);

  startUpdateTimers(updater());
  startStatusRefreshTimer(state);
  return state;
}
