// What the host's media helper says about a stream (its form from the first bytes, its tracks from ffprobe), and
// which of its codecs this browser decodes. The player uses it to pick a pipeline and to know when a stream has
// to come through the helper instead (audio turned into AAC, another audio track, an embedded subtitle).

import { encodeBase64Url } from '../platform/base64url';
import type { HostApi } from '../platform/host-api';
import { withoutHeaderSuffix } from '../platform/host-api';
import { MEDIA_CHANNEL, type StreamForm, type StreamProbe, type StreamSniff } from '../platform/wire';
import { callHostNative } from './host-call';

export interface MediaInspector {
  /** null when the helper cannot tell (or cannot be reached): the address decides then. */
  sniff(url: string): Promise<StreamSniff | null>;
  /** null when the stream cannot be probed (no ffprobe, no answer). */
  probe(url: string): Promise<StreamProbe | null>;
  /** The stream with video copied and audio track `audio` as AAC, from `startSeconds` on (files). */
  remuxUrl(url: string, audio: number, startSeconds: number): string;
  /** Subtitle track `track` of the stream as WebVTT. */
  subtitleUrl(url: string, track: number): string;
  /** What an earlier sniff and probe of this address found, while it is fresh; nothing when it was not asked. */
  remembered?(url: string): Remembered;
  /** Drops what was found about this address (it failed to play as found). */
  forget?(url: string): void;
}

export interface Remembered {
  form?: StreamForm;
  probe?: StreamProbe;
}

/** How long what a stream was found to be is trusted without asking again. */
export const REMEMBERED_MS = 10 * 60_000;
/** Addresses remembered at most; the least recently used one goes first. */
export const REMEMBERED_ADDRESSES = 200;

/**
 * An inspector that remembers what it found about each address for a while, so that zapping back to a channel
 * starts it in its form at once (converted from the start when its audio needs it) and costs the panel no
 * second connection for the probe. Failed answers are not remembered.
 */
export function rememberingInspector(inner: MediaInspector, now: () => number = Date.now): MediaInspector {
  const found = new Map<string, { at: number; value: Remembered }>();
  const fresh = (url: string): Remembered | undefined => {
    const entry = found.get(url);
    if (entry === undefined) return undefined;
    found.delete(url);
    if (now() - entry.at > REMEMBERED_MS) return undefined;
    found.set(url, entry);
    return entry.value;
  };
  const remember = (url: string, part: Remembered) => {
    const value = { ...fresh(url), ...part };
    found.delete(url);
    found.set(url, { at: now(), value });
    if (found.size > REMEMBERED_ADDRESSES) found.delete(found.keys().next().value!);
  };
  return {
    sniff: async (url) => {
      const sniff = await inner.sniff(url);
      if (sniff?.form) remember(url, { form: sniff.form });
      return sniff;
    },
    probe: async (url) => {
      const probe = await inner.probe(url);
      if (probe) remember(url, { probe });
      return probe;
    },
    remuxUrl: (url, audio, startSeconds) => inner.remuxUrl(url, audio, startSeconds),
    subtitleUrl: (url, track) => inner.subtitleUrl(url, track),
    remembered: (url) => fresh(url) ?? {},
    forget: (url) => void found.delete(url),
  };
}

export function hostMediaInspector(host: HostApi): MediaInspector {
  const call = async <T>(method: string, url: string): Promise<T | null> => {
    try {
      const target = encodeBase64Url(withoutHeaderSuffix(url));
      return ((await callHostNative(host, MEDIA_CHANNEL, method, { target }, 'failed')) as T | null) ?? null;
    } catch {
      return null;
    }
  };
  return {
    sniff: (url) => call<StreamSniff>('sniff', url),
    probe: (url) => call<StreamProbe>('probe', url),
    remuxUrl: (url, audio, startSeconds) =>
      host.mediaUrl('remux', url, { audio, start: Math.max(0, startSeconds).toFixed(3) }),
    subtitleUrl: (url, track) => host.mediaUrl('subtitle', url, { track }),
  };
}

const AUDIO_TYPES: Record<string, string> = {
  aac: 'audio/mp4; codecs="mp4a.40.2"',
  mp3: 'audio/mpeg',
  mp2: 'audio/mpeg',
  opus: 'audio/webm; codecs="opus"',
  vorbis: 'audio/webm; codecs="vorbis"',
  flac: 'audio/mp4; codecs="flac"',
  ac3: 'audio/mp4; codecs="ac-3"',
  eac3: 'audio/mp4; codecs="ec-3"',
  dts: 'audio/mp4; codecs="dtsc"',
  truehd: 'audio/mp4; codecs="mlpa"',
};

const VIDEO_TYPES: Record<string, string> = {
  h264: 'video/mp4; codecs="avc1.64001f"',
  hevc: 'video/mp4; codecs="hvc1.1.6.L93.B0"',
  vp8: 'video/webm; codecs="vp8"',
  vp9: 'video/webm; codecs="vp09.00.10.08"',
  av1: 'video/mp4; codecs="av01.0.05M.08"',
  mpeg4: 'video/mp4; codecs="mp4v.20.9"',
};

/** Names people know the video formats by, for the message of one that cannot be played. */
export const VIDEO_FORMAT_NAMES: Record<string, string> = {
  hevc: 'HEVC (H.265)',
  mpeg2video: 'MPEG-2',
  mpeg4: 'MPEG-4 Part 2',
  vc1: 'VC-1',
  av1: 'AV1',
  vp9: 'VP9',
};

export type TypeSupport = (type: string) => boolean;

/** `MediaSource.isTypeSupported` where there is one; without it nothing counts as supported. */
export function browserTypeSupport(): TypeSupport {
  const source = (globalThis as { MediaSource?: { isTypeSupported?: (type: string) => boolean } })
    .MediaSource;
  return (type) => source?.isTypeSupported?.(type) ?? false;
}

/** Whether this browser decodes audio of `codec`; unknown codecs count as not decoded (they get AAC). */
export function audioPlayable(codec: string | null, supports: TypeSupport): boolean {
  if (codec === null) return true;
  const type = AUDIO_TYPES[codec];
  return type !== undefined && supports(type);
}

export function videoPlayable(codec: string | null, supports: TypeSupport): boolean {
  if (codec === null) return true;
  const type = VIDEO_TYPES[codec];
  return type !== undefined && supports(type);
}
