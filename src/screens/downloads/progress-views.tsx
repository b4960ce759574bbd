// The progress of a download as a bar (downloads page) or a small ring (episode sheet); both turn into a running
// indeterminate form while the total size is not known.
import { cssColour, currentPalette } from '../../app/theme/palette';

/**
 * The sliding piece is 40% of the track wide and translateX counts in its own width, so left to
 * right it runs from just outside the track (-100%) to the far end (250% of 40% is 100%).
 */
const KEYFRAMES = `@keyframes morvelin-download-slide { from { transform: translateX(-100%); } to { transform: translateX(250%); } }
@keyframes morvelin-download-spin { to { transform: rotate(360deg); } }`;

/**
 * A fraction from 0 to 1, not clamped here: 0.376 gives a width of 37.6% and announces 38. Null
 * leaves aria-valuenow out, which tells assistive technology the progress is indeterminate; 0 is a
 * known value and draws an empty bar.
 */
export function DownloadProgressBar({ progress }: { progress: number | null }) {
  const accent = cssColour(currentPalette().accent);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress === null ? undefined : Math.round(progress * 100)}
      data-indeterminate={progress === null ? '' : undefined}
      style={{
        position: 'relative',
        height: 4,
        borderRadius: 2,
        overflow: 'hidden',
        background: cssColour(currentPalette().accent, 0.2),
      }}
    >
      <style>{KEYFRAMES}</style>
      <div
        style={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineStart: 0,
          width: progress === null ? '40%' : `${progress * 100}%`,
          background: accent,
          animation: progress === null ? 'morvelin-download-slide 1.2s linear infinite' : undefined,
        }}
      />
    </div>
  );
}

/** 24 × 24 with a stroke of 3. */
export function DownloadProgressRing({ progress }: { progress: number | null }) {
  const accent = cssColour(currentPalette().accent);
  // Adding half the stroke, 1.5, makes 12, half the view box, so the stroke reaches the edge
  // without being cut.
  const radius = 10.5;
  const circumference = 2 * Math.PI * radius;
  // Null draws a quarter arc for the spin to turn. The circumference is about 66, so 0.5 gives a
  // dash of about 33; the gap of a whole circumference keeps a second dash from showing.
  const shown = progress === null ? 0.25 : progress;
  return (
    <svg
      role="progressbar"
      aria-valuenow={progress === null ? undefined : Math.round(progress * 100)}
      data-indeterminate={progress === null ? '' : undefined}
      width={24}
      height={24}
      viewBox="0 0 24 24"
      style={{
        display: 'block',
        flex: 'none',
        animation: progress === null ? 'morvelin-download-spin 1s linear infinite' : undefined,
      }}
    >
      <style>{KEYFRAMES}</style>
      <circle
        cx="12"
        cy="12"
        r={radius}
        fill="none"
        stroke={cssColour(currentPalette().accent, 0.2)}
        strokeWidth="3"
      />
      <circle
        cx="12"
        cy="12"
        r={radius}
        fill="none"
        stroke={accent}
        strokeWidth="3"
        strokeLinecap="round"
        strokeDasharray={`${shown * circumference} ${circumference}`}
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}
