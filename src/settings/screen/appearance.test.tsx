/*
 * Checks how the user's design choices live beside the values set by the panel, and how the layout
 * and prayer method pickers store what is pressed. The override cases work on a bare state and
 * compare the stored pair, the choice and the panel value it replaced, with the value then in
 * force. The picker cases start a picker without awaiting it, press or close it, and await its
 * promise before they look at the recorded writes.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAppState } from '../../app/state/instance';
import { stateWith } from '../../app/state/testing';
import { applyPaletteNamed, currentPalette, namedPalettes } from '../../app/theme/palette';
import { dialogStack } from '../../app/ui';
import { currentPaletteName, isFeatureEnabled, storePanelConfig } from '../../device/panel-config';
import { chooseHomeLayout, pickPrayerMethod } from './appearance-rows';
import { setFeatureOverride, setLiveTextSize, setPaletteChoice } from './appearance-settings';
import { byId, settingsFixture, settle } from './test-support';

afterEach(() => {
  act(() => dialogStack.closeAll());
  // The palette in use is kept outside the app state, so the red applied in one case would
  // otherwise carry over into the next.
  applyPaletteNamed('gold');
  setAppState(null);
});

describe('design overrides', () => {
  it('keeps the user colour while the panel keeps its own, and gives way when the panel changes it', () => {
    const state = stateWith();
    storePanelConfig(state, { palette: 'blue' });
    setPaletteChoice(state, 'red');
    expect(state.settings.getString('design:palette')).toBe('red');
    // The panel's blue is noted at the moment of the choice; red holds for as long as the panel
    // still says blue.
    expect(state.settings.getString('design:palette:over')).toBe('blue');
    expect(currentPaletteName(state)).toBe('red');
    // Applied before the notification, so the redraw already uses it.
    expect(currentPalette()).toBe(namedPalettes().get('red'));

    // The panel now says green while the noted value is blue. The two differ, so green wins.
    storePanelConfig(state, { palette: 'green' });
    expect(currentPaletteName(state)).toBe('green');
    // The user's red is outvoted, not erased: the stored choice stays as it was.
    expect(state.settings.getString('design:palette')).toBe('red');
  });

  // With no panel value the second key gets an empty text rather than being left out, and the size
  // is stored as the text "130" but read back as a number.
  it('stores a live text size with an empty panel value when the panel sets none', () => {
    const state = stateWith();
    setLiveTextSize(state, 130);
    expect(state.settings.getString('design:live_text')).toBe('130');
    expect(state.settings.getString('design:live_text:over')).toBe('');
    expect(state.liveTextSize).toBe(130);
  });

  it('records the panel state of a feature beside the choice, and does nothing for a locked feature', () => {
    const state = stateWith();
    storePanelConfig(state, { features: { weather: 'on', prayer: 'lock' } });
    setFeatureOverride(state, 'weather', false);
    expect(state.settings.getString('design:f:weather:over')).toBe('on');
    expect(isFeatureEnabled(state, 'weather')).toBe(false);

    // The revision rises with each notification, so an equal number afterwards shows that the
    // locked feature returned before any write job was started.
    const revision = state.revision;
    setFeatureOverride(state, 'prayer', true);
    expect(state.settings.getString('design:f:prayer')).toBeNull();
    expect(state.revision).toBe(revision);
  });

  // These are the states with neither a panel value nor a user choice.
  it.each([
    ['weather', true],
    ['multiscreen', true],
    ['prayer', false],
    ['autoQuality', false],
  ] as const)('without a panel state %s starts %s', (feature, enabled) => {
    expect(isFeatureEnabled(stateWith(), feature)).toBe(enabled);
  });
});

describe('home layout dialog', () => {
  it('marks and focuses the current layout, and stores a choice even when it is the current one', async () => {
    // The noted panel value is empty and the panel sets no layout, so the stored cinema is in
    // force when the dialog opens.
    const { context, state, writes } = settingsFixture({ 'design:home': 'cinema', 'design:home:over': '' });
    let done = chooseHomeLayout(context);
    await settle();
    const options = [...document.querySelectorAll('[id^="home-layout-"]')];
    expect(options.map((option) => option.id)).toEqual([
      'home-layout-classic',
      'home-layout-sidebar',
      'home-layout-cinema',
      'home-layout-simple',
      'home-layout-wall',
    ]);
    expect(document.activeElement?.id).toBe('home-layout-cinema');
    // Counts across the whole document, so a second marked layout would fail the case.
    expect(document.querySelectorAll('[data-selected="true"]')).toHaveLength(1);
    fireEvent.click(byId('home-layout-cinema'));
    await act(() => done);
    // Both keys are written again although the values are the same. Choosing the current layout
    // also notes the panel value of that moment afresh, which is why it is not skipped.
    expect(writes).toEqual([
      ['design:home', 'cinema'],
      ['design:home:over', ''],
    ]);

    done = chooseHomeLayout(context);
    await settle();
    fireEvent.click(byId('home-layout-wall'));
    await act(() => done);
    expect(state.currentHomeLayout).toBe('wall');
  });

  it('changes nothing when closed without a choice', async () => {
    const { context, writes } = settingsFixture();
    const done = chooseHomeLayout(context);
    await settle();
    // Closing from the stack makes the dialog answer null, and chooseHomeLayout then writes
    // nothing.
    act(() => void dialogStack.closeTop());
    await act(() => done);
    expect(writes).toEqual([]);
  });
});

describe('prayer method', () => {
  it('offers the eight methods in order and stores the chosen one by name', async () => {
    const { context, writes } = settingsFixture({ prayer_method: 'egypt' });
    const done = pickPrayerMethod(context);
    await settle();
    const rows = [...document.querySelectorAll('[data-testid="option-picker"] [data-option]')];
    expect(rows.map((row) => row.getAttribute('data-option'))).toEqual([
      'mwl',
      'makkah',
      'egypt',
      'karachi',
      'isna',
      'tehran',
      'jafari',
      'turkey',
    ]);
    // Index 2 is egypt, the method stored by the fixture.
    expect(rows[2]?.getAttribute('data-selected')).toBe('true');
    // The press goes to the focusable element inside the row, not to the row itself. Index 7 is
    // turkey, the last one.
    fireEvent.click(rows[7]!.querySelector('[tabindex]')!);
    await act(() => done);
    expect(writes).toEqual([['prayer_method', 'turkey']]);
  });
});
