/*
 * Pins down which address a picture is loaded from and whether an `<img>` or the picture loader
 * takes it. Both functions get plain host objects and a fixed page origin, so the tests need
 * neither a browser page nor a network.
 */
import { describe, expect, it } from 'vitest';
import { imageAddress, pictureSource } from './image-address';

/**
 * Encoding the target keeps it within one path segment, slashes and colons included.
 */
const host = { streamUrl: (target: string) => `/api/stream/t/${encodeURIComponent(target)}/x` };
const page = 'http://127.0.0.1:8765';

describe('imageAddress', () => {
  // The cases stop at different steps: the first three before parsing, the two paths because `new
  // URL` has no base to resolve them, and the last four at the exact comparison of the protocol,
  // which a mere prefix test would let `httpx:` pass.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '   '],
    ['a relative path', 'posters/1.jpg'],
    ['a root path', '/posters/1.jpg'],
    ['a local file', 'file:///sdcard/poster.jpg'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a script', 'javascript:alert(1)'],
    ['a scheme that only starts like http', 'httpx://example.com/a.png'],
  ])('gives no address for %s, so no request is made', (_, url) => {
    expect(imageAddress(url, host, page)).toBeNull();
  });

  it('sends http and https pictures of other origins through the host', () => {
    // The host receives the parsed address, not the raw text: the space is already `%20` there,
    // and the route's own encoding then makes it `%2520`.
    expect(imageAddress('https://cdn.example/a b.png', host, page)).toBe(
      host.streamUrl('https://cdn.example/a%20b.png'),
    );
    // Surrounding spaces are trimmed before parsing, and the port stays part of the target.
    expect(imageAddress(' http://panel.example:8080/logo.png ', host, page)).toBe(
      host.streamUrl('http://panel.example:8080/logo.png'),
    );
  });

  it("loads the page's own pictures, and any picture without a host, directly", () => {
    expect(imageAddress(`${page}/assets/logo.png`, host, page)).toBe(`${page}/assets/logo.png`);
    expect(imageAddress('https://cdn.example/a.png', null, page)).toBe('https://cdn.example/a.png');
  });

  // An exception from the host becomes null, so it does not break the render that asked for the
  // address.
  it('falls back quietly when the host refuses the address', () => {
    const refusing = {
      streamUrl: () => {
        throw new Error('bad target');
      },
    };
    expect(imageAddress('https://cdn.example/a.png', refusing, page)).toBeNull();
  });
});

describe('pictureSource', () => {
  // Extends the host above with a picture form, so a result shows by its address which of the two
  // routes was chosen.
  const withPictures = {
    ...host,
    pictureUrl: (target: string) => `http://127.0.0.1:9999/api/picture/t/${encodeURIComponent(target)}`,
  };

  it('sends pictures of other origins to the picture loader when the host has a picture origin', () => {
    expect(pictureSource('https://cdn.example/a.png', withPictures, page, true)).toEqual({
      target: new URL('https://cdn.example/a.png'),
      src: withPictures.pictureUrl('https://cdn.example/a.png'),
      form: 'loader',
    });
  });

  // Each row breaks one condition of the loader form. A null from `pictureUrl` falls through to
  // the stream route, unlike an exception, which gives no picture at all.
  it.each([
    [
      'the host has no picture origin',
      host,
      true,
      'https://cdn.example/a.png',
      host.streamUrl('https://cdn.example/a.png'),
    ],
    [
      'the host gives no picture address',
      { ...host, pictureUrl: () => null },
      true,
      'https://cdn.example/a.png',
      host.streamUrl('https://cdn.example/a.png'),
    ],
    [
      'the browser cannot decode pictures itself',
      withPictures,
      false,
      'https://cdn.example/a.png',
      host.streamUrl('https://cdn.example/a.png'),
    ],
    ['the picture is the page’s own', withPictures, true, `${page}/assets/a.png`, `${page}/assets/a.png`],
  ])('leaves a picture to an <img> when %s', (_, addresses, ready, url, src) => {
    // `target` stays the picture's own address even when `src` is the host's route.
    expect(pictureSource(url, addresses, page, ready)).toEqual({ target: new URL(url), src, form: 'img' });
  });

  it('gives nothing for what is no network picture', () => {
    expect(pictureSource('posters/1.jpg', withPictures, page, true)).toBeNull();
    expect(pictureSource('', withPictures, page, true)).toBeNull();
  });
});
