// The player's title handed to the linked television: the television's one request, built from the engine's
// times.
import { buildPlayOnTvRequest, type PlayOnTvRequest } from '../../device/link/tv-remote';
import type { ContentItem } from '../../sources/records';
import { MICROS_PER_SECOND, type Micros } from '../engines/engine';

export interface PlayerTvOptions {
  readonly duration?: Micros;
  readonly season?: number | null;
  readonly episode?: number | null;
  /** The series of an episode. */
  readonly series?: ContentItem | null;
}

export function playerTvRequest(
  keyOf: (item: ContentItem) => string,
  item: ContentItem | null,
  position: Micros,
  options: PlayerTvOptions = {},
): PlayOnTvRequest | null {
  return buildPlayOnTvRequest(keyOf, item, position / MICROS_PER_SECOND, {
    total: (options.duration ?? 0) / MICROS_PER_SECOND,
    season: options.season ?? null,
    episode: options.episode ?? null,
    series: options.series ?? null,
  });
}
