import { useEffect, useState } from 'react';
import type { ScreenSize } from './ui-scale';

function windowSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The window's size in CSS pixels, followed as it changes (rotation, resizing, an on-screen keyboard). */
export function useWindowSize(): ScreenSize {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const update = (): void =>
      setSize((previous) => {
        const next = windowSize();
        return next.width === previous.width && next.height === previous.height ? previous : next;
      });
    window.addEventListener('resize', update);
    update();
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}
