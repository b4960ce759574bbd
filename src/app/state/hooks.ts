// React bindings of the application state: a component that uses them renders again on every change, except
// while the page it is drawn in lies under another one (the player over the home tab, for instance): such a page
// keeps what it showed and renders again once it is on top, when the state changed meanwhile.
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
 * The state's revision; the component renders again whenever the state notifies while its page shows. While the
 * page is covered it reads the revision it last drew with, so that neither covering the page nor a change
 * meanwhile draws it again. When the page shows again, the views of the part shown draw with the current
 * revision if that moved; those of a hidden part (a section of the shell behind another) wait for the next
 * change, or for their part to be chosen, so that showing a page again draws only what is seen.
 */
export function useAppRevision(state: AppState = appState()): number {
  const frame = useRouteFrame();
  const part = useContext(ShownPartContext);
  const drawn = useRef<number | null>(null);
  // The last change seen while the page showed, which a hidden part follows.
  const followed = useRef<number | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const pageShows = (): boolean => frame === null || frame.isTop;
      const stopState = state.subscribe(() => {
        if (!pageShows()) return;
        followed.current = state.revision;
        onChange();
      });
      const stopFrame = frame?.navigator.subscribe(() => {
        // A change in the same turn as the cover is one the page no longer shows.
        if (!pageShows()) followed.current = drawn.current;
        onChange();
      });
      const stopPart = part?.subscribe(onChange);
      return () => {
        stopState();
        stopFrame?.();
        stopPart?.();
      };
    },
    [state, frame, part],
  );
  const snapshot = (): number => {
    const last = drawn.current;
    if (last === null) return state.revision;
    if (frame !== null && !frame.isTop) return last;
    if (part === null || part.shown) return state.revision;
    return Math.max(last, followed.current ?? last);
  };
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
