// The six-digit device time code: proves to the server, and to a person reading the device page, that a request
// comes from this installation at about this time.

export const TIME_CODE_WINDOW_MS = 10 * 60 * 1000;

/**
 * The 32-bit string hash over UTF-16 code units, h = 31 * h + unit, wrapping as a signed 32-bit integer. The
 * server computes the same codes, so it never changes.
 */
export function stringHash32(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The code of the ten-minute window that holds `timeMs` (milliseconds since the epoch, device clock). */
export function deviceTimeCode(installation: string, timeMs: number = Date.now()): string {
  const window = Math.floor(timeMs / TIME_CODE_WINDOW_MS);
  // The absolute value of -2^31 is exact here: numbers are not 32-bit.
  const code = Math.abs(stringHash32(`${installation}:${window}`)) % 1_000_000;
  return String(code).padStart(6, '0');
}
