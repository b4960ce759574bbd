/*
 * Lays out one flex row in which the title gets the width that the icon and subtitle leave. Those
 * two never shrink, so a long subtitle narrows the title, which wraps to two lines and is clipped
 * after that.
 */
import type { ReactNode } from 'react';
import { cssColour, currentPalette } from '../../theme/palette';
import { white } from '../look';

export interface SheetHeaderProps {
  title: string;
  /**
   * Only undefined leaves it out: an empty string still renders the span with its 12 px margin.
   */
  subtitle?: string;
  /**
   * Tested against undefined as well, so null keeps an empty span and its 16 px gap.
   */
  icon?: ReactNode;
}

/** The first row of a dialog or sheet: icon, title in the accent colour, and an optional subtitle after it. */
export function SheetHeader({ title, subtitle, icon }: SheetHeaderProps) {
  const accent = cssColour(currentPalette().accent);
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', paddingBottom: 16 }}>
      {icon !== undefined && (
        <span
          style={{ display: 'inline-flex', flex: 'none', fontSize: 30, color: accent, marginInlineEnd: 16 }}
        >
          {icon}
        </span>
      )}
      <h2
        style={{
          flex: '1 1 0',
          minWidth: 0,
          margin: 0,
          fontSize: 26,
          fontWeight: 600,
          lineHeight: 1.25,
          color: accent,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </h2>
      {subtitle !== undefined && (
        <span style={{ flex: 'none', fontSize: 18, color: white(0.7), marginInlineStart: 12 }}>
          {subtitle}
        </span>
      )}
    </div>
  );
}
