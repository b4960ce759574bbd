/*
 * Checks the shared sort on items and on categories, then how stored settings are read as orders.
 * The sorting tests call sortItems directly, so prepared orders play no part here. Because
 * sortItems reorders the array it is given, a test that needs its list again passes a copy or
 * builds a new one.
 */
import { describe, expect, it } from 'vitest';
import { makeItem, type ContentItem } from '../records';
import { categorySortOrder, itemSortOrder, readSortOrder, sortItems, type SortOrder } from './sorting';
import { catalogueState, category, ids, movie } from './testing';

/**
 * Ids are the input positions; the tests using this helper compare names or array identity.
 */
const named = (...names: string[]) => names.map((name, i) => movie(String(i), 'c', name));
const names = (list: readonly ContentItem[]) => list.map((item) => item.name);

describe('sortItems on items', () => {
  const state = catalogueState();

  // In the last row "item 1" is a prefix of "item 10" and comes first; "item 10" then precedes
  // "item 9" because "1" is below "9". Digits are not read as numbers.
  it.each<[SortOrder, string[], string[]]>([
    ['original', ['b', 'A', 'c'], ['b', 'A', 'c']],
    // Lower-cased keys: "A" sorts with "a", not before every lower-case letter.
    ['az', ['b', 'A', 'c'], ['A', 'b', 'c']],
    ['za', ['b', 'A', 'c'], ['c', 'b', 'A']],
    // Code-unit order, not a locale's: "é" (U+00E9) comes after "z" (U+007A).
    ['az', ['é', 'z', 'E'], ['E', 'z', 'é']],
    ['az', ['Item 10', 'item 9', 'ITEM 1'], ['ITEM 1', 'Item 10', 'item 9']],
  ])('%s of %j gives %j', (order, input, expected) => {
    expect(names(sortItems(state, order, (item) => item.name, named(...input)))).toEqual(expected);
  });

  it('`newest` puts the latest first and items without a time last', () => {
    // The item without a time counts as 0, so the keys 100, 0, 300 come out as 300, 100, 0.
    const list = [movie('old', 'c', 'x', 100), movie('none', 'c', 'y'), movie('new', 'c', 'z', 300)];
    expect(ids(sortItems(state, 'newest', (item) => item.name, list))).toEqual(['new', 'old', 'none']);
  });

  it('sorts the given list in place, but gives `za` as a new list', () => {
    const list = named('b', 'a');
    expect(sortItems(state, 'az', (item) => item.name, list)).toBe(list);
    expect(sortItems(state, 'original', (item) => item.name, list)).toBe(list);
    const reversed = named('b', 'a');
    // The reversal makes a new array, so a caller must use the returned list: the one passed in is
    // left in ascending order.
    expect(sortItems(state, 'za', (item) => item.name, reversed)).not.toBe(reversed);
  });

  it('`playlist` groups by part name, then by name; with one part it is by name alone', () => {
    // Prefixes follow position, so "aaaaaaaa" belongs to Work and "bbbbbbbb" to home. Home's names
    // c, A become A, c and Work's b, a become a, b.
    const two = catalogueState({ parts: ['Work', 'home'] });
    const list = [
      movie('aaaaaaaa|1', 'c', 'b'),
      movie('bbbbbbbb|1', 'c', 'c'),
      movie('aaaaaaaa|2', 'c', 'a'),
      movie('bbbbbbbb|2', 'c', 'A'),
    ];
    // "home" sorts before "work" once lower-cased.
    expect(ids(sortItems(two, 'playlist', (item) => item.name, [...list]))).toEqual([
      'bbbbbbbb|2',
      'bbbbbbbb|1',
      'aaaaaaaa|2',
      'aaaaaaaa|1',
    ]);
    // A merged source with one part counts as having none, so all items fall into a single group
    // under the empty name. The id aaaaaaaa|1 occurs twice in the list, which does no harm as only
    // names are compared.
    const one = catalogueState({ parts: ['Work'] });
    const mixed = [movie('aaaaaaaa|1', 'c', 'd'), ...list.slice(0, 3)];
    expect(names(sortItems(one, 'playlist', (item) => item.name, mixed))).toEqual(['a', 'b', 'c', 'd']);
  });

  it('matches a plain reference sort on seeded names', () => {
    // A fixed seed gives the same 500 names on every run, so a failure can be repeated.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const alphabet = 'aAbBzZ09 éÉ_-';
    const list = Array.from({ length: 500 }, (_, i) =>
      makeItem({
        id: String(i),
        kind: 'movie',
        name: Array.from(
          { length: 1 + Math.floor(random() * 6) },
          () => alphabet[Math.floor(random() * 14)],
        ).join(''),
      }),
    );
    // Compares lower-cased names rather than items, since items with equal keys, such as "a" and
    // "A", may come in either order.
    const keys = (sorted: readonly ContentItem[]) => sorted.map((item) => item.name.toLowerCase());
    // Without a comparer, sort compares strings by UTF-16 code units, the same rule as the sort
    // under test.
    const reference = list.map((item) => item.name.toLowerCase()).sort();
    expect(keys(sortItems(state, 'az', (item) => item.name, [...list]))).toEqual(reference);
    expect(keys(sortItems(state, 'za', (item) => item.name, [...list]))).toEqual(reference.toReversed());
  });
});

describe('sortItems on categories', () => {
  const state = catalogueState();
  // A function, so that each case sorts its own array. The third argument is the group, which
  // `playlist` uses in place of a part: Home gives 2, then Work gives a (3) before b (1).
  const list = () => [category('1', 'b', 'Work'), category('2', 'c', 'Home'), category('3', 'a', 'Work')];

  it.each<[SortOrder, string[]]>([
    ['newest', ['1', '2', '3']],
    ['az', ['3', '1', '2']],
    ['playlist', ['2', '3', '1']],
  ])('%s', (order, expected) => {
    expect(ids(sortItems(state, order, (c) => c.name, list()))).toEqual(expected);
  });
});

describe('stored sort orders', () => {
  // Stored values must match an order exactly, case included, so "ZA" falls back to `original`.
  it.each<[string | undefined, SortOrder]>([
    [undefined, 'original'],
    ['za', 'za'],
    ['playlist', 'playlist'],
    ['ZA', 'original'],
    ['alphabetical', 'original'],
  ])('"sort:items:movie" = %j reads as %s', (stored, order) => {
    // For undefined the key is left out altogether, which tests an absent setting rather than an
    // empty one.
    const state = catalogueState({ settings: stored === undefined ? {} : { 'sort:items:movie': stored } });
    expect(itemSortOrder(state, 'movie')).toBe(order);
  });

  it('keeps item and category orders and kinds apart', () => {
    const state = catalogueState({ settings: { 'sort:items:live': 'az', 'sort:cat:live': 'za' } });
    expect([
      itemSortOrder(state, 'live'),
      categorySortOrder(state, 'live'),
      itemSortOrder(state, 'movie'),
    ]).toEqual(['az', 'za', 'original']);
    // A value of another type is no order either.
    expect(readSortOrder(catalogueState({ settings: { 'sort:x': true } }), 'x')).toBe('original');
  });
});
