/*
 * Draws an item as a fixed-width poster card that can take focus from a remote. The page context
 * serves the tap, which hands the item to the shared tile opener, while the app state supplies the
 * favourite heart, the resume strip and the part badge. Those marks are looked up during rendering
 * and not kept here, so the card redraws itself once the opener's promise settles and then shows
 * what changed meanwhile, such as a new watched share.
 */
import { useReducer } from 'react';
import { translate } from '../../../app/i18n/translate';
import { usePageContext } from '../../../app/nav/page-context';
import { useAppState } from '../../../app/state/hooks';
import { RemoteFocusable, RemoteImage } from '../../../app/ui';
import { FilmIcon } from '../../../app/ui/icons';
import { cssColour, currentPalette } from '../../../app/theme/palette';
import type { ContentItem } from '../../../sources/records';
import { openTileItemUntilClosed } from '../../tiles/open-tile-item';
import { isNewItem } from '../details-logic';
import { isFavorite, toggleFavorite } from '../library-links';
import { useShown } from '../use-future';
import { FavouriteIcon } from '../../../app/ui/icons';
import { VideoCollectionIcon } from './icons';
import { CompactPartBadge, PosterResumeBar } from './poster-marks';
import { ownDirection } from '../../../app/i18n/outside-text';

/**
 * CSS pixels, as React adds the unit to a bare number. The height has no constant because the card
 * takes 100% of its parent's.
 */
export const POSTER_CARD_WIDTH = 180;

/** A poster of the related rail: opens its title, and a long press toggles the favourite. */
export function VodPosterCard({ item }: { item: ContentItem }) {
  const context = usePageContext();
  const state = useAppState();
  // The count itself is thrown away. Adding one gives React a value that differs from the last, so
  // a dispatch leads to a redraw even though the props stayed the same.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Read through `.current` at the moment of asking. A boolean copied here would keep this
  // render's answer while the opened title outlasts it.
  const mounted = useShown();
  const palette = currentPalette();

  // A related title opens as a tile does: a locked one asks the PIN first.
  const open = (): void => {
    // The same check is used twice: the opener can ask it while it works, and it is asked again
    // afterwards because the card may have left the screen before the promise settles.
    void openTileItemUntilClosed(context, item, null, () => mounted.current).then(() => {
      if (mounted.current) rebuild();
    });
  };

  // Focus changes the look without moving neighbours: a transform leaves layout alone, so 180
  // pixels are drawn as 189, and `border-box` makes the border grow inwards from 1.2 to 3 pixels.
  // The picture area takes the height left above the title, with `minHeight: 0` letting it shrink.
  // The marks follow the image in the markup, so they paint over it.
  return (
    <RemoteFocusable
      onTap={open}
      onLongPress={() => toggleFavorite(state, item)}
      style={{ display: 'block', width: POSTER_CARD_WIDTH, height: '100%' }}
      builder={(focused) => (
        <div
          data-poster={item.id}
          style={{
            boxSizing: 'border-box',
            width: '100%',
            height: '100%',
            transform: focused ? 'scale(1.05)' : 'scale(1)',
            transition: 'transform 120ms ease-out, border-color 120ms, box-shadow 120ms',
            background: cssColour(palette.raisedSurface),
            borderRadius: 16,
            overflow: 'hidden',
            border: focused
              ? `3px solid ${cssColour(palette.lightAccent)}`
              : `1.2px solid ${cssColour(palette.dimAccent)}`,
            boxShadow: focused ? `0 0 16px ${cssColour(palette.accent, 0.4)}` : 'none',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
            <RemoteImage
              url={item.image}
              fit="cover"
              fallbackIcon={item.kind === 'movie' ? <FilmIcon /> : <VideoCollectionIcon />}
              style={{ position: 'absolute', inset: 0 }}
            />
            <PosterResumeBar state={state} item={item} />
            <div
              style={{
                position: 'absolute',
                top: 6,
                left: 6,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
              }}
            >
              {isNewItem(item) && (
                <span
                  data-new-badge=""
                  style={{
                    background: cssColour(palette.accent),
                    borderRadius: 6,
                    padding: '2px 6px',
                    fontSize: 11,
                    fontWeight: 800,
                    color: '#000',
                    marginBottom: 4,
                  }}
                >
                  {translate('جديد')}
                </span>
              )}
              <CompactPartBadge state={state} item={item} />
            </div>
            {isFavorite(state, item) && (
              <span
                data-favorite-heart=""
                style={{ position: 'absolute', top: 6, right: 6, color: '#e53935', fontSize: 20 }}
              >
                <FavouriteIcon filled />
              </span>
            )}
          </div>
          <div
            {...ownDirection}
            style={{
              padding: 8,
              fontSize: 13,
              fontWeight: 600,
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.name}
          </div>
        </div>
      )}
    />
  );
}
