import { ownDirection } from '../../app/i18n/outside-text';
// One labelled value of the device's identity, selectable so that the user can copy it.
import { cssColour, currentPalette } from '../../app/theme/palette';

export interface CopyableInfoRowProps {
  /** Shown as it stands (the labels are Latin names). */
  label: string;
  value: string;
  emphasised?: boolean;
}

export function CopyableInfoRow({ label, value, emphasised = false }: CopyableInfoRowProps) {
  const palette = currentPalette();
  return (
    <div
      data-testid="info-row"
      data-label={label}
      data-emphasised={emphasised || undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        marginBottom: 8,
        padding: '9px 16px',
        background: 'rgba(0, 0, 0, 0.38)',
        borderRadius: 10,
        border: `1px solid ${cssColour(emphasised ? palette.accent : palette.dimAccent)}`,
      }}
    >
      <span {...ownDirection} style={{ flex: '0 0 140px', color: cssColour(palette.accent) }}>
        {label}
      </span>
      <span
        // Addresses and keys read left to right in every language; the row itself follows the page.
        dir="ltr"
        data-testid="info-row-value"
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          textAlign: 'match-parent',
          overflowWrap: 'anywhere',
          fontSize: 18,
          letterSpacing: 1,
          userSelect: 'text',
          WebkitUserSelect: 'text',
          cursor: 'text',
          color: emphasised ? cssColour(palette.lightAccent) : '#ffffff',
          fontWeight: emphasised ? 700 : 500,
        }}
      >
        {value}
      </span>
    </div>
  );
}
