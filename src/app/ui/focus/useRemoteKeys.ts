import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { REMOTE_KEY_EVENT, type RemoteKeyEvent } from './focus-manager';

/**
 * Gives `handler` every remote key that reaches `target` from the focused element inside it (or from the scope
 * itself when nothing is focused) and that no control below took. A true answer marks the key handled, so focus
 * traversal and back handling do not see it.
 */
export function useRemoteKeys(
  target: RefObject<HTMLElement | null>,
  handler: (event: RemoteKeyEvent) => boolean,
): void {
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    const element = target.current;
    if (element === null) return undefined;
    const listener = (event: RemoteKeyEvent): void => {
      if (!event.defaultPrevented && ref.current(event)) event.preventDefault();
    };
    element.addEventListener(REMOTE_KEY_EVENT, listener);
    return () => element.removeEventListener(REMOTE_KEY_EVENT, listener);
  }, [target]);
}
