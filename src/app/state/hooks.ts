// React bindings of the application state: a component that uses them renders again on every change.
import { useCallback, useSyncExternalStore } from 'react';
import type { AppState } from './app-state';
import { appState } from './instance';
import type { ChangeNotifier, ValueNotifier } from './notifier';

function useNotifier<T>(notifier: ChangeNotifier, snapshot: () => T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The state's revision; the component renders again whenever the state notifies. */
export function useAppRevision(state: AppState = appState()): number {
  return useNotifier(state, () => state.revision);
}

/** The process-wide state, observed. */
export function useAppState(): AppState {
  const state = appState();
  useAppRevision(state);
  return state;
}

/** The notifier's value, observed. */
export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  return useNotifier(notifier, () => notifier.value);
}
