// A short text that names an icon-only control: shown while a mouse rests on it, and after a long press by touch
// (which then does not also press the control).

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LONG_PRESS_MS } from './RemoteFocusable';

/** How long a mouse rests on the control before the text shows. */
export const TOOLTIP_HOVER_MS = 500;
/** How long the text stays after a long press has ended. */
export const TOOLTIP_TOUCH_MS = 1500;

export function Tooltip({ text, children }: { text: string; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressedLong = useRef(false);
  const later = (ms: number, action: () => void) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      action();
    }, ms);
  };
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  return (
    <span
      style={{ position: 'relative', display: 'inline-flex' }}
      onPointerEnter={(event) => {
        if (event.pointerType === 'mouse') later(TOOLTIP_HOVER_MS, () => setShown(true));
      }}
      onPointerLeave={(event) => {
        if (event.pointerType !== 'mouse') return;
        cancel();
        setShown(false);
      }}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse') return;
        pressedLong.current = false;
        later(LONG_PRESS_MS, () => {
          pressedLong.current = true;
          setShown(true);
        });
      }}
      onPointerUp={(event) => {
        if (event.pointerType === 'mouse') return;
        if (pressedLong.current) later(TOOLTIP_TOUCH_MS, () => setShown(false));
        else cancel();
      }}
      onPointerCancel={() => {
        cancel();
        setShown(false);
      }}
      onClickCapture={(event) => {
        // A long press asked what the control is; it does not also press it.
        if (!pressedLong.current) return;
        pressedLong.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      onContextMenu={(event) => {
        if (pressedLong.current) event.preventDefault();
      }}
    >
      {children}
      {shown && (
        <span
          role="tooltip"
          data-testid="tooltip"
          style={{
            position: 'absolute',
            bottom: 'calc(100% + 6px)',
            insetInlineEnd: 0,
            padding: '6px 10px',
            borderRadius: 6,
            background: 'rgba(60, 60, 66, 0.95)',
            color: '#ffffff',
            fontSize: 13,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            zIndex: 5,
          }}
        >
          {text}
        </span>
      )}
    </span>
  );
}
