// The rungs of one live channel's quality variants and the rules for moving between them: one rung down after a
// stall or a failure, one rung up again once the current rung has played long enough without a stall, with a
// longer wait after every up-step that stalled.

import { plainItemKey, type ContentItem } from '../../sources/records';

/** How long a rung plays without a stall before the next better one is tried, at first and at most. */
export const RETRY_WAIT_MS = 90_000;
export const MAX_RETRY_WAIT_MS = 720_000;
/** An up-step that reached the top and played this long without a stall is kept, and the wait starts over. */
export const PROBE_CONFIRM_MS = 30_000;

/** The automatic-quality state of the playing live channel; durations and times in milliseconds. */
export interface QualityLadder {
  readonly variants: readonly ContentItem[];
  readonly clock: () => number;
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

export class VariantLadder implements QualityLadder {
  top: number;
  current: number;
  auto = true;
  retryWait = RETRY_WAIT_MS;
  stableSince: number | null = null;
  probing = false;

  /** `variants` best first and not empty; `start` is clamped into them. */
  constructor(
    readonly variants: readonly ContentItem[],
    start: number,
    readonly clock: () => number = Date.now,
  ) {
    if (variants.length === 0) throw new RangeError('A quality ladder needs at least one variant');
    this.top = Math.min(Math.max(start, 0), variants.length - 1);
    this.current = this.top;
  }

  currentVariant(): ContentItem {
    return this.variants[this.current]!;
  }

  stepQualityDown(): number | null {
    this.stableSince = null;
    if (!this.auto || this.current >= this.variants.length - 1) return null;
    // The better rung just tried did not hold: wait longer before trying it again.
    if (this.probing) this.retryWait = Math.min(this.retryWait * 2, MAX_RETRY_WAIT_MS);
    this.probing = false;
    this.current += 1;
    return this.current;
  }

  probeQualityUp(): number | null {
    const now = this.clock();
    this.stableSince ??= now;
    const stable = now - this.stableSince;
    if (this.auto && this.top < this.current) {
      if (stable < this.retryWait) return null;
      this.stableSince = null;
      this.probing = true;
      this.current -= 1;
      return this.current;
    }
    if (this.probing && stable > PROBE_CONFIRM_MS) {
      this.probing = false;
      this.retryWait = RETRY_WAIT_MS;
    }
    return null;
  }

  resetLadder(index: number | null): void {
    if (index === null) {
      this.auto = true;
      this.top = 0;
    } else {
      this.auto = false;
      this.top = Math.min(Math.max(index, 0), this.variants.length - 1);
      this.current = this.top;
    }
    this.stableSince = null;
    this.probing = false;
    this.retryWait = RETRY_WAIT_MS;
  }

  goToTop(): number {
    this.current = this.top;
    return this.current;
  }
}

/**
 * The ladder of a channel among its variants: its top is the channel's own rung (0 when the channel is not
 * among them), so the automatic mode never climbs above the quality that was chosen. When the engine already
 * plays a lower rung of the same channel, that rung stays, with the better ones reachable by probing.
 */
export function ladderFor(
  variants: readonly ContentItem[],
  channel: ContentItem,
  openedUrl: string | null,
  clock: () => number = Date.now,
): VariantLadder {
  const key = plainItemKey(channel);
  const start = variants.findIndex(
    (variant) => plainItemKey(variant) === key && variant.name === channel.name,
  );
  const ladder = new VariantLadder(variants, start, clock);
  const playing = openedUrl === null ? -1 : variants.findIndex((variant) => variant.streamUrl === openedUrl);
  for (let step = ladder.current; step < playing; step++) ladder.stepQualityDown();
  return ladder;
}
