import type { ReactNode, Ref } from 'react';
import { RemoteFocusable } from '../../app/ui';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { overVideoBackdrop, overVideoFill } from '../../app/ui/look';

export interface TransportButtonProps {
  /** An icon, or a short label such as "+15". */
  icon?: ReactNode;
  label?: string;
  /** Without an action the button is dimmed and does nothing. */
  onPressed?: () => void;
  focusRef?: Ref<HTMLDivElement>;
  accessibleLabel: string;
  id?: string;
}

/** One button of the transport row: a 64 × 60 box that lights up in the accent colour while focused. */
export function TransportButton({
  icon,
  label,
  onPressed,
  focusRef,
  accessibleLabel,
  id,
}: TransportButtonProps) {
  const accent = currentPalette().accent;
  return (
    <RemoteFocusable
      id={id}
      label={accessibleLabel}
      focusRef={focusRef}
      onTap={onPressed}
      style={{ margin: '0 6px', opacity: onPressed ? 1 : 0.4 }}
      builder={(focused) => (
        <div
          style={{
            width: 64,
            height: 60,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: 14,
            background: focused ? overVideoFill(cssColour(accent, 0.18)) : overVideoBackdrop,
            backdropFilter: 'blur(6px)',
            boxShadow: focused
              ? `inset 0 0 0 2px ${cssColour(accent)}`
              : 'inset 0 0 0 1.2px rgba(255, 255, 255, 0.14)',
            color: focused ? cssColour(accent) : '#fff',
            transition: 'background-color 100ms, box-shadow 100ms, color 100ms',
          }}
        >
          {icon !== undefined ? (
            <span style={{ fontSize: 30, display: 'inline-flex' }}>{icon}</span>
          ) : (
            <span style={{ fontSize: 18, fontWeight: 500 }}>{label}</span>
          )}
        </div>
      )}
    />
  );
}
