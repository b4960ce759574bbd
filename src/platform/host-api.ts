// The one place that knows the per-run token and how the host's routes are addressed. Everything else in the
// page reaches the host through an instance of this class.

import { encodeBase64Url } from './base64url';
import { checkHttpTarget } from './http';
import { DOWNLOADED_PATH, MEDIA_PATH, PICTURE_PATH, RELAY_PATH, STREAM_PATH, TOKEN_HEADER } from './wire';

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export interface HostApiOptions {
  /** Defaults to the page's own fetch. */
  fetch?: FetchFunction;
  /** Prefix of every host address; "" (the default) means the page's own origin. */
  origin?: string;
  /** The host's picture origin ("http://127.0.0.1:port"); without one, pictures take the stream form. */
  pictureOrigin?: string;
}

const HOST_ROUTE = /^\/api\//;
const MAX_STREAM_NAME = 100;

/** The last path segment reduced to characters that are safe in a path, or "media". */
export function streamName(url: URL): string {
  let segment = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // Kept encoded; the replacement below makes it safe either way.
  }
  const name = segment
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, MAX_STREAM_NAME);
  return name === '' ? 'media' : name;
}

export class HostApi {
  readonly #token: string;
  readonly #fetch: FetchFunction;
  readonly #origin: string;
  readonly #pictureOrigin: string | null;

  constructor(token: string, options: HostApiOptions = {}) {
    this.#token = token;
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#origin = options.origin ?? '';
    this.#pictureOrigin = options.pictureOrigin ?? null;
  }

  /** Fetches a host route (`/api/...`) with the token; refuses any other address so the token stays home. */
  fetch(path: string, init: RequestInit = {}): Promise<Response> {
    if (!HOST_ROUTE.test(path)) return Promise.reject(new TypeError('Not a host route'));
    const headers = new Headers(init.headers);
    headers.set(TOKEN_HEADER, this.#token);
    return this.#fetch(this.#origin + path, {
      ...init,
      headers,
      credentials: 'same-origin',
      cache: 'no-store',
    });
  }

  /** The fetch-form route for `target`; the address itself is not checked here. */
  relayPath(target: string): string {
    return RELAY_PATH + encodeBase64Url(target);
  }

  /**
   * The stream-form address of an http/https `target` for media elements and players that cannot send the
   * token as a header; other targets throw a `bad-target` HttpError. The trailing name lets players guess the
   * format from an extension.
   */
  streamUrl(target: string): string {
    const address = withoutHeaderSuffix(target);
    const url = checkHttpTarget(address);
    const token = encodeURIComponent(this.#token);
    return `${this.#origin}${STREAM_PATH}${token}/${encodeBase64Url(address)}/${streamName(url)}`;
  }

  /**
   * The picture-form address of an http/https `target` on the host's picture origin, for a credentialed CORS
   * fetch; null when the host has no picture origin. Other targets throw like `streamUrl`.
   */
  pictureUrl(target: string): string | null {
    const url = checkHttpTarget(target);
    if (this.#pictureOrigin === null) return null;
    const token = encodeURIComponent(this.#token);
    return `${this.#pictureOrigin}${PICTURE_PATH}${token}/${encodeBase64Url(url.href)}`;
  }

  /** The media-helper form of an http/https `target` (see `MEDIA_PATH`); other targets throw like `streamUrl`. */
  mediaUrl(op: 'remux' | 'subtitle', target: string, query: Record<string, string | number>): string {
    const address = withoutHeaderSuffix(target);
    checkHttpTarget(address);
    const token = encodeURIComponent(this.#token);
    const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
    return `${this.#origin}${MEDIA_PATH}${token}/${op}/${encodeBase64Url(address)}?${search.toString()}`;
  }

  /** The address of a finished download (a file name in the host's downloads folder) for media elements. */
  downloadedFileUrl(fileName: string): string {
    const token = encodeURIComponent(this.#token);
    return `${this.#origin}${DOWNLOADED_PATH}${token}/${encodeURIComponent(fileName)}`;
  }
}

/**
 * Playlists written for other players add request headers after a bar ("http://h/a.m3u8|User-Agent=X&Referer=Y").
 * No server knows the address with them, so the stream is asked for without that part; the relay sends its own
 * headers.
 */
export function withoutHeaderSuffix(target: string): string {
  const bar = target.indexOf('|');
  if (bar < 0) return target;
  return /^[A-Za-z][A-Za-z0-9-]*=/.test(target.slice(bar + 1)) ? target.slice(0, bar) : target;
}
