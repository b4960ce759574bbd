// Which address a network picture is loaded from. Only http and https pictures load; a picture of another
// origin goes through the host, as the page may reach the network only through the host: by the host's picture
// origin when it has one (fetched and decoded by the page's picture loader), else by its stream route.

/** What the choice needs of the host: its stream-form address of a target, and its picture form if any. */
export interface StreamAddresses {
  streamUrl(target: string): string;
  pictureUrl?(target: string): string | null;
}

/** A network picture: its own address, and where it is loaded from, by an <img> or by the picture loader. */
export interface PictureSource {
  target: URL;
  src: string;
  form: 'img' | 'loader';
}

/**
 * The address to load `url` from, or null when it is no http or https address (empty, relative, file:, data:,
 * unreadable), in which case the fallback shows without any request.
 */
export function imageAddress(
  url: string | null | undefined,
  host: StreamAddresses | null,
  pageOrigin: string,
): string | null {
  const parsed = httpPicture(url);
  if (parsed === null) return null;
  if (parsed.origin === pageOrigin || host === null) return parsed.href;
  try {
    return host.streamUrl(parsed.href);
  } catch {
    return null;
  }
}

/**
 * Like `imageAddress`, with the picture origin first: a picture of another origin goes to the picture loader
 * when the host has a picture origin and `loaderReady` (the browser can decode pictures itself).
 */
export function pictureSource(
  url: string | null | undefined,
  host: StreamAddresses | null,
  pageOrigin: string,
  loaderReady: boolean,
): PictureSource | null {
  const target = httpPicture(url);
  if (target === null) return null;
  if (loaderReady && host?.pictureUrl && target.origin !== pageOrigin) {
    try {
      const src = host.pictureUrl(target.href);
      if (src !== null) return { target, src, form: 'loader' };
    } catch {
      return null;
    }
  }
  const src = imageAddress(target.href, host, pageOrigin);
  return src === null ? null : { target, src, form: 'img' };
}

function httpPicture(url: string | null | undefined): URL | null {
  if (url === null || url === undefined) return null;
  const text = url.trim();
  if (text === '') return null;
  let parsed: URL;
  try {
    // No base: a relative path is no network picture.
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed;
}
