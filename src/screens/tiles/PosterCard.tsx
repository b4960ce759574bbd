/*
 * Draws a poster card and links its two gestures to the app: a tap goes to openTileItem, a long
 * press to toggleFavorite. The resume strip, the playlist badge and the star lie over the picture,
 * each placed against the box around it. ResumeBar and ItemBadge read the app state themselves and
 * may draw nothing, while the star depends on the favourite answer worked out here.
 */
import type { CSSProperties } from 'react';
import { usePageContext } from '../../app/nav/page-context';
import { useAppState } from '../../app/state/hooks';
import { FocusCard, OutsideText, RemoteImage } from '../../app/ui';
import type { ContentItem } from '../../sources/records';
import { FAVORITE_STAR_COLOUR } from './FavoriteToggle';
import { ItemBadge } from './ItemBadge';
import { FavouriteIcon } from '../../app/ui/icons';
import { MovieIcon, VideoCollectionIcon } from './icons';
import { isFavorite, toggleFavorite } from './library-seam';
import { openTileItem } from './open-tile-item';
import { ResumeBar } from './ResumeBar';
import { useStillShown } from './use-still-shown';

export interface PosterCardProps {
  /**
   * Its `kind` picks the icon used without a picture: a series has its own, and anything else gets
   * the movie icon.
   */
  item: ContentItem;
  /** The card's box in its grid. */
  style?: CSSProperties;
}

/** The poster of a movie or series: OK opens it, OK held adds it to the favourites or removes it. */
export function PosterCard({ item, style }: PosterCardProps) {
  const state = useAppState();
  const context = usePageContext();
  // Handed to openTileItem along with the page context. The list argument is null here, whereas a
  // ChannelRow passes the channels to zap through.
  const stillShown = useStillShown();
  const favorite = isFavorite(state, item);
  // The picture takes the height the title leaves. Two title lines of 17 px and 6 px of padding
  // above and below use 46 px, so a card 224 px high keeps about 178 px for the picture, and 17 px
  // more when the title fits on one line.
  return (
    <FocusCard
      radius={12}
      label={item.name}
      style={style}
      onTap={() => void openTileItem(context, item, null, stillShown)}
      onLongPress={() => toggleFavorite(state, item)}
    >
      <div
        data-tile="poster"
        data-item-id={item.id}
        data-favorite={favorite || undefined}
        style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
      >
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
          <RemoteImage
            url={item.image}
            fit="cover"
            fallbackIcon={item.kind === 'series' ? <VideoCollectionIcon /> : <MovieIcon />}
          />
          <ResumeBar item={item} />
          <span style={{ position: 'absolute', top: 4, insetInlineStart: 4, maxWidth: 'calc(100% - 8px)' }}>
            <ItemBadge item={item} compact />
          </span>
          {favorite && (
            <span
              data-testid="poster-star"
              style={{
                position: 'absolute',
                top: 4,
                insetInlineEnd: 4,
                color: FAVORITE_STAR_COLOUR,
                fontSize: 20,
                filter: 'drop-shadow(0 1px 2px rgba(0, 0, 0, 0.8))',
              }}
            >
              <FavouriteIcon filled />
            </span>
          )}
        </div>
        {/* The padding sits outside the clamped box, so no part of a third line shows below the second. */}
        <div style={{ padding: 6, flex: 'none' }}>
          <OutsideText
            text={item.name}
            lines={2}
            testId="poster-title"
            style={{ textAlign: 'center', fontSize: 13, lineHeight: '17px', maxHeight: 34 }}
          />
        </div>
      </div>
    </FocusCard>
  );
}
