// React bindings of the application state: a component that uses them renders again on every change, except
// while the page it is drawn in lies under another one (the player over the home tab, for instance): such a page
// keeps what it showed and renders once more when it is on top again.
import { useCallback, useSyncExternalStore } from 'react';
import { useRouteFrame } from '../nav/page-context';
import type { AppState } from './app-state';
import { appState } from './instance';
import type { ChangeNotifier, ValueNotifier } from './notifier';

function useNotifier<T>(notifier: ChangeNotifier, snapshot: () => T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

const NO_SUBSCRIPTION = () => () => undefined;
const COVERED = -1;

/** The state's revision (-1 while the page is covered); the component renders again whenever the state notifies while its page shows. */
export function useAppRevision(state: AppState = appState()): number {
  const frame = useRouteFrame();
  const shown = frame === null || frame.isTop;
  const subscribe = useCallback(
    (onChange: () => void) => (shown ? state.subscribe(onChange) : NO_SUBSCRIPTION()),
    [state, shown],
  );
  // A covered page reads one fixed value, so that nothing it holds asks for a new render.
  const snapshot = () => (shown ? state.revision : COVERED);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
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
