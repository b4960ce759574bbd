/*
 * Checks which set of services a page gets. Each test builds a detached document, with or without
 * the bootstrap `meta` tag, and passes it in; with the tag, a scripted fetch plays the host for
 * both the settings snapshot and the relayed request. The last group covers the module-wide
 * holder, which the hook below empties after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeBase64Url } from './base64url';
import { createBrowserPlatform, createMemoryPlatform, platform, setPlatform } from './index';
import { BOOTSTRAP_META, RELAY_PATH, SETTINGS_PATH, type PageBootstrap } from './wire';

/**
 * Null leaves the tag out, which is what selects the in-memory services. A document made this way
 * has no window, so its `defaultView` is null: the launcher falls back to the global window and no
 * picture origin is built.
 */
function servedPage(bootstrap: PageBootstrap | null): Document {
  const doc = document.implementation.createHTMLDocument('Morvelin');
  if (bootstrap) {
    const meta = doc.createElement('meta');
    meta.name = BOOTSTRAP_META;
    meta.content = JSON.stringify(bootstrap);
    doc.head.append(meta);
  }
  return doc;
}

// The holder is module state; a platform left behind would keep the holder test from seeing the
// throw it expects first.
afterEach(() => {
  setPlatform(null);
});

describe('createBrowserPlatform', () => {
  it('talks to the host when the page carries its bootstrap', async () => {
    const requests: string[] = [];
    const result = await createBrowserPlatform({
      document: servedPage({ token: 'tok', deviceServerUrl: '', websiteUrl: '', storeHealthy: true }),
      fetch: async (input) => {
        requests.push(input);
        if (input === SETTINGS_PATH) return Response.json({ lang: { t: 's', v: 'ckb' } });
        return new Response('hello', { headers: { 'x-relay-status': '200' } });
      },
    });
    expect(result.bootstrap?.token).toBe('tok');
    expect(result.settings.getString('lang')).toBe('ckb');
    const answer = await result.http.request({ url: 'http://panel.example/a', timeoutMs: 1000 });
    expect(await answer.text()).toBe('hello');
    // The snapshot load is awaited while the platform is being built, so it comes before any
    // relayed request. The relay path ends in the target address as base64url, hence the slice and
    // decode of the second request.
    expect(requests[0]).toBe(SETTINGS_PATH);
    expect(decodeBase64Url(requests[1]!.slice(RELAY_PATH.length))).toBe('http://panel.example/a');
    // The record types `settings` as the general store, so `destroy` is reached through a cast and
    // called only if it is there.
    (result.settings as { destroy?: () => void }).destroy?.();
  });

  it('fails to start when the page came from the host but the host does not answer', async () => {
    const attempt = createBrowserPlatform({
      document: servedPage({ token: 'tok', deviceServerUrl: '', websiteUrl: '', storeHealthy: false }),
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    // The rejected load passes straight through: a page that carries a bootstrap never falls back
    // to the memory services.
    await expect(attempt).rejects.toMatchObject({ code: 'host' });
  });

  it('runs on memory services without the host', async () => {
    const result = await createBrowserPlatform({ document: servedPage(null) });
    expect(result.hostApi).toBeNull();
    await result.settings.setString('a', 'b');
    expect(result.settings.getString('a')).toBe('b');
    await result.files.write('support', ['x'], new Uint8Array([1]));
    expect(await result.files.read('support', ['x'])).toHaveLength(1);
  });
});

describe('platform holder', () => {
  it('throws a clear error until a platform is set', () => {
    expect(() => platform()).toThrow(/setPlatform/);
    const memory = createMemoryPlatform();
    setPlatform(memory);
    expect(platform()).toBe(memory);
  });
});
