/*
 * Checks how custom names, hidden sets and orders are read back from plain stored settings. The
 * open source's id is part of the keys: `mergedSource` gives "multi", and with no source open that
 * place is empty, as in "names:item::live". Missing or unusable values must read as empty and not
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { stateWith } from '../../app/state/testing';
import { mergedSource } from '../../sources/visible/testing';
import { customNames } from './custom-names';
import { categoryOrder, hiddenItemKeys, itemOrder, userHiddenCategoryIds } from './stored-lists';

// The second column is the raw stored text, with null for no key at all. An empty name is a text
// like any other and stays in the map.
describe('customNames', () => {
  it.each<[string, string | null, Record<string, string>]>([
    ['an absent key', null, {}],
    ['an object of texts', '{"a|live:1":"One","a|live:2":""}', { 'a|live:1': 'One', 'a|live:2': '' }],
    ['unreadable JSON', '{"a|live:1":', {}],
    ['a list', '["One"]', {}],
    ['a text', '"One"', {}],
    ['null', 'null', {}],
    // One entry that is not a text makes the whole value unusable.
    ['an entry that is not a text', '{"a|live:1":"One","a|live:2":7}', {}],
  ])('%s', (_, stored, expected) => {
    const state = stateWith(stored === null ? {} : { 'names:item::live': stored });
    expect(Object.fromEntries(customNames(state, 'live'))).toEqual(expected);
  });

  it('reads category and item names of the open source and kind under their own keys', () => {
    const state = stateWith({
      'names:cat:multi:live': '{"c":"Cat"}',
      'names:item:multi:live': '{"i":"Item"}',
      'names:item:multi:movie': '{"m":"Movie"}',
    });
    // The item keys for live and movie and the category key for live hold different entries, so
    // reading from a wrong key would show up at once.
    state.currentSource = mergedSource('A');
    expect([...customNames(state, 'live', { categories: true })]).toEqual([['c', 'Cat']]);
    expect([...customNames(state, 'live')]).toEqual([['i', 'Item']]);
    expect([...customNames(state, 'movie')]).toEqual([['m', 'Movie']]);
  });

  it('gives the same map while the stored text is unchanged, and parses a changed one again', async () => {
    const state = stateWith({ 'names:item::movie': '{"k":"One"}' });
    const first = customNames(state, 'movie');
    // `toBe` asks for the very same map, so repeated reads must not parse the text again or hand
    // out a copy.
    expect(customNames(state, 'movie')).toBe(first);
    await state.settings.setString('names:item::movie', '{"k":"Two"}');
    const second = customNames(state, 'movie');
    // The new text must give a new map; changing the old one in place would fail here even with
    // the right name in it.
    expect(second).not.toBe(first);
    expect(second.get('k')).toBe('Two');
  });
});

describe('stored hidden sets and orders', () => {
  it('read the open source’s lists of each kind, empty when absent or of another type', () => {
    const state = stateWith({
      'hidden:multi:live': ['1', '2', '1'],
      'hiddenitems:multi:movie': ['a|movie:1'],
      'catorder:multi:live': ['2', '1'],
      'itemorder:multi:live:2': ['a|live:9'],
      'hidden:multi:movie': 'not a list',
    });
    state.currentSource = mergedSource('A');
    // The stored list repeats "1"; as a set it keeps the first of the two, which gives 1, 2.
    expect([...userHiddenCategoryIds(state, 'live')]).toEqual(['1', '2']);
    // A plain text is stored under this key instead of a list, and it reads as empty.
    expect([...userHiddenCategoryIds(state, 'movie')]).toEqual([]);
    expect([...hiddenItemKeys(state, 'movie')]).toEqual(['a|movie:1']);
    expect(categoryOrder(state, 'live')).toEqual(['2', '1']);
    expect(categoryOrder(state, 'series')).toEqual([]);
    // The category id is the last part of the item order's key, so category 3 has no order
    // although category 2 does.
    expect(itemOrder(state, 'live', '2')).toEqual(['a|live:9']);
    expect(itemOrder(state, 'live', '3')).toEqual([]);
    // Another source id reads other keys.
    state.currentSource = null;
    // The lists under "multi" are still stored; they are just not read once no source is open.
    expect([...userHiddenCategoryIds(state, 'live')]).toEqual([]);
  });
});
