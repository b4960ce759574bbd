/*
 * Drives playlist sources from a link or a picked file to finished records, against an in-memory
 * HTTP client and file store. Most cases build their source through playlistSource, then check the
 * result together with the requests the client recorded. Failures go through failureOf and are
 * compared by their shown text, so the interface language is shared state that must be Arabic
 * unless a test switches it. The picked-file cases that restore stored sources also swap the
 * shared platform and have to put it back themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { panelExportBytes, windows1252Bytes } from '../../test/fakes/playlists/samples';
import { setCurrentLanguage } from '../app/i18n/languages';
import { AppMessageError } from '../app/messages/errors';
import { createMemoryPlatform, setPlatform } from '../platform';
import { MemoryFileStore, type FileStore } from '../platform/files';
import { HttpError, MemoryHttpClient, type MemoryHttpAnswer } from '../platform/http';
import { sourceFromJson, sourceFromUrl } from './construction';
import { M3uSource, type M3uSourceOptions } from './m3u-source';
import { MultiSource, sourcePart } from './multi-source';
import { NO_GROUP_ID } from './m3u/neutral-names';
import { inProcessPlaylistParser } from './m3u/playlist-parser';
import { copyPickedPlaylist } from './m3u/playlist-files';
import { makeItem, type ContentItem } from './records';

/**
 * The query is part of the check on the recorded request: the link must be sent whole.
 */
const LINK = 'http://lists.test/get/list.m3u?token=t';
/**
 * These texts are in Arabic, so they hold only while that is the language. The first test runs
 * before any hook has set it and relies on Arabic being the language at start.
 */
const INVALID = 'الرابط غير صحيح، لازم يبدي بـ http';
const NO_LIST = 'الرابط ما يحتوي قائمة قنوات M3U';
const UNREADABLE_FILE = 'تعذر قراءة الملف';

/**
 * Five entries: four live and one film, told apart by "/movie/" in the address and not by the
 * group. Alpha appears twice with different addresses, and the fourth entry has neither title nor
 * group, so the live groups first appear in the order News, none, Sport.
 */
const PLAYLIST = [
  '#EXTM3U',
  '#EXTINF:-1 tvg-logo="http://i.test/a.png" group-title="News",Alpha',
  'http://s.test/live/1.ts',
  '#EXTINF:-1 group-title="Films",Film',
  'http://s.test/movie/u/p/2.mp4',
  '#EXTINF:-1 group-title="News",Alpha',
  'http://s.test/live/3.ts',
  '#EXTINF:-1,',
  'http://s.test/live/4.ts',
  '#EXTINF:-1 group-title="Sport",Beta',
  'http://s.test/live/5.ts',
].join('\n');

function playlistSource(
  answer: MemoryHttpAnswer | (() => MemoryHttpAnswer | Promise<MemoryHttpAnswer>),
  options: M3uSourceOptions = {},
  link = LINK,
) {
  const http = new MemoryHttpClient();
  http.route('http://lists.test/', typeof answer === 'function' ? answer : () => answer);
  // The options are spread last, so a test can replace the client or the parser given here.
  const source = new M3uSource(link, { http, parser: inProcessPlaylistParser(), ...options });
  return { http, source };
}

/**
 * Turns a rejection into a value, so that one failure can be checked for both its type and its
 * text.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try block: thrown inside it, this error would be caught and returned as if
  // it were the failure under test.
  throw new Error('expected a failure');
}

const names = (items: readonly ContentItem[]) => items.map((item) => item.name);

// Runs after a failed test too, so a test that stopped while in English cannot upset the Arabic
// texts of the next one.
afterEach(() => setCurrentLanguage('ar'));

describe('downloading a playlist', () => {
  it('asks once with the player headers and the 90-second limit, and lists the kinds and groups', async () => {
    const { http, source } = playlistSource({ status: 200, body: PLAYLIST });
    // Entries of the same name are not merged here; both Alphas stay, in playlist order.
    expect(names(await source.fetchItems('live'))).toEqual(['Alpha', 'Alpha', 'بدون اسم', 'Beta']);
    expect(names(await source.fetchItems('movie'))).toEqual(['Film']);
    expect(await source.fetchItems('series')).toEqual([]);
    // Built from the live entries alone: News is listed once for its two entries, and Films is
    // absent because its only entry is a movie.
    expect(await source.fetchCategories('live')).toEqual([
      { id: 'News', name: 'News', group: null },
      { id: NO_GROUP_ID, name: 'بدون فئة', group: null },
      { id: 'Sport', name: 'Sport', group: null },
    ]);
    expect(await source.fetchAccountInfo()).toBeNull();
    // Counted after five calls: the first one read the playlist and the other four were answered
    // from what it kept.
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      url: LINK,
      method: 'GET',
      timeoutMs: 90_000,
      headers: { 'User-Agent': 'VLC/3.0.20 LibVLC/3.0.20', Accept: '*/*' },
    });
  });

  it('shares one download between callers that overlap', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so release is set before it is called below, which the
    // type checker cannot see for itself.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { http, source } = playlistSource(async () => {
      await held;
      return { status: 200, body: PLAYLIST };
    });
    // Both calls must start before the answer is released. Awaiting the first one here would hang,
    // and with an answer already in, the second call would find a loaded playlist instead of a
    // read under way.
    const both = Promise.all([source.fetchItems('live'), source.fetchCategories('movie')]);
    release();
    const [live, categories] = await both;
    expect(live).toHaveLength(4);
    expect(categories.map((c) => c.id)).toEqual(['Films']);
    expect(http.requests).toHaveLength(1);
  });

  it('keeps nothing from a failed read and reads again on the next call', async () => {
    let answer: MemoryHttpAnswer = { status: 503 };
    // The function reads the variable at each request, so assigning a new answer below changes
    // what the next read gets.
    const { http, source } = playlistSource(() => answer);
    expect((await failureOf(source.fetchItems('live'))).message).toBe('السيرفر رجّع خطأ (503)');
    // An answer with status 200 but no channels counts as a failed read as well and must not be
    // kept.
    answer = { status: 200, body: '#EXTM3U\n' };
    expect((await failureOf(source.loadM3u())).message).toBe(NO_LIST);
    answer = { status: 200, body: PLAYLIST };
    expect(await source.fetchItems('live')).toHaveLength(4);
    // One request for each of the two failures and one for the success: no failed read was
    // remembered, and none was retried unasked.
    expect(http.requests).toHaveLength(3);
  });

  it('maps a time-out to the panel text', async () => {
    const { source } = playlistSource(() => {
      throw new HttpError('timeout');
    });
    const error = await failureOf(source.loadM3u());
    expect(error).toBeInstanceOf(AppMessageError);
    expect(error.message).toBe('السيرفر ما يستجيب، حاول مرة ثانية');
  });

  // Each body comes with status 200, so the refusal rests on the content alone. What they share is
  // the lack of an upper-case "#EXTINF"; the "#EXTM3U" header by itself is not enough.
  it.each([
    ['an empty body', ''],
    ['only the header line', '#EXTM3U\r\n#EXT-X-VERSION:3\r\n'],
    ['an HTML page', '<!doctype html><html><body>Login</body></html>'],
    ['a JSON answer', '{"user_info":{"auth":0}}'],
    ['a lower-case tag', '#extinf:-1,x\nhttp://s.test/1.ts'],
  ])('refuses %s as no channel list', async (_, body) => {
    const { source } = playlistSource({ status: 200, body });
    const error = await failureOf(source.fetchItems('live'));
    expect(error).toBeInstanceOf(AppMessageError);
    expect(error.message).toBe(NO_LIST);
  });

  it('gives an empty list, not an error, for entries without addresses', async () => {
    // The single "#EXTINF" makes this a channel list, unlike the header-only body above, although
    // no address follows to complete an entry.
    const { source } = playlistSource({ status: 200, body: '#EXTM3U\n#EXTINF:-1,A\n' });
    expect(await source.fetchItems('live')).toEqual([]);
  });
});

describe('real-looking playlist bytes', () => {
  it('reads a panel export with a byte-order mark and CRLF line ends', async () => {
    const { source } = playlistSource({ status: 200, body: panelExportBytes() });
    const items = await source.loadM3u();
    // Exact addresses matter here: a carriage return left over from a line end would show as an
    // extra last character. A missing logo gives null and a missing group the neutral id.
    expect(items.map((i) => [i.name, i.kind, i.categoryId, i.image, i.streamUrl])).toEqual([
      ['الجزيرة', 'live', 'أخبار', 'http://img.test/jz.png', 'http://panel.test:8080/user/pass/101.ts'],
      ['The Movie (2020)', 'movie', 'أفلام', null, 'http://panel.test:8080/movie/user/pass/5001.mkv'],
      ['بدون اسم', 'series', NO_GROUP_ID, null, 'http://panel.test:8080/series/user/pass/9001.mp4'],
    ]);
  });

  it('reads malformed UTF-8 with replacement characters instead of failing', async () => {
    const { source } = playlistSource({ status: 200, body: windows1252Bytes() });
    const [item] = await source.loadM3u();
    // Each byte that is not valid UTF-8 turns into one U+FFFD, one in the name and two in the
    // group, while the plain ASCII address comes through unchanged.
    expect(item).toMatchObject({
      name: 'Caf\uFFFD',
      categoryId: 'T\uFFFDl\uFFFD',
      id: 'http://iptv.test/cafe.ts',
    });
  });
});

describe('links', () => {
  // Several of these parse as URLs, so parsing alone is no test of a link. The last one is a
  // well-formed file link that fails only because the source was built without localFile.
  it.each([
    ['a bare host', 'lists.test/list.m3u'],
    ['an empty link', ''],
    ['words', 'my playlist'],
    ['another scheme', 'ftp://lists.test/list.m3u'],
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:text/plain,#EXTINF:-1,x%0Ahttp://s.test/1.ts'],
    ['a file link the user did not pick', 'file:///playlists/1_list.m3u'],
  ])('refuses %s as an invalid link without asking anyone', async (_, link) => {
    const { http, source } = playlistSource({ status: 200, body: PLAYLIST }, {}, link);
    const error = await failureOf(source.loadM3u());
    expect(error).toBeInstanceOf(AppMessageError);
    expect(error.message).toBe(INVALID);
    // The refusal has to come before any request, not from a request that failed.
    expect(http.requests).toEqual([]);
  });

  it('words the invalid link in the interface language', async () => {
    setCurrentLanguage('en');
    // The answer needs no body, because a link without a scheme is refused before the client is
    // asked.
    const error = await failureOf(playlistSource({ status: 200 }, {}, 'lists.test').source.loadM3u());
    expect(error.message).toBe('Invalid URL, it must start with http');
  });
});

describe('picked playlist files', () => {
  // Makes a new store for each call, so no test sees another's files. The fixed time becomes the
  // front of the copy's file name, which keeps the link predictable.
  async function withCopy(): Promise<{ files: FileStore; link: string }> {
    const files = new MemoryFileStore();
    const link = await copyPickedPlaylist(
      files,
      { name: 'قائمة القنوات.m3u', bytes: panelExportBytes() },
      1_700_000_000_123,
    );
    return { files, link };
  }

  it('reads the copy of a picked file from a stored source, and never from a link of elsewhere', async () => {
    const { files, link } = await withCopy();
    // The link carries the Arabic name and the space percent-encoded, so it is decoded for the
    // comparison.
    expect(decodeURIComponent(link)).toBe('file:///playlists/1700000000123_قائمة القنوات.m3u');
    // Sources rebuilt by sourceFromJson and sourceFromUrl are given no file store here, so they
    // fall back to the platform's, which must therefore hold the copy.
    setPlatform(createMemoryPlatform({ files }));
    try {
      const picked = new M3uSource(link, { localFile: true });
      // The trip through the stored form has to carry the "picked" mark; without it the restored
      // source would refuse its own link.
      const stored = sourceFromJson(picked.sourceToJson()) as M3uSource;
      expect(names(await stored.loadM3u())).toEqual(['الجزيرة', 'The Movie (2020)', 'بدون اسم']);
      // A link typed by the user, or sent by a server or a television, is no picked file, also once it was
      // stored as a part of the open selection and read back after a restart.
      const typed = sourceFromUrl(link) as M3uSource;
      expect((await failureOf(typed.loadM3u())).message).toBe(INVALID);
      // Both parts have the very same link and differ only in the mark, so the outcomes below
      // cannot come from the address.
      const selection = new MultiSource([sourcePart('TV', typed), sourcePart('Mine', picked)]);
      const restarted = sourceFromJson(selection.sourceToJson()) as MultiSource;
      const [tvPart, minePart] = restarted.parts.map((part) => part.source as M3uSource);
      expect((await failureOf(tvPart!.loadM3u())).message).toBe(INVALID);
      expect(await minePart!.loadM3u()).toHaveLength(3);
      // A stored form with a file link but no "picked" mark is refused as well.
      expect(
        (await failureOf((sourceFromJson({ kind: 'm3u', url: link }) as M3uSource).loadM3u())).message,
      ).toBe(INVALID);
    } finally {
      // In a finally block, so a failed expectation does not leave this platform in place for
      // later tests.
      setPlatform(null);
    }
  });

  it.each([
    ['a path outside the playlists folder', 'file:///etc/passwd', INVALID],
    ['a climb out of the folder', 'file:///playlists/../settings.sqlite', INVALID],
    ['an encoded climb', 'file:///playlists/..%2Fsettings.sqlite', INVALID],
    ['a file on another host', 'file://nas.local/playlists/1_list.m3u', INVALID],
    ['a copy that is not there', 'file:///playlists/2_gone.m3u', UNREADABLE_FILE],
  ])('refuses %s', async (_, link, text) => {
    const { files } = await withCopy();
    // The source is marked as picked, so the refusals come from the address and not from a missing
    // mark.
    const source = new M3uSource(link, { files, parser: inProcessPlaylistParser(), localFile: true });
    expect((await failureOf(source.loadM3u())).message).toBe(text);
  });

  it('finds a copy named by a device path ending in the playlists folder', async () => {
    const { files, link } = await withCopy();
    // The name is kept percent-encoded as it stands in the link, since it goes straight into
    // another link.
    const name = link.slice(link.lastIndexOf('/') + 1);
    // The folders before "playlists" match nothing in the store; the copy has to be found by its
    // file name.
    const devicePath = `file:///data/user/0/app/documents/playlists/${name}`;
    const source = new M3uSource(devicePath, { files, parser: inProcessPlaylistParser(), localFile: true });
    expect(await source.loadM3u()).toHaveLength(3);
  });

  it('says the file cannot be read when the files store fails', async () => {
    // The assigned read takes the place of the store's own on this one object, so every read is
    // rejected.
    const broken: FileStore = Object.assign(new MemoryFileStore(), {
      read: () => Promise.reject(new Error('disk')),
    });
    const source = new M3uSource('file:///playlists/1_a.m3u', {
      files: broken,
      parser: inProcessPlaylistParser(),
      localFile: true,
    });
    // The store's own message, "disk", does not reach the user; the text is the same as for a
    // missing copy.
    expect((await failureOf(source.loadM3u())).message).toBe(UNREADABLE_FILE);
  });
});

describe('entries keyed by name', () => {
  it('gives entries of one name one key, and a stored entry its first namesake', async () => {
    const { source } = playlistSource({ status: 200, body: PLAYLIST });
    // This address is not in the playlist, so only kind and name can lead to the loaded entry.
    const stored = makeItem({ id: 'http://old.test/9.ts', name: 'Alpha', kind: 'live' });
    // Nothing loaded yet: the stored entry stands as it is.
    expect(source.refreshItem(stored)).toBe(stored);
    const [first, , , ,] = await source.fetchItems('live');
    // Equal but not identical: fetchItems builds new records, while refreshItem hands out its own
    // kept one. The match is the first Alpha, at "/live/1.ts", not the later one at "/live/3.ts".
    expect(source.refreshItem(stored)).toEqual(first);
    // The same record at every refresh.
    expect(source.refreshItem(stored)).toBe(source.refreshItem(stored));
    expect(source.sourceItemKey(stored)).toBe('live:name:Alpha');
    // The original name wins over the shown one, so renaming an entry does not change its key.
    const renamed = { ...stored, name: 'Mine', originalName: 'Alpha' };
    expect(source.sourceItemKey(renamed)).toBe('live:name:Alpha');
    // The key includes the kind: "movie:name:Alpha" is not loaded, so the given item comes back
    // with its own id.
    expect(source.refreshItem(makeItem({ id: 'x', name: 'Alpha', kind: 'movie' })).id).toBe('x');
  });

  it('keeps the keys of untitled entries and the ids of ungrouped ones across a language change', async () => {
    const { source: arabic } = playlistSource({ status: 200, body: PLAYLIST });
    // Picked by address, because the name of the untitled entry depends on the language.
    const [inArabic] = (await arabic.fetchItems('live')).filter((i) => i.streamUrl?.endsWith('/4.ts'));
    setCurrentLanguage('en');
    // A second source is needed: the untitled name is translated during the read, and the first
    // source keeps what it read in Arabic.
    const { source: english } = playlistSource({ status: 200, body: PLAYLIST });
    const [inEnglish] = (await english.fetchItems('live')).filter((i) => i.streamUrl?.endsWith('/4.ts'));
    expect(inEnglish!.name).toBe('Untitled');
    expect(english.sourceItemKey(inEnglish!)).toBe(arabic.sourceItemKey(inArabic!));
    // Compared with a fixed text too, since two equal keys could both have followed the language.
    expect(english.sourceItemKey(inEnglish!)).toBe('live:name:بدون اسم');
    expect(inEnglish!.categoryId).toBe(inArabic!.categoryId);
    // Unlike the untitled name, the group's name is translated at each call, while its id stays
    // the same.
    const shown = (await english.fetchCategories('live')).find((c) => c.id === NO_GROUP_ID);
    expect(shown?.name).toBe('Uncategorised');
  });

  it('has no details, guide or catch-up', async () => {
    const { source } = playlistSource({ status: 200, body: PLAYLIST });
    const item = makeItem({ id: 'http://s.test/live/1.ts', name: 'Alpha', kind: 'live' });
    expect(await source.fetchVodInfo(item)).toBeNull();
    expect(await source.fetchSeriesInfo(item)).toEqual([]);
    expect(await source.fetchShortEpg(item)).toEqual([]);
    expect(await source.fetchArchiveEpg(item)).toEqual([]);
    // Even a guide entry marked as having an archive gives no address.
    expect(
      source.buildCatchupUrl(item, {
        title: '',
        start: new Date(0),
        end: new Date(0),
        startText: null,
        hasArchive: true,
      }),
    ).toBeNull();
  });
});
