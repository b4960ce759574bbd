/*
 * Checks which items a list shows, in what order, and when a view is built again. Each test builds
 * a state from stored settings and one small live list, reads a view, and often changes one input
 * and reads again. Contents are compared with toEqual, while toBe stands for the memo: the same
 * object back means nothing was recomputed. Settings are mostly changed through runWriteAndNotify,
 * though some rows write without notifying to show that the memo checks its inputs by itself.
 */
import { describe, expect, it } from 'vitest';
import type { AppState } from '../../app/state/app-state';
import type { PlainSetting } from '../../app/state/testing';
import { addToHistory } from '../../screens/library/history';
import { toggleFavorite } from '../../screens/library/favorites';
import { saveResumePosition } from '../../screens/library/resume';
import { itemKey } from '../selection';
import { categoryItems } from './categories';
import { applyItemName, itemsOfKind, playlistFilter, resolveItem, visibleItems } from './items';
import { catalogueState, channel, ids, movie, panelConfigSetting } from './testing';

// Part A (prefix aaaaaaaa): categories news, kids; part B (prefix bbbbbbbb): category news.
const A = 'aaaaaaaa|';
/**
 * Both parts own an item 1 and a category news, so only the prefix keeps them apart. In an item's
 * key the kind goes between prefix and id: item `aaaaaaaa|1` has the key `aaaaaaaa|live:1`.
 */
const B = 'bbbbbbbb|';
/**
 * One name is in lower case, so a sort that minded case would put 'alpha' last; the sorted rows
 * below expect it first.
 */
const live = [
  channel(`${A}1`, `${A}news`, 'Zeta'),
  channel(`${A}2`, `${A}kids`, 'alpha'),
  channel(`${A}3`, `${A}news`, 'Promo'),
  channel(`${B}1`, `${B}news`, 'Beta'),
];

/**
 * The same `live` array goes into each state built here, so anything cached by list object
 * outlives a single test. That is why a test that needs a new list spreads it into a copy.
 */
function twoParts(settings: Record<string, PlainSetting> = {}): AppState {
  return catalogueState({ parts: ['Home', 'Work'], settings, items: { live } });
}

describe('itemsOfKind', () => {
  it('gives the very raw list while nothing is renamed, and a shared empty list before loading', () => {
    const state = twoParts();
    expect(itemsOfKind(state, 'live')).toBe(live);
    // Movies are not loaded here. A fresh empty array per call would fail this check and would
    // look like a new list to code that compares lists by identity.
    expect(itemsOfKind(state, 'movie')).toBe(itemsOfKind(state, 'movie'));
    expect(itemsOfKind(state, 'movie')).toHaveLength(0);
  });

  it('renames by item key, keeps the renamed list and builds it again for a new list or new names', () => {
    const state = twoParts({ 'names:item:multi:live': JSON.stringify({ [`${A}live:2`]: 'Kids One' }) });
    const renamed = itemsOfKind(state, 'live');
    expect(renamed.map((item) => item.name)).toEqual(['Zeta', 'Kids One', 'Promo', 'Beta']);
    // The item under the custom name is a copy that still carries the name it had before.
    expect(renamed[1]!.originalName).toBe('alpha');
    // Untouched items stay the same objects.
    expect(renamed[0]).toBe(live[0]);
    // Served from renamedItemsMemo, since both the raw list and the names map are the same objects
    // as in the first read.
    expect(itemsOfKind(state, 'live')).toBe(renamed);

    // The copy holds the same items, so only the array's identity differs; that alone must make
    // the renamed list stale.
    state.itemsByKind = new Map(state.itemsByKind).set('live', [...live]);
    const again = itemsOfKind(state, 'live');
    expect(again).not.toBe(renamed);

    // A names write that did not drop the memo entry still shows.
    void state.settings.setString('names:item:multi:live', JSON.stringify({ [`${B}live:1`]: 'Work One' }));
    // Item 2 is 'alpha' again because renaming starts from the raw list each time, not from the
    // list renamed before.
    expect(itemsOfKind(state, 'live').map((item) => item.name)).toEqual([
      'Zeta',
      'alpha',
      'Promo',
      'Work One',
    ]);
  });

  it('applyItemName keeps the item itself when its custom name is its name', () => {
    const state = twoParts({
      'names:item:multi:live': JSON.stringify({ [`${A}live:1`]: 'Zeta', [`${A}live:2`]: 'Kids' }),
    });
    // Three ways through the lookup: a custom name equal to the current one, a different one, and
    // no entry. Only the different one may produce a copy.
    expect(applyItemName(state, live[0]!)).toBe(live[0]);
    expect(applyItemName(state, live[1]!).name).toBe('Kids');
    expect(applyItemName(state, live[3]!)).toBe(live[3]);
  });
});

describe('visibleItems', () => {
  // Columns: title, stored settings, whether the PIN was typed, and the ids expected in shown
  // order. Panel entries match whatever the case, and 'kid' is enough to catch Kids. In the
  // part-then-name row the Home items come first as alpha, Promo, Zeta, and Beta follows from Work
  // although it sorts before Promo by name.
  it.each<[string, Record<string, PlainSetting>, boolean, string[]]>([
    ['everything', {}, false, [`${A}1`, `${A}2`, `${A}3`, `${B}1`]],
    ['a hidden category', { 'hidden:multi:live': [`${A}news`] }, false, [`${A}2`, `${B}1`]],
    ['a hidden item', { 'hiddenitems:multi:live': [`${A}live:2`] }, false, [`${A}1`, `${A}3`, `${B}1`]],
    ['a locked category', { 'locked:multi:live': [`${B}news`] }, false, [`${A}1`, `${A}2`, `${A}3`]],
    [
      'a locked category after the PIN',
      { 'locked:multi:live': [`${B}news`] },
      true,
      [`${A}1`, `${A}2`, `${A}3`, `${B}1`],
    ],
    // The PIN opens locks, not what the user hid.
    [
      'hidden and locked after the PIN',
      { 'hidden:multi:live': [`${B}news`], 'locked:multi:live': [`${B}news`] },
      true,
      [`${A}1`, `${A}2`, `${A}3`],
    ],
    [
      'a panel-hidden channel',
      panelConfigSetting({ hide_channels: ['promo'] }),
      false,
      [`${A}1`, `${A}2`, `${B}1`],
    ],
    [
      'a panel-hidden category',
      panelConfigSetting({ cat_hide: ['kid'] }),
      false,
      [`${A}1`, `${A}3`, `${B}1`],
    ],
    ['the playlist filter', { 'plfilter:live': 'Work' }, false, [`${B}1`]],
    [
      'a filter naming no open part',
      { 'plfilter:live': 'Gone' },
      false,
      [`${A}1`, `${A}2`, `${A}3`, `${B}1`],
    ],
    ['sorted by name', { 'sort:items:live': 'az' }, false, [`${A}2`, `${B}1`, `${A}3`, `${A}1`]],
    ['by part, then name', { 'sort:items:live': 'playlist' }, false, [`${A}2`, `${A}3`, `${A}1`, `${B}1`]],
  ])('%s', (_, settings, unlocked, expected) => {
    const state = twoParts(settings);
    state.parentalUnlocked = unlocked;
    // The ids carry the part prefix just as the items' categoryId does, so hiding News of Home
    // leaves Beta in News of Work. Changing the map in place is fine here because no view has been
    // read yet.
    state.categoriesByKind.set('live', [
      { id: `${A}news`, name: 'News', group: 'Home' },
      { id: `${A}kids`, name: 'Kids', group: 'Home' },
      { id: `${B}news`, name: 'News', group: 'Work' },
    ]);
    expect(ids(visibleItems(state, 'live'))).toEqual(expected);
  });

  it('hides a renamed channel by its shown name, and the sports schedule sees every part', () => {
    const state = twoParts({
      'plfilter:live': 'Home',
      'names:item:multi:live': JSON.stringify({ [`${B}live:1`]: 'Promo' }),
      ...panelConfigSetting({ hide_channels: ['Beta'] }),
    });
    // Beta, now shown as Promo, is left out here by the playlist filter alone.
    expect(ids(visibleItems(state, 'live'))).toEqual([`${A}1`, `${A}2`, `${A}3`]);
    // With the filter ignored the channel appears, although the panel hides 'Beta': the panel rule
    // tests the list after renaming. The flag is part of the memo tag, so this read cannot get the
    // filtered list above.
    expect(ids(visibleItems(state, 'live', { ignorePlaylistFilter: true }))).toEqual([
      `${A}1`,
      `${A}2`,
      `${A}3`,
      `${B}1`,
    ]);
  });

  it('ignores the playlist filter while only one part is open', () => {
    const state = catalogueState({ parts: ['Home'], settings: { 'plfilter:live': 'Home' }, items: { live } });
    // The stored name is that of the one open part and still gives null, so all four items show,
    // even the one with the other prefix.
    expect(playlistFilter(state, 'live')).toBeNull();
    expect(visibleItems(state, 'live')).toHaveLength(4);
  });

  it('gives a list nobody can change', () => {
    const list = visibleItems(twoParts(), 'live');
    // The memo hands the same array to each caller, so a sort in place by one of them would
    // reorder the list for the others.
    expect(Object.isFrozen(list)).toBe(true);
    // Even with nothing filtered or sorted the view must be a copy, or freezing it would freeze
    // the raw list too.
    expect(list).not.toBe(live);
  });
});

describe('the memo of the views', () => {
  type Change = (state: AppState) => void;
  const notified =
    (write: (s: AppState) => Promise<unknown>): Change =>
    (s) =>
      s.runWriteAndNotify(() => write(s));
  // The last value says whether the next read must give a new object. The rows with false change
  // stored data or lists that the live view did not read.
  const cases: [string, Change, boolean][] = [
    ['nothing', () => undefined, false],
    ['a notification alone', (s) => s.notifyChanged(), false],
    [
      'a resume save',
      (s) => {
        saveResumePosition(s, itemKey(s, live[0]!), 300, 3600, live[0]!);
        s.notifyChanged();
      },
      false,
    ],
    [
      'a history entry',
      (s) => {
        addToHistory(s, live[1]!);
        s.notifyChanged();
      },
      false,
    ],
    ['a favourite toggle', (s) => toggleFavorite(s, live[2]!), false],
    ['a setting no view reads', notified((s) => s.settings.setString('time_24h', 'x')), false],
    // The memo sees a write of a setting it read even before anyone notifies.
    ['a sort change not yet notified', (s) => void s.settings.setString('sort:items:live', 'za'), true],
    ['a notified sort change', notified((s) => s.settings.setString('sort:items:live', 'za')), true],
    [
      'a notified hidden category',
      notified((s) => s.settings.setStringList('hidden:multi:live', [`${A}news`])),
      true,
    ],
    [
      'a hidden item',
      notified((s) => s.settings.setStringList('hiddenitems:multi:live', [`${A}live:1`])),
      true,
    ],
    ['a locked category', notified((s) => s.settings.setStringList('locked:multi:live', [`${A}kids`])), true],
    [
      'a custom name',
      notified((s) => s.settings.setString('names:item:multi:live', JSON.stringify({ [`${A}live:1`]: 'Z' }))),
      true,
    ],
    ['a playlist filter', notified((s) => s.settings.setString('plfilter:live', 'Work')), true],
    [
      'a panel configuration',
      notified((s) => s.settings.setString('app_config', '{"hide_channels":["beta"]}')),
      true,
    ],
    ['the PIN typed', (s) => (s.parentalUnlocked = true), true],
    ['a new live list', (s) => (s.itemsByKind = new Map(s.itemsByKind).set('live', [...live])), true],
    ['new live categories', (s) => (s.categoriesByKind = new Map(s.categoriesByKind).set('live', [])), true],
    // The lists of another kind arriving (movies after the channels, say) change nothing a live view shows.
    [
      'a new movie list',
      (s) => (s.itemsByKind = new Map(s.itemsByKind).set('movie', [movie('1', 'c')])),
      false,
    ],
    [
      'categories of one more kind',
      (s) => (s.categoriesByKind = new Map(s.categoriesByKind).set('movie', [])),
      false,
    ],
  ];
  // The tuple is reordered because the title's two %s are filled by position: name first, then the
  // expected outcome.
  it.each(cases.map(([name, change, fresh]) => [name, fresh, change] as const))(
    'after %s: computed again = %s',
    (_, fresh, change) => {
      const state = twoParts({ 'locked:multi:live': [] });
      const first = visibleItems(state, 'live');
      // Without this check a memo that kept nothing would still pass all the rows that expect a
      // new object.
      expect(visibleItems(state, 'live')).toBe(first);
      change(state);
      const second = visibleItems(state, 'live');
      // Identity decides, not contents: new live categories count as computed again although the
      // same four channels come out.
      expect(second === first).toBe(!fresh);
    },
  );

  it.each([
    ['hidden item', 'hiddenitems:multi:live', [`${A}live:1`], [`${A}2`, `${A}3`, `${B}1`]],
    ['locked category', 'locked:multi:live', [`${A}news`], [`${A}2`, `${B}1`]],
  ])('a %s shows in the next read, and goes again once removed', (_, key, value, shown) => {
    const state = twoParts();
    const all = ids(visibleItems(state, 'live'));
    state.runWriteAndNotify(() => state.settings.setStringList(key, value));
    // Sorting the ids limits this check to which items show. The last check leaves them unsorted,
    // so the original order has to come back as well.
    expect(ids(visibleItems(state, 'live')).sort()).toEqual(shown);
    state.runWriteAndNotify(() => state.settings.remove(key));
    expect(ids(visibleItems(state, 'live'))).toEqual(all);
  });

  it('shows the new order after a notified sort change', () => {
    const state = twoParts();
    expect(ids(visibleItems(state, 'live'))[0]).toBe(`${A}1`);
    state.runWriteAndNotify(() => state.settings.setString('sort:items:live', 'za'));
    // The whole list is compared because Zeta is first both in the raw order and from Z to A.
    expect(ids(visibleItems(state, 'live'))).toEqual([`${A}1`, `${A}3`, `${B}1`, `${A}2`]);
  });

  it('keeps a category view through a favourite toggle and rebuilds it for a new custom name', () => {
    const state = twoParts();
    const news = categoryItems(state, 'live', `${A}news`);
    toggleFavorite(state, live[0]!);
    expect(categoryItems(state, 'live', `${A}news`)).toBe(news);
    state.runWriteAndNotify(() =>
      state.settings.setString('names:item:multi:live', JSON.stringify({ [`${A}live:3`]: 'Ad' })),
    );
    // Only the name changes: with no sort order stored, 'Ad' keeps the place 'Promo' had after
    // Zeta.
    expect(categoryItems(state, 'live', `${A}news`).map((item) => item.name)).toEqual(['Zeta', 'Ad']);
  });

  it("rebuilds a view for its own kind's new lists only", () => {
    const state = twoParts();
    // Set in place before the first movie read, so no memo entry exists yet that could miss it.
    // Later lists are stored in a new map.
    state.itemsByKind.set('movie', [movie('1', 'c')]);
    const movies = visibleItems(state, 'movie');
    const channels = categoryItems(state, 'live', `${A}news`);
    state.itemsByKind = new Map(state.itemsByKind).set('live', [...live]);
    // A memo entry compares only the lists of its own kind, so the new live list leaves the movie
    // view valid.
    expect(visibleItems(state, 'movie')).toBe(movies);
    expect(categoryItems(state, 'live', `${A}news`)).not.toBe(channels);
    state.itemsByKind = new Map(state.itemsByKind).set('movie', [movie('1', 'c'), movie('2', 'c')]);
    expect(ids(visibleItems(state, 'movie'))).toHaveLength(2);
  });

  it('keeps views of different arguments apart and stays bounded', () => {
    const state = twoParts({ 'plfilter:live': 'Work' });
    expect(visibleItems(state, 'live')).toHaveLength(1);
    expect(visibleItems(state, 'live', { ignorePlaylistFilter: true })).toHaveLength(4);
    expect(visibleItems(state, 'movie')).toHaveLength(0);
    // The entries can do without a validity because their keys are not JSON tags, so no read looks
    // them up. They take the map far above MEMO_LIMIT.
    for (let i = 0; i < 450; i++) state.visibleItemsMemo.set(`filler ${i}`, { validity: null!, value: null });
    // Makes the live view stale. While it is valid, memoByState returns before it checks the size,
    // and nothing would be dropped.
    state.runWriteAndNotify(() => state.settings.setString('sort:items:live', 'az'));
    visibleItems(state, 'live');
    // The map is cleared before the new value is stored, so that value is the only one left.
    expect(state.visibleItemsMemo.size).toBe(1);
  });
});

describe('resolveItem', () => {
  it('gives a stored item its current address and its custom name', () => {
    const state = twoParts({ 'names:item:multi:live': JSON.stringify({ [`${B}live:1`]: 'Mine' }) });
    const resolved = resolveItem(state, live[3]!);
    // The address comes from the source's refreshed item, and the custom name is applied after
    // that, so neither replaces the other.
    expect(resolved).toMatchObject({ name: 'Mine', streamUrl: `http://now.test/${B}1.ts` });
  });

  it('keeps an item whose part left the selection as stored, custom name applied', () => {
    const stored = channel('cccccccc|9', 'cccccccc|news', 'Old');
    // For a prefix outside the open parts the key puts the kind before the whole id,
    // `live:cccccccc|9`, instead of after the prefix.
    const state = twoParts({ 'names:item:multi:live': JSON.stringify({ 'live:cccccccc|9': 'Renamed' }) });
    expect(resolveItem(state, stored)).toMatchObject({ name: 'Renamed', streamUrl: stored.streamUrl });
    // Without custom names applyItemName returns what it was given, so the stored object itself
    // comes back.
    expect(resolveItem(catalogueState(), stored)).toBe(stored);
  });
});
