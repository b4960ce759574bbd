// The two small controls of the subtitle settings sheet. Both only draw: the focus and the action belong to
// the `RemoteFocusable` around the switch, and to the one inside the swatch.

import { cssColour, currentPalette } from '../../app/theme/palette';
import { RemoteFocusable } from '../../app/ui';
import { white } from '../../app/ui/look';
import { argbToCss } from '../engines/video-style';
import { BlockedIcon } from './sheet-icons';

export function ToggleSwitch({ value, focused }: { value: boolean; focused: boolean }) {
  const palette = currentPalette();
  return (
    <div
      data-testid="toggle-switch"
      data-on={value || undefined}
      style={{
        boxSizing: 'border-box',
        width: 66,
        height: 36,
        padding: 4,
        borderRadius: 18,
        background: value ? cssColour(palette.dimAccent) : white(0.24),
        border: `2px solid ${focused ? '#ffffff' : 'transparent'}`,
        display: 'flex',
        // The knob sits at the trailing end when on, so it follows the text direction.
        justifyContent: value ? 'flex-end' : 'flex-start',
        alignItems: 'center',
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      <div
        style={{
          width: 26,
          height: 26,
          marginBlock: -3,
          borderRadius: '50%',
          background: value ? cssColour(palette.accent) : white(0.7),
          transition: 'background-color 150ms',
        }}
      />
    </div>
  );
}

export interface ColourSwatchProps {
  /** ARGB. */
  colour: number;
  onTap: () => void;
  /** The swatch stands for no colour at all. */
  none: boolean;
  id?: string;
  label?: string;
}

export function ColourSwatch({ colour, onTap, none, id, label }: ColourSwatchProps) {
  const accent = currentPalette().accent;
  return (
    <RemoteFocusable
      id={id}
      label={label}
      onTap={onTap}
      style={{ display: 'inline-flex' }}
      builder={(focused) => (
        <div
          data-colour={(colour >>> 0).toString(16)}
          data-none={none || undefined}
          style={{
            boxSizing: 'border-box',
            width: 38,
            height: 38,
            borderRadius: 7,
            background: none ? 'transparent' : argbToCss(colour),
            border: focused ? `2.5px solid ${cssColour(accent)}` : '1px solid transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {none && (
            <span style={{ fontSize: 28, color: white(0.6), display: 'inline-flex' }}>
              <BlockedIcon />
            </span>
          )}
        </div>
      )}
    />
  );
}
