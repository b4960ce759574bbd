import { describe, expect, it } from 'vitest';
import { M3uSource } from '../../sources/m3u-source';
import { MultiSource } from '../../sources/multi-source';
import type { SavedSource } from '../../sources/saved-sources';
import { XtreamSource } from '../../sources/xtream/xtream-source';
import {
  connectionWorksText,
  defaultSourceName,
  emptyFormTexts,
  expiryDateText,
  formValuesOf,
  nameFromPickedFile,
  sharedNameIds,
  sourceAddressLabel,
  sourceFromFormValues,
  sourceKindLabel,
  type SourceFormValues,
} from './source-form';

interface FormInput {
  kind?: SourceFormValues['kind'];
  pickedFile?: string | null;
  texts?: Partial<SourceFormValues['texts']>;
}

const form = (values: FormInput): SourceFormValues => ({
  kind: values.kind ?? 'm3u',
  pickedFile: values.pickedFile ?? null,
  texts: { ...emptyFormTexts, ...values.texts },
});

const account = (expiresAt: Date | null) => ({
  status: 'Active',
  expiresAt,
  maxConnections: null,
  activeConnections: null,
});

describe('sourceFromFormValues', () => {
  it.each([
    ['no server', { server: ' ', username: 'u', password: 'p' }],
    ['no user name', { server: 'a.test', username: '  ', password: 'p' }],
    ['no password', { server: 'a.test', username: 'u', password: '' }],
  ])('an Xtream form with %s builds nothing', (_case, texts) => {
    expect(sourceFromFormValues(form({ kind: 'xtream', texts }))).toBeNull();
  });

  it('trims the login of an Xtream form and normalises its server', () => {
    const source = sourceFromFormValues(
      form({ kind: 'xtream', texts: { server: ' panel.test:8080/ ', username: ' u ', password: ' p ' } }),
    );
    expect(source).toBeInstanceOf(XtreamSource);
    expect(source?.sourceToJson()).toEqual({
      kind: 'xtream',
      server: 'http://panel.test:8080',
      username: 'u',
      password: 'p',
    });
  });

  it('reads a panel link typed as a playlist link as that panel', () => {
    const source = sourceFromFormValues(
      form({ texts: { link: ' http://panel.test/get.php?username=me&password=pw&type=m3u_plus ' } }),
    );
    expect(source?.sourceToJson()).toEqual({
      kind: 'xtream',
      server: 'http://panel.test',
      username: 'me',
      password: 'pw',
    });
  });

  it('builds a playlist from a plain link, and nothing from a blank one or a file form without a pick', () => {
    expect(
      sourceFromFormValues(form({ texts: { link: ' http://lists.test/a.m3u ' } }))?.sourceToJson(),
    ).toEqual({
      kind: 'm3u',
      url: 'http://lists.test/a.m3u',
    });
    expect(sourceFromFormValues(form({ texts: { link: '   ' } }))).toBeNull();
    expect(
      sourceFromFormValues(form({ kind: 'file', texts: { link: 'http://lists.test/a.m3u' } })),
    ).toBeNull();
  });

  it('builds a file playlist only from the picked copy, whatever the link field holds', () => {
    const source = sourceFromFormValues(
      form({ kind: 'file', pickedFile: 'file:///playlists/1_a.m3u', texts: { link: 'http://x.test' } }),
    );
    expect(source?.sourceToJson()).toEqual({ kind: 'm3u', url: 'file:///playlists/1_a.m3u', picked: true });
  });
});

describe('defaultSourceName', () => {
  it.each([
    ['an Xtream source: its user name', new XtreamSource('http://a.test', 'alice', 'p'), 'alice'],
    [
      'a link: its host, without the port',
      new M3uSource('https://lists.example.org:8443/x.m3u'),
      'lists.example.org',
    ],
    [
      'a picked copy: its file name',
      new M3uSource('file:///playlists/1700000000000_My%20List.m3u'),
      '1700000000000_My List.m3u',
    ],
    ['a link without a host', new M3uSource('lists/a.m3u'), 'M3U'],
    ['a link that does not read', new M3uSource('http://'), 'M3U'],
    ['a merged source', new MultiSource([]), 'Source'],
  ])('names %s', (_case, source, name) => {
    expect(defaultSourceName(source)).toBe(name);
  });
});

describe('the kind line and the form of a saved source', () => {
  const saved = (id: string, source: SavedSource['source']): SavedSource => ({
    id,
    name: 'Mine',
    source,
    remote: false,
  });

  it.each([
    [new XtreamSource('http://a.test', 'u', 'p'), 'Xtream'],
    [new M3uSource('file:///playlists/1_a.m3u'), 'File'],
    [new M3uSource('http://a.test/a.m3u'), 'M3U'],
    [new MultiSource([]), 'M3U'],
  ])('labels %o as %s', (source, label) => {
    expect(sourceKindLabel(saved('l:1', source))).toBe(label);
  });

  it('fills the fields of each kind and leaves the others empty', () => {
    expect(formValuesOf(saved('l:1', new XtreamSource('a.test/', 'u', 'p')))).toEqual({
      kind: 'xtream',
      pickedFile: null,
      texts: { ...emptyFormTexts, name: 'Mine', server: 'http://a.test', username: 'u', password: 'p' },
    });
    expect(formValuesOf(saved('l:2', new M3uSource('file:///playlists/1_a.m3u')))).toEqual({
      kind: 'file',
      pickedFile: 'file:///playlists/1_a.m3u',
      texts: { ...emptyFormTexts, name: 'Mine' },
    });
    expect(formValuesOf(saved('l:3', new M3uSource('http://a.test/a.m3u')))).toEqual({
      kind: 'm3u',
      pickedFile: null,
      texts: { ...emptyFormTexts, name: 'Mine', link: 'http://a.test/a.m3u' },
    });
  });
});

describe('telling apart sources of one name', () => {
  it.each([
    [new XtreamSource('http://127.0.0.1:8080', 'u', 'p'), '127.0.0.1:8080'],
    [new XtreamSource('https://panel.test/xc/', 'u', 'p'), 'panel.test/xc'],
    [
      new M3uSource('http://127.0.0.1/lists/sport%20hd.m3u?username=u&password=p'),
      '127.0.0.1/lists/sport hd.m3u',
    ],
    [new M3uSource('http://me:secret@a.test/get.php#x'), 'a.test/get.php'],
    [new M3uSource('file:///data/playlists/1_Arabic%20list.m3u'), '1_Arabic list.m3u'],
    [new MultiSource([]), null],
  ])('shows %o by its address as %s, without query or sign-in', (source, label) => {
    expect(sourceAddressLabel(source)).toBe(label);
  });

  it('marks only the rows whose name another row has, whatever the case and spacing', () => {
    const row = (id: string, name: string): SavedSource => ({
      id,
      name,
      source: new M3uSource('http://a.test/a.m3u'),
      remote: false,
    });
    const rows = [row('l:1', '127.0.0.1'), row('l:2', 'Home'), row('r:3', '127.0.0.1 '), row('l:4', 'home')];
    expect([...sharedNameIds(rows)].sort()).toEqual(['l:1', 'l:2', 'l:4', 'r:3']);
    expect([...sharedNameIds([row('l:1', 'A'), row('l:2', 'B')])]).toEqual([]);
  });
});

describe('texts of the form', () => {
  it.each([
    ['films.m3u8', 'films'],
    ['films.m3u', 'films'],
    // Only the lower-case endings go.
    ['Films.M3U8', 'Films.M3U8'],
    ['list.txt', 'list.txt'],
    ['a.m3u.m3u8', 'a.m3u'],
  ])('a picked %s suggests the name %s', (file, name) => {
    expect(nameFromPickedFile(file)).toBe(name);
  });

  it('shows the expiry date without leading zeros, and nothing more without one', () => {
    expect(expiryDateText(new Date(2025, 2, 7, 23, 59))).toBe('2025/3/7');
    expect(connectionWorksText(null)).toBe('الاتصال ناجح ✓');
    expect(connectionWorksText(account(null))).toBe('الاتصال ناجح ✓');
    expect(connectionWorksText(account(new Date(Number.NaN)))).toBe('الاتصال ناجح ✓');
    const text = connectionWorksText(account(new Date(2025, 2, 7, 12)));
    // The date reads left to right inside the Arabic line.
    expect(text).toBe('الاتصال ناجح ✓  ينتهي الاشتراك: \u20662025/3/7\u2069');
  });
});
