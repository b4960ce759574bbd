import { translate } from '../../app/i18n/translate';
import { usePageContext } from '../../app/nav/page-context';
import { useAppState } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { RemoteFocusable } from '../../app/ui';
import type { ContentItem } from '../../sources/records';
import { partNameOf } from '../../sources/visible/part-names';
import { ChannelLogo } from './ChannelLogo';
import { FavouriteIcon } from '../../app/ui/icons';
import { LiveTvIcon } from './icons';
import { isFavorite, toggleFavorite } from './library-seam';
import { openTileItem } from './open-tile-item';
import { useStillShown } from './use-still-shown';
import { ownDirection } from '../../app/i18n/outside-text';
import { useListItemFocus } from './VirtualLists';

/** Height of one row, for the lists that lay rows out themselves. */
export const CHANNEL_LIST_TILE_HEIGHT = 64;

export interface ChannelListTileProps {
  item: ContentItem;
  /** The channel list the row is shown in; the player zaps through it. */
  list: readonly ContentItem[];
  autofocus?: boolean;
}

function isContentItem(value: unknown): value is ContentItem {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';
}

/** A row of the live channel list: logo, name, the playlist's name when several are open, and a heart. */
export function ChannelListTile({ item, list, autofocus = false }: ChannelListTileProps) {
  const state = useAppState();
  const context = usePageContext();
  const stillShown = useStillShown();
  const focusListItem = useListItemFocus();
  // The player answers with the channel it ended on: after zapping, back lands on that channel's row.
  const onClosed = (result: unknown): void => {
    if (!isContentItem(result) || result.id === item.id) return;
    // After the navigator has given the focus back to this row.
    setTimeout(() => focusListItem(result.id), 0);
  };
  const partName = partNameOf(state, item);
  const favorite = isFavorite(state, item);
  const accent = cssColour(currentPalette().accent);
  return (
    <div
      data-tile="channel"
      data-item-id={item.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: CHANNEL_LIST_TILE_HEIGHT,
        boxSizing: 'border-box',
        paddingInline: '8px 4px',
      }}
    >
      <RemoteFocusable
        label={item.name}
        autofocus={autofocus}
        onTap={() => void openTileItem(context, item, list, stillShown, onClosed)}
        // As on posters: a held OK is the favourite, for a remote that cannot reach the heart quickly.
        onLongPress={() => toggleFavorite(state, item)}
        style={{ flex: '1 1 auto', minWidth: 0, height: '100%' }}
        builder={(focused) => (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 16,
              height: '100%',
              boxSizing: 'border-box',
              padding: '0 8px',
              borderRadius: 10,
              background: focused ? 'rgba(255, 255, 255, 0.1)' : 'transparent',
              boxShadow: focused ? `inset 0 0 0 2px ${accent}` : 'none',
            }}
          >
            <ChannelLogo url={item.image} fallbackIcon={<LiveTvIcon />} />
            <div style={{ minWidth: 0, flex: '1 1 auto' }}>
              <div
                {...ownDirection}
                data-testid="channel-name"
                style={{ fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {item.name}
              </div>
              {partName !== null && (
                <div
                  {...ownDirection}
                  data-testid="channel-part"
                  style={{
                    fontSize: 12,
                    color: 'rgba(255, 255, 255, 0.54)',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {partName}
                </div>
              )}
            </div>
          </div>
        )}
      />
      <RemoteFocusable
        label={translate(favorite ? 'إزالة من المفضلة' : 'إضافة للمفضلة')}
        onTap={() => toggleFavorite(state, item)}
        style={{ flex: 'none', borderRadius: '50%' }}
        builder={(focused) => (
          <span
            data-testid="channel-heart"
            data-favorite={favorite || undefined}
            style={{
              display: 'inline-flex',
              padding: 10,
              fontSize: 24,
              borderRadius: '50%',
              color: accent,
              background: focused ? 'rgba(255, 255, 255, 0.16)' : 'transparent',
              boxShadow: focused ? '0 0 0 2px #ffffff' : 'none',
            }}
          >
            <FavouriteIcon filled={favorite} />
          </span>
        )}
      />
    </div>
  );
}
