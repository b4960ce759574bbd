import mpegts from 'mpegts.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AbortableTsLoader } from './live-ts-loader';

const seekHandler: mpegts.SeekHandler = {
  getConfig: (url) => ({ url, headers: {} }),
  removeURLParameters: (url) => url,
};

/** A fetch whose answer sends `chunks` and then stays open without sending more, as a stalled channel does. */
function stalledFetch(status: number, chunks: Uint8Array[]) {
  const signals: AbortSignal[] = [];
  const fetchStub = vi.fn((_url: string, init: RequestInit) => {
    const signal = init.signal!;
    signals.push(signal);
    let sent = 0;
    const reader = {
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

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
});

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
});
