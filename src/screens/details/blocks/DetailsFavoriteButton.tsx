/*
 * Shows whether an item is a favourite and toggles that on tap. Label and icon both derive from
 * one isFavorite result, read again on each render, so they can't disagree; no copy of the flag is
 * kept here.
 */
import { translate } from '../../../app/i18n/translate';
import { useAppState } from '../../../app/state/hooks';
import type { ContentItem } from '../../../sources/records';
import { isFavorite, toggleFavorite } from '../library-links';
import { DetailsButton } from './DetailsButton';
import { FavouriteIcon } from '../../../app/ui/icons';

/** Adds or removes the item from the favourites; follows every change of the state. */
export function DetailsFavoriteButton({ item }: { item: ContentItem }) {
  const state = useAppState();
  const favorite = isFavorite(state, item);
  return (
    <DetailsButton
      id="details-favorite"
      label={translate(favorite ? 'بالمفضلة' : 'أضف للمفضلة')}
      icon={<FavouriteIcon filled={favorite} />}
      action={() => toggleFavorite(state, item)}
    />
  );
}
