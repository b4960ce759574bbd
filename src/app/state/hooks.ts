// React bindings of the application state: a component that uses them renders again on every change, except
// while the page it is drawn in is hidden (under the player, say, or a section of the shell not chosen): such a
// page keeps what it showed, and renders once more when it shows again if the state changed meanwhile.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useShownScope } from '../nav/page-context';
import type { AppState } from './app-state';
import { appState } from './instance';
import type { ChangeNotifier, ValueNotifier } from './notifier';

/**
 * `read()` of a notifier, observed: the component renders again when it changes while the component's page shows,
 * and once when the page shows again after it changed meanwhile. A hidden page keeps the value it last drew, so
 * that nothing it holds asks for a new render.
 */
function useShownNotifier<T>(notifier: ChangeNotifier, read: () => T): T {
  const scope = useShownScope();
  const seen = useRef<T>(undefined as T);
  const hasSeen = useRef(false);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const fromNotifier = notifier.subscribe(onChange);
      const fromScope = scope?.subscribe(onChange);
      return () => {
        fromNotifier();
        fromScope?.();
      };
    },
    [notifier, scope],
  );
  const snapshot = () => {
    if (!hasSeen.current || scope === null || scope.shown) {
      seen.current = read();
      hasSeen.current = true;
    }
    return seen.current;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The state's revision as the component last saw it while shown (see `useShownNotifier`). */
export function useAppRevision(state: AppState = appState()): number {
  return useShownNotifier(state, () => state.revision);
}

/** The process-wide state, observed. */
export function useAppState(): AppState {
  const state = appState();
  useAppRevision(state);
  return state;
}

/** The notifier's value, observed. */
export function useValueNotifier<T>(notifier: ValueNotifier<T>): T {
  return useShownNotifier(notifier, () => notifier.value);
}
