import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMessageError } from '../../app/messages/errors';
import { PageNavigator } from '../../app/nav/navigator';
import { UiScaleBox } from '../../app/root/UiScaleBox';
import type { AppState } from '../../app/state/app-state';
import { setAppState } from '../../app/state/instance';
import { stateWith } from '../../app/state/testing';
import { createMemoryPlatform, setPlatform } from '../../platform';
import { DeviceScreen, openListsFromDeviceInfo, type DeviceScreenServices } from './DeviceScreen';

const RECORD = { mac: '02:00:00:00:00:01', deviceKey: 'KEY-1', restoreKey: 'ABCD2345' };

const WEBSITE = 'https://site.test';

function deviceState(website = WEBSITE): AppState {
  const state = stateWith();
  // A device server is configured: without one the page would not wait for a record.
  Object.defineProperty(state.deviceClient, 'hasServer', { get: () => true });
  Object.defineProperty(state.deviceClient, 'websiteUrl', { get: () => website });
  setAppState(state);
  return state;
}

function renderPage(state: AppState, services: Partial<DeviceScreenServices> = {}, width = 1000) {
  const checks: number[] = [];
  const toasts: string[] = [];
  const all: Partial<DeviceScreenServices> = {
    checkDevice: () => (checks.push(Date.now()), Promise.resolve()),
    showToast: (text) => void toasts.push(text),
    ...services,
  };
  const view = render(
    <UiScaleBox scale={1} screen={{ width, height: 700 }}>
      <DeviceScreen services={all} />
    </UiScaleBox>,
  );
  return { view, checks, toasts };
}

const rowValues = () =>
  screen
    .getAllByTestId('info-row')
    .map((row) => [
      row.getAttribute('data-label'),
      row.querySelector('[data-testid="info-row-value"]')!.textContent,
      row.hasAttribute('data-emphasised'),
    ]);

beforeEach(() => setPlatform(createMemoryPlatform()));
afterEach(() => {
  vi.useRealTimers();
  setAppState(null);
  setPlatform(null);
});

describe('DeviceScreen', () => {
  it('waits for the registration, offers a retry after a failed check, then shows the panel', () => {
    const state = deviceState();
    const { checks } = renderPage(state);
    expect(screen.getByTestId('loading-view').textContent).toBe('جاري تسجيل الجهاز...');
    act(() => {
      state.deviceCheckError = 'تعذر الاتصال بسيرفر التطبيق';
      state.notifyChanged();
    });
    expect(screen.getByTestId('retry-view').textContent).toContain('تعذر الاتصال بسيرفر التطبيق');
    fireEvent.click(screen.getByText('إعادة المحاولة'));
    expect(checks).toHaveLength(2);
    // Once a record is known, later failures leave the panel in place.
    act(() => {
      state.deviceRecord = RECORD;
      state.notifyChanged();
    });
    expect(screen.getByTestId('device-info-panel')).toBeTruthy();
    expect(screen.queryByTestId('retry-view')).toBeNull();
  });

  it('shows the one-time code only while a status is kept, emphasised', () => {
    const state = deviceState();
    state.deviceRecord = RECORD;
    renderPage(state);
    expect(rowValues()).toEqual([
      ['MAC Address', RECORD.mac, false],
      ['Device Key', 'KEY-1', false],
      ['OTP', '—', false],
      ['Restore Key', 'ABCD2345', false],
    ]);
    act(() => {
      state.serverStatus = { deviceRecord: RECORD, websitePlaylists: [], raw: {}, timeCode: '042917' };
      state.notifyChanged();
    });
    expect(rowValues()[2]).toEqual(['OTP', '042917', true]);
  });

  it.each([
    [599, 'narrow', 'column'],
    [600, 'wide', 'row'],
  ])('at %i pixels lays the QR code out %s', (width, layout, direction) => {
    const state = deviceState();
    state.deviceRecord = RECORD;
    renderPage(state, {}, width);
    expect(screen.getByTestId('device-info-panel').getAttribute('data-layout')).toBe(layout);
    expect(screen.getByTestId('device-identity').style.flexDirection).toBe(direction);
    expect(screen.getByTestId('device-qr').getAttribute('data-qr-text')).toBe(
      `${WEBSITE}/customer?mac=02%3A00%3A00%3A00%3A00%3A01&key=KEY-1`,
    );
    expect(screen.getByTestId('device-qr-host').textContent).toBe('site.test');
  });

  it('without a website says the device page is not available instead of a code no phone can open', () => {
    const state = deviceState('');
    state.deviceRecord = RECORD;
    renderPage(state);
    expect(screen.queryByTestId('device-qr')).toBeNull();
    expect(screen.queryByTestId('device-qr-host')).toBeNull();
    expect(screen.getByTestId('device-page-unavailable').textContent).toBe(
      'صفحة الجهاز غير متوفرة على هذا التثبيت',
    );
    // The rest of the page stays.
    expect(rowValues()[0]?.[0]).toBe('MAC Address');
  });

  it('checks the device at once and every 5 seconds while open, and stops when closed', () => {
    vi.useFakeTimers();
    const state = deviceState();
    const { view, checks } = renderPage(state);
    expect(checks).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(15_000));
    expect(checks).toHaveLength(4);
    view.unmount();
    act(() => void vi.advanceTimersByTime(15_000));
    expect(checks).toHaveLength(4);
  });

  it.each([
    ['cancelled', null, []],
    ['confirmed empty', '   ', []],
    ['restored', ' abcd2345 ', ['تم استرجاع الجهاز']],
    ['refused', 'WRONG', ['مفتاح الاسترجاع غلط']],
  ])('runs the restore dialog %s', async (_case, typed, expectedToasts) => {
    const state = deviceState();
    state.deviceRecord = RECORD;
    const restores: string[] = [];
    const { toasts } = renderPage(state, {
      askRestoreKey: () => Promise.resolve(typed),
      restoreDevice: (_s, key) => {
        restores.push(key);
        return key === 'WRONG'
          ? Promise.reject(new AppMessageError('مفتاح الاسترجاع غلط'))
          : Promise.resolve();
      },
    });
    await act(async () => {
      fireEvent.click(screen.getByText('استرجاع جهاز سابق'));
      await Promise.resolve();
    });
    expect(restores).toEqual(typed === null || typed.trim() === '' ? [] : [typed.trim()]);
    expect(toasts).toEqual(expectedToasts);
  });

  it('shows nothing when the page closed while the dialog was open', async () => {
    const state = deviceState();
    state.deviceRecord = RECORD;
    let answer: (typed: string) => void = () => undefined;
    const restores: string[] = [];
    const { view, toasts } = renderPage(state, {
      askRestoreKey: () => new Promise((resolve) => (answer = resolve)),
      restoreDevice: (_s, key) => (restores.push(key), Promise.resolve()),
    });
    fireEvent.click(screen.getByText('استرجاع جهاز سابق'));
    view.unmount();
    await act(async () => answer('ABCD2345'));
    expect(restores).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('openListsFromDeviceInfo', () => {
  it('marks the information seen and puts the sources screen in place of the page', () => {
    const state = deviceState();
    const navigator = new PageNavigator();
    void navigator.push(() => 'device page');
    const route = navigator.routes()[1]!;
    openListsFromDeviceInfo(state, navigator, route);
    expect(state.settings.getBool('seen_device_info')).toBe(true);
    const routes = navigator.routes();
    expect(routes).toHaveLength(2);
    expect(routes[1]!.id).not.toBe(route.id);
  });

  it('pushes nothing from the first page', () => {
    const state = deviceState();
    const navigator = new PageNavigator();
    openListsFromDeviceInfo(state, navigator, navigator.routes()[0]!);
    expect(navigator.routes()).toHaveLength(1);
    expect(state.settings.getBool('seen_device_info')).toBe(true);
  });
});
