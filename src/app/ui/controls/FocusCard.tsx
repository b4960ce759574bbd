import type { CSSProperties, ReactNode, Ref } from 'react';
import { cssColour, currentPalette } from '../../theme/palette';
import { cardFillColour, primaryColour } from '../look';
import { RemoteFocusable } from './RemoteFocusable';

export interface FocusCardProps {
  children: ReactNode;
  onTap?: () => void;
  /** By OK held or auto-repeated, a touch long press or a right click: the way favourites are added from a remote. */
  onLongPress?: () => void;
  autofocus?: boolean;
  radius?: number;
  /** Marks the card with the dim accent while it does not have the focus. */
  highlighted?: boolean;
  focusRef?: Ref<HTMLDivElement>;
  id?: string;
  label?: string;
  /** The card's box in its parent's layout (size, grid placement). */
  style?: CSSProperties;
}

const BORDER = 3;

/** A card that grows a little and takes the primary colour as its border while it has the focus. */
export function FocusCard({
  children,
  onTap,
  onLongPress,
  autofocus = false,
  radius = 12,
  highlighted = false,
  focusRef,
  id,
  label,
  style,
}: FocusCardProps) {
  const palette = currentPalette();
  return (
    <RemoteFocusable
      id={id}
      label={label}
      focusRef={focusRef}
      autofocus={autofocus}
      onTap={onTap}
      onLongPress={onLongPress}
      style={{ display: 'block', ...style }}
      builder={(focused) => (
        <div
          style={{
            width: '100%',
            height: '100%',
            transform: focused ? 'scale(1.04)' : 'scale(1)',
            transformOrigin: 'center',
            transition: 'transform 120ms ease-out, border-color 120ms',
            background: cardFillColour(palette),
            borderRadius: radius,
            border: `${BORDER}px solid ${
              focused ? primaryColour(palette) : highlighted ? cssColour(palette.dimAccent) : 'transparent'
            }`,
            // Clipped inside the border, so the child's corners follow the radius less the border.
            overflow: 'hidden',
            position: 'relative',
          }}
        >
          {children}
        </div>
      )}
    />
  );
}
