/*
 * Pins the catalogue cache's text format and the packed form items take on their way into and out
 * of it. The format cases encode a small two-item catalogue, change its parsed JSON one value at a
 * time, and check whether decoding returns content, returns null or throws. The later cases pack
 * generated lists of 600 to 2,000 items, where texts are split into pieces, and require the same
 * items or the same file text back. Slice settings are passed in, so a case can force many yields
 * or rule out time-based cuts.
 */
import { describe, expect, it } from 'vitest';
import { makeItem, type ContentCategory, type ContentItem } from '../records';
import { decodeCacheFile, encodeCacheFile, type CacheFileContent } from './cache-format';
import { CachePacker, packItem, packItemsInSlices, receivedTexts, unpackItemsInSlices } from './packed-items';

const KEY = 'multi:xtream:http://panel.test:8080|user|ts';
const AT = 1_735_732_800_123;

const info = {
  plot: 'A plot',
  genre: null,
  cast: 'Someone',
  director: null,
  releaseDate: '2020-01-01',
  duration: '1h',
  backdrop: 'http://img.test/b.jpg',
  trailer: null,
  rating: '8.1',
  poster: 'http://img.test/p.jpg',
  people: [{ name: 'A', role: 'B', photo: 'C' }],
};

const categories: ContentCategory[] = [
  { id: 'ab12cd34|1', name: 'أخبار', group: 'Panel' },
  { id: '2', name: 'Sport', group: null },
];

/**
 * The first item fills the metadata and an original name, which the file drops; the second leaves
 * most fields unset. Both carry a "|" inside a text, so a reader that treated it as a separator
 * would break them.
 */
const items: ContentItem[] = [
  makeItem({
    id: 'ab12cd34|17',
    name: 'Renamed',
    originalName: 'Raw name',
    kind: 'series',
    categoryId: 'ab12cd34|1',
    image: 'http://img.test/1.png',
    rating: '7',
    info,
    added: 1_700_000_000,
  }),
  makeItem({ id: '18', name: '', kind: 'series', streamUrl: 'http://s.test/a|b', archiveDays: 3 }),
];

/**
 * The packer is told the item count up front, so it must match the number of items packed before
 * finish.
 */
function packed(list: readonly ContentItem[]) {
  const packer = new CachePacker(list.length);
  for (const item of list) packItem(packer, item);
  return packer.finish();
}

function encode(list: readonly ContentItem[] = items): string {
  return encodeCacheFile({ key: KEY, kind: 'series', at: AT, categories, items: packed(list) });
}

/**
 * A null result means the file was ignored, so it throws here instead of passing as an empty list.
 * The kind comes from the content because packed items do not carry it.
 */
async function decodeItems(content: CacheFileContent | null): Promise<ContentItem[]> {
  if (content === null) throw new Error('expected a cache');
  return unpackItemsInSlices(content.items, content.kind);
}

/** The file of `encode()` with its JSON changed by `change`. */
function changed(change: (json: Record<string, unknown>) => void): string {
  // Encodes and parses afresh on each call, so one case's change cannot leak into another.
  const json = JSON.parse(encode()) as Record<string, unknown>;
  change(json);
  return JSON.stringify(json);
}

const firstItem = (json: Record<string, unknown>) => (json.i as unknown[][])[0]!;

describe('the cache file', () => {
  it('writes its members in order, items as arrays of ten', () => {
    const json = JSON.parse(encode()) as Record<string, unknown>;
    // Comparing the key list as an array checks the order as well as the names, since JSON.parse
    // keeps the order of such keys.
    expect(Object.keys(json)).toEqual(['v', 'key', 'type', 'at', 'c', 'i']);
    expect(json).toMatchObject({ v: 2, key: KEY, type: 'series', at: AT });
    expect(json.c).toEqual([
      ['ab12cd34|1', 'أخبار', 'Panel'],
      ['2', 'Sport', null],
    ]);
    // Positions count from 0: 6 is added, 7 archiveDays, 8 is written as null and 9 holds the
    // eight info texts. An unset name or category is written as an empty text, while an unset
    // image or rating is null.
    expect(json.i).toEqual([
      [
        'ab12cd34|17',
        'Renamed',
        'ab12cd34|1',
        'http://img.test/1.png',
        null,
        '7',
        1_700_000_000,
        null,
        null,
        ['A plot', null, 'Someone', null, '2020-01-01', '1h', 'http://img.test/b.jpg', null],
      ],
      ['18', '', '', null, 'http://s.test/a|b', null, null, 3, null, null],
    ]);
  });

  it('reads back what it wrote, without the original name, metadata rating, poster and people', async () => {
    const content = decodeCacheFile(encode(), KEY, 'series');
    expect(content).toMatchObject({ key: KEY, kind: 'series', at: AT, categories });
    const [first, second] = await decodeItems(content);
    expect(first).toEqual({
      ...items[0],
      originalName: null,
      info: { ...info, rating: null, poster: null, people: [] },
    });
    expect(second).toEqual(items[1]);
  });

  it.each<[string, (json: Record<string, unknown>) => void]>([
    ['another version', (json) => (json.v = 3)],
    ['another key', (json) => (json.key = `${KEY}x`)],
    ['another kind', (json) => (json.type = 'movie')],
  ])('is ignored when of %s', (_case, change) => {
    // A well-formed file that does not match gives null, not an error. Version 3 is used because
    // both 1 and 2 are accepted.
    expect(decodeCacheFile(changed(change), KEY, 'series')).toBeNull();
  });

  // Absent values fail because only null passes as "no value". Removing position 9 leaves
  // undefined there, which is then read as an info list and rejected; a category cut to two fields
  // fails the same way on its group. The last "at" is one millisecond past the largest instant a
  // Date can hold.
  it.each<[string, string]>([
    ['truncated', encode().slice(0, -7)],
    ['not an object', '[1]'],
    ['empty', ''],
    ['missing items', changed((json) => delete json.i)],
    ['a category without its group', changed((json) => ((json.c as unknown[][])[0] = ['1', 'x']))],
    ['an id that is a number', changed((json) => (firstItem(json)[0] = 17))],
    ['an image that is a number', changed((json) => (firstItem(json)[3] = 5))],
    ['"added" as text', changed((json) => (firstItem(json)[6] = '5'))],
    ['an item of nine values', changed((json) => firstItem(json).splice(9, 1))],
    ['info that is an object', changed((json) => (firstItem(json)[9] = { plot: 'x' }))],
    ['an info text that is a number', changed((json) => ((firstItem(json)[9] as unknown[])[0] = 1))],
    ['"at" with a fraction', changed((json) => (json.at = AT + 0.5))],
    ['"at" out of the date range', changed((json) => (json.at = 8_640_000_000_000_001))],
  ])('fails to read a file %s', (_case, text) => {
    expect(() => decodeCacheFile(text, KEY, 'series')).toThrow(/Unreadable catalogue cache/);
  });

  // Fractions are cut toward zero, so -2.5 becomes -2, where rounding down would give -3. Position
  // 8 is never read, so even an object there does no harm.
  it('drops the fraction of "added" and "archiveDays", and ignores position 8', async () => {
    const text = changed((json) => {
      firstItem(json)[6] = 1_700_000_000.9;
      firstItem(json)[7] = -2.5;
      firstItem(json)[8] = { anything: true };
    });
    const [first] = await decodeItems(decodeCacheFile(text, KEY, 'series'));
    expect([first!.added, first!.archiveDays]).toEqual([1_700_000_000, -2]);
  });

  it('keeps empty lists', async () => {
    const content = decodeCacheFile(
      encodeCacheFile({ key: KEY, kind: 'live', at: 0, categories: [], items: packed([]) }),
      KEY,
      'live',
    );
    expect(content?.categories).toEqual([]);
    expect(await decodeItems(content)).toEqual([]);
  });
});

describe('packed items', () => {
  it('survive packing and unpacking in many slices, with empty texts at the slice edges', async () => {
    // The moduli mix empty, null and filled values in changing combinations. Item 0 has added 0
    // and item 9 has archiveDays 0, so zero must not come back as null.
    const list = Array.from({ length: 2_000 }, (_, i) =>
      makeItem({
        id: String(i),
        name: i % 3 === 0 ? '' : `قناة ${i}`,
        kind: 'live',
        categoryId: i % 5 === 0 ? '' : `c${i % 7}`,
        image: i % 2 === 0 ? null : `http://img.test/${i}.png`,
        streamUrl: `http://s.test/live/u/p/${i}.ts`,
        info: i % 11 === 0 ? { ...info, plot: '' } : null,
        archiveDays: i % 4 === 0 ? null : i % 9,
        added: i * 60,
      }),
    );
    let yields = 0;
    // A budget of 0 ms leaves no time for a slice, which forces frequent yields; the counter
    // covers packing and unpacking together.
    const slices = {
      budgetMs: 0,
      yieldNow: async () => {
        yields++;
      },
    };
    const pack = await packItemsInSlices(list, slices);
    expect(pack.texts.length).toBeGreaterThan(1);
    const back = await unpackItemsInSlices(pack, 'live', slices);
    expect(yields).toBeGreaterThan(2);
    expect(back).toEqual(
      list.map((item) => ({
        ...item,
        info: item.info && { ...item.info, rating: null, poster: null, people: [] },
      })),
    );
  });
});

describe('packed items of long texts', () => {
  it('are cut into pieces of bounded size, even within one slice, and read back whole', async () => {
    // Each name is 500 characters plus its number, so 600 names come to about 300,000 characters,
    // more than the 204,800 allowed in one piece below.
    const list = Array.from({ length: 600 }, (_, i) =>
      makeItem({
        id: `aaaaaaaa|http://s.test/live/u/p/${i}.ts`,
        name: `${'قناة '.repeat(100)}${i}`,
        kind: 'live',
        categoryId: `aaaaaaaa|c${i % 5}`,
        streamUrl: `http://s.test/live/u/p/${i}.ts`,
      }),
    );
    // With an endless budget, time cannot end a slice, so any cut must come from the size of the
    // texts.
    const oneSlice = { budgetMs: Infinity, yieldNow: async () => undefined };
    const pack = await packItemsInSlices(list, oneSlice);
    expect(pack.texts.length).toBeGreaterThan(1);
    expect(Math.max(...pack.texts.map((piece) => piece.length))).toBeLessThan(200 * 1024);
    expect(await unpackItemsInSlices(pack, 'live', oneSlice)).toEqual(list);
  });
});

describe('packed items sent to a worker', () => {
  it('give the same file as texts, lone surrogates and non-Latin texts included', async () => {
    // Item 450 holds half of a surrogate pair. UTF-8 cannot represent it, and TextEncoder would
    // replace it with U+FFFD, so sending that name as bytes would change it.
    const list = Array.from({ length: 900 }, (_, i) =>
      makeItem({
        id: String(i),
        name: i === 450 ? `bad \ud800 name` : i % 2 === 0 ? `قناة ${i} 📺` : `Çilek ${i}`,
        kind: 'movie',
        categoryId: `c${i % 3}`,
        streamUrl: `http://s.test/movie/u/p/${i}.mkv`,
        added: i,
      }),
    );
    const slices = { budgetMs: 0, yieldNow: async () => undefined };
    // The last argument asks for the form sent to a worker: texts stays empty and the pieces go in
    // sentTexts, some as strings and some not. receivedTexts must turn that back into a pack the
    // encoder can read.
    const sent = await packItemsInSlices(list, slices, undefined, true);
    expect(sent.texts).toEqual([]);
    expect(sent.sentTexts!.some((piece) => typeof piece === 'string')).toBe(true);
    expect(sent.sentTexts!.some((piece) => typeof piece !== 'string')).toBe(true);
    const content = { key: KEY, kind: 'movie' as const, at: AT, categories: [] };
    const plain = await packItemsInSlices(list, slices);
    expect(encodeCacheFile({ ...content, items: receivedTexts(sent) })).toBe(
      encodeCacheFile({ ...content, items: plain }),
    );
  });
});
