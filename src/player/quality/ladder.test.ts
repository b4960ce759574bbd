/*
 * Drives the ladder through stalls, stall-free play and resets, and checks when a ladder is built
 * and how its rungs are labelled. The stepping, probing and resetting tests run on a clock moved
 * by hand, so waits of up to 12 minutes pass instantly. A stall is played by calling
 * `stepQualityDown`, and steady play by calling `probeQualityUp` again as the clock moves on.
 * Index 0 is the best rung, so a step up lowers the index and a step down raises it.
 */
import { describe, expect, it } from 'vitest';
import { stateWith } from '../../app/state/testing';
import { variantKey } from '../../sources/quality/variants';
import { itemsOfKind } from '../../sources/visible/items';
import { makeItem, type ContentItem } from '../../sources/records';
import { ladderFor, RETRY_WAIT_MS, type VariantLadder } from './ladder';
import { buildQualityLadderFor, variantLabel } from './quality-ladder';

/**
 * Each id gets its own address by default, because `ladderFor` finds the playing rung by comparing
 * addresses and takes the first match.
 */
const variant = (id: string, name: string, streamUrl: string | null = `http://tv/${id}.ts`): ContentItem =>
  makeItem({ id, name, kind: 'live', streamUrl });

const uhd = variant('1', 'Sport 4K');
const fhd = variant('2', 'Sport FHD');
const hd = variant('3', 'Sport HD');
const sd = variant('4', 'Sport SD');
/**
 * Best first, as the ladder requires: it never sorts, so the indexes expected below are positions
 * in this array, from 0 for `uhd` to 3 for `sd`.
 */
const rungs = [uhd, fhd, hd, sd];

/** A ladder on a clock the test moves, in seconds. */
function clocked(start: ContentItem = uhd, variants: ContentItem[] = rungs) {
  // The ladder reads this variable through its clock at each probe, so `wait` needs no call into
  // the ladder. Time 0 is a valid start of a stall-free stretch, since only null is replaced by
  // the current time.
  let now = 0;
  const ladder = ladderFor(variants, start, null, () => now);
  const wait = (seconds: number) => {
    now += seconds * 1000;
  };
  return { ladder, wait };
}

/** Probe ticks every 10 s for the given time; the index of the first up-step, with the seconds it took. */
function tickUntilProbe(ladder: VariantLadder, wait: (s: number) => void, limit = 1000) {
  // The tick at 0 s only starts the stall-free stretch. With a 90 s wait the ticks up to 80 s
  // return null and the one at 90 s steps up. The limit of 1000 s lies beyond the longest wait of
  // 720 s, so null means that no step was due at all.
  for (let seconds = 0; seconds <= limit; seconds += 10) {
    const index = ladder.probeQualityUp();
    if (index !== null) return { index, seconds };
    wait(10);
  }
  return null;
}

describe('building a ladder', () => {
  it.each([
    { name: 'the chosen copy is the top', channel: fhd, opened: null, top: 1, current: 1 },
    {
      name: 'a channel not among its variants starts at the best',
      channel: variant('9', 'Other'),
      opened: null,
      top: 0,
      current: 0,
    },
    {
      name: 'a lower copy already playing keeps playing',
      channel: fhd,
      opened: sd.streamUrl,
      top: 1,
      current: 3,
    },
    {
      name: 'a better copy playing does not raise the top',
      channel: hd,
      opened: uhd.streamUrl,
      top: 2,
      current: 2,
    },
    {
      name: 'the same id under another name is another channel',
      channel: { ...fhd, name: 'Sport FHD backup' },
      opened: null,
      top: 0,
      current: 0,
    },
  ])('$name', ({ channel, opened, top, current }) => {
    // A channel that is not found gives -1, which the constructor clamps to 0. With `sd` playing
    // under `fhd` the ladder steps from 1 to 3, and `retryWait` stays at its start value because
    // no probe was running. With `uhd` playing under `hd` the loop from 2 towards 0 never runs.
    const ladder = ladderFor(rungs, channel, opened);
    expect([ladder.top, ladder.current, ladder.auto, ladder.retryWait, ladder.probing]).toEqual([
      top,
      current,
      true,
      RETRY_WAIT_MS,
      false,
    ]);
    expect(ladder.currentVariant()).toBe(rungs[current]);
  });

  it('exists only with the feature on and at least two variants of the channel', () => {
    // "News" has no entry in the variants map below, so it stands for a channel without other
    // qualities.
    const channels = [uhd, sd, variant('5', 'News')];
    const withVariants = (settings: Record<string, string>) => {
      const state = stateWith(settings);
      state.itemsByKind.set('live', channels);
      state.variantsSourceList = itemsOfKind(state, 'live');
      state.variantsByKey = new Map([
        [variantKey(uhd), [uhd, sd]],
        [variantKey(sd), [uhd, sd]],
      ]);
      state.variantsReady = true;
      return state;
    };
    const on = withVariants({ 'design:f:auto_quality': 'on' });
    expect(buildQualityLadderFor(on, sd, null)?.variants).toEqual([uhd, sd]);
    // `sd` is second in its group of two, so the top is 1 even though a better variant exists: the
    // chosen copy sets the ceiling.
    expect(buildQualityLadderFor(on, sd, null)?.top).toBe(1);
    expect(buildQualityLadderFor(on, channels[2]!, null)).toBeNull();
    // A missing setting must give the same result as "off".
    expect(buildQualityLadderFor(withVariants({}), sd, null)).toBeNull();
    expect(buildQualityLadderFor(withVariants({ 'design:f:auto_quality': 'off' }), sd, null)).toBeNull();
  });
});

describe('stepping down', () => {
  it('goes one rung at a time and stops at the last', () => {
    const { ladder } = clocked(hd);
    // `hd` starts at index 2, so a single step already reaches the last rung.
    expect(ladder.stepQualityDown()).toBe(3);
    expect(ladder.stepQualityDown()).toBeNull();
    expect(ladder.current).toBe(3);
  });

  it('never moves in manual mode, in either direction', () => {
    const { ladder, wait } = clocked();
    ladder.resetLadder(2);
    expect([ladder.auto, ladder.top, ladder.current]).toEqual([false, 2, 2]);
    // Rung 3 is still free below rung 2, so the manual mode alone is what blocks this step.
    expect(ladder.stepQualityDown()).toBeNull();
    expect(tickUntilProbe(ladder, wait)).toBeNull();
    expect(ladder.current).toBe(2);
  });
});

describe('probing up', () => {
  it('waits 90 s of stall-free play from the first tick, then doubles the wait after every failed probe up to 12 min', () => {
    const { ladder, wait } = clocked(uhd, [uhd, sd]);
    // This step down follows no probe, so it leaves the wait at 90 s; the ones in the loop each
    // end a probe and double it.
    ladder.stepQualityDown();
    const waits: number[] = [];
    for (let round = 0; round < 5; round++) {
      const probe = tickUntilProbe(ladder, wait);
      expect(probe?.index).toBe(0);
      waits.push(probe!.seconds);
      // The better copy stalls again.
      expect(ladder.stepQualityDown()).toBe(1);
    }
    // After 360 s the wait doubles to 720 s, and the next doubling to 1440 s is cut back to 720 s.
    expect(waits).toEqual([90, 180, 360, 720, 720]);
  });

  it('does not probe early when a stall restarts the stall-free stretch', () => {
    const { ladder, wait } = clocked(uhd, [uhd, sd]);
    ladder.stepQualityDown();
    ladder.probeQualityUp();
    wait(80);
    ladder.stableSince = null; // a stall, as the page's stall watch marks it
    ladder.probeQualityUp();
    wait(80);
    // The second stretch began at 80 s, so at 160 s it is 80 s old and too short. Ten seconds
    // later it is exactly 90 s, which is enough, because the ladder refuses only while the time is
    // less than the wait.
    expect(ladder.probeQualityUp()).toBeNull();
    wait(10);
    expect(ladder.probeQualityUp()).toBe(0);
  });

  it('confirms a probe that reached the top after more than 30 s without a stall, and the wait starts over', () => {
    const { ladder, wait } = clocked(uhd, [uhd, sd]);
    ladder.stepQualityDown();
    tickUntilProbe(ladder, wait);
    ladder.stepQualityDown();
    tickUntilProbe(ladder, wait);
    expect([ladder.current, ladder.probing, ladder.retryWait]).toEqual([0, true, 180_000]);
    // The step up cleared `stableSince`, so this tick starts the stretch that confirms the probe.
    ladder.probeQualityUp();
    wait(30);
    ladder.probeQualityUp();
    // Exactly 30 s does not confirm: the comparison is strict, so the tick at 40 s is the first
    // that does.
    expect(ladder.probing).toBe(true);
    wait(10);
    ladder.probeQualityUp();
    expect([ladder.probing, ladder.retryWait]).toEqual([false, RETRY_WAIT_MS]);
    // A later stall is no failed probe: the wait stays 90 s.
    ladder.stepQualityDown();
    expect(tickUntilProbe(ladder, wait)?.seconds).toBe(90);
  });

  it('keeps a probe below the top unconfirmed, so the next rung up waits the full time again', () => {
    const { ladder, wait } = clocked(uhd, [uhd, hd, sd]);
    ladder.stepQualityDown();
    ladder.stepQualityDown();
    expect(tickUntilProbe(ladder, wait)).toEqual({ index: 1, seconds: 90 });
    // At index 1 with the top at 0, `probeQualityUp` returns from its climbing branch before it
    // can reach the confirmation.
    expect(ladder.probing).toBe(true);
    expect(tickUntilProbe(ladder, wait)).toEqual({ index: 0, seconds: 90 });
  });
});

describe('resetting', () => {
  it('"Auto" opens the whole ladder from the best rung and forgets the waits', () => {
    const { ladder } = clocked(fhd);
    ladder.stepQualityDown();
    ladder.probing = true;
    ladder.retryWait = 360_000;
    ladder.resetLadder(null);
    // `resetLadder(null)` raises the top to 0 but leaves `current` at 2, where the step down from
    // `fhd` put it. Only `goToTop` moves the playing rung.
    expect([ladder.auto, ladder.top, ladder.current, ladder.probing, ladder.retryWait]).toEqual([
      true,
      0,
      2,
      false,
      RETRY_WAIT_MS,
    ]);
    expect(ladder.goToTop()).toBe(0);
    expect(ladder.currentVariant()).toBe(uhd);
  });
});

describe('variant labels', () => {
  it.each([
    ['Sport 4K', '4K'],
    ['Sport UHD', '4K'],
    ['Sport FHD', 'FHD'],
    ['Sport 1080p', 'FHD'],
    ['Sport HD', 'HD'],
    ['Sport SD', 'SD'],
    ['Sport', 'Sport'],
  ])('%s is %s', (name, label) => {
    // The name alone decides the label, as the id is the same in each row. "Sport" carries no
    // quality mark and comes back whole.
    expect(variantLabel(variant('x', name))).toBe(label);
  });
});
