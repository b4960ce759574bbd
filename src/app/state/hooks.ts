// React bindings of the application state: a component that uses them renders again on every change, except
// while the page it is drawn in is hidden (under the player, say, or a section of the shell not chosen): such a
// page keeps what it showed, and renders once more when it shows again if the state changed meanwhile. A change
// of language is drawn in hidden pages at once.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { hasLanguageTexts } from '../i18n/table';
import { useShownScope } from '../nav/page-context';
import type { AppState } from './app-state';
import { appState } from './instance';
import type { ChangeNotifier, ValueNotifier } from './notifier';

/**
 * `read()` of a notifier, observed: the component renders again when it changes while the component's page shows,
 * and once when the page shows again after it changed meanwhile. A hidden page keeps the value it last drew, so
 * that nothing it holds asks for a new render.
 */
function useShownNotifier<T>(notifier: ChangeNotifier, read: () => T, redrawHiddenOn?: () => string): T {
  const scope = useShownScope();
  const seen = useRef<T>(undefined as T);
  const hasSeen = useRef(false);
  const seenKey = useRef('');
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
    const key = redrawHiddenOn?.() ?? '';
    if (!hasSeen.current || scope === null || scope.shown || key !== seenKey.current) {
      seen.current = read();
      seenKey.current = key;
      hasSeen.current = true;
    }
    return seen.current;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The state's revision as the component last saw it while shown (see `useShownNotifier`). A change of the
 * interface language, and the arrival of its texts, draw hidden pages too: every page on hand speaks the new
 * language, not only those shown.
 */
export function useAppRevision(state: AppState = appState()): number {
  return useShownNotifier(
    state,
    () => state.revision,
    () => (hasLanguageTexts(state.language) ? state.language : `${state.language}…`),
  );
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
