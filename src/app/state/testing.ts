// Application states for tests: a fresh state on an in-memory settings store holding the given values.
import { MemoryHttpClient } from '../../platform/http';
import { MemorySettingsStore } from '../../platform/settings';
import type { SettingsSnapshot, StoredValue } from '../../platform/wire';
import { AppState } from './app-state';

export type PlainSetting = string | boolean | number | readonly string[];

function stored(value: PlainSetting): StoredValue {
  if (typeof value === 'string') return { t: 's', v: value };
  if (typeof value === 'boolean') return { t: 'b', v: value };
  if (typeof value === 'number') return { t: 'i', v: value };
  return { t: 'l', v: [...value] };
}

export function settingsWith(values: Readonly<Record<string, PlainSetting>> = {}): MemorySettingsStore {
  const snapshot: SettingsSnapshot = {};
  for (const [key, value] of Object.entries(values)) snapshot[key] = stored(value);
  return new MemorySettingsStore(snapshot);
}

/** A state whose settings store is already set, as after start-up. */
export function stateWith(values: Readonly<Record<string, PlainSetting>> = {}): AppState {
  const state = new AppState({ http: new MemoryHttpClient() });
  state.settings = settingsWith(values);
  return state;
}
