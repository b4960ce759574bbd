/*
 * Feeds readBootstrap pages with different meta contents and checks which ones yield a bootstrap,
 * which lose only a field and which yield null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readBootstrap } from './bootstrap';
import { BOOTSTRAP_META, type PageBootstrap } from './wire';

const good: PageBootstrap = {
  token: 'abc',
  deviceServerUrl: 'https://device.example',
  websiteUrl: '',
  storeHealthy: true,
};

function page(content: string | null): Document {
  const doc = document.implementation.createHTMLDocument('t');
  if (content !== null) {
    const meta = doc.createElement('meta');
    meta.name = BOOTSTRAP_META;
    meta.content = content;
    doc.head.append(meta);
  }
  return doc;
}

// One test writes into the global document, so its head is emptied to keep the element out of
// later tests.
afterEach(() => {
  document.head.innerHTML = '';
});

describe('readBootstrap', () => {
  it('reads the host’s bootstrap from the page', () => {
    // The extra field is gone because the result is built field by field.
    expect(readBootstrap(page(JSON.stringify({ ...good, extra: 1 })))).toEqual(good);
    document.head.innerHTML = `<meta name="${BOOTSTRAP_META}" content='${JSON.stringify(good)}'>`;
    expect(readBootstrap()).toEqual(good);
  });

  // A port is a whole number from 1 to 65535; any other value drops only the port, and the rest of
  // the bootstrap stays valid.
  it.each([
    [4567, 4567],
    [0, undefined],
    [70000, undefined],
    [12.5, undefined],
    ['4567', undefined],
  ])('takes the picture port %j only as a port number', (picturePort, kept) => {
    expect(readBootstrap(page(JSON.stringify({ ...good, picturePort })))?.picturePort).toBe(kept);
  });

  it.each([
    ['no element', null],
    ['text that is not JSON', '{token'],
    ['an empty token', JSON.stringify({ ...good, token: '' })],
    ['a missing field', JSON.stringify({ token: 'a', deviceServerUrl: '', websiteUrl: '' })],
    ['a field of the wrong type', JSON.stringify({ ...good, storeHealthy: 'yes' })],
    ['JSON that is not an object', '"abc"'],
  ])('gives null for %s', (_case, content) => {
    expect(readBootstrap(page(content))).toBeNull();
  });
});
