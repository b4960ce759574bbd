/*
 * Runs the boot sequence against fake services and a fake clock, and checks what it publishes:
 * status texts, load states and the final `bootFinished`. Tests that depend on timing start a boot
 * without awaiting it, move the clock to the edge of a limit, and await the run only afterwards;
 * awaited first, it would hang in its opening pause, which ends only when the clock moves.
 * Observers record values as they are published, so the order of steps is checked as well as the
 * end state. The last group starts a second run on the same state to check that the older one
 * stands back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restartApp } from '../../device/restart';
import { MultiSource } from '../../sources/multi-source';
import { makeItem, type ContentKind } from '../../sources/records';
import { setCurrentLanguage } from '../i18n/languages';
import type { AppState } from '../state/app-state';
import { stateWith } from '../state/testing';
import { runBootSequence, type BootServices } from './boot';

/**
 * Compared directly with `bootStatus`, so each must stay equal to the literal that boot.ts passes
 * to `translate` while the language is 'ar'.
 */
const READING = 'جاري قراءة المحتوى المحفوظ...';
const CHECKING = 'جاري التحقق من الجهاز...';
const OPENING = 'جاري فتح القائمة...';
const LOADING_CHANNELS = 'جاري تحميل القنوات...';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the `!` on the two declarations hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A source without members is enough, because the sequence only compares `currentSource` with
 * null.
 */
function openSource(state: AppState): void {
  state.currentSource = new MultiSource([]);
}

/**
 * The number of items is what the tests rely on: after a successful load the sequence publishes
 * the list's length as the live state, so `channels(5)` would show as 5.
 */
function channels(count: number) {
  return Array.from({ length: count }, (_, i) =>
    makeItem({ id: `c${i}`, name: `Channel ${i}`, kind: 'live' }),
  );
}

/**
 * Boot services that answer at once: the device check does nothing, opening sets a source, and a live load
 * stores `liveCount` channels. Tests replace what they need to be slow or failing.
 */
function fakeServices(liveCount = 3, overrides: Partial<BootServices> = {}) {
  // Only the default fakes count here. A test that overrides a service replaces its counting too,
  // and that counter then stays at zero or empty. `itemsOfKind` is not faked, so the live count is
  // read by the app's own function.
  const calls = { check: 0, open: 0, load: [] as ContentKind[] };
  const services: Partial<BootServices> = {
    async checkDevice() {
      calls.check++;
    },
    async ensureSourceOpen(state) {
      calls.open++;
      openSource(state);
      return true;
    },
    async loadKindLists(state, kind) {
      calls.load.push(kind);
      // Copies the map before adding the kind, so lists already stored for other kinds are kept.
      state.itemsByKind = new Map(state.itemsByKind).set(kind, channels(liveCount));
    },
    ...overrides,
  };
  return { services, calls };
}

/** Every boot status text and load-state map the observers saw, in order. */
function observe(state: AppState) {
  // Call this before starting a boot: the first text is published synchronously, before the
  // sequence's first await, and a later subscriber would miss it.
  const texts: string[] = [];
  const loads: string[] = [];
  state.bootStatus.subscribe(() => texts.push(state.bootStatus.value));
  // Entries are joined in the map's insertion order, giving strings such as "live=3,movie=-3".
  // Zero and above is an item count; the negative values are marks: -1 loading, -2 failed, -3
  // loaded when the section is opened.
  state.kindLoadStates.subscribe(() =>
    loads.push([...state.kindLoadStates.value].map(([kind, value]) => `${kind}=${value}`).join(',')),
  );
  return { texts, loads };
}

/**
 * As a plain object the states can be compared without regard to insertion order.
 */
function loadStates(state: AppState): Record<string, number> {
  return Object.fromEntries(state.kindLoadStates.value);
}

// The fake clock must be in place before a boot starts, or its pause and limits would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers();
  setCurrentLanguage('ar');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('boot sequence', () => {
  it('without a source and before the device information was seen, only checks the device', async () => {
    const state = stateWith();
    const { services, calls } = fakeServices();
    const seen = observe(state);
    // Counts general change notifications, which are separate from the status text; the sequence
    // sends one after it sets `bootFinished`.
    let notified = 0;
    state.subscribe(() => notified++);

    const boot = runBootSequence(state, services);
    expect(state.bootStatus.value).toBe(READING);
    // The device check waits for the first text to have been on screen.
    await vi.advanceTimersByTimeAsync(299);
    // 299 ms is the last moment of the 300 ms pause, so the check must not have been called yet;
    // the next millisecond releases it.
    expect(calls.check).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await boot;

    expect(seen.texts).toEqual([READING, CHECKING]);
    expect(calls).toEqual({ check: 1, open: 0, load: [] });
    // With no source the whole live step is skipped, so not even a loading mark is published.
    expect(seen.loads).toEqual([]);
    expect(state.bootFinished).toBe(true);
    expect(notified).toBeGreaterThan(0);
  });

  it.each([
    // A restored source is loaded whether or not the device information was seen.
    ['restored source, info not seen', true, false, [CHECKING, LOADING_CHANNELS], 0],
    ['restored source, info seen', true, true, [CHECKING, LOADING_CHANNELS], 0],
    ['no source, info seen', false, true, [CHECKING, OPENING, LOADING_CHANNELS], 1],
  ])('%s: shows the steps and loads live only', async (_case, restored, seenInfo, texts, opens) => {
    // With a restored source the flag is not consulted, because the null check on `currentSource`
    // comes first. In the third case the fake opening sets the source, and that lets the loading
    // step follow.
    const state = stateWith({ seen_device_info: seenInfo });
    if (restored) openSource(state);
    const { services, calls } = fakeServices(3);
    const seen = observe(state);

    const boot = runBootSequence(state, services);
    // Only the opening pause needs time. The fakes settle without timers, so the remaining steps
    // finish once it has passed.
    await vi.advanceTimersByTimeAsync(300);
    await boot;

    expect(seen.texts).toEqual([READING, ...texts]);
    expect(calls.open).toBe(opens);
    expect(calls.load).toEqual(['live']);
    // Movies and series are marked only after the live step has ended, never before.
    expect(seen.loads).toEqual(['live=-1', 'live=3', 'live=3,movie=-3', 'live=3,movie=-3,series=-3']);
    expect(state.bootFinished).toBe(true);
  });

  it('marks live failed at 45 s and keeps that mark when a slow load lands later', async () => {
    const state = stateWith();
    openSource(state);
    const slow = deferred<void>();
    const { services } = fakeServices(0, { loadKindLists: () => slow.promise });

    const boot = runBootSequence(state, services);
    // The live limit counts from the start of the live step, not of the boot. That step starts at
    // 300 ms, so the limit falls at 45,300 ms and this stops one millisecond short.
    await vi.advanceTimersByTimeAsync(300 + 44_999);
    expect(loadStates(state)).toEqual({ live: -1 });
    expect(state.bootFinished).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    await boot;
    expect(loadStates(state)).toEqual({ live: -2, movie: -3, series: -3 });
    expect(state.bootFinished).toBe(true);

    // The load was only waited for, not cancelled: at 60 s it lands in the catalogue, the state stays.
    await vi.advanceTimersByTimeAsync(15_000);
    state.itemsByKind = new Map([['live', channels(5)]]);
    slow.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // The run that would have published a count has already returned, so the five channels reach
    // the catalogue while the failed mark remains.
    expect(loadStates(state)).toEqual({ live: -2, movie: -3, series: -3 });
    // The entry is still the very promise the service returned, so a section asking for live
    // afterwards can join that load.
    expect(state.loadFutures.get('live')).toBe(slow.promise);
  });

  it('marks live failed when the load fails, and drops the failed load so that the section tries again', async () => {
    const state = stateWith();
    openSource(state);
    const { services } = fakeServices(0, {
      loadKindLists: () => Promise.reject(new Error('panel down')),
    });

    const boot = runBootSequence(state, services);
    await vi.advanceTimersByTimeAsync(300);
    await boot;

    expect(loadStates(state)).toEqual({ live: -2, movie: -3, series: -3 });
    // An entry left behind would be taken for a running load, and the next request would get the
    // old failure instead of a new attempt.
    expect(state.loadFutures.has('live')).toBe(false);
    expect(state.bootFinished).toBe(true);
  });

  it('waits for a live load that is already running instead of starting another', async () => {
    const state = stateWith();
    openSource(state);
    // Seven channels and a settled future are in place before the boot. The result must therefore
    // be 7; a 3 would mean the fake load had run and replaced the list.
    state.itemsByKind = new Map([['live', channels(7)]]);
    state.loadFutures.set('live', Promise.resolve());
    const { services, calls } = fakeServices();

    const boot = runBootSequence(state, services);
    await vi.advanceTimersByTimeAsync(300);
    await boot;

    expect(calls.load).toEqual([]);
    expect(loadStates(state).live).toBe(7);
  });

  it('goes on after 10 s of device check; the check lands its result later', async () => {
    const state = stateWith();
    const check = deferred<void>();
    const { services } = fakeServices(0, { checkDevice: () => check.promise });

    const boot = runBootSequence(state, services);
    // The check starts after the 300 ms pause, so its limit falls at 10,300 ms; this is one
    // millisecond before it.
    await vi.advanceTimersByTimeAsync(300 + 9_999);
    expect(state.bootFinished).toBe(false);
    expect(state.bootStatus.value).toBe(CHECKING);

    await vi.advanceTimersByTimeAsync(1);
    await boot;
    expect(state.bootFinished).toBe(true);
    check.resolve();
  });

  it.each([
    ['lands after the limit', false],
    // For instance the source is set and its settings write has not been confirmed yet.
    ['has set the source but not ended', true],
  ])('counts an opening that %s at 20 s as not opened and skips the loading', async (_case, setEarly) => {
    const state = stateWith({ seen_device_info: true });
    const opening = deferred<boolean>();
    const { services, calls } = fakeServices(3, {
      // With `setEarly` the source is already there when the limit passes. The loading must still
      // be skipped, which shows that the timeout decides and not just whether `currentSource` is
      // null.
      ensureSourceOpen: async (s) => {
        if (setEarly) openSource(s);
        const opened = await opening.promise;
        openSource(s);
        return opened;
      },
    });
    const seen = observe(state);

    const boot = runBootSequence(state, services);
    // Opening starts at 300 ms because the fake check ends at once, so its limit falls at 20,300
    // ms.
    await vi.advanceTimersByTimeAsync(300 + 19_999);
    expect(state.bootFinished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await boot;

    expect(state.bootFinished).toBe(true);
    expect(seen.texts).toEqual([READING, CHECKING, OPENING]);
    expect(seen.loads).toEqual([]);

    // The opening goes on and may still open the source; the finished boot does not load for it.
    opening.resolve(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.currentSource).not.toBeNull();
    expect(calls.load).toEqual([]);
    expect(seen.loads).toEqual([]);
  });

  it('ends with bootFinished even when a step throws instead of reporting', async () => {
    const state = stateWith({ seen_device_info: true });
    // Covers both ways a step can fail: the check throws before it returns a promise, and the
    // opening returns one that rejects. No source gets set, so no load state may appear either.
    const { services } = fakeServices(0, {
      checkDevice: () => {
        throw new Error('not wired');
      },
      ensureSourceOpen: () => Promise.reject(new Error('broken saved sources')),
    });

    const boot = runBootSequence(state, services);
    await vi.advanceTimersByTimeAsync(300);
    await boot;

    expect(state.bootFinished).toBe(true);
    expect(state.kindLoadStates.value.size).toBe(0);
  });
});

describe('restart while a boot runs', () => {
  it('leaves the boot status, the load states and bootFinished to the newer run', async () => {
    const state = stateWith();
    openSource(state);
    const load = deferred<void>();
    let loadsStarted = 0;
    const { services } = fakeServices(0, {
      loadKindLists: () => {
        loadsStarted++;
        return load.promise;
      },
    });
    // Binds the same services to both runs, so `loadsStarted` counts the loads of the two
    // together.
    const boot = (s: AppState) => runBootSequence(s, services);

    const first = boot(state);
    // The older run entered its live step at 300 ms, so its limit falls at 45,300 ms. The newer
    // run starts at 30,000 ms and enters its own at 30,300 ms, with its limit at 75,300 ms.
    await vi.advanceTimersByTimeAsync(30_000);
    // The source is kept as it is, so that both runs meet the same live load.
    const restart = restartApp(state, { runBootSequence: boot, reloadSource: () => undefined });
    expect(state.bootFinished).toBe(false);
    expect(state.bootStatus.value).toBe(READING);

    // The older run's 45 s pass first: it must neither mark live failed nor end the newer run's boot.
    await vi.advanceTimersByTimeAsync(15_400);
    await first;
    expect(state.bootFinished).toBe(false);
    expect(loadStates(state)).toEqual({ live: -1 });
    expect(state.bootStatus.value).toBe(LOADING_CHANNELS);

    state.itemsByKind = new Map([['live', channels(4)]]);
    load.resolve();
    await restart;
    // Both runs waited for the one load.
    expect(loadsStarted).toBe(1);
    expect(loadStates(state)).toEqual({ live: 4, movie: -3, series: -3 });
    expect(state.bootFinished).toBe(true);
  });

  it('shows the loading screen again and reloads the open source before the new run', async () => {
    const state = stateWith();
    state.bootFinished = true;
    const order: string[] = [];
    // Records the flag's value at the moment of each notification: "notify:false" shows that it
    // was cleared before the subscribers were told. The fake boot changes nothing, so no second
    // notification is expected.
    state.subscribe(() => order.push(`notify:${state.bootFinished}`));
    await restartApp(state, {
      reloadSource: () => {
        order.push('reload');
        return Promise.resolve();
      },
      runBootSequence: async () => {
        order.push('boot');
      },
    });
    expect(order).toEqual(['notify:false', 'reload', 'boot']);
  });
});
