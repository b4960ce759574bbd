/*
 * Turns a promise into a status that can be read while rendering, by storing each settlement
 * beside the promise it came from and comparing that promise with the current one.
 */
import { useEffect, useState } from 'react';

export type LoadStatus =
  | { readonly phase: 'loading' }
  | { readonly phase: 'done' }
  | { readonly phase: 'failed'; readonly error: unknown };

const LOADING: LoadStatus = { phase: 'loading' };

/** Where `future` stands; the view draws again when it settles. Null gives null. */
export function useLoadStatus(future: Promise<unknown> | null): LoadStatus | null {
  const [settled, setSettled] = useState<{ future: Promise<unknown>; status: LoadStatus } | null>(null);
  useEffect(() => {
    if (future === null) return undefined;
    let current = true;
    future.then(
      () => current && setSettled({ future, status: { phase: 'done' } }),
      (error: unknown) => current && setSettled({ future, status: { phase: 'failed', error } }),
    );
    return () => {
      current = false;
    };
  }, [future]);
  if (future === null) return null;
  // A settlement of an earlier promise fails this identity check, so a swapped future reads as
  // loading at once, before its own effect has run.
  return settled?.future === future ? settled.status : LOADING;
}
