/*
 * Drives the interface size dialog through its buttons and checks three things after a press: what
 * was written to the settings, what the state reports and what the dialog shows. Most cases open
 * the dialog over a fixture of stored settings, wait for it to settle, press, and then close it so
 * that the promise from the opening call can be awaited. The last case needs no dialog, as it
 * checks the scale calculation directly.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAppState } from '../../app/state/instance';
import { uiScaleFactor } from '../../app/root/ui-scale';
import { dialogStack } from '../../app/ui';
import { interfaceSizeValue } from './interface-size';
import { showUiScaleDialog } from './UiScaleDialog';
import { byId, settingsFixture, settle } from './test-support';

afterEach(() => {
  // Dialogs close while the state they were drawn from is still set; only then is the state
  // dropped.
  act(() => dialogStack.closeAll());
  setAppState(null);
});

/**
 * Returns a list rather than one value, so a case can prove that exactly one type is marked, or
 * none.
 */
const chosenTypes = () =>
  [...document.querySelectorAll('[data-device-type][data-chosen="true"]')].map((button) =>
    button.getAttribute('data-device-type'),
  );

describe('interface size dialog', () => {
  // The percentage moves in steps of 5 and stays within 70 to 130: 100 becomes 105 or 95, while a
  // press at either end stores the same end value again.
  it.each([
    [130, 'ui-percent-plus', 130],
    [70, 'ui-percent-minus', 70],
    [100, 'ui-percent-plus', 105],
    [100, 'ui-percent-minus', 95],
  ])('at %i %s stores %i and shows it at once', async (start, button, stored) => {
    const { state, writes } = settingsFixture({ ui_percent: start });
    const done = showUiScaleDialog();
    await settle();
    fireEvent.click(byId(button));
    expect(writes).toEqual([['ui_percent', stored]]);
    expect(document.querySelector('[data-testid="ui-percent"]')?.textContent).toBe(`${stored}%`);
    expect(state.uiPercent).toBe(stored);
    fireEvent.click(byId('ui-scale-done'));
    await act(() => done);
  });

  // Auto fit resets both values in one press: tablet becomes auto and 85 becomes 100.
  it('auto fit from a tablet at 85 % leaves auto at 100 %', async () => {
    const { state } = settingsFixture({ device_type: 'tablet', ui_percent: 85 });
    const done = showUiScaleDialog();
    await settle();
    expect(chosenTypes()).toEqual(['tablet']);
    // Focus starts on the chosen type because only that button is given autofocus.
    expect(document.activeElement?.id).toBe('device-type-tablet');
    fireEvent.click(byId('ui-auto-fit'));
    expect([state.deviceTypeSetting, state.uiPercent]).toEqual(['auto', 100]);
    expect(chosenTypes()).toEqual(['auto']);
    // The two escapes are Unicode isolates that keep "100%" left to right inside the Arabic text.
    expect(interfaceSizeValue(state)).toBe('تلقائي · \u2066100%\u2069');
    fireEvent.click(byId('ui-scale-done'));
    await act(() => done);
    expect(dialogStack.dialogs()).toHaveLength(0);
  });

  it('marks no type for a stored type outside the three, and a press stores the type', async () => {
    const { writes } = settingsFixture({ device_type: 'fridge' });
    const done = showUiScaleDialog();
    await settle();
    expect(chosenTypes()).toEqual([]);
    fireEvent.click(byId('device-type-tv'));
    expect(writes).toEqual([['device_type', 'tv']]);
    expect(chosenTypes()).toEqual(['tv']);
    // Closing from the stack instead of with Done must also resolve the promise.
    act(() => void dialogStack.closeTop());
    await act(() => done);
  });

  // With height above width, tablet and tv give the same factor: 120 / 100 = 1.2.
  it('in portrait only the percentage acts on the scale', () => {
    const portrait = { width: 400, height: 800 };
    expect(uiScaleFactor({ deviceTypeSetting: 'tablet', uiPercent: 120 }, portrait)).toBeCloseTo(1.2);
    expect(uiScaleFactor({ deviceTypeSetting: 'tv', uiPercent: 120 }, portrait)).toBeCloseTo(1.2);
  });
});
