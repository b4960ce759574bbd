// A wide focusable tile with a centred label, for the page's main actions.
import { cssColour, currentPalette } from '../../app/theme/palette';
import { RemoteFocusable } from '../../app/ui';

export interface FocusTileProps {
  /** Translated already. */
  label: string;
  onTap: () => void;
  id?: string;
}

/**
 * The builder receives the focus flag and draws both looks from it: with focus the fill becomes
 * the accent at 0.18 and the ring grows from 1.5 to 3 px. The ring is an inset shadow and not a
 * border, so the thicker one takes no layout space and the label does not shift.
 */
export function FocusTile({ label, onTap, id }: FocusTileProps) {
  const accent = currentPalette().accent;
  return (
    <RemoteFocusable
      id={id}
      onTap={onTap}
      builder={(focused) => (
        <div
          data-testid="focus-tile"
          style={{
            height: 54,
            boxSizing: 'border-box',
            borderRadius: 18,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: cssColour(accent),
            fontSize: 20,
            fontWeight: 700,
            background: focused ? cssColour(accent, 0.18) : 'rgba(0, 0, 0, 0.26)',
            boxShadow: `inset 0 0 0 ${focused ? 3 : 1.5}px ${cssColour(accent)}`,
            transition: 'background-color 120ms, box-shadow 120ms',
          }}
        >
          {label}
        </div>
      )}
    />
  );
}
