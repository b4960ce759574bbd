import { usePageContext } from '../../app/nav/page-context';
import { FocusCard } from '../../app/ui';
import type { ContentItem } from '../../sources/records';
import { ChannelLogo } from './ChannelLogo';
import { FavoriteToggle } from './FavoriteToggle';
import { TelevisionIcon } from './icons';
import { ItemBadge } from './ItemBadge';
import { openTileItem } from './open-tile-item';
import { useStillShown } from './use-still-shown';
import { ownDirection } from '../../app/i18n/outside-text';

/** Height of one row, for the lists that lay rows out themselves. */
export const CHANNEL_ROW_HEIGHT = 68;

export interface ChannelRowProps {
  item: ContentItem;
  /** The result list the row is shown in; the player zaps through it. */
  list: readonly ContentItem[];
}

/** A channel of a result list: a card with logo, name and playlist badge, and a favourite star beside it. */
export function ChannelRow({ item, list }: ChannelRowProps) {
  const context = usePageContext();
  const stillShown = useStillShown();
  return (
    <div
      data-tile="channel-row"
      data-item-id={item.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 8px',
        height: CHANNEL_ROW_HEIGHT,
        boxSizing: 'border-box',
      }}
    >
      <FocusCard
        radius={12}
        label={item.name}
        style={{ flex: '1 1 auto', minWidth: 0 }}
        onTap={() => void openTileItem(context, item, list, stillShown)}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: 8 }}>
          <ChannelLogo url={item.image} fallbackIcon={<TelevisionIcon />} />
          <span style={{ width: 12, flex: 'none' }} />
          <span
            {...ownDirection}
            data-testid="channel-name"
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.name}
          </span>
          <ItemBadge item={item} />
        </div>
      </FocusCard>
      <FavoriteToggle item={item} />
    </div>
  );
}
