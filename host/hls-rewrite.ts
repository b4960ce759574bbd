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

/**
 * An HLS playlist (as opposed to a plain M3U channel list) starts with #EXTM3U and has an #EXT-X- tag before its
 * first address; only the start of the body is needed to tell.
 */
export function looksLikeHlsPlaylist(start: string): boolean {
  if (!/^\uFEFF?\s*#EXTM3U/.test(start)) return false;
  for (const line of start.split('\n')) {
    const trimmed = line.trim();
    if (trimmed.startsWith('#EXT-X-')) return true;
    if (trimmed !== '' && !trimmed.startsWith('#')) return false;
  }
  return false;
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
 * Rewrites a playlist line by line: every URI line and every `URI="..."` attribute is resolved against `base`
 * (the playlist's final address, after redirects) and mapped with `mapUri`. Addresses that resolve to anything
 * but http/https, or that `refuse` turns down, are dropped with their line and with the tags right before it
 * that belong to it. Line endings and all other text stay as they were.
 */
export class HlsLineRewriter {
  /** Tags seen since the last address; they go out with the address that follows, or go with it. */
  #pending: string[] = [];

  constructor(
    private readonly base: URL,
    private readonly mapUri: (absolute: URL) => string,
    private readonly refuse: (absolute: URL) => boolean = () => false,
  ) {}

  /** The text that goes out for one line (without its ending) and its ending ("\n", "\r\n" or ""). */
  line(line: string, ending: string): string {
    const trimmed = line.trim();
    if (trimmed === '' || (trimmed.startsWith('#') && !trimmed.startsWith('#EXT'))) {
      return this.flush() + line + ending;
    }
    if (trimmed.startsWith('#')) {
      let dropped = false;
      const rewritten = line.replace(
        URI_ATTRIBUTE,
        (whole, lead: string, open: string, uri: string, close: string) => {
          const resolved = resolve(uri, this.base, this.refuse);
          if (resolved.kind === 'drop') dropped = true;
          return resolved.kind === 'rewrite' ? `${lead}${open}${this.mapUri(resolved.url)}${close}` : whole;
        },
      );
      if (dropped) return this.flush();
      if (URI_OWNING_TAGS.some((tag) => trimmed.startsWith(tag))) {
        this.#pending.push(rewritten + ending);
        return '';
      }
      return this.flush() + rewritten + ending;
    }
    const resolved = resolve(trimmed, this.base, this.refuse);
    if (resolved.kind === 'drop') {
      this.#pending = [];
      return '';
    }
    return this.flush() + (resolved.kind === 'rewrite' ? this.mapUri(resolved.url) : line) + ending;
  }

  /** Whatever is still held back; called once the playlist ends. */
  flush(): string {
    if (this.#pending.length === 0) return '';
    const text = this.#pending.join('');
    this.#pending = [];
    return text;
  }
}

/** The whole of a playlist held in memory, rewritten as `HlsLineRewriter` does. */
export function rewriteHlsPlaylist(
  text: string,
  base: URL,
  mapUri: (absolute: URL) => string,
  refuse: (absolute: URL) => boolean = () => false,
): string {
  const rewriter = new HlsLineRewriter(base, mapUri, refuse);
  const parts = text.split(/(\r?\n)/);
  let out = '';
  for (let i = 0; i < parts.length; i += 2) out += rewriter.line(parts[i]!, parts[i + 1] ?? '');
  return out + rewriter.flush();
}
