import { useCallback, useEffect, useRef } from 'react';

/** A test that stays true while the calling view is on screen, for work that finishes after an await. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
