/*
 * Drives the veil controller with a fake engine and two independent time sources. The hand-set
 * clock decides whether a position report is late enough to count, while the fake timers run the
 * 8-second fallback. Advancing one does not move the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MICROS_PER_SECOND } from '../engines/engine';
import { FakeEngine } from '../page/testing/fake-engine';
import { VEIL_FALLBACK_MS, VeilController } from './veil';

let clock = 0;

/**
 * Subscribes before starting, so a change made during the start is recorded too.
 */
function veilFor(engine: FakeEngine) {
  const veil = new VeilController(engine, () => clock);
  const changes: boolean[] = [];
  veil.subscribe(() => changes.push(veil.revealed));
  veil.start();
  return { veil, changes };
}

beforeEach(() => {
  vi.useFakeTimers();
  clock = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VeilController', () => {
  it('reveals after a picture size and two position reports later than 400 ms', () => {
    const engine = new FakeEngine();
    const { veil, changes } = veilFor(engine);
    engine.setSize(640, 360);
    // Arrives at time 0 and is not counted, which is why two more reports are needed after 401 ms.
    engine.setPosition(MICROS_PER_SECOND);
    clock = 401;
    engine.setPosition(MICROS_PER_SECOND);
    expect(veil.revealed).toBe(false);
    engine.setPosition(MICROS_PER_SECOND);
    expect(changes).toEqual([true]);
  });

  it('never reveals on early reports alone, but does after 8 s', () => {
    const engine = new FakeEngine();
    const { veil } = veilFor(engine);
    engine.setSize(640, 360);
    // The clock stays at 0, so none of these ten reports is late, whatever position it carries.
    for (let i = 0; i < 10; i++) engine.setPosition(i);
    vi.advanceTimersByTime(VEIL_FALLBACK_MS - 1);
    expect(veil.revealed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(veil.revealed).toBe(true);
  });

  it('waits for a height report once the width is known', () => {
    const engine = new FakeEngine();
    const { veil } = veilFor(engine);
    // Height first, while the width is still unknown.
    engine.reportHeight(360);
    clock = 500;
    engine.setPosition(1);
    engine.setPosition(2);
    expect(veil.revealed).toBe(false);
    // Two late reports are already counted, so this size report reveals the picture at once,
    // without another position.
    engine.setSize(640, 360);
    expect(veil.revealed).toBe(true);
  });

  it('starts revealed on an engine already playing a sized picture, with no fallback running', () => {
    const engine = new FakeEngine();
    // Size and playing state must be set before the controller is built, because its constructor
    // reads them.
    engine.setSize(640, 360);
    engine.setPlaying(true);
    const { veil } = veilFor(engine);
    expect(veil.revealed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('covers again at once for a new stream, and stops on destroy', () => {
    const engine = new FakeEngine();
    const { veil, changes } = veilFor(engine);
    vi.advanceTimersByTime(VEIL_FALLBACK_MS);
    veil.restartVeil();
    expect(changes).toEqual([true, false]);
    // The restart armed a new fallback; destroying clears it, so the next 8 seconds add no change.
    veil.destroy();
    vi.advanceTimersByTime(VEIL_FALLBACK_MS);
    expect(changes).toEqual([true, false]);
  });
});
