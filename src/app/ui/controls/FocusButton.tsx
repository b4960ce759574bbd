/*
 * Draws a button whose colours follow from focus, from being the current choice and from its look,
 * in that order of precedence. `FocusButton` leaves focus and presses to `RemoteFocusable` and
 * gives it a builder; the builder receives the focus flag, asks `buttonState` for the colours and
 * lays out icon, label and trailing content in a row. The button keeps no state: focus comes from
 * below, `active` from the caller.
 */
import { FitLabel } from '../views/FitLabel';
import type { ReactNode, Ref } from 'react';
import { cssColour, currentPalette } from '../../theme/palette';
import { outlineBorderColour, overVideoFill, textColour } from '../look';
import { RemoteFocusable } from './RemoteFocusable';

/**
 * The look shows only while the button is neither focused nor active.
 */
export type FocusButtonLook = 'outline' | 'filled' | 'plain';
/**
 * The looks as values, for code that goes through them at run time. The compiler accepts a list
 * that lacks one, so a new look has to be added here by hand.
 */
export const focusButtonLooks: readonly FocusButtonLook[] = ['outline', 'filled', 'plain'];

export interface Spacing {
  readonly horizontal: number;
  readonly vertical: number;
}

export interface FocusButtonProps {
  /** May be empty for an icon button; give `accessibleLabel` then. */
  label: string;
  /**
   * Left out only when undefined: null or false still draws an empty box with its margin. The same
   * holds for `trailing`.
   */
  icon?: ReactNode;
  onPressed?: () => void;
  /** The current choice among several buttons. */
  active?: boolean;
  autofocus?: boolean;
  focusRef?: Ref<HTMLDivElement>;
  /** Fill the available width; otherwise the button is only as wide as its content. */
  expand?: boolean;
  /**
   * In pixels, for the label; the icon is drawn 6 larger, so 22 beside the default 16.
   */
  fontSize?: number;
  trailing?: ReactNode;
  look?: FocusButtonLook;
  /** With `expand`, the content starts at the leading edge instead of the centre. */
  alignStart?: boolean;
  /**
   * Padding in pixels between the edge and the content, 16 by 11 unless given.
   */
  innerSpacing?: Spacing;
  id?: string;
  accessibleLabel?: string;
  /** Drawn over video: a dark backdrop under the button keeps it readable on a bright picture. */
  overVideo?: boolean;
}

interface ButtonState {
  fill: string;
  border: string;
  borderWidth: number;
  text: string;
}

/**
 * Focus is tested first, so a focused current choice looks like any other focused button: its text
 * goes from the accent back to the normal colour, and only the icon keeps the accent.
 */
function buttonState(accent: number, focused: boolean, active: boolean, look: FocusButtonLook): ButtonState {
  if (focused)
    return { fill: cssColour(accent, 0.18), border: cssColour(accent), borderWidth: 2, text: textColour };
  if (active)
    return {
      fill: cssColour(accent, 0.1),
      border: cssColour(accent, 0.7),
      borderWidth: 1.2,
      text: cssColour(accent),
    };
  // There is no default case: under strict checks the declared return type makes the compiler
  // reject a look that has no case here.
  switch (look) {
    case 'outline':
      return {
        fill: 'rgba(20, 20, 23, 0.85)',
        border: outlineBorderColour,
        borderWidth: 1.2,
        text: textColour,
      };
    case 'filled':
      return { fill: '#26262b', border: 'transparent', borderWidth: 1.2, text: textColour };
    // The transparent fill and border give the 100 ms transition colours to fade from when focus
    // arrives.
    case 'plain':
      return { fill: 'transparent', border: 'transparent', borderWidth: 1.2, text: textColour };
  }
}

export function FocusButton({
  label,
  icon,
  onPressed,
  active = false,
  autofocus = false,
  focusRef,
  expand = false,
  fontSize = 16,
  trailing,
  look = 'outline',
  alignStart = false,
  innerSpacing = { horizontal: 16, vertical: 11 },
  id,
  accessibleLabel,
  overVideo = false,
}: FocusButtonProps) {
  // A number, to which `cssColour` adds the opacity as two hex digits: gold at 0.18 becomes
  // #e8c35a2e, since 0.18 × 255 rounds to 46.
  const accent = currentPalette().accent;
  return (
    <RemoteFocusable
      id={id}
      label={accessibleLabel}
      focusRef={focusRef}
      autofocus={autofocus}
      onTap={onPressed}
      style={{ display: expand ? 'flex' : 'inline-flex', maxWidth: '100%', minWidth: 0 }}
      builder={(focused) => {
        const state = buttonState(accent, focused, active, look);
        // An empty label draws no text and also removes the icon's 9 pixel gap, which would push a
        // lone icon off centre. `alignStart` matters only with `expand`, as a button no wider than
        // its content has no room to distribute. The zero minimum width lets the box shrink below
        // its content's width when space is short.
        return (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: expand && !alignStart ? 'center' : 'flex-start',
              flex: expand ? '1 1 auto' : '0 1 auto',
              minWidth: 0,
              borderRadius: 12,
              padding: `${innerSpacing.vertical}px ${innerSpacing.horizontal}px`,
              background: overVideo ? overVideoFill(state.fill) : state.fill,
              backdropFilter: overVideo ? 'blur(6px)' : undefined,
              // Drawn inside the box, so a wider focus border does not move the neighbours.
              boxShadow: `inset 0 0 0 ${state.borderWidth}px ${state.border}`,
              color: state.text,
              transition: 'background-color 100ms, box-shadow 100ms, color 100ms',
            }}
          >
            {icon !== undefined && (
              <span
                aria-hidden
                style={{
                  display: 'inline-flex',
                  flex: 'none',
                  fontSize: fontSize + 6,
                  color: focused || active ? cssColour(accent) : state.text,
                  marginInlineEnd: label === '' ? 0 : 9,
                }}
              >
                {icon}
              </span>
            )}
            {label !== '' && <FitLabel text={label} fontSize={fontSize} style={{ fontWeight: 500 }} />}
            {trailing !== undefined && (
              <span style={{ display: 'inline-flex', flex: 'none', marginInlineStart: 10 }}>{trailing}</span>
            )}
          </div>
        );
      }}
    />
  );
}
