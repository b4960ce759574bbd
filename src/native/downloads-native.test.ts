/*
 * Checks which file addresses count as finished downloads, the host route built for them, and how
 * the downloads channel passes calls to the host. A fake fetch records each request, which shows
 * both what reaches the host and what is turned away before it.
 */
import { describe, expect, it } from 'vitest';
import { ChannelRegistry, DOWNLOADS_CHANNEL, MethodChannel } from '../platform/channels';
import { HostApi } from '../platform/host-api';
import { downloadedFileName, downloadedFileSource, installDownloadsNative } from './downloads-native';

describe('finished downloads as media sources', () => {
  // The name is given decoded, so v%201.mkv becomes 'v 1.mkv'. An encoded '../downloads.json' is
  // refused, as are a hidden .part file and an http address whose path merely has a downloads
  // folder.
  it.each<[string, string | null]>([
    ['file:///data/documents/downloads/v_0a1b2c3d_17.mp4', 'v_0a1b2c3d_17.mp4'],
    ['file:///data/documents/downloads/v%201.mkv', 'v 1.mkv'],
    ['file:///etc/passwd', null],
    ['file:///data/documents/downloads/..', null],
    ['file:///data/documents/downloads/.v.mp4.part', null],
    ['file:///data/documents/downloads/%2E%2E%2Fdownloads.json', null],
    ['http://panel/movie/downloads/1.mp4', null],
    ['not an address', null],
  ])('%s names %s', (url, name) => {
    expect(downloadedFileName(url)).toBe(name);
  });

  it('gives the host route with the token for a downloaded file, nothing for other addresses', () => {
    const host = new HostApi('tok/en');
    // The slash in the token is encoded; left bare, it would split the token into two path
    // segments.
    expect(downloadedFileSource(host, 'file:///d/downloads/v.mp4')).toBe('/api/downloaded/tok%2Fen/v.mp4');
    expect(downloadedFileSource(host, 'http://panel/movie/1.mp4')).toBeNull();
  });
});

describe('the downloads channel', () => {
  it('hands each method to the host and its failures back as channel errors', async () => {
    const sent: [string, unknown][] = [];
    const host = new HostApi('t', {
      fetch: async (input, init) => {
        // Recorded before the answer is chosen, so the refused start appears in the list as well.
        sent.push([input, JSON.parse(init?.body as string) as unknown]);
        if (input.endsWith('/start')) {
          return new Response(JSON.stringify({ code: 'bad-args', message: 'refused' }), { status: 400 });
        }
        return new Response(JSON.stringify({ result: 42 }), { status: 200 });
      },
    });
    const registry = new ChannelRegistry();
    installDownloadsNative({ host, registry });
    const channel = new MethodChannel(DOWNLOADS_CHANNEL, registry);
    expect(await channel.invokeMethod('free')).toBe(42);
    await expect(channel.invokeMethod('start', { url: 'file:///x' })).rejects.toMatchObject({
      code: 'bad-args',
    });
    // An unknown method is rejected before any request, which is why the list below holds two
    // entries and not three.
    await expect(channel.invokeMethod('other')).rejects.toMatchObject({ code: 'not-implemented' });
    expect(sent).toEqual([
      ['/api/native/tarnival%2Fdownloads/free', { args: null }],
      ['/api/native/tarnival%2Fdownloads/start', { args: { url: 'file:///x' } }],
    ]);
  });

  it('fails as unavailable without a host', async () => {
    const registry = new ChannelRegistry();
    // The handler is registered even without a host, so callers get 'unavailable' instead of
    // 'not-implemented'.
    installDownloadsNative({ host: null, registry });
    await expect(new MethodChannel(DOWNLOADS_CHANNEL, registry).invokeMethod('free')).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});
