/*
 * Measures what caching a list of 150,000 movies costs, first as whole cache calls and then stage
 * by stage. The records are built once, written through a cache that uses a memory file store and
 * a worker thread, and read back by the same path and key. The stages then run on the calling
 * thread, where packing, encoding, decoding and unpacking each feed the next. Last, the cache is
 * installed for the catalogue loader, and new states load the movies while the file from the
 * earlier writes is in the store.
 */
import { performance } from 'node:perf_hooks';
import { stateWith } from '../src/app/state/testing';
import { MemoryFileStore } from '../src/platform/files';
import { WorkerClient } from '../src/platform/workers';
import { decodeCacheFile, encodeCacheFile } from '../src/sources/cache/cache-format';
import { CatalogueCache, installCatalogueCache } from '../src/sources/cache/catalogue-cache';
import { packItemsInSlices, unpackItemsInSlices } from '../src/sources/cache/packed-items';
import type { CacheHandlers } from '../src/sources/cache/worker-handlers';
import { catalogCacheKey, kindLoadFuture } from '../src/sources/catalogue';
import { MultiSource, sourcePart } from '../src/sources/multi-source';
import { makeItem, type ContentCategory, type ContentItem } from '../src/sources/records';
import { XtreamSource } from '../src/sources/xtream/xtream-source';
import { medianMs, ms, perSecond, longestBlock, nodeWorker, type Bench } from './measure';

const MOVIES = 150_000;
const ROUNDS = 3;

/**
 * Every third rating is null and the others run from 0.1 to 8.9: for i = 89, 89 % 90 / 10 gives
 * "8.9". Each movie is dated 60 seconds before the one ahead of it.
 */
function movies(): ContentItem[] {
  return Array.from({ length: MOVIES }, (_, i) =>
    makeItem({
      id: `1a2b3c4d|${500_000 + i}`,
      name: `فيلم رقم ${i + 1} (${1980 + (i % 45)})`,
      kind: 'movie',
      categoryId: `1a2b3c4d|${101 + (i % 40)}`,
      image: `http://images.fake.test/movie/${500_000 + i}.jpg`,
      streamUrl: `http://panel.test:8080/movie/user/pass/${500_000 + i}.mkv`,
      rating: i % 3 === 0 ? null : String((i % 90) / 10),
      added: 1_735_732_800 - i * 60,
    }),
  );
}

/**
 * Ids end in 101 to 140, the same range the movies' categoryId cycles through, so every movie
 * belongs to a listed category.
 */
const categories: ContentCategory[] = Array.from({ length: 40 }, (_, c) => ({
  id: `1a2b3c4d|${101 + c}`,
  name: `أفلام ${c + 1}`,
  group: 'Panel',
}));

/** Writing and reading the cache of 150,000 movies, and opening a cached source to its first list. */
export const catalogueCacheBench: Bench = {
  name: 'catalogue cache: 150,000 movies',
  async run() {
    const items = movies();
    const files = new MemoryFileStore();
    const worker = new WorkerClient<CacheHandlers>(() =>
      nodeWorker(new URL('./cache-worker.ts', import.meta.url)),
    );
    const cache = new CatalogueCache({ files, worker });
    const source = new MultiSource([
      sourcePart('Panel', new XtreamSource('http://panel.test:8080', 'user', 'pass')),
    ]);
    // The key is derived from a state holding this source object, and the states opened further
    // down hold the same one.
    const probeState = stateWith();
    probeState.currentSource = source;
    const key = catalogCacheKey(probeState);
    const path = await cache.pathOf(key, 'movie');

    const write = () => cache.write(path, key, 'movie', categories, items);
    const read = () => cache.read(path, key, 'movie');
    // The write has to come first: its warm-up and three timed rounds leave the file that stat and
    // read need.
    const writeMs = await medianMs(ROUNDS, write);
    const size = (await files.stat(path.directory.root, [...path.directory.path, path.name])).size;
    const readMs = await medianMs(ROUNDS, read);
    const writeBlock = await longestBlock(write);
    const readBlock = await longestBlock(read);

    // The worker's share, measured on this thread for a clean figure.
    const packed = await packItemsInSlices(items);
    let start = performance.now();
    const text = encodeCacheFile({ key, kind: 'movie', at: Date.now(), categories, items: packed });
    const encodeMs = performance.now() - start;
    start = performance.now();
    const decoded = decodeCacheFile(text, key, 'movie');
    const decodeMs = performance.now() - start;
    start = performance.now();
    const unpacked = await unpackItemsInSlices(decoded!.items, 'movie');
    const unpackMs = performance.now() - start;
    if (unpacked.length !== MOVIES) throw new Error(`expected ${MOVIES} movies, got ${unpacked.length}`);

    // A new run opens the cached source: from asking for the kind to its list being in the state.
    installCatalogueCache(cache);
    // Each round gets a new state, so a list loaded by an earlier round cannot satisfy the length
    // check.
    const openMs = await medianMs(ROUNDS, async () => {
      const state = stateWith();
      state.currentSource = source;
      await kindLoadFuture(state, 'movie');
      if (state.itemsByKind.get('movie')?.length !== MOVIES) throw new Error('the cached list did not load');
    });
    // The installed cache outlives this function unless removed, and it would then hold a client
    // whose worker has been terminated.
    installCatalogueCache(null);
    worker.terminate();

    return {
      'file size': `${(size / 1e6).toFixed(1)} MB`,
      'write (pack, encode on worker, store)': `${perSecond(MOVIES, writeMs)} (${ms(writeMs)})`,
      'write: longest UI-thread block': ms(writeBlock.longest),
      'read (load, decode on worker, unpack)': `${perSecond(MOVIES, readMs)} (${ms(readMs)})`,
      'read: longest UI-thread block': ms(readBlock.longest),
      'worker: encode JSON': ms(encodeMs),
      'worker: decode and check JSON': ms(decodeMs),
      'UI thread: records built in slices': ms(unpackMs),
      'open cached source to first list': ms(openMs),
    };
  },
};
