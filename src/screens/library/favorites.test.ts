/*
 * Checks toggling, key comparison and storage of favourites on a source merged from two parts.
 * Each test registers its state in a shared list, because a toggle leaves a sync scheduled that
 * the clean-up has to cancel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { catalogueState, channel, ids, movie } from '../../sources/visible/testing';
import { isFavorite, loadFavorites, toggleFavorite } from './favorites';
import { cancelUserDataSync, userDataSyncPending } from './user-data-sync';

const open = (settings = {}) => catalogueState({ parts: ['A', 'B'], settings });
const states: ReturnType<typeof open>[] = [];
// Splicing empties the list while handing over its states, so no state is cancelled again after a
// later test.
afterEach(() => {
  for (const state of states.splice(0)) cancelUserDataSync(state);
});

describe('favourites', () => {
  it('toggling twice puts the item back at the front, and every change is stored, notified and synced', () => {
    const state = open();
    states.push(state);
    const [a, b, c] = [movie('aaaaaaaa|1', 'x'), movie('aaaaaaaa|2', 'x'), channel('aaaaaaaa|3', 'y')];
    let notified = 0;
    state.subscribe(() => (notified += 1));
    for (const item of [a, b, c]) toggleFavorite(state, item);
    // Each addition goes to the front, so adding a, b, c reads back as c, b, a.
    expect(ids(state.favoriteItems)).toEqual([c.id, b.id, a.id]);
    toggleFavorite(state, a);
    expect(isFavorite(state, a)).toBe(false);
    toggleFavorite(state, a);
    expect(ids(state.favoriteItems)).toEqual([a.id, c.id, b.id]);
    // Three additions, one removal and one return make five toggles, with one notification each.
    expect(notified).toBe(5);
    expect(userDataSyncPending(state)).toBe(true);

    // What is stored reads back as the same list.
    state.favoriteItems = [];
    loadFavorites(state);
    expect(ids(state.favoriteItems)).toEqual([a.id, c.id, b.id]);
  });

  // Both ids end in 7 and differ only in the part prefix, so the favourite key has to keep that
  // prefix.
  it('tells apart items of different parts with the same panel id', () => {
    const state = open();
    states.push(state);
    const fromA = channel('aaaaaaaa|7', 'aaaaaaaa|c');
    const fromB = channel('bbbbbbbb|7', 'bbbbbbbb|c');
    toggleFavorite(state, fromA);
    expect(isFavorite(state, fromA)).toBe(true);
    expect(isFavorite(state, fromB)).toBe(false);
    toggleFavorite(state, fromB);
    expect(ids(state.favoriteItems)).toEqual([fromB.id, fromA.id]);
  });

  it('removes every stored entry with the same key', () => {
    const item = movie('aaaaaaaa|1', 'x');
    const twice = JSON.stringify(
      [item, item].map((entry) => ({ id: entry.id, name: entry.name, type: 'movie' })),
    );
    const state = open({ 'favorites:multi': twice });
    states.push(state);
    loadFavorites(state);
    expect(state.favoriteItems).toHaveLength(2);
    // The filter drops both copies, leaving 0 entries against 2 before; the lengths differ, so the
    // item is not put back.
    toggleFavorite(state, item);
    expect(state.favoriteItems).toEqual([]);
    expect(state.settings.getString('favorites:multi')).toBe('[]');
  });
});
