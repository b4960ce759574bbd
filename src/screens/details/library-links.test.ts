/*
 * Exercises favourites and watched shares against a test state whose settings can be seeded with
 * raw text. Favourites are checked both in memory and in the stored list, and shares are read back
 * from records written as JSON, including ones that cannot be used.
 */
import { describe, expect, it } from 'vitest';
import { makeItem } from '../../sources/records';
import { mergedSource } from '../../sources/visible/testing';
import { stateWith } from '../../app/state/testing';
import { isFavorite, resumeFraction, toggleFavorite } from './library-links';

describe('favourites from the details pages', () => {
  it('removes a favourite and puts it back at the front, storing the list and notifying each time', () => {
    const state = stateWith();
    const [a, b, c] = ['a', 'b', 'c'].map((id) => makeItem({ id, name: id, kind: 'movie' }));
    let notified = 0;
    state.subscribe(() => (notified += 1));
    // Added in reverse because a new favourite goes to the front, which leaves a, b, c.
    for (const item of [c!, b!, a!]) toggleFavorite(state, item);
    expect(state.favoriteItems.map((item) => item.id)).toEqual(['a', 'b', 'c']);
    toggleFavorite(state, b!);
    expect(isFavorite(state, b!)).toBe(false);
    toggleFavorite(state, b!);
    expect(state.favoriteItems.map((item) => item.id)).toEqual(['b', 'a', 'c']);
    // Three additions, one removal and one return make five notices.
    expect(notified).toBe(5);
    const stored = JSON.parse(state.settings.getString('favorites:')!) as { id: string }[];
    expect(stored.map((entry) => entry.id)).toEqual(['b', 'a', 'c']);
  });

  it('tells apart items of two parts of a merged source that share a panel id', () => {
    const state = stateWith();
    state.currentSource = mergedSource('A', 'B');
    // Both ids end in the panel id 7 and differ in the part before the bar, so comparing the panel
    // id alone would mark both as favourites.
    const fromA = makeItem({ id: 'aaaaaaaa|7', name: 'Seven', kind: 'movie' });
    const fromB = makeItem({ id: 'bbbbbbbb|7', name: 'Seven', kind: 'movie' });
    toggleFavorite(state, fromA);
    expect(isFavorite(state, fromA)).toBe(true);
    expect(isFavorite(state, fromB)).toBe(false);
    expect(state.settings.getString('favorites:multi')).not.toBeNull();
  });
});

describe('watched share', () => {
  // 150 of 100 would be 1.5 and is capped at 1. A total of 0 gives null, as there is nothing to
  // divide by, and unreadable records give null instead of throwing.
  it.each([
    ['half watched', '{"pos":50,"total":100,"at":1}', 0.5],
    ['past the end', '{"pos":150,"total":100,"at":1}', 1],
    ['unknown duration', '{"pos":50,"total":0,"at":1}', null],
    ['damaged record', '{broken', null],
    ['fields of the wrong type', '{"pos":"50","total":100}', null],
  ])('%s', (_case, record, expected) => {
    // The record is stored under a prefixed key, while the caller passes just `episode:9`.
    const state = stateWith({ 'resume::episode:9': record });
    expect(resumeFraction(state, 'episode:9')).toBe(expected);
  });

  it('is none without a record', () => {
    expect(resumeFraction(stateWith(), 'episode:9')).toBeNull();
  });
});
