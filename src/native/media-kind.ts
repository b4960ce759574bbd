// Which pipeline plays an address: hls.js for HLS playlists, mpegts.js for live MPEG-TS, the media element itself
// for files (MP4, MKV, WebM and the like). Panels name their streams by extension, so the path decides.

export type MediaKind = 'hls' | 'mpegts' | 'direct';

const HLS_EXTENSIONS = new Set(['m3u8', 'm3u']);
const TS_EXTENSIONS = new Set(['ts', 'mts', 'm2ts', 'mpegts']);
const FILE_EXTENSIONS = new Set(['mp4', 'm4v', 'mkv', 'webm', 'mov', 'avi', 'mp3', 'aac', 'm4a']);

function extensionOf(pathname: string): string {
  const name = pathname.slice(pathname.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * The pipeline for `url`. An address without a known extension under a panel's "/live/" path is a live channel,
 * which panels send as MPEG-TS; anything else without one is left to the media element.
 */
export function mediaKindOf(url: string): MediaKind {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'direct';
  }
  const extension = extensionOf(parsed.pathname);
  if (HLS_EXTENSIONS.has(extension)) return 'hls';
  if (TS_EXTENSIONS.has(extension)) return 'mpegts';
  if (parsed.searchParams.get('extension') === 'm3u8' || parsed.searchParams.get('output') === 'hls')
    return 'hls';
  if (extension === '' && /\/live\//.test(parsed.pathname)) return 'mpegts';
  return 'direct';
}

/** Whether the address names its form by an extension (or a panel's output parameter). */
export function hasKnownExtension(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const extension = extensionOf(parsed.pathname);
  if (HLS_EXTENSIONS.has(extension) || TS_EXTENSIONS.has(extension) || FILE_EXTENSIONS.has(extension))
    return true;
  return parsed.searchParams.get('extension') === 'm3u8' || parsed.searchParams.get('output') === 'hls';
}
