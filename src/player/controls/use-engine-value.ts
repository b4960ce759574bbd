// A view's copy of an engine value that changes with one of its event streams. Engines update their state
// before they emit, so the state read at each event is the value the event carried.

import { useCallback, useSyncExternalStore } from 'react';
import type { EventStream } from '../engines/event-stream';

export function useEngineValue<T>(stream: EventStream<unknown>, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.listen(onChange);
      return () => subscription.cancel();
    },
    [stream],
  );
  return useSyncExternalStore(subscribe, read, read);
}
