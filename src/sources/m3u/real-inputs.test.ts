// Playlists as users bring them from other players and community lists, read by the worker's handlers.
import { describe, expect, it } from 'vitest';
import {
  COMMUNITY_LINES,
  lines,
  M3U_PLUS_LINES,
  NOT_PLAYLISTS,
  utf16Bytes,
} from '../../../test/fakes/playlists/real-world';
import type { ContentItem, ContentKind } from '../records';
import { NO_GROUP_ID } from './neutral-names';
import { parseM3u, unpackPlaylist } from './parse';
import { decodePlaylistBytes, isNotAPlaylistError, playlistHandlers } from './worker-handlers';

const texts = { untitled: 'Untitled' };

/**
 * Name, kind, category id, image and id, in that order. `toEqual` compares by position, so this
 * order must stay in step with `row`.
 */
type Entry = [string, ContentKind, string, string | null, string];

/**
 * The expected ids are the entries' links, so comparing rows also shows whether a link came
 * through whole.
 */
const row = (item: ContentItem): Entry => [item.name, item.kind, item.categoryId, item.image, item.id];

/** The handlers' answer for these bytes, as rows. */
function parsedBytes(bytes: Uint8Array): Entry[] {
  // `decodePlaylistBytes` wraps the whole `ArrayBuffer` it gets, so `slice()` first copies exactly
  // the bytes of this view into a buffer of their own. The transfer callback does nothing, which
  // leaves the packed buffers readable here. An error from the handler passes straight to the
  // caller.
  const packed = playlistHandlers.parsePlaylist({ bytes: bytes.slice().buffer, ...texts }, () => undefined);
  const items: ContentItem[] = [];
  // Unpacks the full range, from 0 to `count`, into `items` in one go.
  unpackPlaylist(packed, 0, packed.count, items);
  return items.map(row);
}

/**
 * The rows expected of `COMMUNITY_LINES`, in list order, shared by the line-end and the UTF-16
 * tests. "News;Sports" stays one category, the header text after "|" stays part of the id, and
 * "Short clip" is live although its link ends in .mp4.
 */
const COMMUNITY: Entry[] = [
  ['Channel One HD', 'live', 'News;Sports', null, 'http://cdn.test/one/index.m3u8'],
  ['Two', 'live', 'Kids', 'http://img.test/2.png', 'http://cdn.test/two.ts'],
  // Values without quotes are not attributes; the title after the comma still is.
  ['Three', 'live', NO_GROUP_ID, null, 'https://cdn.test/three/manifest.mpd'],
  [
    'Four',
    'live',
    'Regional',
    null,
    'http://cdn.test/four.m3u8|User-Agent=Mozilla/5.0&Referer=http://site.test/',
  ],
  ["Rock'n'Roll Radio", 'live', NO_GROUP_ID, null, 'rtmp://live.test/app/stream'],
  ['Multicast', 'live', 'LAN', null, 'udp://@239.0.0.1:1234'],
  ['Short clip', 'live', NO_GROUP_ID, null, 'http://cdn.test/clip.mp4'],
  ['Artist - Song', 'live', NO_GROUP_ID, 'http://img.test/song.png', 'http://cdn.test/song.mp3'],
  ['Le Monde', 'live', 'News', null, 'http://cdn.test/lemonde.m3u8'],
];

describe('community playlists', () => {
  it.each([
    ['LF', '\n'],
    ['CRLF', '\r\n'],
  ])('reads every entry of a list with %s line ends and every tag other players write', (_, end) => {
    // Both line ends must give equal rows; a "\r" left behind would show up at the end of a name
    // or an id.
    expect(parseM3u(lines(COMMUNITY_LINES, end), texts).map(row)).toEqual(COMMUNITY);
  });

  // Where the title starts depends on which commas and quotes belong to attribute values. In the
  // first case, cutting at the first comma would start the title at "B' group-title=" instead of
  // "Title".
  it.each<[string, string, Entry[]]>([
    [
      'a comma inside a single-quoted value',
      `#EXTINF:-1 tvg-name='A, B' group-title='G',Title\nhttp://h.test/1.ts`,
      [['Title', 'live', 'G', null, 'http://h.test/1.ts']],
    ],
    [
      'an apostrophe inside a double-quoted value',
      `#EXTINF:-1 tvg-logo="http://i.test/?q='x'" group-title="G",Title\nhttp://h.test/1.ts`,
      [['Title', 'live', 'G', "http://i.test/?q='x'", 'http://h.test/1.ts']],
    ],
    [
      'a lone apostrophe after "=" before double-quoted values',
      `#EXTINF:-1 tvg-id=O'Neil group-title="G",Title\nhttp://h.test/1.ts`,
      [['Title', 'live', 'G', null, 'http://h.test/1.ts']],
    ],
    [
      'a title holding a closed single-quoted text after double-quoted values',
      `#EXTINF:-1 tvg-id="x",Rock='n' Roll\nhttp://h.test/1.ts`,
      [["Rock='n' Roll", 'live', NO_GROUP_ID, null, 'http://h.test/1.ts']],
    ],
    [
      'a title holding a single-quoted text and a comma of its own',
      `#EXTINF:-1 group-title='G',A='b', c\nhttp://h.test/1.ts`,
      [["A='b', c", 'live', 'G', null, 'http://h.test/1.ts']],
    ],
    [
      'a title holding what looks like a single-quoted key, with no attributes at all',
      `#EXTINF:-1,tvg-logo='x' Show\nhttp://h.test/1.ts`,
      [["tvg-logo='x' Show", 'live', NO_GROUP_ID, null, 'http://h.test/1.ts']],
    ],
    [
      'an unclosed single quote in the title',
      `#EXTINF:-1 group-title="G",It='s on\nhttp://h.test/1.ts`,
      [["It='s on", 'live', 'G', null, 'http://h.test/1.ts']],
    ],
  ])('keeps the title and attributes with %s', (_, text, expected) => {
    expect(parseM3u(text, texts).map(row)).toEqual(expected);
  });

  it('sorts a panel m3u_plus export into live channels, movies and series', () => {
    // Names and links are left out of the comparison, but a missing or extra entry still fails it.
    expect(parseM3u(lines(M3U_PLUS_LINES), texts).map((item) => [item.kind, item.categoryId])).toEqual([
      ['live', 'UK'],
      ['movie', 'Movies: Action'],
      ['series', 'Series: Drama'],
    ]);
  });
});

describe('playlist bytes in other encodings', () => {
  const text = lines(COMMUNITY_LINES, '\r\n');

  it.each(['le', 'be'] as const)('reads a UTF-16 %s file with its byte-order mark', (order) => {
    // Goes through the handler, so the bytes must be decoded before `looksLikePlaylist` sees the
    // text.
    expect(parsedBytes(utf16Bytes(text, order))).toEqual(COMMUNITY);
  });

  it('decodes Arabic names from UTF-16 and drops the mark', () => {
    // `TextDecoder` removes the mark by default; a kept one would put U+FEFF in front of
    // "#EXTM3U".
    expect(decodePlaylistBytes(utf16Bytes('#EXTM3U\nالجزيرة', 'le'))).toBe('#EXTM3U\nالجزيرة');
  });

  it('keeps a single 0xFF byte as a replaced character rather than a UTF-16 file', () => {
    // One byte is too short for the two-byte mark check, so it goes to the UTF-8 decoder, which
    // replaces it.
    expect(decodePlaylistBytes(Uint8Array.of(0xff))).toBe('\ufffd');
  });
});

describe('answers that are not playlists', () => {
  it.each(Object.entries(NOT_PLAYLISTS))('refuses %s with the not-a-playlist error', (_, body) => {
    // Stays undefined when nothing is thrown, and `isNotAPlaylistError(undefined)` is false, so an
    // accepted body fails the test too.
    let failure: unknown;
    try {
      parsedBytes(new TextEncoder().encode(body));
    } catch (error) {
      failure = error;
    }
    // The error is recognised by its `code`, not its class, as it has to be after crossing a
    // worker boundary.
    expect(isNotAPlaylistError(failure)).toBe(true);
  });
});
