// React bindings of the application state: a component that uses them renders again on every change, except
// while the page it is drawn in lies under another one (the player over the home tab, for instance): such a page
// keeps what it showed and renders again once it is on top, when the state changed meanwhile.
import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useRouteFrame } from '../nav/page-context';
import type { AppState } from './app-state';
import { appState } from './instance';
import type { ChangeNotifier, ValueNotifier } from './notifier';

function useNotifier<T>(notifier: ChangeNotifier, snapshot: () => T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The state's revision; the component renders again whenever the state notifies while its page shows. While the
 * page is covered it reads the revision it last drew with, so that neither covering the page nor a change under
 * the cover draws it again; once the page is on top again it draws with the current revision if that moved.
 */
export function useAppRevision(state: AppState = appState()): number {
  const frame = useRouteFrame();
  const drawn = useRef<number | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stopState = state.subscribe(() => {
        if (frame === null || frame.isTop) onChange();
      });
      // Showing the page again is a change to draw; covering it is not, since it then reads what it drew.
      const stopFrame = frame?.navigator.subscribe(onChange);
      return () => {
        stopState();
        stopFrame?.();
      };
    },
    [state, frame],
  );
  const snapshot = () =>
    frame === null || frame.isTop || drawn.current === null ? state.revision : drawn.current;
  const revision = useSyncExternalStore(subscribe, snapshot, snapshot);
  useLayoutEffect(() => {
    drawn.current = revision;
  });
  return revision;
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
