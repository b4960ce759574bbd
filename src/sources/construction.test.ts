/*
 * Tables of inputs and exact expected strings for the ways a source comes to be: from a link, a
 * stored JSON record or a playlist of the device server. The built source is read back through its
 * fields, its identities or `sourceToJson`, so the tests cover both directions of storage. The
 * identities are pinned to the letter because the catalogue's cache key and the prefixes of merged
 * parts are made from them: a changed string no longer matches what was stored under the old one.
 */
import { describe, expect, it } from 'vitest';
import type { WebsitePlaylist } from '../device/website-playlists';
import { multiSourceFromJson, sourceFromJson, sourceFromServerPlaylist, sourceFromUrl } from './construction';
import { fnv1aHex } from './fnv1a';
import { M3uSource, initM3uSource, m3uSourceKey } from './m3u-source';
import { MultiSource, sourcePart } from './multi-source';
import { XtreamSource, initXtreamSource, normaliseXtreamBase } from './xtream/xtream-source';

describe('normaliseXtreamBase', () => {
  it.each([
    ['  panel.example.com:8080/player_api.php?username=a&password=b  ', 'http://panel.example.com:8080'],
    ['panel.example.com:8080/', 'http://panel.example.com:8080'],
    ['HTTPS://Panel.example.com', 'HTTPS://Panel.example.com'],
    ['https://panel.example.com/sub/get.php?username=a', 'https://panel.example.com/sub'],
    ['http://panel.example.com///', 'http://panel.example.com'],
    ['ftp://panel.example.com', 'http://ftp://panel.example.com'],
    ['http://h/player_api.phpx', 'http://h'],
    ['', 'http:'],
    ['   ', 'http:'],
  ])('%j becomes %j', (input, expected) => {
    expect(normaliseXtreamBase(input)).toBe(expected);
  });

  // Only the server is tidied: the spaces around the user name belong to the login and must
  // survive. Reading the record back normalises the server a second time, which must change
  // nothing.
  it('is what a panel source stores, and stays put when read back', () => {
    const source = initXtreamSource(' h:8080/ ', ' user ', 'p@ss');
    expect([source.server, source.username, source.password]).toEqual(['http://h:8080', ' user ', 'p@ss']);
    const again = sourceFromJson(source.sourceToJson()) as XtreamSource;
    expect(again.server).toBe('http://h:8080');
  });
});

describe('sourceFromUrl', () => {
  // A panel needs an absolute URL, a path ending in ".php" and both credentials non-empty; missing
  // any of these, the text stays a playlist link. Without a scheme `new URL` throws, so
  // "panel.test/get.php" is a playlist too. Parsing lower-cases scheme and host, and the folder
  // "/sub/dir" is dropped here, unlike in `normaliseXtreamBase`.
  it.each([
    [
      'http://panel.test:8080/get.php?username=u&password=p&type=m3u_plus',
      'xtream',
      'http://panel.test:8080',
      'u',
    ],
    [
      '  https://panel.test/player_api.php?username=u%40x&password=p%2F1  ',
      'xtream',
      'https://panel.test',
      'u@x',
    ],
    ['HTTP://Panel.Test/sub/dir/get.php?password=p&username=u', 'xtream', 'http://panel.test', 'u'],
    ['http://panel.test/get.php?username=u', 'm3u', null, null],
    ['http://panel.test/get.php?username=u&password=', 'm3u', null, null],
    ['http://panel.test/list.m3u?username=u&password=p', 'm3u', null, null],
    ['panel.test/get.php?username=u&password=p', 'm3u', null, null],
    ['not a link at all', 'm3u', null, null],
    ['', 'm3u', null, null],
  ])('%j is a %s source', (text, kind, server, username) => {
    const source = sourceFromUrl(text);
    expect(source.sourceToJson().kind).toBe(kind);
    // A playlist has no server to compare, so its row checks that the trimmed link was kept whole,
    // shown as `true`.
    const where =
      source instanceof XtreamSource ? [source.server, source.username] : [source.url === text.trim(), null];
    expect(where).toEqual(server === null ? [true, null] : [server, username]);
  });

  // Query decoding turns "+" into a space and "%26" into "&", once; decoding again would spoil
  // passwords that contain a percent sign.
  it('keeps the password of a panel link exactly as decoded', () => {
    const source = sourceFromUrl('http://p.test/get.php?username=a+b&password=x%26y') as XtreamSource;
    expect([source.username, source.password]).toEqual(['a b', 'x&y']);
  });
});

describe('identities', () => {
  // The short key leaves out host and port, so a playlist that moves to another server keeps it;
  // the "?" stays even without a query. A "file:" link is known by its decoded file name alone,
  // and text that does not parse as a URL is used whole.
  it.each([
    ['http://host.test/lists/a.m3u?token=1', 'm:/lists/a.m3u?token=1'],
    ['http://other.test:81/lists/a.m3u?token=1', 'm:/lists/a.m3u?token=1'],
    ['http://host.test/lists/a.m3u', 'm:/lists/a.m3u?'],
    ['file:///data/copies/playlist-1700000000.m3u', 'f:playlist-1700000000.m3u'],
    ['file:///data/copies/my%20list.m3u', 'f:my list.m3u'],
    ['lists/a.m3u?x=1', 'm:lists/a.m3u?x=1'],
    ['http://bad host/a.m3u', 'm:http://bad host/a.m3u'],
  ])('the key of playlist %j is %j', (link, key) => {
    expect(m3uSourceKey(link)).toBe(key);
    expect(initM3uSource(`  ${link}  `).fullSourceId).toBe(`m3u:${link}`);
  });

  // The passwords differ but appear in neither identity, so changing one keeps what is stored
  // under them.
  it('names a panel by its user only, and exactly by server and user', () => {
    const a = new XtreamSource('http://one.test', 'user', 'p');
    const b = new XtreamSource('http://two.test:8080', 'user', 'q');
    expect([a.sourceKey, b.sourceKey]).toEqual(['x:user', 'x:user']);
    expect([a.fullSourceId, b.fullSourceId]).toEqual([
      'xtream:http://one.test:user',
      'xtream:http://two.test:8080:user',
    ]);
  });

  it('names a merged source "multi" and by its parts', () => {
    const multi = new MultiSource([
      sourcePart('A', new XtreamSource('http://one.test', 'u', 'p')),
      sourcePart('B', new M3uSource('http://h.test/a.m3u')),
    ]);
    expect(multi.sourceKey).toBe('multi');
    expect(multi.fullSourceId).toBe('multi:xtream:http://one.test:u|m3u:http://h.test/a.m3u');
    // Prefixes hash the short key of each part, not the full identity, so they do not depend on
    // the server's address.
    expect(multi.parts.map((p) => p.prefix)).toEqual([fnv1aHex('x:u'), fnv1aHex('m:/a.m3u?')]);
  });

  // Empty text runs no round and gives the offset basis itself, 2166136261 or 811c9dc5.
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
    // Hashes below 2^28 keep their leading zeros.
    ['x:user0', '0e803a0c'],
    ['قناة', 'd287e8a9'],
  ])('fnv1aHex(%j) is %s', (text, hash) => {
    expect(fnv1aHex(text)).toBe(hash);
    expect(fnv1aHex(text)).toMatch(/^[0-9a-f]{8}$/);
  });

  it('hashes UTF-16 code units, not UTF-8 bytes', () => {
    // One unit 0x0628: (basis ^ 0x628) * prime, which differs from hashing its two UTF-8 bytes.
    const expected = (Math.imul(2166136261 ^ 0x0628, 16777619) >>> 0).toString(16).padStart(8, '0');
    expect(fnv1aHex('\u0628')).toBe(expected);
  });
});

describe('source JSON', () => {
  // `toEqual` also fails on an added field, so "picked" may come back as true only for part C,
  // never as false for B.
  it.each([
    [{ kind: 'xtream', server: 'http://h.test:8080', username: 'u', password: 'p' }],
    [{ kind: 'm3u', url: 'http://h.test/a.m3u' }],
    [
      {
        kind: 'multi',
        parts: [
          { name: 'A', source: { kind: 'xtream', server: 'https://a.test', username: 'u', password: 'p' } },
          { name: 'B', source: { kind: 'm3u', url: 'file:///copies/b.m3u' } },
          { name: 'C', source: { kind: 'm3u', url: 'file:///copies/c.m3u', picked: true } },
        ],
      },
    ],
    [{ kind: 'multi', parts: [] }],
  ])('round-trips %j', (json) => {
    expect(sourceFromJson(json).sourceToJson()).toEqual(json);
  });

  it('reads a record without a known kind as a panel', () => {
    const source = sourceFromJson({ server: 'h.test/', username: 'u', password: 'p' });
    expect(source.sourceToJson()).toEqual({
      kind: 'xtream',
      server: 'http://h.test',
      username: 'u',
      password: 'p',
    });
    expect(sourceFromJson({ kind: 'stalker', server: 'h', username: 'u', password: 'p' })).toBeInstanceOf(
      XtreamSource,
    );
  });

  // Each row fails at a different check, and a nested part is checked like the record around it.
  // The last row is JSON still in text form: callers must parse it first.
  it.each([
    [{ kind: 'xtream', server: 'h', username: 'u' }],
    [{ kind: 'xtream', server: 'h', username: 5, password: 'p' }],
    [{ kind: 'm3u' }],
    [{ kind: 'multi' }],
    [{ kind: 'multi', parts: [{ name: 'A' }] }],
    [{ kind: 'multi', parts: [{ source: { kind: 'm3u', url: 'x' } }] }],
    [{ kind: 'multi', parts: ['A'] }],
    [null],
    ['{"kind":"m3u","url":"x"}'],
  ])('refuses %j', (json) => {
    expect(() => sourceFromJson(json)).toThrow(/Unreadable source/);
  });

  it('opens every stored part, duplicates included', () => {
    const part = { name: 'A', source: { kind: 'xtream', server: 'http://a', username: 'u', password: 'p' } };
    expect(multiSourceFromJson({ kind: 'multi', parts: [part, part] }).parts).toHaveLength(2);
  });
});

describe('sourceFromServerPlaylist', () => {
  const playlist = (fields: Partial<WebsitePlaylist>): WebsitePlaylist => ({
    id: '1',
    name: 'P',
    type: 'm3u',
    server: null,
    username: null,
    password: null,
    url: null,
    ...fields,
  });

  // A null server falls back to the link and a null password to empty text. An empty user name
  // makes even an "xtream" entry go through `sourceFromUrl`, which in turn opens a panel link of
  // type "m3u" as a panel.
  it.each([
    [
      { type: 'xtream', server: 'h.test:80', username: 'u', password: 'p' },
      ['xtream', 'http://h.test:80', 'u', 'p'],
    ],
    [{ type: 'xtream', url: 'http://u.test', username: 'u' }, ['xtream', 'http://u.test', 'u', '']],
    [{ type: 'xtream', username: 'u' }, ['xtream', 'http:', 'u', '']],
    [{ type: 'xtream', username: '', url: 'http://l.test/a.m3u' }, ['m3u', 'http://l.test/a.m3u']],
    [
      { type: 'm3u', url: 'http://p.test/get.php?username=a&password=b' },
      ['xtream', 'http://p.test', 'a', 'b'],
    ],
    [{ type: 'm3u', url: 'http://l.test/a.m3u', username: 'u' }, ['m3u', 'http://l.test/a.m3u']],
    [{ type: 'm3u' }, ['m3u', '']],
  ])('%j opens as %j', (fields, expected) => {
    const json = sourceFromServerPlaylist(playlist(fields)).sourceToJson();
    // Comparing values alone relies on the field order of `sourceToJson`: kind, server, user name,
    // password.
    expect(Object.values(json)).toEqual(expected);
  });
});
