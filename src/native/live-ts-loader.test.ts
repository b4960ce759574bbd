/*
 * Drives the loader through stubbed `fetch` answers and checks what it passes to its callbacks.
 * One stub sends fixed chunks and then stalls until the request is aborted; the other sends a
 * chunk whenever the test pushes one, and ends on null. Each test attaches its callbacks before
 * `open`, then lets promise steps or faked timers run before comparing byte length, start offset
 * and running total. The global `fetch` and the clock are shared state, so both are put back after
 * each test.
 */
import mpegts from 'mpegts.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AbortableTsLoader,
  MAX_GATHERED_BYTES,
  MAX_SLICE_BYTES,
  START_UNGATHERED_MS,
} from './live-ts-loader';

const seekHandler: mpegts.SeekHandler = {
  getConfig: (url) => ({ url, headers: {} }),
  removeURLParameters: (url) => url,
};

/** A fetch whose answer sends `chunks` and then stays open without sending more, as a stalled channel does. */
function stalledFetch(status: number, chunks: Uint8Array[]) {
  // Filled as `open` runs, since the loader calls `fetch` before its first await; a test can keep
  // the array and look at the signal later.
  const signals: AbortSignal[] = [];
  const fetchStub = vi.fn((_url: string, init: RequestInit) => {
    const signal = init.signal!;
    signals.push(signal);
    let sent = 0;
    const reader = {
      // Once the chunks are used up, a read settles only by rejecting on abort, as a real body
      // does. That sends the loader into its catch branch, where the aborted signal keeps it from
      // reporting an error.
      read: () =>
        sent < chunks.length
          ? Promise.resolve({ done: false, value: chunks[sent++]! })
          : new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))),
    };
    return Promise.resolve({
      ok: status >= 200 && status < 300,
      status,
      statusText: 'status',
      url: _url,
      headers: new Headers(),
      body: { getReader: () => reader },
    });
  });
  vi.stubGlobal('fetch', fetchStub);
  return signals;
}

/**
 * A real timer task runs after the promise steps already queued. It suits only tests that leave
 * `setTimeout` real; under fake timers it would wait until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the pending promise steps run, and no timer. */
async function microtasks(): Promise<void> {
  // Twenty turns leave ample room for the chain of fetch, read and `then` steps. No timer fires
  // meanwhile, so slices scheduled with `setTimeout` stay waiting.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A fetch whose answer sends each chunk when the test pushes it, and ends when it pushes null. */
function pushedFetch() {
  // At most one of these two lists holds anything: reads wait here when no chunk is ready, and
  // chunks queue below when no read is open.
  const waiting: ((chunk: Uint8Array | null) => void)[] = [];
  const queued: (Uint8Array | null)[] = [];
  vi.stubGlobal('fetch', () =>
    Promise.resolve({
      ok: true,
      status: 200,
      statusText: 'OK',
      url: '',
      headers: new Headers(),
      body: {
        getReader: () => ({
          read: () =>
            new Promise<Uint8Array | null>((resolve) => {
              // `shift` gives undefined for an empty queue, while null is a queued end of the
              // answer, so the check must tell the two apart.
              const next = queued.shift();
              if (next !== undefined) resolve(next);
              else waiting.push(resolve);
            }).then((value) => (value === null ? { done: true } : { done: false, value })),
        }),
      },
    }),
  );
  return (chunk: Uint8Array | null) => {
    const reader = waiting.shift();
    if (reader) reader(chunk);
    else queued.push(chunk);
  };
}

describe('AbortableTsLoader', () => {
  it('hands on the data and closes the request on abort while the stream sends nothing', async () => {
    const signals = stalledFetch(200, [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5])]);
    const loader = new AbortableTsLoader(seekHandler);
    const arrived: [number[], number, number | undefined][] = [];
    loader.onDataArrival = (chunk, start, received) =>
      arrived.push([[...new Uint8Array(chunk)], start, received]);
    const onError = vi.fn();
    loader.onError = onError;
    loader.open({ url: 'http://host/live/1.ts' } as mpegts.MediaSegment, { from: 0, to: -1 });
    await flush();
    // No gathering time is configured, so both chunks go on at once. The second starts at 3: the
    // total of 5 less its own 2 bytes.
    expect(arrived).toEqual([
      [[1, 2, 3], 0, 3],
      [[4, 5], 3, 5],
    ]);
    expect(loader.status).toBe(mpegts.LoaderStatus.kBuffering);

    loader.abort();
    await flush();
    expect(signals[0]!.aborted).toBe(true);
    expect(loader.isWorking()).toBe(false);
    // A stop the player asked for is no failure.
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports a refused stream with its status', async () => {
    // The status alone decides here: a 403 makes `ok` false, and the loader fails before it asks
    // for a reader.
    stalledFetch(403, []);
    const loader = new AbortableTsLoader(seekHandler);
    const onError = vi.fn();
    loader.onError = onError;
    loader.open({ url: 'http://host/live/1.ts' } as mpegts.MediaSegment, { from: 0, to: -1 });
    await flush();
    expect(onError).toHaveBeenCalledWith(mpegts.LoaderErrors.HTTP_STATUS_CODE_INVALID, {
      code: 403,
      msg: 'status',
    });
    expect(loader.status).toBe(mpegts.LoaderStatus.kError);
  });

  it('hands on each chunk at once while the stream starts, then gathers them for a moment', async () => {
    // `performance` has to be faked along with the timers, because the loader measures its start
    // period with `performance.now()`. Promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const push = pushedFetch();
    const loader = new AbortableTsLoader(seekHandler, { gatherMs: 100 });
    const arrived: [number, number, number | undefined][] = [];
    loader.onDataArrival = (chunk, start, received) => arrived.push([chunk.byteLength, start, received]);
    const onComplete = vi.fn();
    loader.onComplete = onComplete;
    loader.open({ url: 'http://host/live/1.ts' } as mpegts.MediaSegment, { from: 0, to: -1 });
    // Even with 0 ms the async advance lets promise steps run, so the pushed chunk reaches the
    // loader before the step ends.
    const step = async (chunk: Uint8Array | null, ms = 0) => {
      push(chunk);
      await vi.advanceTimersByTimeAsync(ms);
    };
    // The second chunk comes 1999 ms after the first, the last millisecond that still counts as
    // the start.
    await step(new Uint8Array(10), START_UNGATHERED_MS - 1);
    await step(new Uint8Array(20));
    expect(arrived).toEqual([
      [10, 0, 10],
      [20, 10, 30],
    ]);

    // Past the start: what comes within the gathering time goes on as one piece.
    await vi.advanceTimersByTimeAsync(1);
    // The 30 bytes start the 100 ms timer and the 40 join without restarting it. Nothing has gone
    // on after 50 ms; at 100 ms one piece of 70 arrives, starting at 30 with a total of 100.
    await step(new Uint8Array(30));
    await step(new Uint8Array(40), 50);
    expect(arrived).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(50);
    expect(arrived[2]).toEqual([70, 30, 100]);

    // A large piece does not wait (it goes on in slices); the end of the answer hands on what is left.
    await step(new Uint8Array(MAX_GATHERED_BYTES), 10);
    // 512 KiB reaches the gathering limit and is cut into eight slices of 64 KiB. The first goes
    // on directly and seven follow by timer, within the 10 ms allowed.
    const slices = arrived.slice(3);
    expect(slices.reduce((sum, [bytes]) => sum + bytes, 0)).toBe(MAX_GATHERED_BYTES);
    expect(slices.at(-1)![2]).toBe(100 + MAX_GATHERED_BYTES);
    await step(new Uint8Array(5));
    await step(null);
    expect(arrived.at(-1)).toEqual([5, 100 + MAX_GATHERED_BYTES, 105 + MAX_GATHERED_BYTES]);
    // The end of the range is inclusive, so it is one less than the 105 + MAX_GATHERED_BYTES bytes
    // received.
    expect(onComplete).toHaveBeenCalledWith(0, 104 + MAX_GATHERED_BYTES);
  });

  it('hands a large piece on in slices, one task each, before what came after it, and completes after the last', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const push = pushedFetch();
    const loader = new AbortableTsLoader(seekHandler);
    const arrived: [number, number, number | undefined][] = [];
    const bytes: number[] = [];
    loader.onDataArrival = (chunk, start, received) => {
      arrived.push([chunk.byteLength, start, received]);
      bytes.push(...new Uint8Array(chunk));
    };
    const onComplete = vi.fn();
    loader.onComplete = onComplete;
    loader.open({ url: 'http://host/live/1.ts' } as mpegts.MediaSegment, { from: 0, to: -1 });
    const S = MAX_SLICE_BYTES;
    // The pattern repeats every 251 bytes, which does not divide the slice size, so the slices
    // begin with different values (0, 175, 99) and a swapped order would show in the byte
    // comparison.
    const burst = Uint8Array.from({ length: 2.5 * S }, (_, i) => (i * 7) % 251);
    push(burst);
    await microtasks();
    // Within the task the burst arrived in, only its first slice reaches the demuxer.
    expect(arrived).toEqual([[S, 0, S]]);
    // These three bytes line up behind the one and a half slices still waiting, and the end of the
    // answer has to wait for them all.
    push(Uint8Array.from([1, 2, 3]));
    push(null);
    await microtasks();
    expect(arrived).toHaveLength(1);
    expect(onComplete).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(10);
    expect(arrived).toEqual([
      [S, 0, S],
      [S, S, 2 * S],
      [S / 2, 2 * S, 2.5 * S],
      [3, 2.5 * S, 2.5 * S + 3],
    ]);
    expect(bytes).toEqual([...burst, 1, 2, 3]);
    expect(onComplete).toHaveBeenCalledWith(0, 2.5 * S + 2);
  });

  it('hands on no slice left waiting once the player stops it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const push = pushedFetch();
    const loader = new AbortableTsLoader(seekHandler);
    const arrived: number[] = [];
    loader.onDataArrival = (chunk) => arrived.push(chunk.byteLength);
    const onComplete = vi.fn();
    loader.onComplete = onComplete;
    loader.open({ url: 'http://host/live/1.ts' } as mpegts.MediaSegment, { from: 0, to: -1 });
    // Makes three slices: the first goes on during the microtasks, the other two are waiting when
    // `abort` comes. Dropping them also releases the loader's wait for the last slice, and the
    // aborted signal then stops it short of `onComplete`.
    push(new Uint8Array(3 * MAX_SLICE_BYTES));
    push(null);
    await microtasks();
    loader.abort();
    await vi.advanceTimersByTimeAsync(100);
    expect(arrived).toEqual([MAX_SLICE_BYTES]);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('drops what it gathered when the player stops it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const push = pushedFetch();
    const loader = new AbortableTsLoader(seekHandler, { gatherMs: 100 });
    const arrived: number[] = [];
    loader.onDataArrival = (chunk) => arrived.push(chunk.byteLength);
    loader.open({ url: 'http://host/live/1.ts' } as mpegts.MediaSegment, { from: 0, to: -1 });
    push(new Uint8Array(1));
    // Moves past the start period, so the next two bytes are gathered rather than handed on. The
    // abort comes 10 ms into their 100 ms wait, and the 200 ms afterwards would have let an
    // uncancelled timer fire.
    await vi.advanceTimersByTimeAsync(START_UNGATHERED_MS);
    push(new Uint8Array(2));
    await vi.advanceTimersByTimeAsync(10);
    loader.abort();
    await vi.advanceTimersByTimeAsync(200);
    expect(arrived).toEqual([1]);
  });
});
