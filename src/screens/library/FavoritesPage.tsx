/*
 * Shows the state's favourites as grouped sections, or a centred hint when there are none, and
 * wraps that view in a titled page. The view keeps no copy of the list: a toggle replaces it in
 * the state and notifies, and the hook draws the view again. The bare import of library-operations
 * has to stay, because loading it hands the tiles their favourite, resume and lock operations.
 */
import { translate } from '../../app/i18n/translate';
import { useAppState } from '../../app/state/hooks';
import { mutedColour } from '../../app/ui/look';
import { FavouriteIcon } from '../../app/ui/icons';
import { GroupedSections } from '../tiles/GroupedSections';
import './library-operations';
import { TitledPage } from './TitledPage';

/** The favourites of the open source by kind, newest first; the empty state as soon as the last one goes. */
export function FavoritesView() {
  const state = useAppState();
  const favorites = state.favoriteItems;
  if (favorites.length === 0) {
    return (
      <div
        data-testid="favorites-empty"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <span style={{ fontSize: 56, lineHeight: 1, color: mutedColour, display: 'inline-flex' }}>
          <FavouriteIcon />
        </span>
        <div style={{ height: 12 }} />
        <div style={{ fontSize: 18, fontWeight: 600 }}>{translate('ما عندك مفضلة بعد')}</div>
        <div style={{ height: 4 }} />
        <div style={{ fontSize: 14, color: mutedColour }}>
          {translate('اضغط ⭐ جنب أي قناة، أو اضغط مطولاً على فلم أو مسلسل')}
        </div>
      </div>
    );
  }
  // No sorting is needed here, since toggleFavorite puts each new item at the front of the list.
  return <GroupedSections items={favorites} testId="item-sections" label={translate('المفضلة')} />;
}

/** The favourites page of the More menu. */
export function FavoritesPage() {
  return (
    <TitledPage title={translate('المفضلة')} screen="FavoritesPage">
      <FavoritesView />
    </TitledPage>
  );
}
