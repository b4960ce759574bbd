// Rewrites HLS playlists so that every address in them goes through the host's stream form again: the page's
// players cannot reach panels directly (no CORS, panel-specific headers), so segments, keys, init sections and
// renditions must come back through the relay just like the playlist did.

import { STREAM_PATH } from '../src/platform/wire';

/** True when a body of this content type is an HLS playlist whatever its first bytes say. */
export function isPlaylistContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const essence = contentType.split(';', 1)[0]!.trim().toLowerCase();
  return /^(application|audio)\/(vnd\.apple\.|x-)?mpegurl$/.test(essence);
}

/** An HLS playlist (as opposed to a plain M3U channel list) starts with #EXTM3U and uses #EXT-X- tags. */
export function looksLikeHlsPlaylist(text: string): boolean {
  return /^\uFEFF?\s*#EXTM3U/.test(text) && text.includes('#EXT-X-');
}

export function encodeTarget(target: string): string {
  return Buffer.from(target, 'utf8').toString('base64url');
}

/** `/api/stream/<token>/<b64url(target)>/<last path segment>`; the name lets players guess the format. */
export function streamFormPath(token: string, target: URL): string {
  const name = target.pathname.slice(target.pathname.lastIndexOf('/') + 1);
  return `${STREAM_PATH}${token}/${encodeTarget(target.href)}${name ? `/${name}` : ''}`;
}

// Tags whose meaning attaches to the URI line that follows them; they go when that line goes.
const URI_OWNING_TAGS = ['#EXTINF', '#EXT-X-STREAM-INF', '#EXT-X-BYTERANGE'];

const URI_ATTRIBUTE = /(^|[:,])(URI=")([^"]*)(")/g;

type Resolved = { kind: 'rewrite'; url: URL } | { kind: 'keep' } | { kind: 'drop' };

function resolve(uri: string, base: URL, refuse: (absolute: URL) => boolean): Resolved {
  // Inline keys (data:) need no network and are left as they are.
  if (/^data:/i.test(uri)) return { kind: 'keep' };
  let url: URL;
  try {
    url = new URL(uri, base);
  } catch {
    return { kind: 'drop' };
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  return web && !refuse(url) ? { kind: 'rewrite', url } : { kind: 'drop' };
}

/**
 * Resolves every URI line and every `URI="..."` attribute against `base` (the playlist's final address, after
 * redirects) and maps it with `mapUri`. Addresses that resolve to anything but http/https, or that `refuse`
 * turns down, are dropped with their line. Line endings and all other text stay as they were.
 */
export function rewriteHlsPlaylist(
  text: string,
  base: URL,
  mapUri: (absolute: URL) => string,
  refuse: (absolute: URL) => boolean = () => false,
): string {
  const parts = text.split(/(\r?\n)/);
  const out: string[] = [];
  for (let i = 0; i < parts.length; i += 2) {
    const line = parts[i]!;
    const ending = parts[i + 1] ?? '';
    const trimmed = line.trim();
    if (trimmed === '' || (trimmed.startsWith('#') && !trimmed.startsWith('#EXT'))) {
      out.push(line + ending);
    } else if (trimmed.startsWith('#')) {
      let dropped = false;
      const rewritten = line.replace(
        URI_ATTRIBUTE,
        (whole, lead: string, open: string, uri: string, close: string) => {
          const resolved = resolve(uri, base, refuse);
          if (resolved.kind === 'drop') dropped = true;
          return resolved.kind === 'rewrite' ? `${lead}${open}${mapUri(resolved.url)}${close}` : whole;
        },
      );
      if (!dropped) out.push(rewritten + ending);
    } else {
      const resolved = resolve(trimmed, base, refuse);
      if (resolved.kind === 'drop') {
        while (
          out.length > 0 &&
          URI_OWNING_TAGS.some((tag) => out[out.length - 1]!.trimStart().startsWith(tag))
        ) {
          out.pop();
        }
      } else {
        out.push((resolved.kind === 'rewrite' ? mapUri(resolved.url) : line) + ending);
      }
    }
  }
  return out.join('');
}
