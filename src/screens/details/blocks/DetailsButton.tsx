/*
 * Combines two conditions into one look: whether an action was given, and whether RemoteFocusable
 * reports focus to the builder. The border grows from 1.5 to 3 pixels on a focused, enabled
 * button, but border-box sizing with a fixed height of 62 keeps the outer size, so neighbours
 * don't move.
 */
import { FitLabel } from '../../../app/ui/views/FitLabel';
import type { ReactNode } from 'react';
import { RemoteFocusable } from '../../../app/ui';
import { white } from '../../../app/ui/look';
import { cssColour, currentPalette } from '../../../app/theme/palette';

export interface DetailsButtonProps {
  label: string;
  /**
   * Leave it out for a button with text only; the icon's span is skipped only for undefined.
   */
  icon?: ReactNode;
  /** Absent: the button shows as disabled and does nothing. */
  action?: (() => void) | null;
  autofocus?: boolean;
  id?: string;
}

/** The large button of a details page: accent-filled while focused, dimmed while it has no action. */
export function DetailsButton({ label, icon, action, autofocus = false, id }: DetailsButtonProps) {
  const accent = cssColour(currentPalette().accent);
  // Null and undefined both mean disabled, so callers can pass a missing action straight through,
  // as the trailer button does with null.
  const enabled = action !== null && action !== undefined;
  return (
    <RemoteFocusable
      id={id}
      autofocus={autofocus}
      onTap={enabled ? action : undefined}
      style={{ display: 'flex', flex: '1 1 auto', minWidth: 0 }}
      builder={(focused) => {
        // Black is for text on the accent fill, white for an enabled button at rest. A disabled
        // button keeps the faint white label even while focused, because enabled is part of the
        // first test.
        const content = focused && enabled ? '#000' : enabled ? '#fff' : white(0.38);
        return (
          <div
            data-details-button=""
            data-disabled={enabled ? undefined : ''}
            aria-disabled={enabled ? undefined : true}
            style={{
              boxSizing: 'border-box',
              width: '100%',
              height: 62,
              padding: '0 12px',
              borderRadius: 14,
              background: focused ? accent : 'rgba(0, 0, 0, 0.45)',
              border: `${enabled && focused ? 3 : 1.5}px solid ${enabled ? accent : white(0.24)}`,
              transition: 'background-color 120ms, border-color 120ms, border-width 120ms',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              minWidth: 0,
            }}
          >
            {icon !== undefined && (
              <span style={{ display: 'inline-flex', fontSize: 22, color: focused ? '#000' : '#fff' }}>
                {icon}
              </span>
            )}
            <FitLabel
              text={label}
              fontSize={19}
              minFontSize={14}
              style={{ fontWeight: 700, color: content }}
            />
          </div>
        );
      }}
    />
  );
}
