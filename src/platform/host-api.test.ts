import { describe, expect, it } from 'vitest';
import { base64UrlToBytes, bytesToBase64Url, decodeBase64Url, encodeBase64Url } from './base64url';
import { HostApi } from './host-api';

describe('base64url', () => {
  it.each([
    ['', ''],
    ['f', 'Zg'],
    ['fo', 'Zm8'],
    ['foo', 'Zm9v'],
    // Characters that standard base64 would write as + and /.
    ['\u00fb\u00ff', 'w7vDvw'],
    ['http://a.example/قناة?x=1', 'aHR0cDovL2EuZXhhbXBsZS_ZgtmG2KfYqT94PTE'],
  ])('encodes %j as UTF-8 without padding and back', (text, encoded) => {
    expect(encodeBase64Url(text)).toBe(encoded);
    expect(decodeBase64Url(encoded)).toBe(text);
  });

  it('round-trips every byte value', () => {
    const bytes = Uint8Array.from({ length: 256 * 3 }, (_, i) => i % 256);
    expect([...base64UrlToBytes(bytesToBase64Url(bytes))]).toEqual([...bytes]);
  });

  it.each(['Zg==', 'Zm+v', 'Zm/v', 'Z', 'a b', '%%'])('refuses %j', (text) => {
    expect(() => base64UrlToBytes(text)).toThrow(TypeError);
  });

  it('refuses bytes that are not UTF-8 when decoding text', () => {
    expect(() => decodeBase64Url(bytesToBase64Url(new Uint8Array([0xff, 0xfe])))).toThrow(TypeError);
  });
});

describe('HostApi', () => {
  it('adds the token to host routes and refuses any other address', async () => {
    const seen: { url: string; token: string | null }[] = [];
    const api = new HostApi('tok', {
      origin: 'http://127.0.0.1:4780',
      fetch: async (url, init) => {
        seen.push({ url, token: new Headers(init?.headers).get('x-morvelin-token') });
        return new Response('');
      },
    });
    await api.fetch('/api/settings', { headers: { accept: 'application/json' } });
    expect(seen).toEqual([{ url: 'http://127.0.0.1:4780/api/settings', token: 'tok' }]);
    for (const path of ['http://evil.example/api/x', '//evil.example/api/', 'api/settings', '/static']) {
      await expect(api.fetch(path)).rejects.toThrow(TypeError);
    }
    expect(seen).toHaveLength(1);
  });

  it('builds relay paths from the encoded target', () => {
    const api = new HostApi('tok');
    expect(api.relayPath('http://a.example/x')).toBe(`/api/relay/${encodeBase64Url('http://a.example/x')}`);
  });

  it.each([
    ['http://panel.example/live/u/p/123.ts', '123.ts'],
    ['http://panel.example/hls/index.m3u8?token=abc', 'index.m3u8'],
    ['https://panel.example/', 'media'],
    ['http://panel.example/a/%D9%82%D9%86%D8%A7%D8%A9.mp4', '____.mp4'],
    ['http://panel.example/..%2F..%2Fetc', '_.._etc'],
    ['http://panel.example/a%2Fb c.ts', 'a_b_c.ts'],
  ])('stream address of %s ends in %j', (target, name) => {
    const url = new HostApi('t0k').streamUrl(target);
    const [, encoded, last] = /^\/api\/stream\/t0k\/([A-Za-z0-9_-]+)\/([^/]+)$/.exec(url) ?? [];
    expect(last).toBe(name);
    expect(decodeBase64Url(encoded!)).toBe(target);
  });

  it.each([
    ['http://h.example/a.m3u8|User-Agent=Mozilla/5.0&Referer=http://r.example/', 'http://h.example/a.m3u8'],
    ['http://h.example/live/1.ts|referer=http://r.example', 'http://h.example/live/1.ts'],
    ['http://h.example/odd|name.ts', 'http://h.example/odd|name.ts'],
  ])('asks for %s without the header part another player would send', (target, asked) => {
    const url = new HostApi('t0k').streamUrl(target);
    const [, encoded] = /^\/api\/stream\/t0k\/([A-Za-z0-9_-]+)\//.exec(url) ?? [];
    expect(decodeBase64Url(encoded!)).toBe(asked);
  });

  it('addresses a picture on the picture origin, and none without one', () => {
    const api = new HostApi('t0k', { pictureOrigin: 'http://127.0.0.1:4567' });
    const url = api.pictureUrl('https://cdn.example/a b.jpg|not-a-header') ?? '';
    const [, encoded] = /^http:\/\/127\.0\.0\.1:4567\/api\/picture\/t0k\/([A-Za-z0-9_-]+)$/.exec(url) ?? [];
    expect(decodeBase64Url(encoded!)).toBe('https://cdn.example/a%20b.jpg|not-a-header');
    expect(new HostApi('t0k').pictureUrl('https://cdn.example/a.jpg')).toBeNull();
    expect(() => api.pictureUrl('file:///etc/passwd')).toThrow(
      expect.objectContaining({ code: 'bad-target' }),
    );
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'rtmp://x/y', 'nonsense'])(
    'refuses a stream address for %s',
    (target) => {
      expect(() => new HostApi('t').streamUrl(target)).toThrow(
        expect.objectContaining({ code: 'bad-target' }),
      );
    },
  );
});
