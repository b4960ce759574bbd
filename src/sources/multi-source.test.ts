/*
 * Checks a source merged from several parts: how ids, categories and keys carry a part's prefix,
 * how a request about one item finds its way back to its part, and what happens when parts fail.
 * FakePart gives preset answers, and the helper merged wraps such parts into a MultiSource; real
 * panel and playlist sources over an in-memory HTTP client cover the lists that are built already
 * prefixed. Lists and account information follow different orders: lists and their errors go by
 * part order, account answers and failures by time.
 */
import { describe, expect, it } from 'vitest';
import { generatePlaylist } from '../../test/fakes/playlists/generate';
import { MemoryHttpClient } from '../platform/http';
import { fnv1aHex } from './fnv1a';
import { M3uSource } from './m3u-source';
import { inProcessPlaylistParser } from './m3u/playlist-parser';
import {
  failedPartsOf,
  MultiSource,
  prefixItem,
  sourcePart,
  unprefixItem,
  type SourcePart,
} from './multi-source';
import {
  makeItem,
  plainItemKey,
  type AccountInfo,
  type ContentCategory,
  type ContentItem,
  type ContentKind,
  type EpgEntry,
  type ItemMetadata,
  type Season,
} from './records';
import { SourceBase } from './source';
import { inProcessWorker } from '../platform/workers';
import { streamListHandlers } from './xtream/worker-handlers';
import { XtreamSource } from './xtream/xtream-source';

/**
 * An Error makes the request fail, and a function is run at each request, which lets a test delay
 * an answer. Any other value is the answer itself.
 */
type Answer<T> = T | Error | (() => Promise<T>);

/** A panel-like part whose answers the test sets, and which records what it was asked about. */
class FakePart extends SourceBase {
  /**
   * Filled by refreshItem and the four fetches about a single item. Lists, account requests and
   * buildCatchupUrl leave no trace here.
   */
  readonly asked: ContentItem[] = [];
  /**
   * Read at the time of each request, so a test can change the answer between two calls.
   */
  items: Answer<ContentItem[]> = [];
  categories: Answer<ContentCategory[]> = [];
  account: Answer<AccountInfo | null> = null;

  /**
   * The prefix a part gets is expected to be the FNV-1a hash of this key, so parts of one merged
   * source need different keys to stay apart.
   */
  constructor(readonly sourceKey: string) {
    super();
  }

  get fullSourceId(): string {
    return `fake:${this.sourceKey}`;
  }

  sourceToJson(): Record<string, unknown> {
    return { kind: 'fake', key: this.sourceKey };
  }

  sourceItemKey(item: ContentItem): string {
    return plainItemKey(item);
  }

  /**
   * The changed name shows that an item went through the part and was not simply handed back.
   */
  refreshItem(item: ContentItem): ContentItem {
    this.asked.push(item);
    return { ...item, name: `${item.name} (now)` };
  }

  /**
   * Being async, it turns the thrown Error into a rejected promise, as a failing request would
   * give, instead of throwing at the caller.
   */
  async #answer<T>(answer: Answer<T>): Promise<T> {
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return (answer as () => Promise<T>)();
    return answer;
  }

  fetchItems(kind: ContentKind): Promise<ContentItem[]> {
    // One preset list serves all kinds. The filter also makes a new array at each call, so the
    // preset one is never handed out.
    return this.#answer(this.items).then((items) => items.filter((item) => item.kind === kind));
  }

  fetchCategories(_kind: ContentKind): Promise<ContentCategory[]> {
    return this.#answer(this.categories);
  }

  fetchAccountInfo(): Promise<AccountInfo | null> {
    return this.#answer(this.account);
  }

  async fetchVodInfo(item: ContentItem): Promise<ItemMetadata | null> {
    this.asked.push(item);
    // Only the plot is filled, and the cast hides that. It carries the id the part was asked with,
    // which shows whether the prefix was removed.
    return { plot: `plot of ${item.id}` } as ItemMetadata;
  }

  async fetchSeriesInfo(item: ContentItem): Promise<Season[]> {
    this.asked.push(item);
    return [{ season: '1', episodes: [] }];
  }

  async fetchShortEpg(item: ContentItem): Promise<EpgEntry[]> {
    this.asked.push(item);
    return [entry];
  }

  async fetchArchiveEpg(item: ContentItem): Promise<EpgEntry[]> {
    this.asked.push(item);
    return [entry];
  }

  buildCatchupUrl(item: ContentItem, _entry: EpgEntry): string | null {
    return `catchup:${item.id}`;
  }
}

const entry: EpgEntry = {
  title: 'News',
  start: new Date(0),
  end: new Date(1),
  startText: null,
  hasArchive: true,
};
const channel = (id: string, categoryId = '5', name = `Channel ${id}`) =>
  makeItem({ id, name, kind: 'live', categoryId, streamUrl: `http://p.test/${id}.ts` });
const account = (status: string): AccountInfo => ({
  status,
  expiresAt: null,
  maxConnections: null,
  activeConnections: null,
});
/**
 * Returns a function, so the timer starts when the request is made. A promise created straight in
 * a test table would begin to run, and could reject, before its test does.
 */
const later =
  <T>(value: T | Error, ms: number) =>
  () =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), ms),
    );

/**
 * Gives back the built parts too, as a test needs their prefixes to make items that belong to one
 * of them.
 */
function merged(...parts: [string, FakePart][]): { source: MultiSource; parts: SourcePart[] } {
  const built = parts.map(([name, part]) => sourcePart(name, part));
  return { source: new MultiSource(built), parts: built };
}

describe('prefixed ids and keys', () => {
  it('lists a part’s channel under its prefix and keys it by prefix and the part’s key', async () => {
    const panel = new FakePart('x:user');
    panel.items = [channel('17')];
    panel.categories = [{ id: '5', name: 'News', group: null }];
    const { source } = merged(['Panel', panel]);
    // The prefix is eight hex digits. Channel 17 in category 5 becomes prefix|17 in prefix|5, and
    // its key is the prefix in front of the part's own key live:17.
    const p = fnv1aHex('x:user');
    expect(p).toMatch(/^[0-9a-f]{8}$/);
    const [item] = await source.fetchItems('live');
    expect(item).toMatchObject({ id: `${p}|17`, categoryId: `${p}|5` });
    expect(source.sourceItemKey(item!)).toBe(`${p}|live:17`);
    // The part's category has no group, and the merged list shows the part's name there.
    expect(await source.fetchCategories('live')).toEqual([{ id: `${p}|5`, name: 'News', group: 'Panel' }]);
  });

  it('keeps one channel of two parts apart', async () => {
    const a = new FakePart('x:a');
    const b = new FakePart('x:b');
    a.items = [channel('17')];
    b.items = [channel('17')];
    const { source } = merged(['A', a], ['B', b]);
    const items = await source.fetchItems('live');
    expect(items.map((i) => i.id)).toEqual([`${fnv1aHex('x:a')}|17`, `${fnv1aHex('x:b')}|17`]);
    // Both parts call their channel live:17, so without the prefix the two keys would fall
    // together and the set would hold one.
    expect(new Set(items.map((i) => source.sourceItemKey(i))).size).toBe(2);
  });

  it.each<ContentKind>(['live', 'movie', 'series'])(
    'builds a panel part’s %s already prefixed, the same records as prefixing the part’s own',
    async (kind) => {
      const http = new MemoryHttpClient();
      // Mixes numeric and text ids and a null category, so that the two ways of building a record
      // are compared on uneven input too.
      const lists = {
        get_live_streams: [
          { stream_id: 7, name: 'One', category_id: '3', stream_icon: 'http://i.test/1.png', tv_archive: 1 },
          { stream_id: '8', name: 'Two', category_id: null },
        ],
        get_vod_streams: [
          {
            stream_id: 9,
            name: 'Film',
            category_id: '4',
            container_extension: 'mkv',
            rating: '7',
            added: '5',
          },
        ],
        get_series: [
          { series_id: 11, name: 'Show', category_id: '6', plot: 'p', cast: 'c', last_modified: '9' },
        ],
      };
      // The action in the query picks the list, and an action not listed above gets an empty one.
      http.route('http://p.test', (req) => ({
        status: 200,
        body: JSON.stringify(lists[new URL(req.url).searchParams.get('action') as keyof typeof lists] ?? []),
      }));
      const panel = new XtreamSource('http://p.test', 'u', 'pw', {
        http,
        decoder: inProcessWorker(streamListHandlers),
      });
      const part = sourcePart('Panel', panel);
      const items = await new MultiSource([part]).fetchItems(kind);
      // Guards the comparisons below, which would also hold for two empty lists.
      expect(items.length).toBeGreaterThan(0);
      expect(items).toEqual((await panel.fetchItems(kind)).map((item) => prefixItem(part, item)));
      // Taking the prefix off must restore the panel's own records exactly, the one with a null
      // category included.
      expect(items.map(unprefixItem)).toEqual(await panel.fetchItems(kind));
    },
  );

  it('cuts only at the first bar, so a playlist address with a bar survives', async () => {
    const http = new MemoryHttpClient();
    // The address is the channel's id and holds two bars itself. Behind the prefix the id has
    // three, and only the first one separates; a cut at the last would leave just "Referer=x".
    const address = 'http://s.test/a.ts|User-Agent=VLC|Referer=x';
    http.route('http://lists.test/', () => ({
      status: 200,
      body: `#EXTM3U\n#EXTINF:-1 group-title="G|H",Alpha\n${address}\n`,
    }));
    const playlist = new M3uSource('http://lists.test/a.m3u', { http, parser: inProcessPlaylistParser() });
    const source = new MultiSource([sourcePart('List', playlist)]);
    const [item] = await source.fetchItems('live');
    const p = fnv1aHex(playlist.sourceKey);
    expect(item).toMatchObject({ id: `${p}|${address}`, categoryId: `${p}|G|H`, streamUrl: address });
    expect(unprefixItem(item!)).toMatchObject({ id: address, categoryId: 'G|H' });
    // The playlist keys this channel by name, not by address, so the merged key is the prefix and
    // live:name:Alpha.
    expect(source.sourceItemKey(item!)).toBe(`${p}|live:name:Alpha`);
    expect(source.refreshItem(item!)).toEqual(item);
  });

  it('leaves an item of no open part alone: same item, empty answers, plain key', async () => {
    const panel = new FakePart('x:user');
    const { source } = merged(['Panel', panel]);
    // The record names the open panel as its source, yet its prefix belongs to no part of the
    // merged source. The prefix alone decides where an item goes.
    const stranger = prefixItem({ name: 'Gone', prefix: '0badc0de', source: panel }, channel('17'));
    expect(source.refreshItem(stranger)).toBe(stranger);
    expect(await source.fetchVodInfo(stranger)).toBeNull();
    expect(await source.fetchSeriesInfo(stranger)).toEqual([]);
    expect(await source.fetchShortEpg(stranger)).toEqual([]);
    expect(await source.fetchArchiveEpg(stranger)).toEqual([]);
    expect(source.buildCatchupUrl(stranger, entry)).toBeNull();
    // No part's key is put behind a prefix here: the plain key is made from the kind and the whole
    // id, prefix included.
    expect(source.sourceItemKey(stranger)).toBe('live:0badc0de|17');
    expect(panel.asked).toEqual([]);
  });

  it('routes every request about one item, unprefixed, to the part it came from', async () => {
    const a = new FakePart('x:a');
    const b = new FakePart('x:b');
    const { source, parts } = merged(['A', a], ['B', b]);
    const item = prefixItem(parts[1]!, channel('9', '3'));
    expect(await source.fetchVodInfo(item)).toEqual({ plot: 'plot of 9' });
    expect(await source.fetchSeriesInfo(item)).toEqual([{ season: '1', episodes: [] }]);
    expect(await source.fetchShortEpg(item)).toEqual([entry]);
    expect(await source.fetchArchiveEpg(item)).toEqual([entry]);
    expect(source.buildCatchupUrl(item, entry)).toBe('catchup:9');
    // The current version comes back under the prefix again.
    expect(source.refreshItem(item)).toMatchObject({
      id: item.id,
      categoryId: item.categoryId,
      name: 'Channel 9 (now)',
    });
    expect(a.asked).toEqual([]);
    // Five entries, one for refreshItem and one for each of the four fetches; the catch-up address
    // is not recorded. All of them show the bare id 9 and category 3.
    expect(b.asked.map((i) => [i.id, i.categoryId])).toEqual(Array(5).fill(['9', '3']));
  });

  it.each([
    ['its own prefix', null],
    ['another prefix', '0badc0de'],
  ])('lists a playlist part under %s as copies of its own records behind the prefix', async (_, prefix) => {
    const http = new MemoryHttpClient();
    // Over a thousand entries, mixed kinds, Arabic names and quirks: the packed answer comes in several pieces.
    const text = generatePlaylist({ entries: 2500, seed: 4, quirks: true });
    http.route('http://lists.test/', () => ({ status: 200, body: text }));
    const playlist = new M3uSource('http://lists.test/a.m3u', { http, parser: inProcessPlaylistParser() });
    const own = sourcePart('List', playlist);
    // Replacing the prefix in the part record shows that the list uses the prefix the part
    // carries, and not one worked out again from the playlist's key.
    const part = prefix === null ? own : { ...own, prefix };
    const source = new MultiSource([part]);
    for (const kind of ['live', 'movie', 'series'] as const) {
      const listed = await source.fetchItems(kind);
      const copies = (await playlist.fetchItems(kind)).map((item) => prefixItem(part, item));
      // Makes sure the generated playlist really has many entries of this kind, so that the
      // comparison means something.
      expect(listed.length).toBeGreaterThan(100);
      expect(listed).toEqual(copies);
      expect(await source.fetchCategories(kind)).toEqual(
        (await playlist.fetchCategories(kind)).map((c) => ({
          ...c,
          id: `${part.prefix}|${c.id}`,
          group: 'List',
        })),
      );
      // Each call gives a list of its own; the records of one entry are shared.
      expect(await source.fetchItems(kind)).not.toBe(listed);
      // Refreshing an entry must give it back under the prefix in use, equal to the copy at the
      // same place.
      expect(source.refreshItem(listed[7]!)).toEqual(copies[7]);
    }
    // The own form of the whole playlist is that of each kind, in playlist order.
    const all = await playlist.loadM3u();
    // Filtering keeps the order, so this also fails if a kind's list were sorted differently from
    // the playlist.
    for (const kind of ['live', 'movie', 'series'] as const) {
      expect(all.filter((item) => item.kind === kind)).toEqual(await playlist.fetchItems(kind));
    }
  });

  it('names a merged source of a panel and a playlist by both exact identities', () => {
    const panel = new XtreamSource('http://p.test', 'u', 'pw');
    const playlist = new M3uSource('http://lists.test/a.m3u');
    const source = new MultiSource([sourcePart('P', panel), sourcePart('L', playlist)]);
    expect(source.sourceKey).toBe('multi');
    // The short key is just "multi", while the full id joins the parts' full ids with a bar, in
    // part order.
    expect(source.fullSourceId).toBe(`multi:${panel.fullSourceId}|${playlist.fullSourceId}`);
  });
});

describe('lists over parts that fail', () => {
  it('joins in part order, not in order of answer', async () => {
    const slow = new FakePart('x:slow');
    const fast = new FakePart('x:fast');
    // The first part answers 20 ms after the second, and its channel must still come first.
    slow.items = later([channel('1')], 20);
    fast.items = [channel('2')];
    const { source } = merged(['Slow', slow], ['Fast', fast]);
    expect((await source.fetchItems('live')).map((i) => unprefixItem(i).id)).toEqual(['1', '2']);
  });

  it('gives the parts that answered and says which ones are missing', async () => {
    const down = new FakePart('x:down');
    const up = new FakePart('x:up');
    down.items = new Error('unreachable');
    down.categories = new Error('unreachable');
    up.items = [channel('2')];
    up.categories = [{ id: '5', name: 'News', group: null }];
    const { source } = merged(['Down', down], ['Up', up]);
    const items = await source.fetchItems('live');
    expect(items.map((i) => unprefixItem(i).id)).toEqual(['2']);
    // The missing names are kept for this very array, not for its contents. A copy made with map
    // or filter would report no missing part, so the list has to be asked before it is
    // transformed.
    expect(failedPartsOf(items)).toEqual(['Down']);
    // Here the missing names come in the result itself, next to the list.
    expect(await source.fetchCategoriesFromParts('live')).toMatchObject({
      list: [{ name: 'News', group: 'Up' }],
      failedParts: ['Down'],
    });
    // A complete list says nothing is missing.
    down.items = [];
    expect(failedPartsOf(await source.fetchItems('live'))).toEqual([]);
  });

  it('fails with the first part’s error when every part fails, whichever failed first', async () => {
    const first = new FakePart('x:1');
    const second = new FakePart('x:2');
    // The second part fails at once and the first only after 20 ms. The error thrown is still the
    // first part's, because errors are picked in part order once all parts have finished.
    first.items = later<ContentItem[]>(new Error('first'), 20);
    second.items = new Error('second');
    const { source } = merged(['One', first], ['Two', second]);
    await expect(source.fetchItems('live')).rejects.toThrow('first');
    first.categories = new Error('first');
    second.categories = new Error('second');
    await expect(source.fetchCategories('live')).rejects.toThrow('first');
  });

  // No list was gathered, but no part failed either, so this is an empty success and not an error.
  it('gives an empty, complete list without parts', async () => {
    const source = new MultiSource([]);
    const items = await source.fetchItems('live');
    expect(items).toEqual([]);
    expect(failedPartsOf(items)).toEqual([]);
    expect(await source.fetchAccountInfo()).toBeNull();
  });
});

describe('account information', () => {
  // Each row gives the parts' answers, the expected outcome and the names of failed parts. In the
  // first row C wins although B stands before it, because B comes 10 ms later, and a null does not
  // end the search. In the third row the null is an answer of sorts: the request ends with null,
  // not with an error, and P1 is named before P0 because it failed 20 ms earlier.
  it.each<[string, Answer<AccountInfo | null>[], AccountInfo | null | string, string[]]>([
    [
      'takes the first panel answer and skips a playlist’s null',
      [null, later(account('B'), 10), account('C')],
      account('C'),
      [],
    ],
    ['opens when one of two parts fails, naming it', [new Error('down'), account('B')], account('B'), ['P0']],
    [
      'names failures in order of failure',
      [later<null>(new Error('slow'), 20), new Error('fast'), null],
      null,
      ['P1', 'P0'],
    ],
    [
      'fails with the first failure when every part fails',
      [later<null>(new Error('slow'), 20), new Error('fast')],
      'fast',
      ['P1', 'P0'],
    ],
  ])('%s', async (_, answers, expected, failed) => {
    // Part number i is named P followed by i, which is what the expected names in the table refer
    // to.
    const parts = answers.map((answer, i) => {
      const part = new FakePart(`x:${i}`);
      part.account = answer;
      return [`P${i}`, part] as [string, FakePart];
    });
    const { source } = merged(...parts);
    // A name left from before must be gone afterwards, so each request has to start its list of
    // failures anew. The first row, which expects none, would otherwise still show it.
    source.failedParts = ['stale'];
    // A text stands for the message of the failure the request should end with.
    const outcome = await source.fetchAccountInfo().then(
      (answer) => answer,
      (error: unknown) => (error as Error).message,
    );
    expect(outcome).toEqual(expected);
    // Read only after the request has settled, since the names are added while the parts are still
    // answering.
    expect(source.failedParts).toEqual(failed);
  });
});
