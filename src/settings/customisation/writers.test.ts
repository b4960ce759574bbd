/*
 * Checks the functions that write the user's names, hidden entries and orders, without rendering
 * anything. Each test builds a fresh state, calls a writer, and then reads both the stored setting
 * and the lists derived from it. The reads follow with no await, so a written value has to be
 * visible as soon as the writer returns. Where nothing should change, the tests look for a setting
 * that is still null, since an unneeded write of the same order would leave the visible list
 * equal.
 */
import { describe, expect, it } from 'vitest';
import { makeItem, type ContentItem } from '../../sources/records';
import { itemKey } from '../../sources/selection';
import { orderedCategories, plainCategoryItems } from '../../sources/visible/categories';
import { itemsOfKind, visibleItems } from '../../sources/visible/items';
import {
  category,
  catalogueState,
  channel,
  ids,
  movie,
  panelConfigSetting,
} from '../../sources/visible/testing';
import { customNames, liveCategoryBaseName, setCustomName } from './custom-names';
import { hideLiveCategory, saveHiddenCategories, setItemHidden } from './hiding';
import { moveFavorite, moveItemInCategory, moveLiveCategory } from './ordering';

const A = 'aaaaaaaa|';
const B = 'bbbbbbbb|';

/**
 * Returns an object rather than a number, so the caller sees notifications that arrive after this
 * call. Those sent before it are not counted, which lets a test prepare its state first.
 */
function counting<T extends { subscribe(listener: () => void): () => void }>(state: T): { count: number } {
  const seen = { count: 0 };
  state.subscribe(() => (seen.count += 1));
  return seen;
}

describe('setCustomName', () => {
  const news = category('c1', 'News');
  const one = makeItem({ id: `${A}1`, name: 'One', kind: 'live', categoryId: 'c1' });

  // The last column is the stored name, with `undefined` for a removed entry.
  it.each<[string, string, string | undefined]>([
    ['a name, trimmed', '  Local  ', 'Local'],
    ['spaces only, which clears it', '   ', undefined],
    ['the restore answer, which clears it', '', undefined],
    ['100 characters, cut to 80', 'x'.repeat(100), 'x'.repeat(80)],
    // Unlike an item, a category keeps a name equal to the one it has anyway.
    ['its own base name', 'News', 'News'],
  ])('for a category: %s', (_, text, stored) => {
    // Starts with a stored name, so `undefined` afterwards proves that the entry was deleted and
    // not just never written.
    const state = catalogueState({ parts: ['A'], settings: { 'names:cat:multi:live': '{"c1":"Old"}' } });
    setCustomName(state, 'live', text, { category: news });
    expect(customNames(state, 'live', { categories: true }).get('c1')).toBe(stored);
  });

  it.each<[string, ContentItem, string, string | undefined]>([
    ['its source name', one, 'One', undefined],
    // After a rename the item carries its source name separately; that one counts, not the shown one.
    ['the source name of a renamed copy', { ...one, name: 'Mine', originalName: 'One' }, ' One ', undefined],
    ['another name', one, 'Eins', 'Eins'],
  ])('for an item: %s', (_, item, text, stored) => {
    const state = catalogueState({ parts: ['A'], items: { live: [one] } });
    // An earlier name has to exist for the clearing rows to have something to remove.
    setCustomName(state, 'live', 'Before', { item: one });
    setCustomName(state, 'live', text, { item });
    // The key is taken from `one` even when a renamed copy was passed: the copy has the same id
    // and kind, so both lead to the same entry.
    expect(customNames(state, 'live').get(itemKey(state, one))).toBe(stored);
  });

  it('renames the loaded item lists at once and notifies once per change', () => {
    const state = catalogueState({ parts: ['A'], items: { live: [one] } });
    // Reading the list before the rename gives the state a chance to keep it. `setCustomName`
    // drops the kind's entry in `renamedItemsMemo`, so the next read must not return the old
    // names.
    expect(itemsOfKind(state, 'live')[0]!.name).toBe('One');
    const seen = counting(state);
    setCustomName(state, 'live', 'First', { item: one });
    expect(itemsOfKind(state, 'live')[0]!.name).toBe('First');
    setCustomName(state, 'live', 'Second', { item: one });
    expect(itemsOfKind(state, 'live')[0]!.name).toBe('Second');
    expect(seen.count).toBe(2);
    // The second name replaces the first under the same key, so the JSON holds a single entry.
    expect(state.settings.getString('names:item:multi:live')).toBe(
      JSON.stringify({ [itemKey(state, one)]: 'Second' }),
    );
  });

  it('keeps the other names of the map', () => {
    const state = catalogueState({
      parts: ['A'],
      settings: { 'names:cat:multi:live': '{"c2":"Sport"}' },
    });
    // The writer stores the whole map again, so it has to begin from a copy of the stored names;
    // starting from an empty map would lose `c2`.
    setCustomName(state, 'live', 'Local', { category: news });
    expect(Object.fromEntries(customNames(state, 'live', { categories: true }))).toEqual({
      c2: 'Sport',
      c1: 'Local',
    });
  });
});

describe('liveCategoryBaseName', () => {
  it('gives the loaded name under the panel rules, without the custom name, else the given name', () => {
    const state = catalogueState({
      parts: ['A'],
      settings: {
        ...panelConfigSetting({ strip_prefix: ['AR |'] }),
        'names:cat:multi:live': '{"c1":"Mine"}',
      },
      categories: { live: [category('c1', 'AR | News')] },
    });
    // The passed category already carries the custom name `Mine`, but only its id is used to find
    // the loaded one. That one's name `AR | News` loses the prefix and becomes `News`.
    expect(liveCategoryBaseName(state, category('c1', 'Mine'))).toBe('News');
    expect(liveCategoryBaseName(state, category('gone', 'Shown'))).toBe('Shown');
  });
});

describe('hiding', () => {
  it('a hidden live category leaves the category list and its channels the visible items', () => {
    const state = catalogueState({
      parts: ['A'],
      categories: { live: [category('c1', 'One'), category('c2', 'Two')] },
      items: { live: [channel(`${A}1`, 'c1'), channel(`${A}2`, 'c2')] },
    });
    // `c9` is not among the loaded categories. Hiding another one must still keep its id, because
    // the writer extends the stored list and does not rebuild it from what is loaded.
    saveHiddenCategories(state, 'live', ['c9']);
    hideLiveCategory(state, category('c1', 'One'));
    expect(state.settings.getStringList('hidden:multi:live')).toEqual(['c9', 'c1']);
    expect(ids(orderedCategories(state, 'live'))).toEqual(['c2']);
    // The channel of `c1` disappears through its category alone; its own key is in no hidden list.
    expect(ids(visibleItems(state, 'live'))).toEqual([`${A}2`]);
  });

  it('hides an item and shows it again by its key', () => {
    const first = channel(`${A}1`, 'c1');
    const state = catalogueState({ parts: ['A'], items: { live: [first, channel(`${A}2`, 'c1')] } });
    setItemHidden(state, first, true);
    // Hiding twice leaves one key, since the keys pass through a set before they are stored.
    setItemHidden(state, first, true);
    expect(state.settings.getStringList('hiddenitems:multi:live')).toEqual([itemKey(state, first)]);
    expect(ids(plainCategoryItems(state, 'live', 'c1'))).toEqual([`${A}2`]);
    setItemHidden(state, first, false);
    // Showing the last hidden item leaves an empty list under the key, not null; `hiddenItemKeys`
    // reads both as nothing hidden.
    expect(state.settings.getStringList('hiddenitems:multi:live')).toEqual([]);
    expect(ids(plainCategoryItems(state, 'live', 'c1'))).toEqual([`${A}1`, `${A}2`]);
  });
});

describe('moveLiveCategory', () => {
  // Two merged playlists; the list shows A1, B1, A2 and a hidden A3 after them.
  const merged = () =>
    catalogueState({
      parts: ['A', 'B'],
      settings: { 'hidden:multi:live': ['a3'] },
      categories: {
        live: [
          category('a1', 'Zulu', 'A'),
          category('b1', 'Mike', 'B'),
          category('a2', 'Alpha', 'A'),
          category('a3', 'Kilo', 'A'),
        ],
      },
    });

  it('swaps with the next category of the same part, leaving the other part in place', () => {
    const state = merged();
    // From place 0 the step meets `b1` of the other part, passes over it and stops at `a2` in
    // place 2. Places 0 and 2 are then swapped.
    moveLiveCategory(state, 'a1', 1);
    expect(ids(orderedCategories(state, 'live'))).toEqual(['a2', 'b1', 'a1']);
    // The hidden category keeps a place after the shown ones.
    expect(state.settings.getStringList('catorder:multi:live')).toEqual(['a2', 'b1', 'a1', 'a3']);
  });

  // The shown list is `a1`, `b1`, `a2`. Going down from `a2` or `b1` reaches place 3, past the
  // end, because the hidden `a3` is no target. `a3` and `zz` are not found in the shown list at
  // all.
  it.each<[string, string, 1 | -1]>([
    ['up from the first of its part', 'a1', -1],
    ['down from the last of its part', 'a2', 1],
    ['the only one of its part', 'b1', 1],
    ['a hidden category', 'a3', -1],
    ['an unknown category', 'zz', 1],
  ])('does nothing %s', (_, id, step) => {
    const state = merged();
    const seen = counting(state);
    moveLiveCategory(state, id, step);
    // Zero also rules out a write that stores an unchanged order, as each such write would notify.
    expect(seen.count).toBe(0);
    expect(state.settings.getStringList('catorder:multi:live')).toBeNull();
  });

  it('under a name sort stores the shown order with the swap and switches to the original order', () => {
    const state = merged();
    void state.settings.setString('sort:cat:live', 'az');
    // By name the order is Alpha, Mike, Zulu, which differs from the loaded order, so the test can
    // tell which of the two the move starts from.
    expect(ids(orderedCategories(state, 'live'))).toEqual(['a2', 'b1', 'a1']);
    moveLiveCategory(state, 'a1', -1);
    // The sort has to change along with the order: while `az` stayed in force, `a2` would still
    // come first whatever order is stored.
    expect(state.settings.getString('sort:cat:live')).toBe('original');
    expect(ids(orderedCategories(state, 'live'))).toEqual(['a1', 'b1', 'a2']);
  });
});

describe('moveItemInCategory', () => {
  const list = [
    channel(`${A}1`, 'c1', 'Bravo'),
    channel(`${A}2`, 'c1', 'Alpha'),
    channel(`${A}3`, 'c1', 'Charlie'),
  ];

  it('swaps with the neighbour, skipping hidden items, and stores the shown keys', () => {
    const state = catalogueState({ parts: ['A'], items: { live: list } });
    // With the middle item hidden, the shown list is 1 and 3, so moving 3 up swaps it directly
    // with 1.
    setItemHidden(state, list[1]!, true);
    moveItemInCategory(state, list[2]!, -1);
    expect(ids(plainCategoryItems(state, 'live', 'c1'))).toEqual([`${A}3`, `${A}1`]);
    // Unlike the category order, the stored item order covers only the shown items; the hidden
    // item's key is not in it.
    expect(state.settings.getStringList('itemorder:multi:live:c1')).toEqual(
      [list[2]!, list[0]!].map((item) => itemKey(state, item)),
    );
  });

  it.each<[string, number, 1 | -1]>([
    ['up from the first', 0, -1],
    ['down from the last', 2, 1],
  ])('does nothing %s', (_, index, step) => {
    const state = catalogueState({ parts: ['A'], items: { live: list } });
    moveItemInCategory(state, list[index]!, step);
    expect(state.settings.getStringList('itemorder:multi:live:c1')).toBeNull();
  });

  it('under a name sort stores the alphabetical order with the swap and switches the kind to original', () => {
    const state = catalogueState({
      parts: ['A'],
      items: { live: list },
      settings: { 'sort:items:live': 'az' },
    });
    moveItemInCategory(state, list[0]!, 1); // Bravo, shown second, goes below Charlie
    expect(state.settings.getString('sort:items:live')).toBe('original');
    // The shown order was Alpha, Bravo, Charlie, that is 2, 1, 3. Swapping Bravo with Charlie
    // gives 2, 3, 1.
    expect(ids(plainCategoryItems(state, 'live', 'c1'))).toEqual([`${A}2`, `${A}3`, `${A}1`]);
  });
});

describe('moveFavorite', () => {
  const c1 = channel(`${A}1`, 'c1');
  const m1 = movie(`${A}9`, 'm');
  // Comes from another playlist than `c1` but has the same kind, and the kind alone decides which
  // favourites are neighbours.
  const c2 = channel(`${B}2`, 'c2');

  it('swaps with the previous favourite of its kind across a favourite of another kind', () => {
    const state = catalogueState({ parts: ['A', 'B'] });
    state.favoriteItems = [c1, m1, c2];
    const seen = counting(state);
    // The live favourites stand at places 0 and 2. `c2` is the second of them, so its neighbour is
    // place 0, and the movie at place 1 is not touched.
    moveFavorite(state, c2, -1);
    expect(ids(state.favoriteItems)).toEqual([c2.id, m1.id, c1.id]);
    expect(seen.count).toBe(1);
    const stored = JSON.parse(state.settings.getString('favorites:multi') ?? '[]') as { id: string }[];
    expect(stored.map((entry) => entry.id)).toEqual([c2.id, m1.id, c1.id]);
  });

  // The first two rows find no neighbour in the list of places. In the third the item is not
  // found, so its index is -1 and the step of 1 points at the real place 0; only the check for a
  // negative index stops that swap.
  it.each<[string, ContentItem, 1 | -1]>([
    ['at the end of its kind', c2, 1],
    ['for the only favourite of its kind', m1, -1],
    ['for an item that is no favourite', channel(`${A}7`, 'c1'), 1],
  ])('does nothing %s', (_, item, step) => {
    const state = catalogueState({ parts: ['A', 'B'] });
    state.favoriteItems = [c1, m1, c2];
    moveFavorite(state, item, step);
    expect(ids(state.favoriteItems)).toEqual([c1.id, m1.id, c2.id]);
    // Assigning `favoriteItems` directly stores nothing, so null here means that the move did not
    // save either.
    expect(state.settings.getString('favorites:multi')).toBeNull();
  });
});
