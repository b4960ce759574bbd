/*
 * Renders the favourites view on a prepared catalogue state and changes that state through
 * toggleFavorite alone. The view is never rendered again by hand, so the switch between list and
 * hint has to come from the notification each toggle sends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { setAppState } from '../../app/state/instance';
import { catalogueState, channel, movie } from '../../sources/visible/testing';
import { toggleFavorite } from './favorites';
import { FavoritesView } from './FavoritesPage';
import { cancelUserDataSync } from './user-data-sync';

afterEach(() => setAppState(null));

describe('favourites view', () => {
  it('shows the hint as soon as the last favourite is removed, and the list again when one is added', () => {
    const state = catalogueState({ parts: ['A'] });
    const film = movie('aaaaaaaa|1', 'aaaaaaaa|m', 'Film');
    state.favoriteItems = [film];
    setAppState(state);
    const view = render(<FavoritesView />);
    expect(view.queryByTestId('favorites-empty')).toBeNull();
    expect(view.getByTestId('item-sections')).toBeDefined();

    act(() => toggleFavorite(state, film));
    expect(view.getByTestId('favorites-empty').textContent).toContain('ما عندك مفضلة بعد');

    act(() => toggleFavorite(state, channel('aaaaaaaa|2', 'aaaaaaaa|c')));
    expect(view.queryByTestId('favorites-empty')).toBeNull();
    // Both toggles schedule a sync of the user data, which would otherwise still be pending once
    // the test is over.
    cancelUserDataSync(state);
  });
});
