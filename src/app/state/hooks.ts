// React bindings of the application state: a component that uses them renders again on every change, except
// while the page it is drawn in lies under another one (the player over the home tab, for instance) or the part
// of the page it is in is hidden (a section of the shell behind another): it keeps what it showed and renders
// again once it shows, when the state changed meanwhile.
import { useCallback, useContext, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useRouteFrame } from '../nav/page-context';
import type { AppState } from './app-state';
import { appState } from './instance';
import type { ChangeNotifier, ValueNotifier } from './notifier';
import { ShownPartContext } from './shown-part';

function useNotifier<T>(notifier: ChangeNotifier, snapshot: () => T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The state's revision; the component renders again whenever the state notifies while it shows. While its page
 * is covered, or the part of the page it is in is hidden, it reads the revision it last drew with, so that
 * neither hiding it nor a change meanwhile draws it again; once it shows again it draws with the current
 * revision if that moved.
 */
export function useAppRevision(state: AppState = appState()): number {
  const frame = useRouteFrame();
  const part = useContext(ShownPartContext);
  const drawn = useRef<number | null>(null);
  const shows = useCallback(
    () => (frame === null || frame.isTop) && (part === null || part.shown),
    [frame, part],
  );
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stopState = state.subscribe(() => {
        if (shows()) onChange();
      });
      // Showing again is a change to draw; hiding is not, since it then reads what it drew.
      const stopFrame = frame?.navigator.subscribe(onChange);
      const stopPart = part?.subscribe(onChange);
      return () => {
        stopState();
        stopFrame?.();
        stopPart?.();
      };
    },
    [state, frame, part, shows],
  );
  const snapshot = () => (shows() || drawn.current === null ? state.revision : drawn.current);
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
