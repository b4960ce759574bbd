/*
 * Draws the watched share from resumeBarFraction as a red strip over a dark track, or nothing when
 * the share is null. The track is placed absolutely, so the parent must be a positioned box, as
 * the picture area in PosterCard is.
 */
import { textDirection } from '../../app/i18n/languages';
import { useAppState } from '../../app/state/hooks';
import type { ContentItem } from '../../sources/records';
import { resumeBarFraction } from './resume-bar';

export const RESUME_FILL_COLOUR = '#E53935';

/** How much of a movie or series was watched: a strip along the poster's bottom edge, filled from its start. */
export function ResumeBar({ item }: { item: ContentItem }) {
  const state = useAppState();
  const fraction = resumeBarFraction(state, item);
  if (fraction === null) return null;
  // The fill is pinned to the side where reading starts: 0.25 covers the left quarter, or the
  // right quarter in a right-to-left language.
  const fromRight = textDirection() === 'rtl';
  return (
    <div
      data-testid="resume-bar"
      data-fraction={fraction.toFixed(3)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 6,
        background: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      <div
        data-testid="resume-fill"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          [fromRight ? 'right' : 'left']: 0,
          width: `${fraction * 100}%`,
          background: RESUME_FILL_COLOUR,
        }}
      />
    </div>
  );
}
