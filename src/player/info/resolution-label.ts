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
