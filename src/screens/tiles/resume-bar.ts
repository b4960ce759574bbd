import type { AppState } from '../../app/state/app-state';
import type { ContentItem } from '../../sources/records';
import { itemKey } from '../../sources/selection';
import { resumeFraction } from './library-seam';

/** The share of the title the bar fills, or null when the bar shows nothing: channels, unwatched, no total. */
export function resumeBarFraction(state: AppState, item: ContentItem): number | null {
  if (item.kind === 'live') return null;
  const fraction = resumeFraction(state, itemKey(state, item));
  return fraction === null || !(fraction > 0) ? null : Math.min(1, fraction);
}
