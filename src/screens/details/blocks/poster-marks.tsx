// The marks drawn over a poster of the related rail: how much of the title was watched and, in a merged
// source, which playlist it came from.

import { textDirection } from '../../../app/i18n/languages';
import type { AppState } from '../../../app/state/app-state';
import { cssColour, currentPalette } from '../../../app/theme/palette';
import type { ContentItem } from '../../../sources/records';
import { itemKey } from '../../../sources/selection';
import { partNameOf } from '../../../sources/visible';
import { resumeFraction } from '../library-links';
import { ownDirection } from '../../../app/i18n/outside-text';

/** A watched-share strip along the bottom edge, filled from the start edge; nothing for channels. */
export function PosterResumeBar({ state, item }: { state: AppState; item: ContentItem }) {
  if (item.kind === 'live') return null;
  const fraction = resumeFraction(state, itemKey(state, item));
  if (fraction === null || !(fraction > 0)) return null;
  return <WatchedBar fraction={fraction} height={6} fill="#E53935" />;
}

export function WatchedBar({ fraction, height, fill }: { fraction: number; height: number; fill: string }) {
  const rtl = textDirection() === 'rtl';
  return (
    <div
      data-watched={fraction.toFixed(2)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        background: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          [rtl ? 'right' : 'left']: 0,
          width: `${Math.min(1, Math.max(0, fraction)) * 100}%`,
          background: fill,
        }}
      />
    </div>
  );
}

/** The playlist name of an item of a merged source of two or more parts, small; nothing otherwise. */
export function CompactPartBadge({ state, item }: { state: AppState; item: ContentItem }) {
  const name = partNameOf(state, item);
  if (name === null) return null;
  const palette = currentPalette();
  return (
    <span
      {...ownDirection}
      data-part-badge=""
      style={{
        display: 'inline-block',
        maxWidth: 150,
        boxSizing: 'border-box',
        background: 'rgba(0, 0, 0, 0.72)',
        border: `1px solid ${cssColour(palette.dimAccent)}`,
        borderRadius: 6,
        padding: '2px 5px',
        color: cssColour(palette.accent),
        fontSize: 10.5,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {name}
    </span>
  );
}
