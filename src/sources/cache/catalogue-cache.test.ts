/*
 * Tests the catalogue cache end to end on in-memory file stores, with the worker's handlers run on
 * the calling thread, so packing, encoding, file moves and decoding all take part. Most cases
 * write lists through one cache object, look at or damage the bytes in the store, then read back
 * through the same object. The last group adds a source's addressing and checks which addresses
 * reach the file and which come out of it. Cases that fake the clock rely on the hook after each
 * test to restore it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sha256Hex } from '../../platform/digest';
import {
  FileStoreError,
  MemoryFileStore,
  type FileBody,
  type FileRoot,
  type FileStore,
} from '../../platform/files';
import { makeItem, type ContentCategory, type ContentItem } from '../records';
import { inProcessCacheWorker } from './cache-worker';
import { cacheAddressing } from '../catalogue';
import { MultiSource, sourcePart } from '../multi-source';
import { credentialPath, liveStreamUrl, movieStreamUrl } from '../xtream/addresses';
import { XtreamSource } from '../xtream/xtream-source';
import { catalogCacheFileName, CatalogueCache, STALE_TEMP_MS } from './catalogue-cache';

const KEY = 'multi:xtream:http://panel.test|user|ts';
const LIST_DIR = ['lists'];

const categories: ContentCategory[] = [{ id: 'p|1', name: 'News', group: 'Panel' }];

/**
 * The result depends on the arguments alone, so calling it again gives the expected value for a
 * list written earlier. A different `label` tells the lists of two writes apart.
 */
function channels(count: number, label = 'Channel'): ContentItem[] {
  return Array.from({ length: count }, (_, i) =>
    makeItem({
      id: `p|${i}`,
      name: `${label} ${i}`,
      kind: 'live',
      categoryId: 'p|1',
      streamUrl: `http://s/${i}`,
    }),
  );
}

/** A file store that records its calls and can hold writes back or fail renames. */
class RecordingFiles extends MemoryFileStore {
  readonly calls: string[] = [];
  holdWrites: Promise<void> | null = null;
  failRename = false;

  /**
   * The call is noted before the wait, so a test can see that a write has arrived while its bytes
   * are still held back.
   */
  override async write(root: FileRoot, path: string[], bytes: FileBody): Promise<void> {
    this.calls.push(`write ${path.join('/')}`);
    if (this.holdWrites) await this.holdWrites;
    return super.write(root, path, bytes);
  }

  /**
   * A failure here comes after the temporary file was stored, which leaves the cache something to
   * clean up.
   */
  override async rename(root: FileRoot, from: string[], to: string[]): Promise<void> {
    this.calls.push(`rename ${from.join('/')} ${to.join('/')}`);
    if (this.failRename) throw new FileStoreError('host');
    return super.rename(root, from, to);
  }
}

/**
 * Every call gives a cache that has not yet asked for its directory, so its first use starts a
 * sweep of `files`.
 */
function cacheOn(files: FileStore): CatalogueCache {
  return new CatalogueCache({ files, worker: inProcessCacheWorker() });
}

async function filePath(cache: CatalogueCache) {
  return cache.pathOf(KEY, 'live');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('cache file names', () => {
  it('are 20 hex digits of the key digest, the kind and ".json"', () => {
    const name = catalogCacheFileName(KEY, 'live');
    expect(name).toMatch(/^[0-9a-f]{20}-live\.json$/);
    expect(name).toBe(`${sha256Hex(KEY).slice(0, 20)}-live.json`);
    const others = [
      catalogCacheFileName(KEY, 'movie'),
      catalogCacheFileName(KEY.replace('|ts', '|m3u8'), 'live'),
    ];
    expect(new Set([name, ...others]).size).toBe(3);
  });
});

describe('writing and reading', () => {
  it('round-trips the lists through the lists folder of the support directory, leaving no temporary file', async () => {
    const files = new MemoryFileStore();
    const cache = cacheOn(files);
    // Only `Date` is frozen. Timers and `performance.now()` stay real, because packing and
    // unpacking give the thread back between slices and must be able to resume.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00.250Z'));
    await cache.writeInBackground(KEY, 'live', categories, channels(3));

    expect(await files.list('support', LIST_DIR)).toEqual([catalogCacheFileName(KEY, 'live')]);
    const read = await cache.readInBackground(KEY, 'live');
    // Whole records are compared, so this also covers fields the packed form does not carry, such
    // as `originalName`, which unpacking sets to null.
    expect(read).toEqual({
      categories,
      items: channels(3),
      writtenAt: new Date('2025-03-01T10:00:00.250Z'),
      outdated: false,
    });
    // Another kind or key has no file.
    expect(await cache.readInBackground(KEY, 'movie')).toBeNull();
    expect(await cache.readInBackground(`${KEY}x`, 'live')).toBeNull();
  });

  it('writes every file under a temporary name of its own, so two writes of one file never mix', async () => {
    const files = new RecordingFiles();
    const cache = cacheOn(files);
    let release!: () => void;
    files.holdWrites = new Promise((resolve) => (release = resolve));
    const first = cache.write(await filePath(cache), KEY, 'live', categories, channels(5, 'First'));
    const second = cache.write(await filePath(cache), KEY, 'live', categories, channels(2, 'Second'));
    // Both writes must be waiting in the store before either goes on; otherwise they could run one
    // after the other and prove nothing about overlap. The count stays at 2 because a rename is
    // called only after its write resolves.
    await vi.waitFor(() => expect(files.calls).toHaveLength(2));
    release();
    await Promise.all([first, second]);

    // Dropping 6 characters removes the word "write" and its space, leaving the joined path.
    const temps = files.calls.filter((call) => call.startsWith('write')).map((call) => call.slice(6));
    expect(new Set(temps).size).toBe(2);
    for (const temp of temps) expect(temp).toMatch(/^lists\/[0-9a-f]{20}-live\.json\.[^/]+\.tmp$/);
    expect(files.calls.filter((call) => call.startsWith('rename'))).toHaveLength(2);
    const read = await cache.readInBackground(KEY, 'live');
    // Which rename comes last is left open, so either list is accepted, but only whole: five
    // "First" items or two "Second" items.
    expect([channels(5, 'First'), channels(2, 'Second')]).toContainEqual(read?.items);
    expect(await files.list('support', LIST_DIR)).toEqual([catalogCacheFileName(KEY, 'live')]);
  });

  it('keeps the old file when a write fails, and removes its temporary file', async () => {
    const files = new RecordingFiles();
    const cache = cacheOn(files);
    await cache.writeInBackground(KEY, 'live', categories, channels(3));
    // Set only after a first write has succeeded, so there is an old file to keep. The flag stays
    // on, so both writes below fail at their rename.
    files.failRename = true;
    await expect(cache.write(await filePath(cache), KEY, 'live', [], channels(1))).rejects.toThrow();
    // In the background the failure is swallowed.
    await expect(cache.writeInBackground(KEY, 'live', [], channels(1))).resolves.toBeUndefined();

    expect((await cache.readInBackground(KEY, 'live'))?.items).toEqual(channels(3));
    expect(await files.list('support', LIST_DIR)).toEqual([catalogCacheFileName(KEY, 'live')]);
  });

  // Each case damages a valid file in its own way: losing the last 40 bytes cuts off the end of
  // the JSON, the second leaves no bytes at all, and the third swaps the byte at index 30 for
  // 0xff, which never occurs in UTF-8, keeping the length.
  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    ['truncated', (bytes) => bytes.slice(0, bytes.length - 40)],
    ['cut to nothing', () => new Uint8Array()],
    ['with malformed UTF-8', (bytes) => Uint8Array.of(...bytes.slice(0, 30), 0xff, ...bytes.slice(31))],
  ])('reads a file %s as no cache', async (_case, damage) => {
    const files = new MemoryFileStore();
    const cache = cacheOn(files);
    await cache.writeInBackground(KEY, 'live', categories, channels(3));
    const path = [...LIST_DIR, catalogCacheFileName(KEY, 'live')];
    await files.write('support', path, damage((await files.read('support', path))!));
    expect(await cache.readInBackground(KEY, 'live')).toBeNull();
  });

  it('gives null, never a failure, when the files cannot be reached', async () => {
    const files = new MemoryFileStore();
    // `read` on the cache would pass this rejection on; `readInBackground` is what turns it into
    // null.
    files.read = () => Promise.reject(new FileStoreError('host'));
    expect(await cacheOn(files).readInBackground(KEY, 'live')).toBeNull();
  });

  it('sweeps temporary files left by interrupted writes on first use, and only old ones', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const files = new MemoryFileStore();
    const name = catalogCacheFileName(KEY, 'live');
    vi.setSystemTime(0);
    await files.write('support', [...LIST_DIR, `${name}.1-aa.tmp`], Uint8Array.of(1));
    await files.write('support', [...LIST_DIR, name], Uint8Array.of(1));
    vi.setSystemTime(STALE_TEMP_MS);
    await files.write('support', [...LIST_DIR, `${name}.2-bb.tmp`], Uint8Array.of(1));
    // The clock now stands at 600001 ms. The first temporary file is 600001 ms old, just over the
    // limit of 600000, and goes; the second is 1 ms old and stays. The finished file is as old as
    // the first but lacks the ".tmp" ending, so its age does not matter.
    vi.setSystemTime(STALE_TEMP_MS + 1);

    await cacheOn(files).directory();
    // `directory()` resolves without waiting for the sweep it starts, so the result has to be
    // polled for.
    await vi.waitFor(async () => expect(await files.list('support', LIST_DIR)).toHaveLength(2));
    expect(await files.list('support', LIST_DIR)).toEqual([name, `${name}.2-bb.tmp`]);
  });
});

describe('addresses in the file', () => {
  const server = 'http://panel.test:8080';
  const panel = (password: string) =>
    new MultiSource([sourcePart('Panel', new XtreamSource(server, 'user@x', password))]);
  const prefix = sourcePart('Panel', new XtreamSource(server, 'user@x', '')).prefix;
  const base = (password: string) => ({ server, credentials: credentialPath('user@x', password) });
  // The password is a parameter so that one list can be written with the old password and the
  // expected one built with the new; only the panel's own stream addresses differ between them.
  const lists = (password: string): Record<'live' | 'movie', ContentItem[]> => ({
    live: [
      makeItem({
        id: `${prefix}|5`,
        name: 'News',
        kind: 'live',
        categoryId: `${prefix}|1`,
        streamUrl: liveStreamUrl(base(password), '5', 'ts'),
      }),
    ],
    movie: [
      makeItem({
        id: `${prefix}|7`,
        name: 'Film',
        kind: 'movie',
        categoryId: `${prefix}|2`,
        streamUrl: movieStreamUrl(base(password), '7', 'mkv'),
      }),
      // Not one of the panel's own addresses: kept as it is.
      makeItem({
        id: `${prefix}|8`,
        name: 'Trailer',
        kind: 'movie',
        categoryId: `${prefix}|2`,
        streamUrl: 'https://cdn.test/t.mp4',
      }),
    ],
  });

  it.each(['live', 'movie'] as const)(
    'of %s lists hold no credentials, and are built with the password of the moment when read',
    async (kind) => {
      const files = new MemoryFileStore();
      const cache = cacheOn(files);
      await cache.writeInBackground(
        KEY,
        kind,
        categories,
        lists('old-Secret1')[kind],
        cacheAddressing(panel('old-Secret1')),
      );
      const bytes = await files.read('support', [...LIST_DIR, catalogCacheFileName(KEY, kind)]);
      const text = new TextDecoder().decode(bytes!);
      // The user name is looked for in its percent-encoded form, the way it stands in an address.
      expect(text).not.toMatch(/old-Secret1|user%40x/);

      // The password changed meanwhile: no new fetch is needed for the addresses to follow.
      const read = await cache.readInBackground(KEY, kind, cacheAddressing(panel('new-Secret2')));
      // False means the addresses below were built by `fromCache` from the kept form, not by
      // `fromOldFile`.
      expect(read?.outdated).toBe(false);
      expect(read?.items.map((item) => item.streamUrl)).toEqual(
        lists('new-Secret2')[kind].map((item) => item.streamUrl),
      );
    },
  );

  it('reads a file of the old version, which kept whole addresses, with the current credentials', async () => {
    const files = new MemoryFileStore();
    const cache = cacheOn(files);
    // Without an addressing the packer stores each `streamUrl` unchanged, password included, which
    // is how an old file looks once its version number is changed.
    await cache.writeInBackground(KEY, 'movie', categories, lists('old-Secret1').movie);
    const path = [...LIST_DIR, catalogCacheFileName(KEY, 'movie')];
    const old = new TextDecoder().decode((await files.read('support', path))!).replace('"v":2', '"v":1');
    // Guards the setup: if the old password were not in the file, the comparison below would not
    // show that it gets replaced.
    expect(old).toContain('old-Secret1');
    await files.write('support', path, new TextEncoder().encode(old));

    // The old version number sends every item through `fromOldFile`, the trailer too, whose
    // foreign address has to come back unchanged.
    const read = await cache.readInBackground(KEY, 'movie', cacheAddressing(panel('new-Secret2')));
    expect(read?.outdated).toBe(true);
    expect(read?.items.map((item) => item.streamUrl)).toEqual(
      lists('new-Secret2').movie.map((item) => item.streamUrl),
    );
  });
});
