/*
 * Covers the first-run wizard on screen and finishOnboarding on its own. The rendered tests
 * prepare a state with wizardState, pass replaceable services through renderWizard and then watch
 * the step, the focus and the views change. The later tests call finishOnboarding directly with
 * services that hang or reject, to check its time limits and that it still marks the information
 * seen. App state, platform and clock are shared between tests, so they are set up and put back
 * around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../app/state/app-state';
import { setAppState } from '../../app/state/instance';
import { stateWith } from '../../app/state/testing';
import { focusManager } from '../../app/ui';
import { createMemoryPlatform, setPlatform } from '../../platform';
import { finishOnboarding, type FinishServices } from './finish-onboarding';
import { OnboardingWizard } from './OnboardingWizard';

const RECORD = { mac: '02:00:00:00:00:01', deviceKey: 'KEY-1', restoreKey: 'ABCD2345' };

function wizardState(record = true): AppState {
  const state = stateWith();
  // Own properties on this one client object hide whatever it would answer by itself, so the
  // wizard sees a server and a known website address without any configuration.
  Object.defineProperty(state.deviceClient, 'hasServer', { get: () => true });
  Object.defineProperty(state.deviceClient, 'websiteUrl', { get: () => 'https://site.test' });
  // Set without a notification, since nothing is rendered yet. Without a record the wizard starts
  // in its registration view instead of the steps.
  if (record) state.deviceRecord = RECORD;
  setAppState(state);
  return state;
}

function renderWizard(state: AppState, services: Partial<FinishServices> = {}) {
  const checks: number[] = [];
  const view = render(
    <OnboardingWizard
      services={{ checkDevice: () => (checks.push(Date.now()), Promise.resolve()), ...services }}
    />,
  );
  return { view, checks, state };
}

/**
 * Throws when the steps are not on screen, as in the loading and retry views, so it also proves
 * that a step is showing.
 */
const step = () => screen.getByTestId('wizard-content').getAttribute('data-step');
const primary = () => document.getElementById('wizard-next')!;
const pressBack = () =>
  act(() => void focusManager.handleKey({ key: 'back', phase: 'down', source: 'keyboard' }));

beforeEach(() => setPlatform(createMemoryPlatform()));
afterEach(() => {
  vi.useRealTimers();
  setAppState(null);
  setPlatform(null);
});

describe('OnboardingWizard', () => {
  it('goes through the three steps with Next, Back and the back key, which it gives up at the first', () => {
    renderWizard(wizardState());
    expect(step()).toBe('0');
    expect(screen.getByTestId('wizard-step').textContent).toBe('خطوة 1 من 3');
    expect(screen.queryByText('رجوع')).toBeNull();
    expect(primary().textContent).toBe('التالي');
    // The first step's primary button has the focus too: OK on a fresh start goes on.
    expect(document.activeElement).toBe(primary());

    fireEvent.click(primary());
    expect(step()).toBe('1');
    expect(screen.getAllByTestId('info-row').map((row) => row.textContent)).toEqual([
      `MAC Address${RECORD.mac}`,
      'Device KeyKEY-1',
    ]);
    // The primary button of the new step takes the focus, so OK lands on it.
    expect(document.activeElement).toBe(primary());

    fireEvent.click(primary());
    expect(step()).toBe('2');
    expect(primary().textContent).toBe('متابعة');
    expect(screen.getByTestId('device-qr').getAttribute('data-qr-text')).toMatch(
      /^https:\/\/site\.test\/customer\?mac=/,
    );
    fireEvent.click(screen.getByText('رجوع'));
    expect(step()).toBe('1');

    pressBack();
    expect(step()).toBe('0');
    // At the first step the back key is not the wizard's.
    let taken = true;
    // The answer is kept this time, because it tells whether the wizard consumed the key. The void
    // keeps act from receiving the boolean as the callback's result.
    act(() => void (taken = focusManager.handleKey({ key: 'back', phase: 'down', source: 'keyboard' })));
    expect(step()).toBe('0');
    expect(taken).toBe(false);
  });

  it('waits for the registration, offers a retry, and polls every 10 seconds until closed', () => {
    // The fake clock has to be in place before the render, or the polling would start on the real
    // one.
    vi.useFakeTimers();
    const state = wizardState(false);
    const { view, checks } = renderWizard(state);
    expect(screen.getByTestId('loading-view').textContent).toBe('جاري تسجيل الجهاز...');
    // Still no record, but now there is an error: that pair turns the loading view into the retry
    // view.
    act(() => {
      state.deviceCheckError = 'تعذر الاتصال بسيرفر التطبيق';
      state.notifyChanged();
    });
    expect(screen.getByTestId('retry-view').textContent).toContain('تعذر الاتصال بسيرفر التطبيق');
    expect(document.getElementById('wizard-add-playlist')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(30_000));
    // Thirty seconds hold three intervals of 10 seconds; the fourth call is the one made at the
    // start.
    expect(checks).toHaveLength(4);
    view.unmount();
    act(() => void vi.advanceTimersByTime(30_000));
    // The count stands still after another 30 seconds, so unmounting has stopped the polling.
    expect(checks).toHaveLength(4);
  });

  it('shows the opening view on Continue, then marks the information seen after opening the sources', async () => {
    const state = wizardState();
    const order: string[] = [];
    // Replaced once the opening is requested; calling it then lets the pending opening succeed at
    // a moment the test chooses.
    let opened: () => void = () => undefined;
    renderWizard(state, {
      ensureSourceOpen: () => {
        order.push('open');
        return new Promise((resolve) => (opened = () => resolve(true)));
      },
    });
    fireEvent.click(primary());
    fireEvent.click(primary());
    // The async form of act lets pending promises run: the check has to resolve before
    // finishOnboarding asks for the sources to be opened.
    await act(async () => fireEvent.click(primary()));
    expect(screen.getByTestId('loading-view').textContent).toBe('جاري فتح القائمة...');
    expect(order).toEqual(['open']);
    // Null means the mark has not been written at all, so it cannot have been set ahead of the
    // opening.
    expect(state.settings.getBool('seen_device_info')).toBeNull();
    await act(async () => opened());
    expect(state.settings.getBool('seen_device_info')).toBe(true);
  });
});

describe('finishOnboarding', () => {
  it('gives up on a hanging check after 10 seconds and on a hanging opening after 25 more', async () => {
    vi.useFakeTimers();
    const state = wizardState();
    const calls: string[] = [];
    const done = finishOnboarding(state, {
      // A promise that never settles leaves the time limit as the only way forward.
      checkDevice: () => (calls.push('check'), new Promise(() => undefined)),
      ensureSourceOpen: () => (calls.push('open'), new Promise(() => undefined)),
    });
    // The limits are probed one millisecond before and exactly at their end: 9,999 + 1 for the
    // check, then 24,999 + 1 for the opening, 35 seconds in all. The async timer call is needed
    // because the second limit starts only after the promise of the first has been handled.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(calls).toEqual(['check']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['check', 'open']);
    await vi.advanceTimersByTimeAsync(24_999);
    expect(state.settings.getBool('seen_device_info')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(state.settings.getBool('seen_device_info')).toBe(true);
  });

  it('ignores failures of both steps', async () => {
    const state = wizardState();
    // Awaited without a catch, so a rejection that got through would fail the test by itself.
    await finishOnboarding(state, {
      checkDevice: () => Promise.reject(new Error('down')),
      ensureSourceOpen: () => Promise.reject(new Error('broken')),
    });
    expect(state.settings.getBool('seen_device_info')).toBe(true);
  });
});
