/*
 * Turns the name that partNameOf finds for an item into a small outlined pill, and draws nothing
 * when there is none. The pill grows to 150 px at most; a longer name ends in an ellipsis and can
 * be read in full in the title.
 */
import { useAppState } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import type { ContentItem } from '../../sources/records';
import { partNameOf } from '../../sources/visible/part-names';
import { ownDirection } from '../../app/i18n/outside-text';

/** The name of the playlist an item came from, shown only while several playlists are open together. */
export function ItemBadge({ item, compact = false }: { item: ContentItem; compact?: boolean }) {
  const state = useAppState();
  const name = partNameOf(state, item);
  // The one hook called directly here has run by now, so returning early leaves the order of hooks
  // the same on every render.
  if (name === null) return null;
  const palette = currentPalette();
  return (
    <span
      {...ownDirection}
      data-testid="item-badge"
      title={name}
      style={{
        display: 'inline-block',
        maxWidth: 150,
        boxSizing: 'border-box',
        background: 'rgba(0, 0, 0, 0.72)',
        border: `1px solid ${cssColour(palette.dimAccent)}`,
        borderRadius: 6,
        padding: `2px ${compact ? 5 : 7}px`,
        color: cssColour(palette.accent),
        fontSize: compact ? 10.5 : 11.5,
        fontWeight: 600,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        flex: 'none',
      }}
    >
      {name}
    </span>
  );
}
