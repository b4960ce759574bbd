const OFFSET_BASIS = 2166136261;
const PRIME = 16777619;

/**
 * 32-bit FNV-1a over the text's UTF-16 code units, as eight lower-case hex digits. It names the parts of a
 * merged source, so it must never change: stored item keys and category ids carry it.
 */
export function fnv1aHex(text: string): string {
  let hash = OFFSET_BASIS;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, PRIME) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}
