/*
 * Checks, with a stubbed sender, that the three arguments of a report go through unchanged and
 * that a rejected report stays silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { reportPlaybackProblem } from './device-seams';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses must be hoisted with it.
 */
const sent = vi.hoisted(() => ({ calls: [] as unknown[][], fail: false }));
vi.mock('../../device/diagnostics/problem-reports', () => ({
  reportPlaybackProblem: (...args: unknown[]) => {
    sent.calls.push(args);
    return sent.fail ? Promise.reject(new Error('offline')) : Promise.resolve();
  },
}));

describe('reporting a failed stream', () => {
  it('hands kind, name and error to the device reports, and a failed report reaches nobody', async () => {
    reportPlaybackProblem('live', 'News HD', 'timeout');
    sent.fail = true;
    expect(() => reportPlaybackProblem('movie', 'Film', 'boom')).not.toThrow();
    // Gives the rejected report a microtask to settle in; the check above sees synchronous errors
    // alone.
    await Promise.resolve();
    expect(sent.calls).toEqual([
      ['live', 'News HD', 'timeout'],
      ['movie', 'Film', 'boom'],
    ]);
  });
});
