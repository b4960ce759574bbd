// Playlists fetched through the host's relay as the app fetches them: compressed answers, big community lists
// and error pages in place of a list.
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppMessageError } from '../../src/app/messages/errors';
import { HostApi } from '../../src/platform/host-api';
import { RelayHttpClient } from '../../src/platform/http';
import { M3uSource } from '../../src/sources/m3u-source';
import { inProcessPlaylistParser } from '../../src/sources/m3u/playlist-parser';
import { startFakeServer, sendText, type FakeServer } from '../fakes/fake-server';
import { startHostUnderTest, type HostUnderTest } from '../fakes/host-under-test';
import { bigPlaylist, COMMUNITY_LINES, lines, NOT_PLAYLISTS } from '../fakes/playlists/real-world';

/**
 * The list is joined with '\r\n', yet the names expected in the compression test carry no trailing
 * carriage return, so the parser has to cope with Windows line ends.
 */
const COMMUNITY = lines(COMMUNITY_LINES, '\r\n');
/**
 * Built once and shared: both big routes send its text, and the test takes its expected count and
 * last address from BIG.entries.
 */
const BIG = bigPlaylist(30);

let server: FakeServer;
let host: HostUnderTest;
let http: RelayHttpClient;

/**
 * Each key serves three times: as the path segment the test asks for, as the lookup here and as
 * the content-encoding header. A new encoding needs an entry here and in the test's list.
 */
const compress: Record<string, (text: string) => Buffer> = {
  gzip: (text) => zlib.gzipSync(text),
  deflate: (text) => zlib.deflateSync(text),
  br: (text) => zlib.brotliCompressSync(text),
};

beforeAll(async () => {
  server = await startFakeServer({
    '/packed/': ({ path, res }) => {
      // '/packed/br' splits into '', 'packed' and 'br', so index 2 is the encoding.
      const encoding = path.split('/')[2] ?? 'gzip';
      const body = compress[encoding]!(COMMUNITY);
      // The length counts the compressed bytes, as HTTP requires when content-encoding is set.
      res.writeHead(200, {
        'content-type': 'audio/x-mpegurl',
        'content-encoding': encoding,
        'content-length': body.length,
      });
      res.end(body);
    },
    '/big.m3u': ({ res }) => sendText(res, 200, BIG.text, 'audio/x-mpegurl'),
    '/big.m3u.gz': ({ res }) => {
      const body = zlib.gzipSync(BIG.text);
      // With no content-length, Node sends this answer in chunks, so its size is not announced,
      // unlike the packed answers above.
      res.writeHead(200, { 'content-type': 'audio/x-mpegurl', 'content-encoding': 'gzip' });
      res.end(body);
    },
    '/not/': ({ path, res }) => {
      // The test encodes the sample's name into the path, so it has to be decoded before the
      // lookup in NOT_PLAYLISTS.
      const name = decodeURIComponent(path.slice('/not/'.length));
      const html = name.includes('HTML');
      sendText(res, 200, NOT_PLAYLISTS[name] ?? '', html ? 'text/html' : 'application/json');
    },
  });
  host = await startHostUnderTest();
  // The host must be running first, since its token and address go into the client. The trailing
  // slash is cut because an origin ends without one.
  http = new RelayHttpClient(
    new HostApi(host.host.token, { origin: host.host.url.replace(/\/$/, ''), fetch: host.fetch }),
  );
});
afterAll(async () => {
  await host.dispose();
  await server.close();
});

/**
 * Reads server and http when called, so it works only after beforeAll has run. A new source per
 * call keeps one test's list out of the next.
 */
const source = (path: string) =>
  new M3uSource(`${server.url}${path}`, { http, parser: inProcessPlaylistParser() });

describe('playlists through the relay', () => {
  it.each(['gzip', 'deflate', 'br'])('reads a %s-compressed answer', async (encoding) => {
    const live = await source(`/packed/${encoding}`).fetchItems('live');
    expect(live.map((item) => item.name)).toEqual([
      'Channel One HD',
      'Two',
      'Three',
      'Four',
      "Rock'n'Roll Radio",
      'Multicast',
      'Short clip',
      'Artist - Song',
      'Le Monde',
    ]);
  });

  it.each(['/big.m3u', '/big.m3u.gz'])(
    'reads every entry of a 30 MB list at %s',
    async (path) => {
      const m3u = source(path);
      // Both calls run at once on one source, so the items and the groups must come out complete
      // even when the reads overlap.
      const [live, groups] = await Promise.all([m3u.fetchItems('live'), m3u.fetchCategories('live')]);
      expect(live).toHaveLength(BIG.entries);
      expect(groups).toHaveLength(200);
      // Entries count from 0, so the last address ends in entries - 1. A list cut short or out of
      // order would fail here.
      expect(live.at(-1)?.streamUrl).toBe(`http://cdn.test:8080/live/user/pass/${BIG.entries - 1}.ts`);
    },
    60_000,
  );

  it.each(Object.keys(NOT_PLAYLISTS))('says %s is no channel list', async (name) => {
    // Success turns into null and a failure into its error, so a sample wrongly accepted as a
    // playlist fails the instance check below.
    const failure = await source(`/not/${encodeURIComponent(name)}`)
      .fetchItems('live')
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(AppMessageError);
    // The fake server answers these with status 200, so the refusal has to come from the content,
    // not from the status.
    expect((failure as Error).message).toBe('الرابط ما يحتوي قائمة قنوات M3U');
  });
});
