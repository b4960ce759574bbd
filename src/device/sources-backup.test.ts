import { describe, expect, it } from 'vitest';
import { M3uSource } from '../sources/m3u-source';
import { MultiSource, sourcePart } from '../sources/multi-source';
import type { SavedSource } from '../sources/saved-sources';
import type { ContentSource } from '../sources/source';
import { XtreamSource } from '../sources/xtream/xtream-source';
import { nameUuid, SOURCE_TAG } from './identity';
import { backupSourceId, sourceBackupEntry, sourcePlaylistUrl } from './sources-backup';

const saved = (id: string, source: ContentSource, name = 'Home'): SavedSource => ({
  id,
  name,
  source,
  remote: false,
});

/** A panel source whose stored server is exactly `server`, as an older record may hold it. */
function panelStoredAs(server: string, username: string, password: string): XtreamSource {
  const source = new XtreamSource(server, username, password);
  Object.defineProperty(source, 'server', { value: server });
  return source;
}

describe('sourcePlaylistUrl', () => {
  it.each([
    [
      'a panel',
      new XtreamSource('http://a.test:8080', 'u', 'p'),
      'http://a.test:8080/get.php?username=u&password=p&type=m3u_plus&output=ts',
    ],
    // The server rebuilds the panel from the link, so the credentials travel in query-component form.
    [
      'a user name with a space',
      new XtreamSource('http://a.test', 'my user', 'p&q=1'),
      'http://a.test/get.php?username=my+user&password=p%26q%3D1&type=m3u_plus&output=ts',
    ],
    ['a web playlist', new M3uSource('https://lists.test/tv.m3u?k=1'), 'https://lists.test/tv.m3u?k=1'],
    // A panel under a path would come back as another panel from its link.
    ['a panel under a path', new XtreamSource('http://a.test/iptv', 'u', 'p'), null],
    ['a picked file', new M3uSource('file:///data/playlists/tv.m3u'), null],
    ['a link without a host', new M3uSource('http://'), null],
    ['a text that is no link', new M3uSource('tv.m3u'), null],
    ['a merged source', new MultiSource([sourcePart('A', new M3uSource('https://lists.test/a.m3u'))]), null],
  ])('the upload link of %s', (_case, source, link) => {
    expect(sourcePlaylistUrl(source)).toBe(link);
  });

  it('drops a stored trailing slash from the backup link', () => {
    const source = panelStoredAs('http://a.test/', 'u', 'p');
    expect(sourceBackupEntry(saved('l:1', source))?.url).toBe(
      'http://a.test/get.php?username=u&password=p&type=m3u_plus&output=ts',
    );
  });
});

describe('backupSourceId', () => {
  it('keeps a lower-case UUID and derives one, the same every time, for any other id', () => {
    const uuid = '3f2a8c1e-9b4d-4e6f-a1b2-c3d4e5f60718';
    const m3u = new M3uSource('https://lists.test/a.m3u');
    expect(backupSourceId(saved(uuid, m3u))).toBe(uuid);
    const upper = uuid.toUpperCase();
    expect(backupSourceId(saved(upper, m3u))).toBe(nameUuid(SOURCE_TAG + upper));
    const local = backupSourceId(saved('l:1712345678901234', m3u));
    expect(local).toBe(backupSourceId(saved('l:1712345678901234', m3u)));
    expect(local).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-3[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(local).not.toBe(backupSourceId(saved('l:1712345678901235', m3u)));
  });
});

describe('sourceBackupEntry', () => {
  it('describes a panel by its playlist link and a web playlist by its link, keys in order', () => {
    const panel = sourceBackupEntry(
      saved('l:1', new XtreamSource('http://a.test', 'my user', 'p+q'), 'Panel'),
    );
    expect(panel).toEqual({
      id: nameUuid(`${SOURCE_TAG}l:1`),
      name: 'Panel',
      mode: 'Xtream Codes',
      url: 'http://a.test/get.php?username=my+user&password=p%2Bq&type=m3u_plus&output=ts',
      localText: '',
    });
    expect(Object.keys(panel!)).toEqual(['id', 'name', 'mode', 'url', 'localText']);
    expect(sourceBackupEntry(saved('l:2', new M3uSource(' https://lists.test/a.m3u ')))).toMatchObject({
      mode: 'M3U URL',
      url: 'https://lists.test/a.m3u',
    });
  });

  it('leaves out picked files and merged sources', () => {
    expect(sourceBackupEntry(saved('l:1', new M3uSource('file:///data/playlists/tv.m3u')))).toBeNull();
    expect(sourceBackupEntry(saved('l:2', new MultiSource([])))).toBeNull();
  });
});
