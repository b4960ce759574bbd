/*
 * Shows whether an item is a favourite and lets a tap change that. The app state from useAppState
 * goes into isFavorite while drawing and into toggleFavorite on a tap, both through the
 * replaceable table of library-seam, so the star and the tap use the same library. The single
 * answer picks the label, the colour and the fill of the icon.
 */
import { translate } from '../../app/i18n/translate';
import { useAppState } from '../../app/state/hooks';
import { RemoteFocusable } from '../../app/ui';
import type { ContentItem } from '../../sources/records';
import { FavouriteIcon } from '../../app/ui/icons';
import { isFavorite, toggleFavorite } from './library-seam';

export const FAVORITE_STAR_COLOUR = '#FFC107';

/** A star button that adds the item to the favourites or removes it; it follows every change of the state. */
export function FavoriteToggle({ item }: { item: ContentItem }) {
  const state = useAppState();
  const favorite = isFavorite(state, item);
  // Names what a tap will do, not how things stand: a favourite gets the text for removal.
  const tooltip = translate(favorite ? 'إزالة من المفضلة' : 'إضافة للمفضلة');
  return (
    <RemoteFocusable
      label={tooltip}
      onTap={() => toggleFavorite(state, item)}
      style={{ flex: 'none', borderRadius: '50%' }}
      builder={(focused) => (
        <span
          data-testid="favorite-toggle"
          data-favorite={favorite || undefined}
          title={tooltip}
          style={{
            display: 'inline-flex',
            padding: 10,
            fontSize: 24,
            borderRadius: '50%',
            color: favorite ? FAVORITE_STAR_COLOUR : 'rgba(255, 255, 255, 0.7)',
            background: focused ? 'rgba(255, 255, 255, 0.16)' : 'transparent',
            boxShadow: focused ? '0 0 0 2px #ffffff' : 'none',
          }}
        >
          <FavouriteIcon filled={favorite} />
        </span>
      )}
    />
  );
}
