// UUIDs and secure random values. Everything random comes from crypto.getRandomValues.

import { v3, v4 } from 'uuid';

export function uuidV4(): string {
  return v4();
}

/** Name-based UUID (MD5, RFC 9562 §5.3); throws a TypeError when `namespace` is not a UUID. */
export function uuidV3(name: string | Uint8Array, namespace: string): string {
  return v3(name, namespace);
}

// getRandomValues fills at most this many bytes per call.
const RANDOM_CHUNK = 65536;

export function secureRandomBytes(n: number): Uint8Array {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError('The byte count must be a whole number');
  const bytes = new Uint8Array(n);
  for (let i = 0; i < n; i += RANDOM_CHUNK) crypto.getRandomValues(bytes.subarray(i, i + RANDOM_CHUNK));
  return bytes;
}

const UINT32_RANGE = 2 ** 32;

/** A uniform integer in [0, maxExclusive); `maxExclusive` is at most 2^32. */
export function secureRandomInt(maxExclusive: number): number {
  if (!Number.isSafeInteger(maxExclusive) || maxExclusive < 1 || maxExclusive > UINT32_RANGE) {
    throw new RangeError('The bound must be a whole number from 1 to 2^32');
  }
  // Values at or above the largest multiple of the bound would make the low results more likely; they are
  // drawn again.
  const limit = UINT32_RANGE - (UINT32_RANGE % maxExclusive);
  const word = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(word);
    const value = word[0]!;
    if (value < limit) return value % maxExclusive;
  }
}
