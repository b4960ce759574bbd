// What the player asks of the device services: reporting a failed stream to the device server and handing the
// playing title to the linked television. Until the television exchange is wired in here no television is
// reachable, so the player keeps its local behaviour.

import type { ContentItem, ContentKind } from '../../sources/records';
import { MICROS_PER_SECOND, type Micros } from '../engines/engine';
import { reportPlaybackProblem as sendProblemReport } from '../../device/diagnostics/problem-reports';

/** What the linked television is asked to play. */
export interface PlayOnTvRequest {
  readonly kind: ContentKind;
  /** The item's key without the merged source's part prefix. */
  readonly key: string;
  /** Whole seconds; 0 for live channels. */
  readonly position: number;
  readonly duration: number;
  readonly season?: number;
  readonly episode?: number;
}

export interface PlayOnTvOptions {
  readonly duration?: Micros;
  readonly season?: number | null;
  readonly episode?: number | null;
  readonly series?: ContentItem | null;
}

const PART_PREFIX = /^[0-9a-f]{8}\|/;

/**
 * The request for the series when one is given, else for the item; null when there is neither. Season and
 * episode travel only with a series.
 */
export function buildPlayOnTvRequest(
  itemKeyOf: (item: ContentItem) => string,
  item: ContentItem | null,
  position: Micros,
  options: PlayOnTvOptions = {},
): PlayOnTvRequest | null {
  const series = options.series ?? null;
  const target = series ?? item;
  if (target === null) return null;
  const live = target.kind === 'live';
  const seconds = (micros: Micros): number => (live ? 0 : Math.floor(micros / MICROS_PER_SECOND));
  return {
    kind: target.kind,
    key: itemKeyOf(target).replace(PART_PREFIX, ''),
    position: seconds(position),
    duration: seconds(options.duration ?? 0),
    ...(series !== null && options.season != null ? { season: options.season } : {}),
    ...(series !== null && options.episode != null ? { episode: options.episode } : {}),
  };
}

/** Tells the device server of a failed stream: at most one report per title in ten minutes; never fails. */
export function reportPlaybackProblem(kind: ContentKind, name: string, error: string): void {
  void sendProblemReport(kind, name, error).catch(() => undefined);
}

/** True only when the television accepted; no television is reachable yet. */
export async function sendPlayOnTv(_request: PlayOnTvRequest): Promise<boolean> {
  return false;
}

/** A linked television with its remote address, port and key is stored. */
export function canPlayOnTv(): boolean {
  return false;
}
