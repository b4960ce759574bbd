import type { ReactNode } from 'react';
import { cssColour, currentPalette } from '../../theme/palette';
import { DialogBox } from './DialogBox';

export interface DialogFrameProps {
  children: ReactNode;
  /** Widest the dialog grows; a narrower screen gets its width less 20 px on each side. */
  maxWidth?: number;
  testId?: string;
}

export const DIALOG_FRAME_INSET = 20;

/** The frame of the app's own dialogs and sheets; open it through `openDialog`. */
export function DialogFrame({ children, maxWidth = 520, testId }: DialogFrameProps) {
  const palette = currentPalette();
  return (
    <DialogBox
      testId={testId}
      fill="rgba(28, 27, 24, 0.98)"
      radius={20}
      border={`1.5px solid ${cssColour(palette.accent, 0.85)}`}
      inset={{ horizontal: DIALOG_FRAME_INSET, vertical: DIALOG_FRAME_INSET }}
      maxWidth={maxWidth}
      padding="20px 24px"
    >
      {children}
    </DialogBox>
  );
}
