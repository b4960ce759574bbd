// Shared set-up of the settings tests: a state installed as the process-wide one and the dialog layer on screen.
import { act, render } from '@testing-library/react';
import { PageNavigator } from '../../app/nav/navigator';
import type { AppState } from '../../app/state/app-state';
import { setAppState } from '../../app/state/instance';
import { stateWith, type PlainSetting } from '../../app/state/testing';
import { DialogLayer } from '../../app/ui';
import { settingsContextOf, type SettingsContext } from './settings-context';

export interface SettingsFixture {
  state: AppState;
  context: SettingsContext;
  /** Settings writes seen by the store, as [key, value]. */
  writes: Array<[string, unknown]>;
}

export function settingsFixture(values: Record<string, PlainSetting> = {}): SettingsFixture {
  const state = stateWith(values);
  setAppState(state);
  const writes: Array<[string, unknown]> = [];
  const store = state.settings;
  for (const method of ['setString', 'setBool', 'setInt', 'setStringList'] as const) {
    const original = store[method].bind(store) as (key: string, value: unknown) => Promise<void>;
    (store as unknown as Record<string, unknown>)[method] = (key: string, value: unknown) => {
      writes.push([key, value]);
      return original(key, value);
    };
  }
  render(<DialogLayer />);
  return { state, context: settingsContextOf({ navigator: new PageNavigator(), state }), writes };
}

/** Lets opened dialogs render and awaited follow-ups run. */
export async function settle(): Promise<void> {
  await act(async () => undefined);
}

export function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`nothing with the id ${id}`);
  return element;
}
