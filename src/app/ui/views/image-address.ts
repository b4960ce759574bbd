// Which address a network picture is loaded from. Only http and https pictures load; a picture of another
// origin goes through the host's stream route, as the page may reach the network only through the host.

/** What the choice needs of the host: its stream-form address of a target. */
export interface StreamAddresses {
  streamUrl(target: string): string;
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
  if (parsed.origin === pageOrigin || host === null) return parsed.href;
  try {
    return host.streamUrl(parsed.href);
  } catch {
    return null;
  }
}
