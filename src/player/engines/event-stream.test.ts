/*
 * Exercises the delivery rules of a broadcast stream by pushing values through `add` and comparing
 * what listeners logged. Values arrive synchronously, so most checks need no waiting. Only thrown
 * errors and the done callback of a late listener go through microtasks, which the tests await
 * first.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from './event-stream';

describe('BroadcastStream', () => {
  it('gives each listener the events after it subscribed, in one emission order for all', () => {
    const stream = new BroadcastStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    stream.listen((v) => {
      a.push(v);
      // Emitted from inside a listener: delivered after the current event reached everyone.
      if (v === 1) stream.add(2);
    });
    stream.add(0);
    stream.listen((v) => b.push(v));
    // Listener a gets 1 and queues 2, the nested `add` returns at once, b gets 1, and then 2 goes
    // to both.
    stream.add(1);
    expect(a).toEqual([0, 1, 2]);
    expect(b).toEqual([1, 2]);
  });

  it('keeps delivering to the others when one listener throws or cancels', async () => {
    const stream = new BroadcastStream<string>();
    const seen: string[] = [];
    const failures: unknown[] = [];
    // Listener errors are rethrown in a microtask, where they would count as uncaught and fail the
    // run, so the wrapper collects them instead.
    const original = globalThis.queueMicrotask;
    globalThis.queueMicrotask = (task) =>
      original(() => {
        try {
          task();
        } catch (error) {
          failures.push(error);
        }
      });
    try {
      stream.listen(() => {
        throw new Error('listener failed');
      });
      const sub = stream.listen((v) => seen.push(`x${v}`));
      stream.listen((v) => seen.push(`y${v}`));
      stream.add('1');
      sub.cancel();
      sub.cancel();
      stream.add('2');
      await Promise.resolve();
    } finally {
      globalThis.queueMicrotask = original;
    }
    expect(seen).toEqual(['x1', 'y1', 'y2']);
    expect(failures).toHaveLength(2);
  });

  it('ends every listener once on close and drops later events', async () => {
    const stream = new BroadcastStream<number>();
    const log: string[] = [];
    stream.listen(
      (v) => log.push(`data ${v}`),
      () => log.push('done'),
    );
    stream.close();
    stream.close();
    stream.add(1);
    // On a closed stream the done callback is queued as a microtask, hence the await before the
    // log is compared.
    stream.listen(
      () => log.push('late data'),
      () => log.push('late done'),
    );
    await Promise.resolve();
    expect(log).toEqual(['done', 'late done']);
    expect(stream.listenerCount).toBe(0);
  });
});
