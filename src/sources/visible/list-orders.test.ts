/*
 * Checks that large lists put in order from prepared permutations look the same as lists sorted on
 * the spot. Movies named from the app's own translations give names in several scripts, and a
 * plain sort of the lower-cased names serves as the reference. Prepared orders are kept per array
 * object, so each test hands the same `items` array to both the state and prepareOrders.
 */
import { describe, expect, it } from 'vitest';
import arabic from '../../app/i18n/keys.json';
import ckb from '../../app/i18n/langs/ckb.json';
import en from '../../app/i18n/langs/en.json';
import es from '../../app/i18n/langs/es.json';
import fa from '../../app/i18n/langs/fa.json';
import fr from '../../app/i18n/langs/fr.json';
import tr from '../../app/i18n/langs/tr.json';
import { itemsOfKind, visibleItems } from './items';
import { deriveRenamedOrders, ordersOf, prepareOrders, PREPARED_ORDER_MIN } from './list-orders';
import { sortOrders, type SortOrder } from './sorting';
import { catalogueState, movie } from './testing';

/**
 * The Arabic file is used directly as a list of texts; the other languages are maps of which only
 * the values are taken.
 */
const texts: Record<string, readonly string[]> = {
  ar: arabic,
  ckb: Object.values(ckb),
  en: Object.values(en),
  es: Object.values(es),
  fa: Object.values(fa),
  fr: Object.values(fr),
  tr: Object.values(tr),
};

/** Enough movies to take the prepared path: the language's texts, in upper and lower case, over and over. */
function catalogueOf(names: readonly string[]) {
  // At least three rounds over the texts. Unless their number divides by three, the forms shift
  // each round, so a text turns up in upper case, with a leading space and as it is.
  const count = Math.max(PREPARED_ORDER_MIN, names.length * 3);
  return Array.from({ length: count }, (_, i) => {
    const text = names[i % names.length]!;
    const name = i % 3 === 0 ? text.toUpperCase() : i % 3 === 1 ? ` ${text}` : text;
    // Every fifth item has no added time. The others are scattered: item 1 gets 7919, item 2 gets
    // 5838.
    return movie(`aaaaaaaa|${i}`, `aaaaaaaa|${i % 7}`, name, i % 5 === 0 ? null : (i * 7919) % 10_000);
  });
}

/**
 * Only lower-cased names are compared, so items that differ just in case may come in either order.
 */
const lower = (list: readonly { name: string }[]) => list.map((item) => item.name.toLowerCase());

/** The plain reference: the lower-cased names compared as the platform compares texts. */
function reference(order: SortOrder, list: readonly { name: string; added: number | null }[]): string[] {
  // The mapped array is a new one, so sorting it in place leaves the caller's list alone. Its
  // playlist order equals the name order because all the items belong to one part.
  const names = lower(list);
  switch (order) {
    case 'az':
    case 'playlist':
      return names.sort();
    case 'za':
      return names.sort().reverse();
    default:
      return names;
  }
}

describe('prepared list orders', () => {
  it.each(Object.keys(texts))('put the %s texts in the order a plain sort gives', async (language) => {
    const items = catalogueOf(texts[language]!);
    const state = catalogueState({ parts: ['Home'], items: { movie: items } });
    await prepareOrders(items);
    // prepareOrders also settles when the worker fails. Without this check the views would be
    // sorted on the spot and the test would pass without touching a prepared order.
    expect(ordersOf(items)).not.toBeNull();
    for (const order of ['az', 'za', 'playlist'] as const) {
      state.runWriteAndNotify(() => state.settings.setString('sort:items:movie', order));
      expect(lower(visibleItems(state, 'movie'))).toEqual(reference(order, items));
    }
    state.runWriteAndNotify(() => state.settings.setString('sort:items:movie', 'newest'));
    const added = visibleItems(state, 'movie').map((item) => item.added ?? 0);
    // Compares times rather than items, since equal times have no fixed order; an item without a
    // time counts as 0.
    expect(added).toEqual([...added].sort((a, b) => b - a));
  });

  it('gives the same views before the orders are ready and after', async () => {
    const items = catalogueOf(texts.fr!);
    // Hiding one of the seven categories makes the view a filtered one, so walking a permutation
    // has to skip items.
    const state = catalogueState({
      parts: ['Home', 'Work'],
      items: { movie: items },
      settings: { 'hidden:multi:movie': ['aaaaaaaa|3'] },
    });
    // Items of equal added times come in no promised order, so `newest` is left to the test above.
    const named = sortOrders.filter((order) => order !== 'newest');
    const before = new Map<SortOrder, string[]>();
    // This loop does not await, and requestOrders first waits for a macrotask, so no prepared
    // order can slip in here.
    for (const order of named) {
      state.runWriteAndNotify(() => state.settings.setString('sort:items:movie', order));
      before.set(order, lower(visibleItems(state, 'movie')));
    }
    await prepareOrders(items);
    // Each step stores another order than the one last read, so the view is built anew from the
    // prepared orders instead of coming from the memo.
    for (const order of named) {
      state.runWriteAndNotify(() => state.settings.setString('sort:items:movie', order));
      expect(lower(visibleItems(state, 'movie'))).toEqual(before.get(order));
    }
  });

  it.each([false, true])(
    'gives a list that filters nothing as one whose filter keeps everything (orders ready: %s)',
    async (ready) => {
      const items = catalogueOf(texts.en!);
      if (ready) await prepareOrders(items);
      const all = catalogueState({ parts: ['Home', 'Work'], items: { movie: items } });
      // A hidden category no item is in: every item is tested, and every one kept.
      const tested = catalogueState({
        parts: ['Home', 'Work'],
        items: { movie: items },
        settings: { 'hidden:multi:movie': ['aaaaaaaa|none'] },
      });
      for (const order of sortOrders) {
        // Both states share one array and so the same prepared orders. They differ in the
        // selection: null for `all`, an array of ones for `tested`.
        for (const state of [all, tested]) {
          state.runWriteAndNotify(() => state.settings.setString('sort:items:movie', order));
        }
        const shown = visibleItems(all, 'movie');
        expect(shown).toHaveLength(items.length);
        // Whole items are compared in order, so ties must fall the same way on both paths, for
        // `newest` too.
        expect(shown).toEqual(visibleItems(tested, 'movie'));
      }
    },
  );

  it('places renamed items where their new names belong', async () => {
    const items = catalogueOf(texts.tr!);
    // The new names belong far apart: 'A' near the front, and 'Çilek' after 'zzz', because ç has a
    // higher character code than z.
    const names = {
      'aaaaaaaa|movie:5': 'Çilek',
      'aaaaaaaa|movie:6': '   ',
      'aaaaaaaa|movie:7': 'zzz',
      'aaaaaaaa|movie:8': 'A',
    };
    const state = catalogueState({
      parts: ['Home', 'Work'],
      items: { movie: items },
      settings: { 'names:item:multi:movie': JSON.stringify(names), 'sort:items:movie': 'az' },
    });
    await prepareOrders(items);
    const renamed = itemsOfKind(state, 'movie');
    expect(renamed).not.toBe(items);
    // Null would mean that the view below is sorted afresh. The result is kept under the renamed
    // list, the same object visibleItems gets from itemsOfKind.
    expect(deriveRenamedOrders(items, renamed)).not.toBeNull();
    expect(lower(visibleItems(state, 'movie'))).toEqual(reference('az', renamed));
  });
});
