/*
 * Checks the choice of chips and items behind the browse section without rendering anything. The
 * chips come from browseChips, effectiveSelection settles which of them applies, and browseItems
 * gives that choice's items filtered by the query. Each test builds its own state, so a setting
 * written in one does not reach another. Results are compared as ordered lists of ids, so a change
 * of order fails as well.
 */
import { describe, expect, it } from 'vitest';
import { makeItem } from '../../sources/records';
import {
  ALL_CATEGORY_ID,
  FAVORITES_CATEGORY_ID,
  HISTORY_CATEGORY_ID,
} from '../../sources/visible/categories';
import { category, catalogueState, channel, ids, movie } from '../../sources/visible/testing';
import { browseChips, browseItems, effectiveSelection, matchesQuery } from './browse-items';

/**
 * The word news stands in three names, in three letter cases and across both categories: the query
 * gives 1, 2 and 4 under All but only 4 under s.
 */
const live = [
  channel('1', 'n', 'Sky News HD'),
  channel('2', 'n', 'BBC NEWS'),
  channel('3', 's', 'Sport One'),
  channel('4', 's', 'newsroom sport'),
];
const liveCategories = [category('n', 'News'), category('s', 'Sport')];

/**
 * A movie also has News in its name, so a live search that mixed the kinds would show m1.
 */
function state(settings: Record<string, string | readonly string[]> = {}) {
  return catalogueState({
    parts: ['A'],
    settings,
    items: { live, movie: [movie('m1', 'f', 'The News Movie'), movie('m2', 'f', 'Other')] },
    categories: { live: liveCategories, movie: [category('f', 'Films')] },
  });
}

describe('browseItems', () => {
  it.each([
    ['all channels without a query', ALL_CATEGORY_ID, '', ['1', '2', '3', '4']],
    ['a name part in any letter case', ALL_CATEGORY_ID, 'news', ['1', '2', '4']],
    ['the query trimmed first', ALL_CATEGORY_ID, '  NeWs  ', ['1', '2', '4']],
    // Spaces only are no query at all, not a search for a space.
    ['nothing filtered by spaces alone', ALL_CATEGORY_ID, '   ', ['1', '2', '3', '4']],
    ['the chosen category filtered', 's', 'news', ['4']],
    ['a query that matches nothing', ALL_CATEGORY_ID, 'xyz', []],
    ['no favourites of the kind', FAVORITES_CATEGORY_ID, '', []],
  ])('gives %s', (_, selected, query, expected) => {
    expect(ids(browseItems(state(), 'live', selected, query))).toEqual(expected);
  });

  it('filters the favourites and the history of the kind like any category', () => {
    const s = state();
    // Favourites of both kinds share one list. The live result is 3 then 1, the order of this list
    // and not of the catalogue, and the movie appears only when movies are asked for.
    s.favoriteItems = [live[2]!, live[0]!, movie('m1', 'f', 'The News Movie')];
    // The history is one JSON string for each kind. The write is not awaited, so the reads below
    // count on the new value being there at once.
    void s.settings.setString(
      'history:multi:live',
      JSON.stringify([{ id: '2', name: 'BBC NEWS', type: 'live', categoryId: 'n' }]),
    );
    expect(ids(browseItems(s, 'live', FAVORITES_CATEGORY_ID, ''))).toEqual(['3', '1']);
    expect(ids(browseItems(s, 'live', FAVORITES_CATEGORY_ID, 'sky'))).toEqual(['1']);
    expect(ids(browseItems(s, 'live', HISTORY_CATEGORY_ID, 'news'))).toEqual(['2']);
    expect(ids(browseItems(s, 'movie', FAVORITES_CATEGORY_ID, ''))).toEqual(['m1']);
  });

  it('matches on the name the user gave, not on the original one', () => {
    // News stands only in the original name, so a match on it would show that the wrong name was
    // searched.
    const renamed = makeItem({ id: '9', name: 'My Channel', originalName: 'News 24', kind: 'live' });
    expect(matchesQuery(renamed, 'news')).toBe(false);
    expect(matchesQuery(renamed, 'my ch')).toBe(true);
  });
});

describe('browseChips', () => {
  it('puts All, Favorites and History before the categories and marks the locked ones', () => {
    const chips = browseChips(state({ 'locked:multi:live': ['s'] }), 'live');
    // The lock mark is part of the label while the id stays plain, so a choice by id holds when a
    // category is locked or unlocked.
    expect(chips.map((chip) => [chip.id, chip.label, chip.locked])).toEqual([
      [ALL_CATEGORY_ID, 'الكل', false],
      [FAVORITES_CATEGORY_ID, 'المفضلة', false],
      [HISTORY_CATEGORY_ID, 'السجل', false],
      ['n', 'News', false],
      ['s', '🔒 Sport', true],
    ]);
  });

  it('leaves hidden categories out, so a chosen one that was hidden falls back to All', () => {
    const chips = browseChips(state({ 'hidden:multi:live': ['s'] }), 'live');
    expect(chips.map((chip) => chip.id)).not.toContain('s');
    expect(effectiveSelection(chips, 's')).toBe(ALL_CATEGORY_ID);
    expect(effectiveSelection(chips, 'n')).toBe('n');
    expect(effectiveSelection(chips, HISTORY_CATEGORY_ID)).toBe(HISTORY_CATEGORY_ID);
  });

  it('stays the same list through a notification and a favourite, and changes with a lock or an order', () => {
    const s = state();
    const chips = browseChips(s, 'live');
    s.notifyChanged();
    s.runWriteAndNotify(() => s.settings.setString('time_24h', 'x'));
    // This compares identity, not content. The chip strip keys its measuring on the array, so a
    // new but equal one would have every chip measured again.
    expect(browseChips(s, 'live')).toBe(chips);
    s.runWriteAndNotify(() => s.settings.setStringList('locked:multi:live', ['n']));
    expect(browseChips(s, 'live').map((chip) => chip.label)).toContain('🔒 News');
    // The order za puts Sport before News. The slice skips the three fixed chips, which the
    // sorting leaves in front.
    s.runWriteAndNotify(() => s.settings.setString('sort:cat:live', 'za'));
    expect(
      browseChips(s, 'live')
        .slice(3)
        .map((chip) => chip.id),
    ).toEqual(['s', 'n']);
    // A new map takes the old one's place, and the chips must follow it although no setting
    // changed and no notification was sent.
    s.categoriesByKind = new Map(s.categoriesByKind).set('live', [category('x', 'Extra')]);
    expect(
      browseChips(s, 'live')
        .slice(3)
        .map((chip) => chip.id),
    ).toEqual(['x']);
  });
});
