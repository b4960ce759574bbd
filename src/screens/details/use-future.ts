import { useEffect, useRef, useState } from 'react';

export type FutureOutcome<T> =
  | { readonly status: 'running' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/** The outcome of a promise, following a new promise whenever it is replaced; late answers of old ones are dropped. */
export function useFuture<T>(future: Promise<T>): FutureOutcome<T> {
  const [outcome, setOutcome] = useState<{ future: Promise<T>; outcome: FutureOutcome<T> }>({
    future,
    outcome: { status: 'running' },
  });
  useEffect(() => {
    let current = true;
    future.then(
      (value) => current && setOutcome({ future, outcome: { status: 'done', value } }),
      (error: unknown) => current && setOutcome({ future, outcome: { status: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [future]);
  return outcome.future === future ? outcome.outcome : { status: 'running' };
}

/** A ref that is true while the component is shown. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
