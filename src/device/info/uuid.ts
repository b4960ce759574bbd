// Random request ids: version 4 UUIDs built from the secure random source.
import { secureRandomBytes } from '../../platform/ids';

const hex = (byte: number): string => byte.toString(16).padStart(2, '0');

/** A random UUID text (RFC 4122 version 4), lower-case; `random` gives the 16 bytes (tests give fixed ones). */
export function newUuidV4(random: (n: number) => Uint8Array = secureRandomBytes): string {
  const bytes = random(16).slice(0, 16);
  if (bytes.length !== 16) throw new RangeError('A UUID needs 16 random bytes');
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const digits = Array.from(bytes, hex).join('');
  return [
    digits.slice(0, 8),
    digits.slice(8, 12),
    digits.slice(12, 16),
    digits.slice(16, 20),
    digits.slice(20, 32),
  ].join('-');
}
