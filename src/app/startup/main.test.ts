/*
 * Runs the real `main` over a memory platform and a fake clock, and checks the order of start-up
 * and its behaviour when the host is slow or fails. The hooks append to one `steps` list, which
 * shows what ran and in which order. The app state, platform, download manager, heartbeat poller
 * and updater are shared by the whole process, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heartbeatPoller } from '../../device/heartbeat';
import { updater } from '../../device/updater';
import { createMemoryPlatform, setPlatform, type Platform } from '../../platform';
import { downloadManager } from '../../screens/downloads/download-manager';
import { setCurrentLanguage } from '../i18n/languages';
import type { AppState } from '../state/app-state';
import { setAppState } from '../state/instance';
import { settingsWith } from '../state/testing';
import { main, type StartupHooks } from './main';

/**
 * Kept so that `afterEach` can stop this state's refresh timer; it is set only once `main` has
 * resolved.
 */
let started: AppState | null = null;

function hooks(overrides: Partial<StartupHooks> = {}) {
  const steps: string[] = [];
  // The stored downloads hold one record and a bare 7; the restore is expected to keep the record
  // and drop the number.
  const all: StartupHooks = {
    createPlatform: async () =>
      createMemoryPlatform({
        settings: settingsWith({
          lang: 'ar',
          downloads: '[{"id":1,"key":"m:1","name":"Film","added":5}, 7]',
        }),
      }),
    installPipHandler: () => steps.push('pip'),
    runAppRoot: (state) => {
      // The root view starts on a filled state and before the boot has shown anything.
      steps.push(`root:${state.hasSettings}:${state.bootStatus.value === '' ? 'idle' : 'booting'}`);
    },
    ...overrides,
  };
  return { all, steps };
}

/**
 * The promise is wrapped in an object on purpose. An async function that returned it directly
 * would adopt it, and `await start(...)` would then wait for `main` to finish before the test
 * could move the clock.
 */
async function start(startup: StartupHooks): Promise<{ done: () => boolean; result: Promise<AppState> }> {
  let finished = false;
  const result = main(startup).then((state) => {
    finished = true;
    started = state;
    return state;
  });
  return { done: () => finished, result };
}

beforeEach(() => {
  vi.useFakeTimers();
  setCurrentLanguage('ar');
  setAppState(null);
  downloadManager().tasks = [];
});

// Real timers come back last: the refresh interval was created on the fake clock and has to be
// cleared while that clock is still installed.
afterEach(() => {
  heartbeatPoller().destroy();
  updater().destroy();
  if (started?.statusRefreshTimer) clearInterval(started.statusRefreshTimer);
  started = null;
  setAppState(null);
  setPlatform(null);
  vi.useRealTimers();
});

describe('start-up', () => {
  it('says when the host gives no settings, and starts only once a retry gets them', async () => {
    // Borrows the default platform factory for the third attempt; the `steps` list made along with
    // it is not used.
    const working = hooks().all.createPlatform!;
    let attempts = 0;
    const failures: (() => void)[] = [];
    const { all, steps } = hooks({
      createPlatform: () => {
        attempts += 1;
        // The first attempt never settles and the second rejects, so both the time limit and the
        // failure path lead to the retry notice.
        if (attempts === 1) return new Promise<Platform>(() => undefined);
        if (attempts === 2) return Promise.reject(new Error('host gone'));
        return working();
      },
      showSettingsFailure: (retry) => failures.push(retry),
    });
    const run = await start(all);
    // A host that never answers: after the limit the page says so, and runs nothing on empty settings.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(failures).toHaveLength(1);
    expect(steps).toEqual([]);
    // A retry that fails says so again.
    failures[0]!();
    // Advancing by zero lets pending promise callbacks run without using up any of the new
    // attempt's 15 seconds.
    await vi.advanceTimersByTimeAsync(0);
    expect(failures).toHaveLength(2);
    expect(steps).toEqual([]);
    failures[1]!();
    await vi.advanceTimersByTimeAsync(0);
    const state = await run.result;
    // Three attempts still give a single pass through the later steps, because `main` goes on only
    // after a platform has been made.
    expect(steps).toEqual(['pip', 'root:true:idle']);
    expect(state.settings.getString('lang')).toBe('ar');
  });

  it('fills the state, restores downloads, starts the root view, then the boot and the timers', async () => {
    const { all, steps } = hooks();
    const run = await start(all);
    await vi.advanceTimersByTimeAsync(0);
    const state = await run.result;

    // "idle" means that the boot status was still empty when the root view was attached.
    expect(steps).toEqual(['pip', 'root:true:idle']);
    expect(downloadManager().tasks.map((task) => task.name)).toEqual(['Film']);
    expect(heartbeatPoller().pending).toBe(true);
    expect(updater().timersStarted).toBe(true);
    expect(state.statusRefreshTimer).not.toBeNull();

    // The boot starts with the first frame after the root view, exactly once.
    await vi.advanceTimersByTimeAsync(100);
    expect(state.bootStatus.value).toBe('جاري قراءة المحتوى المحفوظ...');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.bootFinished).toBe(true);
  });

  // Every wait on the host or the native side is limited: the root view always starts.
  it.each<[string, Partial<StartupHooks>, () => void, number]>([
    [
      'a downloads poll that never answers',
      {},
      () => {
        downloadManager().pollDownloads = () => new Promise<void>(() => undefined);
      },
      5000,
    ],
  ])('starts the root view despite %s', async (_case, overrides, arrange, limit) => {
    // Must come before `start`, since `main` reaches the restoring of downloads without any
    // further action by the test.
    arrange();
    const { all, steps } = hooks(overrides);
    const run = await start(all);
    // The 5000 ms in the table matches `RESTORE_DOWNLOADS_LIMIT_MS`. One millisecond earlier the
    // root view must still be waiting, which shows that the limit is what releases it.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(steps).not.toContain('root:true:idle');
    await vi.advanceTimersByTimeAsync(1);
    await run.result;
    expect(steps).toContain('root:true:idle');
  });
});
