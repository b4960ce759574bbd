// Base64url without padding (RFC 4648 §5), the form relay and stream paths carry their targets in. Texts are
// encoded as UTF-8.

const ALPHABET = /^[A-Za-z0-9_-]*$/;
// String.fromCharCode takes its arguments on the stack; chunks keep big inputs under engine limits.
const CHUNK = 0x8000;

export function bytesToBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Throws a TypeError for anything but unpadded base64url. */
export function base64UrlToBytes(text: string): Uint8Array {
  // A length of 4n+1 cannot come from any byte sequence.
  if (!ALPHABET.test(text) || text.length % 4 === 1) throw new TypeError('Not base64url text');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function encodeBase64Url(text: string): string {
  return bytesToBase64Url(new TextEncoder().encode(text));
}

/** Throws a TypeError when the text is not base64url or its bytes are not UTF-8. */
export function decodeBase64Url(text: string): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(base64UrlToBytes(text));
}
