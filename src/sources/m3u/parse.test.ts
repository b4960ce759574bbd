/*
 * Checks playlist parsing from line splitting up to the packed form. Written-out cases pin single
 * rules, while generated playlists are read both by parseM3u and by the plain referenceParse,
 * which must agree record for record. The packed cases go a level lower: they pack the text
 * themselves, then unpack it whole, from the middle and by kind, and compare the records with what
 * parseM3u gives for the same text.
 */
import { describe, expect, it } from 'vitest';
import { generatePlaylist } from '../../../test/fakes/playlists/generate';
import type { ContentItem, ContentKind } from '../records';
import { NO_GROUP_ID } from './neutral-names';
import { packPlaylist, parseM3u, readPiece, splitLines, unpackPlaylist } from './parse';
import { unpackPrefixedInSlices } from './playlist-parser';

/**
 * A fixed text in place of a translation keeps these tests independent of the interface language.
 */
const texts = { untitled: 'Untitled' };

/** name, kind, categoryId, image and address of each entry. */
function entries(text: string): [string, ContentKind, string, string | null, string][] {
  return parseM3u(text, texts).map((item) => {
    // Checked here for every entry, because the tuple carries the address only once.
    expect(item.id).toBe(item.streamUrl);
    return [item.name, item.kind, item.categoryId, item.image, item.id];
  });
}

describe('splitLines', () => {
  // A final break closes the last line and opens no empty one: "a\n" is one line, "\n" is one
  // empty line, and the empty text has no lines.
  it.each([
    ['', []],
    ['a', ['a']],
    ['a\n', ['a']],
    ['a\r\nb\rc\nd', ['a', 'b', 'c', 'd']],
    // CR LF is one break; LF CR is two.
    ['a\r\n\r\nb', ['a', '', 'b']],
    ['a\n\rb', ['a', '', 'b']],
    ['\n', ['']],
    ['\r\r', ['', '']],
    ['a\r', ['a']],
  ])('splits %j', (text, lines) => {
    expect(splitLines(text)).toEqual(lines);
  });
});

describe('parseM3u entries', () => {
  // Hides the global URL class inside this block.
  const URL = 'http://h.test/1.ts';
  it.each<[string, string, [string, ContentKind, string, string | null, string][]]>([
    [
      'takes the title after the comma that follows the attributes, not one inside a value',
      `#EXTINF:-1 tvg-name="News, Today" group-title="A",Real Title\n${URL}`,
      [['Real Title', 'live', 'A', null, URL]],
    ],
    [
      'finds upper-case keys and trims values',
      `#EXTINF:-1 TVG-LOGO="  http://i.test/l.png " Group-Title=" Sport ",X\n${URL}`,
      [['X', 'live', 'Sport', 'http://i.test/l.png', URL]],
    ],
    [
      'lets a later key replace an earlier one',
      `#EXTINF:-1 group-title="A" GROUP-TITLE="B",X\n${URL}`,
      [['X', 'live', 'B', null, URL]],
    ],
    [
      'uses the "#EXTGRP:" group under a blank group-title',
      `#EXTINF:-1 group-title="",X\n#EXTGRP: Kids \n${URL}`,
      [['X', 'live', 'Kids', null, URL]],
    ],
    [
      'drops direction overrides and isolates from names and groups, so no name poses as another',
      `#EXTINF:-1 group-title="\u2067Kids\u2069",\u202Egnp.exe\n${URL}\n#EXTINF:-1 tvg-name="\u202Dtvg",\u202A\u202C\n${URL}`,
      [
        ['gnp.exe', 'live', 'Kids', null, URL],
        ['tvg', 'live', NO_GROUP_ID, null, URL],
      ],
    ],
    [
      'prefers group-title to "#EXTGRP:"',
      `#EXTINF:-1 group-title="A",X\n#EXTGRP:B\n${URL}`,
      [['X', 'live', 'A', null, URL]],
    ],
    [
      'ignores an "#EXTGRP:" line before the entry it would belong to',
      `#EXTGRP:Early\n#EXTINF:-1,X\n${URL}`,
      [['X', 'live', NO_GROUP_ID, null, URL]],
    ],
    [
      'puts a blank "#EXTGRP:" group, like no group, under the neutral id',
      `#EXTINF:-1,X\n#EXTGRP:\n${URL}`,
      [['X', 'live', NO_GROUP_ID, null, URL]],
    ],
    [
      'names an entry without a title after tvg-name, else untitled',
      `#EXTINF:-1 tvg-name="From Tag",\n${URL}\n#EXTINF:-1 tvg-name=""\n${URL}\n#EXTINF:-1\n${URL}`,
      [
        ['From Tag', 'live', NO_GROUP_ID, null, URL],
        ['Untitled', 'live', NO_GROUP_ID, null, URL],
        ['Untitled', 'live', NO_GROUP_ID, null, URL],
      ],
    ],
    [
      'reads the kind from the address; "/movie/" wins over "/series/" and over the group',
      [
        '#EXTINF:-1 group-title="Live",A',
        'http://h.test/movie/u/p/1.mp4',
        '#EXTINF:-1,B',
        'http://h.test/series/u/p/2.mkv',
        '#EXTINF:-1,C',
        'http://h.test/series/movie/3.mp4',
      ].join('\n'),
      [
        ['A', 'movie', 'Live', null, 'http://h.test/movie/u/p/1.mp4'],
        ['B', 'series', NO_GROUP_ID, null, 'http://h.test/series/u/p/2.mkv'],
        ['C', 'movie', NO_GROUP_ID, null, 'http://h.test/series/movie/3.mp4'],
      ],
    ],
    [
      'makes one entry per "#EXTINF" and skips comments, blank lines and stray addresses',
      `http://h.test/stray.ts\n#EXTINF:-1,X\n\n#EXTVLCOPT:x=y\n  ${URL}  \nhttp://h.test/second.ts\n`,
      [['X', 'live', NO_GROUP_ID, null, URL]],
    ],
    [
      'keeps a "|" in an address whole',
      '#EXTINF:-1,X\nhttp://h.test/a.ts|User-Agent=VLC',
      [['X', 'live', NO_GROUP_ID, null, 'http://h.test/a.ts|User-Agent=VLC']],
    ],
    ['gives nothing for entries without addresses', '#EXTM3U\n#EXTINF:-1,X\n#EXTINF:-1,Y\n', []],
    ['matches "#EXTINF" in the case written only', `#extinf:-1,lower\n${URL}`, []],
  ])('%s', (_, text, expected) => {
    expect(entries(text)).toEqual(expected);
  });
});

/** The rules written out plainly, to check the packed fast path against on generated input. */
function referenceParse(text: string): ContentItem[] {
  // CR LF comes first in the pattern; with a lone CR tried before it, each such break would count
  // twice.
  const lines = text.split(/\r\n|\r|\n/);
  // Splitting leaves an empty string after a final break, and for an empty text too; neither is a
  // line.
  if (lines.at(-1) === '') lines.pop();
  const items: ContentItem[] = [];
  let attrs = new Map<string, string>();
  // Null means that no entry is waiting for an address; an empty string means one is waiting but
  // has no title.
  let title: string | null = null;
  let extGroup: string | null = null;
  for (const raw of lines) {
    const line = raw.trim();
    if (line === '') continue;
    if (line.startsWith('#EXTINF')) {
      attrs = new Map();
      // Keys are lower-cased before they are stored, so GROUP-TITLE="B" replaces an earlier
      // group-title="A".
      for (const m of line.matchAll(/([\w-]+)="([^"]*)"/g)) attrs.set(m[1]!.toLowerCase(), m[2]!.trim());
      // The attributes are cut out before the comma is looked for, so the one inside
      // tvg-name="News, Today" cannot start the title.
      const rest = line.replace(/([\w-]+)="([^"]*)"/g, '');
      // Only the first remaining comma divides, so a title keeps its own commas. A line without a
      // comma still opens an entry, with an empty title.
      title = rest.includes(',') ? rest.slice(rest.indexOf(',') + 1).trim() : '';
      // Cleared at each new entry, so a group given earlier does not carry over.
      extGroup = null;
    } else if (line.startsWith('#EXTGRP:')) {
      // Eight is the length of "#EXTGRP:".
      extGroup = line.slice(8).trim();
    } else if (!line.startsWith('#') && title !== null) {
      // "/movie/" is tried first, so "/series/movie/3.mp4" is a movie.
      const kind: ContentKind = line.includes('/movie/')
        ? 'movie'
        : line.includes('/series/')
          ? 'series'
          : 'live';
      // The fallbacks use "||" rather than "??", so a blank title, group or logo counts as
      // missing: an empty group-title gives way to the "#EXTGRP:" group, and that in turn to the
      // neutral id.
      items.push({
        id: line,
        name: title || attrs.get('tvg-name') || texts.untitled,
        originalName: null,
        kind,
        categoryId: attrs.get('group-title') || extGroup || NO_GROUP_ID,
        image: attrs.get('tvg-logo') || null,
        streamUrl: line,
        rating: null,
        info: null,
        added: null,
        archiveDays: null,
      });
      // Closes the entry, so a second address after the same "#EXTINF" is skipped.
      title = null;
    }
  }
  return items;
}

describe('parseM3u on generated playlists', () => {
  it.each([1, 2, 3])('agrees with the plain reading of the rules (seed %i)', (seed) => {
    const text = generatePlaylist({ entries: 3000, seed, quirks: true });
    const items = parseM3u(text, texts);
    // Guards against a hollow agreement: two almost empty lists would be equal as well.
    expect(items.length).toBeGreaterThan(2900);
    expect(items).toEqual(referenceParse(text));
  });
});

describe('the packed form', () => {
  it('sends its pieces as UTF-8 bytes, and one that UTF-8 cannot carry as text', () => {
    const packed = packPlaylist(
      '#EXTINF:-1,قناة\nhttp://a.test/1.ts\n#EXTINF:-1,\uD800\nhttp://a.test/2.ts',
      texts,
    );
    // Has to come before the readPiece call below, which replaces these bytes with the decoded
    // text.
    expect(ArrayBuffer.isView(packed.texts[0])).toBe(true);
    // One bad name keeps the whole piece as text, the good name before it included.
    expect(packed.names[0]).toBe('قناة\uD800');
    expect(readPiece(packed.texts, 0)).toBe('http://a.test/1.tshttp://a.test/2.ts');
    // Decoded once, then kept as text.
    expect(packed.texts[0]).toBe('http://a.test/1.tshttp://a.test/2.ts');
    expect(parseM3u('#EXTINF:-1,\uD800\nhttp://a.test/2.ts', texts)[0]!.name).toBe('\uD800');
  });

  it('gives the same records with a lead before every address, and ids behind it as slices', async () => {
    const text = generatePlaylist({ entries: 2500, seed: 5, quirks: true });
    const plain = parseM3u(text, texts);
    const lead = '0f0f0f0f|';
    const packed = packPlaylist(text, { ...texts, lead });
    // Makes sure the playlist spans several pieces, so that the unpacking below crosses from one
    // to the next.
    expect(packed.texts.length).toBeGreaterThan(2);
    // A piece that starts with the lead starts with an address, so no address is split between two
    // pieces.
    expect(packed.texts.every((_, index) => readPiece(packed.texts, index).startsWith(lead))).toBe(true);
    const items: ContentItem[] = [];
    unpackPlaylist(packed, 0, packed.count, items);
    // The lead is left off again here, so the records equal those packed without one.
    expect(items).toEqual(plain);
    // From the middle of a piece on, too.
    const tail: ContentItem[] = [];
    unpackPlaylist(packed, 1500, packed.count, tail);
    expect(tail).toEqual(plain.slice(1500));
    // The replaced yieldNow resolves at once, so the slices run without real pauses.
    const { lists: byKind } = await unpackPrefixedInSlices(packed, lead, { yieldNow: async () => undefined });
    for (const kind of ['live', 'movie', 'series'] as const) {
      // Only the id and the category id carry the lead, as in "0f0f0f0f|" followed by the address;
      // the stream address stays bare, and order within a kind is that of the playlist.
      expect(byKind[kind]).toEqual(
        plain
          .filter((item) => item.kind === kind)
          .map((item) => ({ ...item, id: lead + item.id, categoryId: lead + item.categoryId })),
      );
    }
  });
});
