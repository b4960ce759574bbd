// The picture size of what plays, as the quality views name it: "1080p (1920×1080)".

import { translate } from '../../app/i18n/translate';
import type { PlayerEngine } from '../engines/engine';

export const UNKNOWN_RESOLUTION_TEXT = 'غير معروفة';

/** Lower bounds of the named heights, tallest first. */
const HEIGHT_NAMES: readonly (readonly [number, string])[] = [
  [2000, '4K'],
  [1400, '1440p'],
  [1000, '1080p'],
  [700, '720p'],
  [560, '576p'],
  [460, '480p'],
];

export function resolutionText(width: number | null, height: number | null): string {
  if (width === null || height === null || height === 0) return translate(UNKNOWN_RESOLUTION_TEXT);
  const name = HEIGHT_NAMES.find(([least]) => height >= least)?.[1] ?? `${height}p`;
  return `${name} (${width}×${height})`;
}

export function resolutionLabel(engine: PlayerEngine): string {
  return resolutionText(engine.state.videoWidth, engine.state.videoHeight);
}

/** Names of the codecs as the info views show them; others are shown upper-cased. */
const CODEC_NAMES: Record<string, string> = {
  h264: 'H.264',
  hevc: 'HEVC',
  mpeg2video: 'MPEG-2',
  aac: 'AAC',
  ac3: 'AC-3',
  eac3: 'E-AC-3',
  mp2: 'MP2',
  mp3: 'MP3',
};

function codecName(codec: string): string {
  return CODEC_NAMES[codec.toLowerCase()] ?? codec.toUpperCase();
}

/** The video and audio codecs of what plays ("H.264 · AC-3"), or "" when the engine knows none. */
export function codecsLabel(engine: PlayerEngine): string {
  const { tracks, selection } = engine.state;
  const video = tracks.video.find((track) => typeof track.codec === 'string')?.codec ?? null;
  const listed = tracks.audio.filter((track) => track.id !== 'auto' && track.id !== 'no');
  const chosen =
    listed.find((track) => track.id === selection.audio.id) ?? (listed.length > 0 ? listed[0] : undefined);
  const audio = chosen?.codec ?? null;
  return [video, audio]
    .filter((codec): codec is string => codec !== null && codec !== '')
    .map(codecName)
    .join(' · ');
}
