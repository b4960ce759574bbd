import { describe, expect, it } from 'vitest';
import { md5Hex, sha1Hex, sha256Bytes, sha256Hex } from './digest';

describe('digests', () => {
  it.each([
    [sha256Hex, '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    [sha256Hex, 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [sha1Hex, '', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    [sha1Hex, 'abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    [md5Hex, '', 'd41d8cd98f00b204e9800998ecf8427e'],
    [md5Hex, 'abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('%o of %j is the known answer', (digest, input, expected) => {
    expect(digest(input)).toBe(expected);
    expect(digest(new TextEncoder().encode(input))).toBe(expected);
  });

  it('hashes texts as UTF-8', () => {
    // "é" is two bytes in UTF-8; hashing UTF-16 code units or Latin-1 would give another digest.
    expect(md5Hex('é')).toBe(md5Hex(new Uint8Array([0xc3, 0xa9])));
    expect(sha256Bytes('abc')).toHaveLength(32);
  });
});
