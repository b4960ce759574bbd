/*
 * Connects a notifier to React's useSyncExternalStore.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../../app/state/notifier';

/** The notifier's value, re-rendering when it changes. */
export function useNotifierValue<T>(notifier: ValueNotifier<T>): T {
  // Kept stable per notifier, because a new function at each render would make React subscribe
  // again.
  const subscribe = useCallback((listener: () => void) => notifier.subscribe(listener), [notifier]);
  const read = useCallback(() => notifier.value, [notifier]);
  return useSyncExternalStore(subscribe, read, read);
}
