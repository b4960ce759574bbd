/*
 * Feeds a tracker hand-made pad states and explicit times, so its presses, repeats and releases
 * can be checked without a browser or a real clock. Each test keeps one tracker across its polls,
 * because a result depends on the keys held since the poll before.
 */
import { describe, expect, it } from 'vitest';
import { GamepadTracker, PAD_REPEAT_DELAY_MS, PAD_REPEAT_INTERVAL_MS, type PadSnapshot } from './gamepad';

/**
 * Seventeen buttons reach past index 15, the highest one the tracker reads.
 */
function pad(pressed: number[], options: Partial<PadSnapshot> = {}): PadSnapshot {
  return {
    index: 0,
    mapping: 'standard',
    connected: true,
    buttons: Array.from({ length: 17 }, (_, i) => ({ pressed: pressed.includes(i) })),
    ...options,
  };
}

const names = (presses: { key: string; phase: string }[]): string[] =>
  presses.map((p) => `${p.key} ${p.phase}`);

describe('GamepadTracker', () => {
  it('turns A, B and the D-pad into OK, back and arrows, with a release for each', () => {
    const tracker = new GamepadTracker();
    expect(names(tracker.update([pad([0, 13])], 0))).toEqual(['ok down', 'down down']);
    expect(names(tracker.update([pad([13])], 16))).toEqual(['ok up']);
    // The release comes last because `update` looks for keys no longer held after it has gone
    // through the pads.
    expect(names(tracker.update([pad([1])], 32))).toEqual(['back down', 'down up']);
  });

  it('repeats a held D-pad key but never A, whose long press comes from its own timer', () => {
    const tracker = new GamepadTracker();
    tracker.update([pad([0, 15])], 0);
    expect(names(tracker.update([pad([0, 15])], PAD_REPEAT_DELAY_MS - 1))).toEqual([]);
    expect(names(tracker.update([pad([0, 15])], PAD_REPEAT_DELAY_MS))).toEqual(['right repeat']);
    // The repeat at 450 ms set the next one for 450 + 110 = 560 ms, exactly this poll's time.
    expect(names(tracker.update([pad([0, 15])], PAD_REPEAT_DELAY_MS + PAD_REPEAT_INTERVAL_MS))).toEqual([
      'right repeat',
    ]);
  });

  it('releases the keys of a pad that went away and ignores pads without the standard layout', () => {
    const tracker = new GamepadTracker();
    tracker.update([pad([12])], 0);
    expect(names(tracker.update([null], 16))).toEqual(['up up']);
    expect(tracker.holding).toBe(false);
    expect(tracker.update([pad([0], { mapping: '' })], 32)).toEqual([]);
  });
});
