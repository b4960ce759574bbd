/*
 * Checks how the category lists and the items of one category are put together: names, order,
 * hiding, virtual categories and channel counts. Most cases build a state from one small two-part
 * catalogue and differ just in the settings they pass, so a changed result points at a rule and
 * not at the data. The ordering helpers are tried first on plain lists, then the same rules are
 * checked through the functions that combine them. Expected lists are written as ids in order, so
 * a wrong position fails as well as a missing entry.
 */
import { describe, expect, it } from 'vitest';
import type { AppState } from '../../app/state/app-state';
import type { PlainSetting } from '../../app/state/testing';
import { itemToJson, type ContentCategory } from '../records';
import {
  ALL_CATEGORY_ID,
  applyPanelCategoryOrder,
  applyStoredOrder,
  categoryItems,
  displayCategories,
  FAVORITES_CATEGORY_ID,
  groupCategoryId,
  groupItems,
  HISTORY_CATEGORY_ID,
  liveChannelCounts,
  orderedCategories,
  plainCategoryItems,
  virtualGroupName,
} from './categories';
import { catalogueState, category, channel, ids, movie, panelConfigSetting } from './testing';

/**
 * Both parts number their categories and channels from 1, so a lookup that dropped the prefix
 * would mix up the parts. A category and a channel may also share an id, as the first of each part
 * do.
 */
const A = 'aaaaaaaa|';
const B = 'bbbbbbbb|';
/**
 * The third argument is the group, which has to match a part name given in opened, because the
 * playlist filter and the group lists compare it. Two names contain "news" in different case and
 * in different parts.
 */
const categories: ContentCategory[] = [
  category(`${A}1`, 'AR| News', 'Home'),
  category(`${A}2`, 'Sport Max', 'Home'),
  category(`${B}1`, 'World news', 'Work'),
  category(`${B}2`, 'Cinema', 'Work'),
];
/**
 * The arguments are id, category id and name, so the third channel sits in the second category.
 * Promo shares its category with another channel, so hiding it by name must leave one behind.
 */
const live = [
  channel(`${A}1`, `${A}1`, 'one'),
  channel(`${A}2`, `${A}1`, 'two'),
  channel(`${A}3`, `${A}2`, 'three'),
  channel(`${B}1`, `${B}1`, 'four'),
  channel(`${B}2`, `${B}2`, 'Promo'),
  channel(`${B}3`, `${B}2`, 'six'),
];

/**
 * Each call gives a new state, so settings and the parental flag do not leak between cases. Keys
 * of a single source carry "multi"; the sort and playlist filter keys carry just the kind.
 */
function opened(settings: Record<string, PlainSetting> = {}): AppState {
  return catalogueState({
    parts: ['Home', 'Work'],
    settings,
    items: { live },
    categories: { live: categories },
  });
}

describe('applyStoredOrder', () => {
  const key = (text: string) => text;
  it.each<[string, string[], string[], string[]]>([
    ['no stored order', [], ['A', 'B', 'C', 'D'], ['A', 'B', 'C', 'D']],
    ['stored keys first, the rest in their order', ['C', 'A'], ['A', 'B', 'C', 'D'], ['C', 'A', 'B', 'D']],
    [
      'a stored key of no element changes nothing',
      ['X', 'C', 'Y', 'A'],
      ['A', 'B', 'C', 'D'],
      ['C', 'A', 'B', 'D'],
    ],
    ['a key stored twice takes its later place', ['A', 'B', 'A'], ['A', 'B', 'C'], ['B', 'A', 'C']],
    ['every key stored', ['D', 'C', 'B', 'A'], ['A', 'B', 'C', 'D'], ['D', 'C', 'B', 'A']],
  ])('%s', (_, stored, list, expected) => {
    // For the key stored twice, A is first put at 0 and then overwritten with 2, while B stays at
    // 1. That gives B, A, and then C, which has no stored place.
    expect(applyStoredOrder(key, stored, list)).toEqual(expected);
  });

  it('gives a new list', () => {
    const list = ['A', 'B'];
    // plainCategoryItems freezes what it gets back, so returning the input itself would freeze the
    // caller's array too.
    expect(applyStoredOrder(key, ['B'], list)).not.toBe(list);
    expect(list).toEqual(['A', 'B']);
  });
});

describe('applyPanelCategoryOrder', () => {
  const list = [
    category('1', 'Movies'),
    category('2', 'NEWS 24'),
    category('3', 'Kids'),
    category('4', 'beIN Sport'),
    category('5', 'Sport news'),
    category('6', 'Music'),
  ];
  it.each<[string, string[], string[]]>([
    ['nothing named keeps the order', [], ['1', '2', '3', '4', '5', '6']],
    // "Sport news" contains both: the first entry it contains ranks it.
    ['sport then news, in any case', ['sport', 'News'], ['4', '5', '2', '1', '3', '6']],
    ['news then sport', ['news', 'sport'], ['2', '5', '4', '1', '3', '6']],
    ['an entry matching nothing', ['weather'], ['1', '2', '3', '4', '5', '6']],
  ])('%s', (_, first, expected) => {
    const state = catalogueState({ settings: panelConfigSetting({ cat_first: first }) });
    // With sport before news, categories 4 and 5 rank 0, category 2 ranks 1 and the others rank 2,
    // the length of the list. Ties fall back to the index, which gives 4, 5, 2, 1, 3, 6.
    expect(ids(applyPanelCategoryOrder(state, list))).toEqual(expected);
  });
});

describe('displayCategories and orderedCategories', () => {
  it('gives the raw list itself while nothing renames', () => {
    const state = opened();
    expect(displayCategories(state, 'live')).toBe(categories);
    expect(displayCategories(state, 'movie')).toEqual([]);
  });

  it('shows a custom name as stored, else the panel’s name', () => {
    const state = opened({
      ...panelConfigSetting({ strip_prefix: ['AR|'], rename: ['cinema => Films'] }),
      // A custom name is not put through the panel's rules.
      'names:cat:multi:live': JSON.stringify({ [`${A}2`]: 'AR| Sports' }),
    });
    // Ids and groups pass through a rename unchanged, so stored orders and the playlist filter
    // still match.
    expect(displayCategories(state, 'live').map((c) => [c.id, c.name, c.group])).toEqual([
      [`${A}1`, 'News', 'Home'],
      [`${A}2`, 'AR| Sports', 'Home'],
      [`${B}1`, 'World news', 'Work'],
      [`${B}2`, 'Films', 'Work'],
    ]);
  });

  it.each<[string, Record<string, PlainSetting>, string[]]>([
    ['catalogue order', {}, [`${A}1`, `${A}2`, `${B}1`, `${B}2`]],
    ['the stored order', { 'catorder:multi:live': [`${B}2`, `${A}1`] }, [`${B}2`, `${A}1`, `${A}2`, `${B}1`]],
    [
      'the panel’s first categories',
      panelConfigSetting({ cat_first: ['cinema'] }),
      [`${B}2`, `${A}1`, `${A}2`, `${B}1`],
    ],
    [
      'a stored order wins over the panel’s',
      { 'catorder:multi:live': [`${A}2`], ...panelConfigSetting({ cat_first: ['cinema'] }) },
      [`${A}2`, `${A}1`, `${B}1`, `${B}2`],
    ],
    [
      'a sort wins over both',
      {
        'sort:cat:live': 'za',
        'catorder:multi:live': [`${A}2`],
        ...panelConfigSetting({ cat_first: ['news'] }),
      },
      [`${B}1`, `${A}2`, `${B}2`, `${A}1`],
    ],
    [
      '`newest` leaves categories as they come',
      { 'sort:cat:live': 'newest' },
      [`${A}1`, `${A}2`, `${B}1`, `${B}2`],
    ],
    ['by part, then name', { 'sort:cat:live': 'playlist' }, [`${A}1`, `${A}2`, `${B}2`, `${B}1`]],
    ['hidden by the user', { 'hidden:multi:live': [`${A}1`] }, [`${A}2`, `${B}1`, `${B}2`]],
    ['hidden by the panel', panelConfigSetting({ cat_hide: ['news'] }), [`${A}2`, `${B}2`]],
    ['locked ones stay', { 'locked:multi:live': [`${A}1`] }, [`${A}1`, `${A}2`, `${B}1`, `${B}2`]],
    ['the playlist filter', { 'plfilter:live': 'Work' }, [`${B}1`, `${B}2`]],
  ])('ordered: %s', (_, settings, expected) => {
    // The sources of order replace each other and are not combined: with the second category
    // stored first, Cinema stays last although the panel names it. Sorting from z to a compares
    // the shown names: World news, Sport Max, Cinema, AR| News.
    expect(ids(orderedCategories(opened(settings), 'live'))).toEqual(expected);
  });
});

describe('items of a category', () => {
  it('a user-hidden category still lists its items; hidden items and panel channels are left out', () => {
    const state = opened({
      'hidden:multi:live': [`${B}2`],
      'locked:multi:live': [`${B}2`],
      'hiddenitems:multi:live': [`${B}live:3`],
      ...panelConfigSetting({ hide_channels: ['promo'] }),
    });
    // One channel falls to its stored item key and the other to the panel's name rule. An item key
    // puts the kind between the part prefix and the bare id, so channel 3 is stored as live:3
    // behind the prefix.
    expect(ids(plainCategoryItems(state, 'live', `${B}2`))).toEqual([]);
    expect(ids(plainCategoryItems(opened({ 'hidden:multi:live': [`${B}2`] }), 'live', `${B}2`))).toEqual([
      `${B}2`,
      `${B}3`,
    ]);
  });

  it.each<[string, Record<string, PlainSetting>, string[]]>([
    ['catalogue order', {}, [`${A}1`, `${A}2`]],
    [
      'the stored item order',
      { 'itemorder:multi:live:aaaaaaaa|1': [`${A}live:2`, `${A}live:1`] },
      [`${A}2`, `${A}1`],
    ],
    [
      'stale keys in the stored order',
      { 'itemorder:multi:live:aaaaaaaa|1': ['gone', `${A}live:2`] },
      [`${A}2`, `${A}1`],
    ],
    [
      'a sort wins over the stored order',
      { 'sort:items:live': 'az', 'itemorder:multi:live:aaaaaaaa|1': [`${A}live:2`, `${A}live:1`] },
      [`${A}1`, `${A}2`],
    ],
    [
      'renamed items sort by their custom names',
      { 'sort:items:live': 'az', 'names:item:multi:live': JSON.stringify({ [`${A}live:1`]: 'zz' }) },
      [`${A}2`, `${A}1`],
    ],
  ])('plain: %s', (_, settings, expected) => {
    // In the stale case "gone" takes position 0 and matches nothing, channel 2 has position 1, and
    // channel 1 has none and follows. In the renamed case "zz" sorts after "two", though the
    // original name "one" would come before it.
    expect(ids(plainCategoryItems(opened(settings), 'live', `${A}1`))).toEqual(expected);
  });

  it('a group lists every category of one part, without hidden and, until the PIN, locked ones', () => {
    const state = opened({ 'locked:multi:live': [`${B}1`], 'sort:items:live': 'az' });
    const id = groupCategoryId('Work');
    expect(ids(categoryItems(state, 'live', id))).toEqual([`${B}2`, `${B}3`]);
    // The same state is asked again on purpose. The memo key in groupItems holds the kind and the
    // group but not this flag, so a list remembered from before the unlocking must not come back.
    state.parentalUnlocked = true;
    expect(ids(categoryItems(state, 'live', id))).toEqual([`${B}1`, `${B}2`, `${B}3`]);
    expect(ids(groupItems(opened({ 'hidden:multi:live': [`${B}2`] }), 'live', 'Work'))).toEqual([`${B}1`]);
  });

  it('"all" is the visible list', () => {
    const state = opened({ 'hidden:multi:live': [`${A}1`] });
    // Two calls have to give the same array, not just equal ones, so callers can compare by
    // identity.
    expect(categoryItems(state, 'live', ALL_CATEGORY_ID)).toBe(categoryItems(state, 'live', ALL_CATEGORY_ID));
    expect(ids(categoryItems(state, 'live', ALL_CATEGORY_ID))).toEqual([`${A}3`, `${B}1`, `${B}2`, `${B}3`]);
  });

  it('history and favourites keep their stored order, with current addresses and custom names, unfiltered', () => {
    const state = opened({
      'hidden:multi:live': [`${A}1`],
      'names:item:multi:live': JSON.stringify({ [`${A}live:2`]: 'Mine' }),
      'history:multi:live': JSON.stringify([live[1], live[3], live[0]].map((item) => itemToJson(item!))),
    });
    const history = categoryItems(state, 'live', HISTORY_CATEGORY_ID);
    expect(ids(history)).toEqual([`${A}2`, `${B}1`, `${A}1`]);
    expect(history[0]).toMatchObject({ name: 'Mine', streamUrl: `http://now.test/${A}2.ts` });

    // Favourites of different kinds share one list, so the movie between the two channels must
    // appear under its own kind and leave the channels' order alone.
    state.favoriteItems = [live[4]!, movie(`${A}9`, `${A}m`), live[1]!];
    expect(ids(categoryItems(state, 'live', FAVORITES_CATEGORY_ID))).toEqual([`${B}2`, `${A}2`]);
    expect(ids(categoryItems(state, 'movie', FAVORITES_CATEGORY_ID))).toEqual([`${A}9`]);
  });

  it.each<[string, string, string[]]>([
    [
      'a damaged entry is skipped',
      JSON.stringify([itemToJson(live[0]!), { id: 5 }, itemToJson(live[3]!)]),
      [`${A}1`, `${B}1`],
    ],
    ['unreadable JSON gives no history', '[{"id":', []],
    ['a value that is not a list gives no history', '{"id":"1"}', []],
  ])('history: %s', (_, stored, expected) => {
    const state = opened({ 'history:multi:live': stored });
    // A bad entry costs just itself, while text that cannot be read as a list gives an empty
    // history instead of an error.
    expect(ids(categoryItems(state, 'live', HISTORY_CATEGORY_ID))).toEqual(expected);
  });

  it('an id with "g:" but no NUL is an ordinary category', () => {
    expect(virtualGroupName('g:Work')).toBeNull();
    expect(virtualGroupName('\u0000g:Work')).toBe('Work');
    // An empty group name is still a group, so callers must compare the result with null; a
    // truthiness test would treat the id as a real category.
    expect(virtualGroupName(groupCategoryId(''))).toBe('');
    const state = catalogueState({ items: { live: [channel('1', 'g:Work')] } });
    expect(ids(categoryItems(state, 'live', 'g:Work'))).toEqual(['1']);
  });
});

describe('liveChannelCounts', () => {
  it('counts hidden channels and hidden categories, but not the panel’s hidden channels', () => {
    const state = opened({
      'hidden:multi:live': [`${A}1`],
      'hiddenitems:multi:live': [`${A}live:3`],
      ...panelConfigSetting({ hide_channels: ['promo'] }),
    });
    // The first category is hidden and still counts 2, and the hidden third channel still counts
    // 1. The last category holds two channels but counts 1, because Promo is the one the panel
    // hides.
    expect(Object.fromEntries(liveChannelCounts(state))).toEqual({
      [`${A}1`]: 2,
      [`${A}2`]: 1,
      [`${B}1`]: 1,
      [`${B}2`]: 1,
    });
    expect(liveChannelCounts(state)).toBe(liveChannelCounts(state));
  });
});
