// Automatic quality of a live channel: the ladder of its quality variants, best first, that the player steps
// down when the picture stalls or fails and probes up again after a while. A channel gets a ladder only while
// the automatic-quality feature is on and the channel has at least two variants.

import type { AppState } from '../../app/state/app-state';
import { isFeatureEnabled } from '../../device/panel-config';
import { qualityVariantsOf } from '../../sources/quality/variants';
import type { ContentItem } from '../../sources/records';
import { ladderFor, type QualityLadder } from './ladder';

export type { QualityLadder } from './ladder';
export { VariantLadder, ladderFor } from './ladder';
export { variantLabel } from './variant-label';
export { chooseQuality } from './QualitySheet';

/** The ladder of a live channel, or null when the channel plays without one. */
export function buildQualityLadderFor(
  state: AppState,
  channel: ContentItem,
  openedUrl: string | null,
  clock: () => number = Date.now,
): QualityLadder | null {
  if (!isFeatureEnabled(state, 'autoQuality')) return null;
  const variants = qualityVariantsOf(state, channel);
  if (variants === null || variants.length < 2) return null;
  return ladderFor(variants, channel, openedUrl, clock);
}
