// The small bordered chip of the home screen's chips row (next prayer, weather, account expiry).

import type { CSSProperties, ReactNode } from 'react';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { RemoteFocusable } from '../../app/ui';

export interface InfoChipProps {
  icon: ReactNode;
  /** Translated already. */
  text: string;
  /** A chip without an action is not focusable and takes no taps. */
  onTap?: (() => void) | null;
  testId?: string;
}

export function InfoChip({ icon, text, onTap = null, testId }: InfoChipProps) {
  const palette = currentPalette();
  const chip = (focused: boolean): ReactNode => {
    const box: CSSProperties = {
      display: 'inline-flex',
      alignItems: 'center',
      gap: 8,
      padding: '8px 14px',
      borderRadius: 999,
      background: cssColour(palette.raisedSurface, focused ? 1 : 0.85),
      border: `1.2px solid ${cssColour(focused ? palette.accent : palette.dimAccent)}`,
      cursor: onTap === null ? 'default' : 'pointer',
      userSelect: 'none',
    };
    return (
      <span data-testid={testId} data-chip="" style={box}>
        <span style={{ fontSize: 20, color: cssColour(palette.accent), display: 'inline-flex' }}>{icon}</span>
        <span style={{ fontSize: 15, fontWeight: 600 }}>{text}</span>
      </span>
    );
  };
  if (onTap === null) return chip(false);
  return <RemoteFocusable label={text} onTap={onTap} style={{ display: 'inline-flex' }} builder={chip} />;
}
