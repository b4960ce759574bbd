// The boot sequence behind the loading screen: check the device, open the sources when none was restored, load
// the live lists, and publish the progress. The time limits end only the waiting: what was started goes on and
// may change the state after the sequence has ended.
import { checkDevice, seenDeviceInfo } from '../../device/device-check';
import { itemsOfKind, kindLoadFuture, kindProgressReporter, loadKindLists } from '../../sources/catalogue';
import type { ContentItem, ContentKind } from '../../sources/records';
import { ensureSourceOpen } from '../../sources/selection';
import { translate } from '../i18n/translate';
import { LOAD_FAILED, LOAD_LOADING, LOAD_WHEN_OPENED, type AppState } from '../state/app-state';
import { appState } from '../state/instance';
import { delay, runWithTimeLimit } from './time-limit';

export const FIRST_STEP_PAUSE_MS = 300;
export const DEVICE_CHECK_LIMIT_MS = 10_000;
export const OPEN_SOURCES_LIMIT_MS = 20_000;
export const LIVE_LOAD_LIMIT_MS = 45_000;

/** What the sequence drives; the defaults are the app's own, tests give fakes. */
export interface BootServices {
  checkDevice(state: AppState): Promise<void>;
  ensureSourceOpen(state: AppState): Promise<boolean>;
  loadKindLists(state: AppState, kind: ContentKind): Promise<void>;
  itemsOfKind(state: AppState, kind: ContentKind): readonly ContentItem[];
}

const appBootServices: BootServices = {
  checkDevice,
  // A playlist is read while the sources open: its progress shows on the live row, whose lists it holds.
  ensureSourceOpen: (state) => {
    const progress = kindProgressReporter(state, 'live', () => state.currentSource === null);
    return ensureSourceOpen(state, progress.sink).finally(progress.end);
  },
  loadKindLists,
  itemsOfKind,
};

/**
 * Always ends with `bootFinished` set, unless a newer run has started meanwhile (the heartbeat's restart): the
 * older run then leaves the boot status, the load states and `bootFinished` to the newer one.
 */
export async function runBootSequence(state: AppState, services: Partial<BootServices> = {}): Promise<void> {
  const boot: BootServices = { ...appBootServices, ...services };
  const run = state.beginBootRun();
  const current = () => state.isCurrentBootRun(run);
  const showStep = (text: string) => {
    if (current()) state.bootStatus.value = translate(text);
  };
  try {
    showStep('جاري قراءة المحتوى المحفوظ...');
    await delay(FIRST_STEP_PAUSE_MS);
    showStep('جاري التحقق من الجهاز...');
    await runWithTimeLimit(() => boot.checkDevice(state), DEVICE_CHECK_LIMIT_MS);
    if (!current()) return;

    let openingTimedOut = false;
    if (state.currentSource === null && seenDeviceInfo(state)) {
      showStep('جاري فتح القائمة...');
      const opening = await runWithTimeLimit(() => boot.ensureSourceOpen(state), OPEN_SOURCES_LIMIT_MS);
      if (!current()) return;
      openingTimedOut = opening.outcome === 'timeout';
    }

    if (!openingTimedOut && state.currentSource !== null) {
      showStep('جاري تحميل القنوات...');
      state.setKindLoadState('live', LOAD_LOADING);
      const live = await runWithTimeLimit(
        () => kindLoadFuture(state, 'live', (s, kind) => boot.loadKindLists(s, kind)),
        LIVE_LOAD_LIMIT_MS,
      );
      if (!current()) return;
      state.setKindLoadState(
        'live',
        live.outcome === 'done' ? boot.itemsOfKind(state, 'live').length : LOAD_FAILED,
      );
      // Only now: movies and series wait for the live step to end.
      state.setKindLoadState('movie', LOAD_WHEN_OPENED);
      state.setKindLoadState('series', LOAD_WHEN_OPENED);
    }
  } catch {
    // Each step handles its own failures; whatever escapes still ends the sequence.
  } finally {
    if (current()) {
      state.bootFinished = true;
      state.notifyChanged();
    }
  }
}

/** Starts the boot on the process-wide state without waiting; called once, as the first frame's callback. */
export function startBoot(_frame?: unknown): void {
  void runBootSequence(appState());
}
