/*
 * Checks the central state: how it notifies, how it numbers boot runs, how its getters turn stored
 * settings into values in force, and how the React hooks follow it. Most cases build the state
 * over an in-memory store holding the given settings, and one builds it without a store to show
 * that construction reads none. Getters read the store on each call, so a case only has to prepare
 * the settings and read the property.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppState } from './app-state';
import { useAppRevision, useValueNotifier } from './hooks';
import { stateWith, type PlainSetting } from './testing';
import { MemoryHttpClient } from '../../platform/http';

describe('change notification', () => {
  it('raises the revision before each listener runs, and runs listeners in the order they were added', () => {
    const state = stateWith();
    const seen: string[] = [];
    // Records the revision as seen inside the listener. If the counter rose after the listeners
    // ran, the first entry would be "a0" instead of "a1".
    state.subscribe(() => seen.push(`a${state.revision}`));
    state.subscribe(() => seen.push(`b${state.revision}`));
    state.notifyChanged();
    state.notifyChanged();
    expect(state.revision).toBe(2);
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('disk full'))],
    [
      'throws before it starts',
      () => {
        throw new Error('bad key');
      },
    ],
  ])('notifies once when the write %s', async (_case, write) => {
    const state = stateWith();
    let calls = 0;
    state.subscribe(() => calls++);
    state.runWriteAndNotify(write);
    // The notification has already happened synchronously; this turn lets the rejection be
    // handled, so the count of one also shows that a failed write does not notify again.
    await Promise.resolve();
    expect(calls).toBe(1);
    expect(state.revision).toBe(1);
  });

  it('stores every load state change as a new map so that observers see it', () => {
    const state = stateWith();
    const maps: ReadonlyMap<string, number>[] = [];
    // Keeps the map objects themselves, not copies. Were one map changed in place, both entries
    // would be the same object and the first would show 12 instead of -1.
    state.kindLoadStates.subscribe(() => maps.push(state.kindLoadStates.value));
    state.setKindLoadState('live', -1);
    state.setKindLoadState('live', 12);
    expect(maps).toHaveLength(2);
    expect(maps[0]).not.toBe(maps[1]);
    expect([...maps[0]!]).toEqual([['live', -1]]);
    expect([...maps[1]!]).toEqual([['live', 12]]);
  });

  it('counts boot runs so that only the newest is current', () => {
    const state = stateWith();
    // Runs are numbered from 1, and only the latest number is current: after the second call 1 is
    // out of date and 2 is current.
    const first = state.beginBootRun();
    expect(state.isCurrentBootRun(first)).toBe(true);
    const second = state.beginBootRun();
    expect([state.isCurrentBootRun(first), state.isCurrentBootRun(second)]).toEqual([false, true]);
  });
});

describe('setting getters', () => {
  it('reads nothing from storage while it is built', () => {
    // Built without a settings store, so any setting read in the constructor or a field
    // initialiser would throw here. That is why the maintenance notifier is made on first read.
    const state = new AppState({ http: new MemoryHttpClient() });
    expect(() => state.settings).toThrow();
    expect(state.bootStatus.value).toBe('');
    expect(state.kindLoadStates.value.size).toBe(0);
  });

  it('gives the defaults when nothing is stored', () => {
    const state = stateWith();
    expect({
      use24HourClock: state.use24HourClock,
      hideClock: state.hideClock,
      autoNextEpisode: state.autoNextEpisode,
      selectedPlayerBuffer: state.selectedPlayerBuffer,
      selectedPlayerEngine: state.selectedPlayerEngine,
      parentalPin: state.parentalPin,
      hanafiAsr: state.hanafiAsr,
      liveTextSize: state.liveTextSize,
      currentHomeLayout: state.currentHomeLayout,
      selectedLiveFormat: state.selectedLiveFormat,
      uiPercent: state.uiPercent,
      deviceTypeSetting: state.deviceTypeSetting,
      maintenance: state.maintenanceText.value,
    }).toEqual({
      use24HourClock: false,
      hideClock: false,
      autoNextEpisode: true,
      selectedPlayerBuffer: 'normal',
      selectedPlayerEngine: 'auto',
      parentalPin: null,
      hanafiAsr: false,
      liveTextSize: 100,
      currentHomeLayout: 'classic',
      selectedLiveFormat: 'ts',
      uiPercent: 100,
      deviceTypeSetting: 'auto',
      maintenance: null,
    });
  });

  // The local value counts only while the panel value recorded with it is the panel's present one.
  it.each<[string, Record<string, PlainSetting>, number]>([
    ['panel 130, no local value', { app_config: '{"live_text":130}' }, 130],
    ['local 115 over no panel value', { 'design:live_text': '115' }, 115],
    ['local 120 is not a size', { 'design:live_text': '120' }, 100],
    ['local text that is no number', { 'design:live_text': 'big' }, 100],
    [
      'local 115 recorded over the present panel 130',
      { app_config: '{"live_text":130}', 'design:live_text': '115', 'design:live_text:over': '130' },
      115,
    ],
    [
      'local 115 recorded over an older panel value',
      { app_config: '{"live_text":130}', 'design:live_text': '115', 'design:live_text:over': '100' },
      130,
    ],
    ['panel 120 is dropped', { app_config: '{"live_text":120}' }, 100],
  ])('liveTextSize: %s', (_case, settings, size) => {
    // A value counts only if it is a whole number and one of the sizes: "120" passes the first
    // test and fails the second, "big" fails the first, and both give 100. In the older-panel row
    // the recorded 100 differs from the present 130, so the local 115 is ignored.
    expect(stateWith(settings).liveTextSize).toBe(size);
  });

  it.each<[string, Record<string, PlainSetting>, string]>([
    ['panel layout', { app_config: '{"home":"cinema"}' }, 'cinema'],
    ['local layout over no panel layout', { 'design:home': 'wall' }, 'wall'],
    ['local name of no layout', { 'design:home': 'carousel' }, 'classic'],
    ['panel name of no layout', { app_config: '{"home":"Cinema"}' }, 'classic'],
    [
      'local layout recorded over an older panel layout',
      { app_config: '{"home":"simple"}', 'design:home': 'wall', 'design:home:over': 'cinema' },
      'simple',
    ],
  ])('currentHomeLayout: %s', (_case, settings, layout) => {
    // Names are compared exactly, so "Cinema" with a capital is no layout and gives classic. In
    // the last row "wall" was recorded over "cinema" while the panel now says "simple", so the
    // panel wins.
    expect(stateWith(settings).currentHomeLayout).toBe(layout);
  });

  it('reads stored values of their own type', () => {
    // The stored false matters: the default is true and applies only to a missing key, so a
    // fallback on any falsy value would lose the user's choice.
    const state = stateWith({ next_episode: false, ui_percent: 120, player_engine: 'mpv' });
    expect([state.autoNextEpisode, state.uiPercent, state.selectedPlayerEngine]).toEqual([false, 120, 'mpv']);
  });
});

describe('hooks', () => {
  it('renders again when the state or a value notifier changes', () => {
    const state = stateWith();
    function Probe() {
      const revision = useAppRevision(state);
      const status = useValueNotifier(state.bootStatus);
      return <p data-testid="probe">{`${revision}:${status}`}</p>;
    }
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('0:');
    // `act` applies the resulting render before the text is read; without it the old text could
    // still be there.
    act(() => state.notifyChanged());
    expect(screen.getByTestId('probe').textContent).toBe('1:');
    act(() => {
      state.bootStatus.value = 'x';
    });
    // The revision stays at 1: a value notifier redraws its own observers without raising the
    // state's counter.
    expect(screen.getByTestId('probe').textContent).toBe('1:x');
  });
});
