/*
 * Tests the plain data behind the loading screen without drawing anything. The cases follow the
 * data's path: collecting and shuffling posters, placing them in rows, and turning load states
 * into a fraction and a look. Expected numbers are tied to the constants of `poster-wall.ts`, so
 * changing a limit, the gap or the number of rows there means working them out again here.
 */
import { describe, expect, it } from 'vitest';
import { makeItem, type ContentItem, type ContentKind } from '../../sources/records';
import { LOAD_FAILED, LOAD_LOADING, LOAD_WHEN_OPENED } from '../state/app-state';
import {
  loadLook,
  loadProgress,
  posterWallLayout,
  refreshPosterList,
  rowShift,
  seededShuffle,
} from './poster-wall';

/**
 * Addresses are numbered from `from`, so two calls with the same arguments offer the same
 * pictures, and a larger count only adds new ones.
 */
function posters(kind: ContentKind, count: number, from = 0): ContentItem[] {
  return Array.from({ length: count }, (_, i) =>
    makeItem({ id: `${kind}${from + i}`, name: 'x', kind, image: `http://img/${kind}/${from + i}.jpg` }),
  );
}

describe('poster list', () => {
  it('takes web pictures of movies then series, without repeats or other addresses', () => {
    // The last three items must add nothing: an address that isn't a web one, a missing picture,
    // and a repeat of the first movie's picture.
    const movies = [
      ...posters('movie', 3),
      makeItem({ id: 'a', name: 'a', kind: 'movie', image: 'file:///etc/passwd' }),
      makeItem({ id: 'b', name: 'b', kind: 'movie', image: null }),
      makeItem({ id: 'c', name: 'c', kind: 'movie', image: 'http://img/movie/0.jpg' }),
    ];
    const list = refreshPosterList([], movies, posters('series', 2));
    // Both sides are sorted because the list comes back shuffled; only its content is checked
    // here.
    expect([...list].sort()).toEqual(
      [
        'http://img/movie/0.jpg',
        'http://img/movie/1.jpg',
        'http://img/movie/2.jpg',
        'http://img/series/0.jpg',
        'http://img/series/1.jpg',
      ].sort(),
    );
  });

  it('grows while it holds fewer than 24 posters and then stays as it is', () => {
    const first = refreshPosterList([], posters('movie', 10), []);
    expect(first).toHaveLength(10);
    // Nothing new: the same list object, so nothing reloads.
    expect(refreshPosterList(first, posters('movie', 10), [])).toBe(first);
    // 30 candidates are more than the 10 shown, so the list is built anew from all of them, and 30
    // is still under the cap of 36.
    const grown = refreshPosterList(first, posters('movie', 30), []);
    expect(grown).toHaveLength(30);
    // 30 posters are past the limit of 24, so the same object comes back however much the
    // catalogue has grown.
    expect(refreshPosterList(grown, posters('movie', 400), posters('series', 400))).toBe(grown);
  });

  it('keeps at most 36 posters from the first 400 items of each kind', () => {
    const list = refreshPosterList([], posters('movie', 500), []);
    expect(list).toHaveLength(36);
    // Reads the item number back out of each address: of the numbers 0 to 499, only 0 to 399 may
    // appear.
    const numbers = list.map((url) => Number(/(\d+)\.jpg$/.exec(url)![1]));
    expect(Math.max(...numbers)).toBeLessThan(400);
  });

  it('shuffles the same way on every start', () => {
    const a = refreshPosterList([], posters('movie', 50), []);
    const b = refreshPosterList([], posters('movie', 50), []);
    expect(a).toEqual(b);
    // Guards against a shuffle that does nothing, which the equality of the two lists alone would
    // not reveal.
    expect(a).not.toEqual(posters('movie', 36).map((item) => item.image));
    const shuffled = seededShuffle([1, 2, 3, 4, 5, 6, 7, 8], 7);
    expect([...shuffled].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('poster wall layout', () => {
  it('fills three rows with the same tiles twice, the middle row sliding the other way', () => {
    // The height is chosen for round numbers: 648 less four gaps of 12 leaves 600, so 200 per row.
    // The width is two thirds of that, and the step 145.33.
    const layout = posterWallLayout(1000, 648, ['p0', 'p1', 'p2']);
    expect(layout.tileHeight).toBe(200);
    expect(layout.tileWidth).toBeCloseTo(133.333, 3);
    // 1000 / 145.33 is 6.88, rounded up to 7, plus 2 makes 9 tiles. A row therefore holds 18 tiles
    // and slides by 1308 px.
    const n = Math.ceil(1000 / layout.step) + 2;
    expect(layout.length).toBeCloseTo(n * layout.step, 6);
    expect(layout.rows.map((row) => row.top)).toEqual([12, 224, 436]);
    for (const row of layout.rows) {
      expect(row.tiles).toHaveLength(2 * n);
      expect(row.tiles.slice(n)).toEqual(row.tiles.slice(0, n));
    }
    // The middle row starts `n` posters further on, here index 9 % 3 = 0, and its first shade is 5
    // * 1 % 7 = 5.
    expect(layout.rows[1]!.tiles[0]).toEqual({ poster: ['p0', 'p1', 'p2'][n % 3], shade: 5 });
    // At a quarter of the cycle the reversed row stands at (1 - 0.25) * 100 = 75.
    expect(layout.rows.map((row) => rowShift(row, 100, 0.25))).toEqual([25, 75, 25]);
  });

  it('draws gradient tiles only when there is no poster', () => {
    const layout = posterWallLayout(300, 300, []);
    expect(layout.rows.flatMap((row) => row.tiles).every((tile) => tile.poster === null)).toBe(true);
  });
});

describe('load panel', () => {
  // A failed kind and one that loads when opened count as settled, so the bar can fill up without
  // every list being loaded. A live list with 0 items is a finished load too and gives one third.
  it.each([
    ['no state yet', [], 0],
    ['live loading', [['live', LOAD_LOADING]], 0],
    [
      'live loaded, movies and series when opened',
      [
        ['live', 120],
        ['movie', LOAD_WHEN_OPENED],
        ['series', LOAD_WHEN_OPENED],
      ],
      1,
    ],
    [
      'live failed still settles',
      [
        ['live', LOAD_FAILED],
        ['movie', LOAD_WHEN_OPENED],
        ['series', LOAD_WHEN_OPENED],
      ],
      1,
    ],
    ['an empty live list counts', [['live', 0]], 1 / 3],
  ] as const)('%s', (_case, entries, expected) => {
    expect(loadProgress(new Map(entries as readonly (readonly [ContentKind, number])[]))).toBeCloseTo(
      expected,
      6,
    );
  });

  // 0 is the edge between the markers and the counts: it must read as `loaded`, not as if there
  // were no state.
  it.each([
    [undefined, 'next'],
    [LOAD_LOADING, 'loading'],
    [LOAD_WHEN_OPENED, 'whenOpened'],
    [LOAD_FAILED, 'failed'],
    [0, 'loaded'],
    [42, 'loaded'],
  ])('state %s reads as %s', (state, look) => {
    expect(loadLook(state)).toBe(look);
  });
});
