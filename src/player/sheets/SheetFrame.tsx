// The frame of the player's sheets: a `DialogFrame` that takes its full width where the screen allows,
// rather than shrinking to its content, so rows and full-width buttons line up from one sheet to the next.

import type { ReactNode } from 'react';
import { DialogFrame } from '../../app/ui';

/** The frame's padding and border on both sides together. */
const FRAME_SIDES = 2 * 24 + 2 * 1.5;

export function SheetFrame({
  maxWidth = 520,
  testId,
  children,
}: {
  maxWidth?: number;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <DialogFrame maxWidth={maxWidth} testId={testId}>
      <div style={{ width: maxWidth - FRAME_SIDES, maxWidth: '100%' }}>{children}</div>
    </DialogFrame>
  );
}
