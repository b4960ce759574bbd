/*
 * Wraps a titled panel around whatever content it is given, with a border in the accent colour of
 * the current palette.
 */
import type { ReactNode } from 'react';
import { cssColour, currentPalette } from '../../app/theme/palette';

/** The frame both panels of the sources screen share: a title line, a divider and the content below. */
export function SourcePanelFrame({
  title,
  testId,
  children,
}: {
  title: string;
  /**
   * Also names the title element: `source-list` gives `source-list-title`.
   */
  testId: string;
  children: ReactNode;
}) {
  const accent = currentPalette().accent;
  // `minHeight: 0` on both flex levels lets the content shrink below its natural height, so that a
  // list inside can scroll instead of stretching the panel.
  return (
    <section
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        minWidth: 0,
        height: '100%',
        boxSizing: 'border-box',
        background: 'rgba(12, 12, 14, 0.72)',
        border: `1.2px solid ${cssColour(accent, 0.55)}`,
        borderRadius: 16,
        padding: 14,
      }}
    >
      <h2 data-testid={`${testId}-title`} style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>
        {title}
      </h2>
      <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.14)', margin: '10px 0' }} />
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </section>
  );
}
