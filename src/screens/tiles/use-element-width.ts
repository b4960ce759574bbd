import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The element's content width, followed while it changes. A page covered by another (not drawn at all) keeps its
 * last width, so its grid keeps its rows and the tile that opened the other page is still there to take the focus
 * back.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const measure = (): void => {
      if (element.getClientRects().length === 0) return;
      setWidth(element.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
