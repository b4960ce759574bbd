// Error texts of the web player. They are made from the pipeline's error type, detail and HTTP status only:
// stream addresses carry panel credentials and never go into a text.

const MEDIA_ERROR_NAMES: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** Only short identifier-like words pass; anything else a library puts in a field is not shown. */
function word(value: unknown): string | null {
  return typeof value === 'string' && /^[A-Za-z][A-Za-z0-9_-]{0,63}$/.test(value) ? value : null;
}

function statusSuffix(status: unknown): string {
  return typeof status === 'number' && Number.isInteger(status) && status >= 100 && status <= 999
    ? ` (HTTP ${status})`
    : '';
}

export function hlsErrorText(type: unknown, details: unknown, status?: unknown): string {
  const parts = ['HLS', word(type), word(details)].filter((part) => part !== null);
  return parts.join(' ') + statusSuffix(status);
}

export function mpegtsErrorText(type: unknown, detail: unknown, status?: unknown): string {
  const parts = ['MPEG-TS', word(type), word(detail)].filter((part) => part !== null);
  return parts.join(' ') + statusSuffix(status);
}

/** A media element error; `status` is what the stream's address answers, when it was asked. */
export function mediaErrorText(code: number | undefined, status?: number): string {
  const name = (code !== undefined && MEDIA_ERROR_NAMES[code]) || 'MEDIA_ERR_UNKNOWN';
  return `Media ${name}${statusSuffix(status)}`;
}

/** The relay's own failure of a stream request (time-out, refused address...). */
export function relayFailureText(code: string): string {
  return `Relay ${word(code) ?? 'failure'}`;
}

export const UNPLAYABLE_ADDRESS = 'Media unsupported address';

/** Start of the error of a stream whose video this browser cannot decode; the codec's name follows. */
export const UNSUPPORTED_VIDEO_PREFIX = 'Media unsupported video: ';

export function unsupportedVideoText(codec: string | null): string {
  return `${UNSUPPORTED_VIDEO_PREFIX}${word(codec) ?? 'unknown'}`;
}
