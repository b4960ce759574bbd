import { useState, type FocusEvent, type ReactNode } from 'react';

/**
 * Draws a white frame over its child while focus is anywhere inside it. It is no focus stop itself: the child's
 * own controls take the focus and the OK key.
 */
export function FocusBorderTile({ children }: { children: ReactNode }) {
  const [focused, setFocused] = useState(false);
  const onBlur = (event: FocusEvent<HTMLDivElement>): void => {
    if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget)))
      setFocused(false);
  };
  return (
    <div style={{ position: 'relative' }} onFocus={() => setFocused(true)} onBlur={onBlur}>
      {children}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 10,
          boxShadow: `inset 0 0 0 3px ${focused ? 'rgba(255, 255, 255, 1)' : 'rgba(255, 255, 255, 0)'}`,
          transition: 'box-shadow 120ms',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
