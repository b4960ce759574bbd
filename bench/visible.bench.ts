/*
 * Measures how long the list views take to answer over one large in-memory state: cold, memoised
 * and after changes. A generated catalogue goes into a single `AppState`, the item orders are
 * prepared through a worker, and the figures then time reads against that same state. The steps
 * leave their changes behind (resume positions, history, a favourite, the sort order, hidden
 * items), so moving one changes what the later figures measure.
 */
import { performance } from 'node:perf_hooks';
import type { AppState } from '../src/app/state/app-state';
import { makeItem, type ContentCategory, type ContentItem, type ContentKind } from '../src/sources/records';
import { categoryItems, orderedCategories } from '../src/sources/visible/categories';
import { visibleItems } from '../src/sources/visible/items';
import { catalogueState } from '../src/sources/visible/testing';
import { WorkerClient } from '../src/platform/workers';
import { toggleFavorite } from '../src/screens/library/favorites';
import { addToHistory } from '../src/screens/library/history';
import { saveResumePosition } from '../src/screens/library/resume';
import { recentlyAdded } from '../src/screens/home/home-rows';
import { itemKey } from '../src/sources/selection';
import { installOrderWorker, prepareOrders } from '../src/sources/visible/list-orders';
import type { OrderHandlers } from '../src/sources/visible/order-handlers';
import { longestBlock, medianMs, ms, nodeWorker, type Bench } from './measure';

const MOVIES = 150_000;
const CHANNELS = 50_000;
/**
 * Shared evenly by the two prefixes, 200 each. With 150,000 movies a category holds 375 of them,
 * with 50,000 channels 125.
 */
const CATEGORIES = 400;
/**
 * Both must stay eight characters long: `catalogue` cuts the prefix back out of a category id with
 * `slice(0, 8)`.
 */
const PREFIXES = ['aaaaaaaa', 'bbbbbbbb'];

/**
 * Derives everything from the index, so each run measures the same data. Item 401 falls into
 * category 401 % 400 = 1, takes the prefix `bbbbbbbb` from it and gets the id `bbbbbbbb|401`. As
 * 400 is even, even items belong to the first prefix and odd ones to the second.
 */
function catalogue(
  kind: ContentKind,
  count: number,
): { items: ContentItem[]; categories: ContentCategory[] } {
  const categories = Array.from({ length: CATEGORIES }, (_, i) => {
    const prefix = PREFIXES[i % 2]!;
    return { id: `${prefix}|${i}`, name: `Category ${i}`, group: prefix === 'aaaaaaaa' ? 'Home' : 'Work' };
  });
  const items = Array.from({ length: count }, (_, i) => {
    const cat = categories[i % CATEGORIES]!;
    const prefix = cat.id.slice(0, 8);
    // The multiplier 7919 shares no factor with either count, so each title number occurs once,
    // but scattered: items 1 and 2 are titles 7919 and 15838. Every tenth item has no `added`
    // value; the others climb by 104,729 and wrap at item 955, so sorting by name or by date has
    // real work to do.
    return makeItem({
      id: `${prefix}|${i}`,
      name: `Title ${(i * 7919) % count} ${kind}`,
      kind,
      categoryId: cat.id,
      added: i % 10 === 0 ? null : 1_600_000_000 + ((i * 104729) % 100_000_000),
      streamUrl: `http://panel.test/${kind}/${i}`,
    });
  });
  return { items, categories };
}

/** The cost of one call while the memo holds the view: many calls, averaged. */
function memoisedMs(work: () => unknown): number {
  // A single memoised read is too short for the clock, so 10,000 are timed together. The view has
  // to be in the memo already, or the first call's cost is spread over the average.
  const calls = 10_000;
  const start = performance.now();
  for (let i = 0; i < calls; i++) work();
  return (performance.now() - start) / calls;
}

/**
 * Takes milliseconds, as the timers give them: 0.0005 becomes `0.50 µs`.
 */
const us = (value: number): string => `${(value * 1000).toFixed(2)} µs`;

/** What a first read costs once an input of the view changed: the memo is emptied before each read. */
async function coldMs(state: AppState, work: () => unknown): Promise<number> {
  return medianMs(9, () => {
    state.visibleItemsMemo.clear();
    return work();
  });
}

/** What the views of a rebuild cost after `change`, a notification none of them depends on. */
async function afterMs(state: AppState, change: () => void, work: () => unknown): Promise<number> {
  // `change` runs inside the timed callback, so the figure holds the write and its notification as
  // well as the reads.
  return medianMs(9, () => {
    change();
    return work();
  });
}

/**
 * `visibleItems` and `categoryItems` over a merged source of two parts with 150,000 movies and 50,000 channels,
 * some categories hidden and locked and a few items renamed: the first read after a change, a repeated read,
 * and the first read after the sort order changed.
 */
export const visibleItemsBench: Bench = {
  name: 'visible lists: 150,000 movies, 50,000 channels',
  async run() {
    const movies = catalogue('movie', MOVIES);
    const live = catalogue('live', CHANNELS);
    // The settings use the generator's own prefixes and numbers, so they meet existing entries:
    // `aaaaaaaa|0` and `bbbbbbbb|1` are the first two categories, and `Title 1 live` is one
    // channel. Changing the prefixes or the numbering means changing these too.
    const state = catalogueState({
      parts: ['Home', 'Work'],
      settings: {
        'hidden:multi:movie': ['aaaaaaaa|0', 'bbbbbbbb|1'],
        'locked:multi:live': ['aaaaaaaa|2'],
        'names:item:multi:live': JSON.stringify({ 'aaaaaaaa|live:4': 'Renamed' }),
        'names:item:multi:movie': JSON.stringify({ 'aaaaaaaa|movie:4': 'Renamed' }),
        app_config: JSON.stringify({ hide_channels: ['Title 1 live'], cat_hide: ['Category 39'] }),
      },
      items: { movie: movies.items, live: live.items },
      categories: { movie: movies.categories, live: live.categories },
    });
    const figures: Record<string, string> = {};
    const worker = new WorkerClient<OrderHandlers>(() =>
      nodeWorker(new URL('./order-worker.ts', import.meta.url)),
    );
    // Installed before the first `prepareOrders` call, so that the preparing goes to this worker.
    installOrderWorker(worker);
    await prepareOrders(live.items); // warm-up: starts the worker
    const prepared = await longestBlock(() => prepareOrders(movies.items));
    figures['movie orders prepared (worker)'] = ms(prepared.total);
    figures['movie orders prepared: longest UI block'] = ms(prepared.longest);
    // Reads both full lists, one category and the recently added row. Category 10 is neither
    // hidden nor locked by the settings above.
    const rebuild = () => {
      visibleItems(state, 'movie');
      visibleItems(state, 'live');
      categoryItems(state, 'movie', movies.categories[10]!.id);
      recentlyAdded(state, 'movie');
    };
    const movie = movies.items[5]!;
    figures['rebuild after a resume save'] = ms(
      await afterMs(
        state,
        () => {
          saveResumePosition(state, itemKey(state, movie), 600, 5400, movie);
          state.notifyChanged();
        },
        rebuild,
      ),
    );
    figures['rebuild after a history entry'] = ms(
      await afterMs(
        state,
        () => {
          addToHistory(state, movie);
          state.notifyChanged();
        },
        rebuild,
      ),
    );
    // Each round flips the same movie, so adding and removing alternate within the median.
    figures['rebuild after a favourite toggle'] = ms(
      await afterMs(state, () => toggleFavorite(state, movie), rebuild),
    );
    figures['visibleItems live, cold'] = ms(await coldMs(state, () => visibleItems(state, 'live')));
    // The cold figure before it ends with a read, which leaves this view in the memo; the memoised
    // figures rely on that order.
    figures['visibleItems live, memoised'] = us(memoisedMs(() => visibleItems(state, 'live')));
    figures['visibleItems movie, cold'] = ms(await coldMs(state, () => visibleItems(state, 'movie')));
    figures['visibleItems movie, memoised'] = us(memoisedMs(() => visibleItems(state, 'movie')));
    const liveCategory = live.categories[10]!.id;
    const movieCategory = movies.categories[10]!.id;
    figures['categoryItems live, cold'] = ms(
      await coldMs(state, () => categoryItems(state, 'live', liveCategory)),
    );
    figures['categoryItems live, memoised'] = us(
      memoisedMs(() => categoryItems(state, 'live', liveCategory)),
    );
    figures['categoryItems movie, cold'] = ms(
      await coldMs(state, () => categoryItems(state, 'movie', movieCategory)),
    );
    figures['categoryItems movie, memoised'] = us(
      memoisedMs(() => categoryItems(state, 'movie', movieCategory)),
    );
    // This id names a group instead of a category: `Work` spans the 200 odd-numbered categories,
    // 75,000 movies before hiding.
    figures['categoryItems movie group, cold'] = ms(
      await coldMs(state, () => categoryItems(state, 'movie', '\u0000g:Work')),
    );
    figures['orderedCategories live (400)'] = ms(await medianMs(9, () => orderedCategories(state, 'live')));

    const orders = ['az', 'za', 'newest', 'playlist'] as const;
    for (const order of orders) {
      // Times the settings write, its notification and the read that follows as one. The sort key
      // ends in the kind, so movies and channels are re-sorted separately.
      const resort = (kind: ContentKind) =>
        medianMs(5, () => {
          state.runWriteAndNotify(() => state.settings.setString(`sort:items:${kind}`, order));
          return visibleItems(state, kind);
        });
      figures[`re-sort movie to ${order}`] = ms(await resort('movie'));
      figures[`re-sort live to ${order}`] = ms(await resort('live'));
    }

    // The loop above leaves the movies in `playlist` order; this sets `original` before the last
    // figure is taken.
    state.runWriteAndNotify(() => state.settings.setString('sort:items:movie', 'original'));
    // Movie 8 is even and movie 9 odd, so one is hidden in each part.
    state.runWriteAndNotify(() =>
      state.settings.setStringList('hiddenitems:multi:movie', ['aaaaaaaa|movie:8', 'bbbbbbbb|movie:9']),
    );
    figures['visibleItems movie, hidden items, cold'] = ms(
      await coldMs(state, () => visibleItems(state, 'movie')),
    );
    // A running worker thread can keep the Node process from exiting.
    worker.terminate();
    return figures;
  },
};
