import type { CSSProperties, ReactNode } from 'react';

export interface DialogBoxProps {
  children: ReactNode;
  fill: string;
  radius: number;
  border: string;
  /** Space kept free between the box and the screen's edges. */
  inset: { horizontal: number; vertical: number };
  /** Upper bound of the box's width, before the inset is taken off the screen width. */
  maxWidth?: number;
  padding: CSSProperties['padding'];
  testId?: string;
}

/**
 * The box of a dialog, centred by the dialog layer. It is never wider than the screen less the inset on both
 * sides and scrolls its content when that is taller than the screen allows.
 */
export function DialogBox({
  children,
  fill,
  radius,
  border,
  inset,
  maxWidth,
  padding,
  testId,
}: DialogBoxProps) {
  const widthLimit = `calc(100% - ${2 * inset.horizontal}px)`;
  return (
    <div
      data-testid={testId}
      style={{
        pointerEvents: 'auto',
        boxSizing: 'border-box',
        margin: `${inset.vertical}px ${inset.horizontal}px`,
        maxWidth: maxWidth === undefined ? widthLimit : `min(${maxWidth}px, ${widthLimit})`,
        maxHeight: `calc(100% - ${2 * inset.vertical}px)`,
        overflow: 'auto',
        background: fill,
        borderRadius: radius,
        border,
        padding,
        color: 'rgba(255, 255, 255, 0.92)',
        // The inset eases when the room changes, as when an on-screen keyboard opens.
        transition: 'margin 100ms ease-out, max-height 100ms ease-out',
      }}
    >
      {children}
    </div>
  );
}
