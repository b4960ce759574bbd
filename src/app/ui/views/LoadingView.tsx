/*
 * Draws the waiting state of a page: a ring that turns by itself, with text under it.
 * `LoadingView` centres the ring in the box its parent gives it and adds the optional detail line.
 * Nothing here keeps state or runs a timer: the turning is an SVG animation, and the accent is
 * read from the current palette at each render.
 */
import { translate } from '../../i18n/translate';
import { cssColour, currentPalette } from '../../theme/palette';

/** A circular progress indicator in the accent colour, turning once a second. */
export function ProgressRing({ size = 36 }: { size?: number }) {
  const accent = cssColour(currentPalette().accent);
  // The circle's outline is about 126 units long (2π × 20), so a dash of 40 followed by a gap of
  // 126 leaves one arc of roughly 115 degrees; a shorter gap would let a second dash begin.
  return (
    <svg
      role="progressbar"
      aria-busy
      width={size}
      height={size}
      viewBox="0 0 48 48"
      style={{ display: 'block' }}
    >
      <circle
        cx="24"
        cy="24"
        r="20"
        fill="none"
        stroke={cssColour(currentPalette().accent, 0.2)}
        strokeWidth="4"
      />
      <circle
        cx="24"
        cy="24"
        r="20"
        fill="none"
        stroke={accent}
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray="40 126"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 24 24"
          to="360 24 24"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

/** The uniform loading view: a progress ring and a line of text, centred. */
export function LoadingView({ message, detail }: { message?: string; detail?: string | null }) {
  // `??` replaces only a null or undefined message, so an empty one stays empty.
  return (
    <div
      data-testid="loading-view"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <ProgressRing />
      <div style={{ marginTop: 16 }}>{message ?? translate('جاري التحميل...')}</div>
      {detail != null && (
        <div
          data-testid="loading-progress"
          style={{ marginTop: 8, fontSize: 15, color: 'rgba(255, 255, 255, 0.7)' }}
        >
          {detail}
        </div>
      )}
    </div>
  );
}
