// Parts of a page that read their own size as they are drawn (the virtualised rails) make the browser lay out the
// whole page right then, inside the task that draws it. Drawn after the page's first frame, they only cost their
// own layout.
import { useEffect, useState } from 'react';

/** False while the calling view's first frame is still to be drawn, then true, in the task after that frame. */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(() => typeof requestAnimationFrame !== 'function');
  useEffect(() => {
    if (drawn) return undefined;
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (task !== undefined) clearTimeout(task);
    };
  }, [drawn]);
  return drawn;
}
