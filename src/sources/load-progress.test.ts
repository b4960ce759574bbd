/*
 * Feeds reports from two side-by-side loads into `combinedProgress` and checks the single report
 * that comes out, above all when it switches from bytes to entries and when its total becomes
 * unknown.
 */
import { describe, expect, it } from 'vitest';
import { combinedProgress, type LoadProgress } from './load-progress';

const bytes = (received: number, total: number | null): LoadProgress => ({ stage: 'bytes', received, total });
const entries = (read: number, total: number): LoadProgress => ({ stage: 'entries', read, total });

describe('the progress of the parts of a merged source, as one', () => {
  // Each case: the reports in order as [part, progress], and the last combined report.
  it.each<[string, [number, LoadProgress][], LoadProgress]>([
    [
      'bytes add up, totals too',
      [
        [0, bytes(10, 100)],
        [1, bytes(5, 50)],
      ],
      bytes(15, 150),
    ],
    [
      'one part without a length leaves the total unknown',
      [
        [0, bytes(10, 100)],
        [1, bytes(5, null)],
      ],
      bytes(15, null),
    ],
    // A part that already reads entries no longer counts towards the bytes still arriving.
    [
      'bytes while any part still receives',
      [
        [0, entries(3, 9)],
        [1, bytes(5, 50)],
      ],
      bytes(5, 50),
    ],
    [
      'entries once every part reads them',
      [
        [0, entries(3, 9)],
        [1, bytes(50, 50)],
        [1, entries(1, 4)],
      ],
      entries(4, 13),
    ],
  ])('%s', (_name, reports, last) => {
    const seen: LoadProgress[] = [];
    const sinks = combinedProgress((progress) => seen.push(progress), 2);
    // A part's new report replaces its previous one instead of adding to it, and each call emits a
    // combined report. In the last case part 1 moves from bytes to entries, so the sums become 3 +
    // 1 read of 9 + 4.
    for (const [part, progress] of reports) sinks[part]!(progress);
    expect(seen.at(-1)).toEqual(last);
  });
});
