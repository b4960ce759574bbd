// The look of one row of the side panel: number, icon, picture, name with its second line and progress, a
// lock, a count or the playing mark. OK or a tap runs its action; a long press its other action.

import type { ReactNode, Ref } from 'react';
import { RemoteFocusable, RemoteImage } from '../../app/ui';
import { FavouriteIcon, TvIcon } from '../../app/ui/icons';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { BarChartGlyph, FolderGlyph, GridGlyph, HistoryGlyph, LockGlyph } from '../overlay/overlay-icons';
import { rowNumberText, type PanelIcon, type PanelRowData } from './panel-model';
import { ownDirection } from '../../app/i18n/outside-text';

const dim = 'rgba(255, 255, 255, 0.55)';

/**
 * Typed as a record over `PanelIcon`, so a new icon name fails to compile until it has an entry
 * here. The entries are functions, so an element is made only for the row that shows it.
 */
const icons: Readonly<Record<PanelIcon, () => ReactNode>> = {
  history: () => <HistoryGlyph />,
  favourite: () => <FavouriteIcon />,
  grid: () => <GridGlyph />,
  folder: () => <FolderGlyph />,
  lock: () => <LockGlyph />,
};

/** 72 for posters, 60 for tall rows, else 40. */
export function pictureWidth(row: PanelRowData, rowHeight: number): number {
  // The poster look wins over any row height.
  if (row.posterLook) return 72;
  // The limit is strict: a row of 80 still gets 40, and one of 81 gets 60.
  return rowHeight > 80 ? 60 : 40;
}

/**
 * The caller supplies the measurements that rows must share, since a row knows nothing of its
 * neighbours.
 */
export interface PanelRowProps {
  row: PanelRowData;
  /**
   * Width in pixels of the number column. Rows of one list need the same value for their pictures
   * and names to line up; a number too wide for it is cut off.
   */
  numberWidth: number;
  /**
   * Passed to `rowNumberText` with the row's own number, so the text can depend on the whole
   * list's range.
   */
  largest: number;
  /**
   * Goes to the focusable element inside the row, not to the padded box around it.
   */
  focusRef?: Ref<HTMLDivElement>;
  /**
   * Full height of the row's slot, including the 3 pixels of padding above and below. The picture
   * is 18 less: a slot of 60 leaves 54 inside the padding and a picture of 42, with 6 free on each
   * side. The row itself stretches to its parent, so the parent must have this same height.
   */
  rowHeight: number;
  /**
   * Only written to `data-index`; it does not affect the look or the actions.
   */
  index: number;
}

/**
 * Parts whose field is null are left out, so one component serves numbered channels, folders and
 * posters alike. A row with a number keeps its picture box even without an image, which holds the
 * names in line. A count, even 0, takes the place of the playing mark, while the lock can stand
 * beside either. Progress is a fraction shown to a tenth of a percent: 0.4567 gives a bar 45.7%
 * wide. The focus ring is an inset shadow, so gaining focus moves nothing.
 */
export function PanelRow({ row, numberWidth, largest, focusRef, rowHeight, index }: PanelRowProps) {
  // Read on each render, so a changed accent colour shows the next time the row is drawn.
  const { accent } = currentPalette();
  // The opaque accent, used for the ring, icons and highlighted text; the focused background asks
  // for its own version at 0.2 opacity.
  const accentCss = cssColour(accent);
  // Posters and tall rows fill their box and may lose the picture's edges; lower rows show the
  // image whole. The limit of 80 is the one in `pictureWidth`, so change both together, or a 60
  // wide box would get the fit meant for small pictures.
  const cover = row.posterLook || rowHeight > 80;
  const width = pictureWidth(row, rowHeight);
  return (
    <div style={{ padding: '3px 0', height: '100%', boxSizing: 'border-box' }}>
      <RemoteFocusable
        focusRef={focusRef}
        onTap={row.onSelect}
        onLongPress={row.onLongPress ?? undefined}
        label={row.name}
        style={{ height: '100%' }}
        builder={(focused) => (
          <div
            data-testid="panel-row"
            data-index={index}
            data-current={row.current || undefined}
            data-locked={row.locked || undefined}
            style={{
              height: '100%',
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              borderRadius: 12,
              padding: '0 10px',
              background: focused ? cssColour(accent, 0.2) : 'transparent',
              boxShadow: `inset 0 0 0 2px ${focused ? accentCss : 'transparent'}`,
              transition: 'background-color 100ms, box-shadow 100ms',
            }}
          >
            {row.number !== null && (
              <span
                data-testid="panel-row-number"
                style={{
                  flex: 'none',
                  width: numberWidth,
                  fontSize: 14,
                  color: row.current ? accentCss : dim,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                }}
              >
                {rowNumberText(row.number, largest)}
              </span>
            )}
            {row.icon !== null && (
              <span
                aria-hidden
                style={{
                  flex: 'none',
                  display: 'inline-flex',
                  fontSize: 24,
                  color: accentCss,
                  marginInlineEnd: 12,
                }}
              >
                {icons[row.icon]()}
              </span>
            )}
            {(row.image !== null || row.number !== null) && (
              <div
                style={{
                  flex: 'none',
                  width,
                  height: rowHeight - 18,
                  borderRadius: 6,
                  overflow: 'hidden',
                  marginInlineEnd: 10,
                  background: 'rgba(255, 255, 255, 0.05)',
                }}
              >
                <RemoteImage
                  url={row.image}
                  fit={cover ? 'cover' : 'contain'}
                  fallbackIcon={<TvIcon />}
                  style={{ fontSize: 20 }}
                />
              </div>
            )}
            <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span
                {...ownDirection}
                data-testid="panel-row-name"
                style={{
                  fontSize: 15,
                  fontWeight: 600,
                  color: row.current || focused ? accentCss : '#fff',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {row.name}
              </span>
              {row.secondLine !== null && row.secondLine !== '' && (
                <span
                  data-testid="panel-row-second"
                  style={{
                    fontSize: 12,
                    color: dim,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {row.secondLine}
                </span>
              )}
              {row.progress !== null && (
                <div
                  style={{
                    marginTop: 6,
                    height: 4,
                    borderRadius: 2,
                    background: 'rgba(255, 255, 255, 0.12)',
                    overflow: 'hidden',
                  }}
                >
                  <div
                    data-testid="panel-row-progress"
                    style={{
                      width: `${Math.round(row.progress * 1000) / 10}%`,
                      height: '100%',
                      borderRadius: 2,
                      background: 'rgba(255, 255, 255, 0.6)',
                    }}
                  />
                </div>
              )}
            </div>
            {row.locked && (
              <span
                aria-hidden
                style={{ flex: 'none', display: 'inline-flex', fontSize: 20, color: accentCss }}
              >
                <LockGlyph />
              </span>
            )}
            {row.count !== null && (
              <span
                data-testid="panel-row-count"
                style={{ flex: 'none', fontSize: 16, color: dim, marginInlineStart: 8 }}
              >
                {row.count}
              </span>
            )}
            {row.current && row.count === null && (
              <span
                aria-hidden
                data-testid="panel-row-playing"
                style={{
                  flex: 'none',
                  display: 'inline-flex',
                  fontSize: 26,
                  color: accentCss,
                  marginInlineStart: 8,
                }}
              >
                <BarChartGlyph />
              </span>
            )}
          </div>
        )}
      />
    </div>
  );
}
