// Automatic quality of a live channel: the ladder of its quality variants, best first, that the player steps
// down when the picture stalls or fails and probes up again after a while. Until the ladder is built no
// channel gets one, so every channel plays its own address and the player's quality hooks stay idle.

import type { AppState } from '../../app/state/app-state';
import type { ContentItem } from '../../sources/records';
import type { PlayerScreen } from '../page/player-screen';

/** The automatic-quality state of the playing live channel; durations and times in milliseconds. */
export interface QualityLadder {
  readonly variants: readonly ContentItem[];
  top: number;
  current: number;
  auto: boolean;
  retryWait: number;
  stableSince: number | null;
  probing: boolean;
  currentVariant(): ContentItem;
  /** The rung to play after a stall or failure, or null to stay. */
  stepQualityDown(): number | null;
  /** The better rung to try now, or null. */
  probeQualityUp(): number | null;
  /** Null switches the automatic mode on from the best rung; an index fixes that rung. */
  resetLadder(index: number | null): void;
  goToTop(): number;
}

/** The ladder of a live channel, or null when the channel plays without one. */
export function buildQualityLadderFor(
  _state: AppState,
  _channel: ContentItem,
  _openedUrl: string | null,
): QualityLadder | null {
  return null;
}

/** The short label of a variant shown in toasts and the quality sheet. */
export function variantLabel(variant: ContentItem): string {
  return variant.name;
}

/** The quality sheet of the playing channel; does nothing without a ladder. */
export async function chooseQuality(_screen: PlayerScreen): Promise<void> {}
