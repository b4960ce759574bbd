/*
 * Drives PictureLoader with a fetch answered by hand and a settable clock, then checks the widths
 * decodeWidthFor picks. Loader tests queue jobs that write their outcome to a log, answer chosen
 * requests, wait for the promise chain to finish, and compare the log with the requests made. The
 * variable `now` feeds only the host rests; the loader's time limit runs on `setTimeout`, so the
 * test of that limit needs fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeWidthFor, PictureLoader, type PictureJob } from './picture-loader';

/** A fetch whose answers the test gives, one request at a time. */
function controlledFetch() {
  // Filled in the order the loader calls fetch, so an index here is a start order; a job still
  // waiting in line has no entry.
  const requests: { url: string; signal: AbortSignal; answer: (response: Response) => void }[] = [];
  const fetch = vi.fn((url: string, init: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal!;
      // Rejects on abort as the real fetch does. The loader frees a place only when its run ends,
      // so without this a cancelled or timed-out request would hold its place forever.
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      requests.push({ url, signal, answer: resolve });
    });
  });
  return { fetch, requests };
}

function picture(status = 200, failure?: string): Response {
  // Without this header the loader blames only the address; with a reason it knows, it rests the
  // whole host.
  const headers = failure ? { 'x-relay-failure': failure } : undefined;
  return new Response(status === 200 ? 'bytes' : null, { status, headers });
}

/**
 * The fetched address differs from `target`, so the tests can tell requests, listed by `fetchUrl`,
 * from failures, remembered by `target`.
 */
function job(address: string, log: string[]): PictureJob<string> {
  return {
    fetchUrl: `picture:${address}`,
    target: new URL(address),
    decode: async (blob) => `decoded ${await blob.text()}`,
    onLoad: () => log.push(`loaded ${address}`),
    onFail: () => log.push(`failed ${address}`),
  };
}

/**
 * Lets the chain from answer through blob, decode and callback to the next queued job run before
 * the test goes on. Under fake timers it would not resolve by itself, so the time limit test
 * advances the timers instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PictureLoader', () => {
  let now = 0;
  beforeEach(() => {
    now = 1_000;
  });
  // Runs even when the time limit test fails midway; fake timers left on would hang `settle` in
  // later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps at most a few pictures in flight and drops those cancelled while waiting', async () => {
    const { fetch, requests } = controlledFetch();
    const loader = new PictureLoader({ fetch, maxInFlight: 2, now: () => now });
    const log: string[] = [];
    const cancels = ['a', 'b', 'c', 'd', 'e'].map((name) => loader.load(job(`http://h.test/${name}`, log)));
    // `load` calls fetch before it returns, so the two places are already taken here without
    // waiting.
    expect(requests.map((r) => r.url)).toEqual(['picture:http://h.test/a', 'picture:http://h.test/b']);
    // c scrolled away before its turn: it is never asked for.
    cancels[2]!();
    requests[0]!.answer(picture());
    await settle();
    expect(log).toEqual(['loaded http://h.test/a']);
    expect(requests.map((r) => r.url).slice(2)).toEqual(['picture:http://h.test/d']);
    // b scrolled away on its way: it is cut off, reports nothing, and frees its place.
    cancels[1]!();
    // The signal aborts at once, but the place comes free only after the rejection has passed
    // through the loader, hence the wait before looking for e.
    expect(requests[1]!.signal.aborted).toBe(true);
    await settle();
    expect(requests.map((r) => r.url).slice(3)).toEqual(['picture:http://h.test/e']);
    expect(loader.pending).toEqual({ waiting: 0, inFlight: 2 });
    expect(log).toEqual(['loaded http://h.test/a']);
  });

  it('never asks again for a picture that failed, nor for one it could not decode', async () => {
    const { fetch, requests } = controlledFetch();
    const loader = new PictureLoader({ fetch, now: () => now });
    const log: string[] = [];
    loader.load(job('http://h.test/missing', log));
    requests[0]!.answer(picture(404));
    const broken = {
      ...job('http://h.test/broken', log),
      decode: () => Promise.reject(new Error('no picture')),
    };
    // The 404 is not processed yet, but the default limit leaves places free, so this request
    // starts at once as number 1.
    loader.load(broken);
    requests[1]!.answer(picture());
    await settle();
    expect(log).toEqual(['failed http://h.test/missing', 'failed http://h.test/broken']);
    // A day is far beyond any host rest used here: failed addresses have no expiry, unlike resting
    // hosts.
    now += 24 * 3600_000;
    loader.load(job('http://h.test/missing', log));
    loader.load(broken);
    // Another picture of the same host still loads: a missing picture says nothing of its host.
    loader.load(job('http://h.test/fine', log));
    expect(requests).toHaveLength(3);
    // No wait is needed: for a remembered failure, `load` calls `onFail` before it returns.
    expect(log.slice(2)).toEqual(['failed http://h.test/missing', 'failed http://h.test/broken']);
    expect(loader.addressFailed(new URL('http://h.test/missing'))).toBe(true);
  });

  it.each([
    ['the host timed out', 'timeout', 504],
    ['the host refused or was not found', 'connection', 502],
    ['the TLS handshake failed', 'tls', 502],
  ])('leaves a picture host alone for a while when %s', async (_, failure, status) => {
    const { fetch, requests } = controlledFetch();
    const loader = new PictureLoader({ fetch, maxInFlight: 1, hostRestMs: 60_000, now: () => now });
    const log: string[] = [];
    loader.load(job('http://dead.test:81/1', log));
    // With a single place, this job and the next wait in line until the first one fails.
    loader.load(job('http://dead.test:81/2', log));
    loader.load(job('http://other.test/1', log));
    requests[0]!.answer(picture(status, failure));
    await settle();
    // The waiting picture of the resting host fails without a request; the other host's goes ahead.
    expect(log).toEqual(['failed http://dead.test:81/1', 'failed http://dead.test:81/2']);
    expect(requests.map((r) => r.url)).toEqual([
      'picture:http://dead.test:81/1',
      'picture:http://other.test/1',
    ]);
    loader.load(job('http://dead.test:81/3', log));
    expect(log.at(-1)).toBe('failed http://dead.test:81/3');
    // The same name on another port is another host.
    expect(loader.hasFailed(new URL('http://dead.test/3'))).toBe(false);
    // The rest was set at 1,000 and lasts until 61,000; the clock now reads 61,001. Picture 3 may
    // be asked for because a failure caused only by the rest is not recorded against its address.
    now += 60_001;
    // Frees the only place, so the next `load` can start its request at once.
    requests[1]!.answer(picture());
    await settle();
    loader.load(job('http://dead.test:81/3', log));
    expect(requests.at(-1)!.url).toBe('picture:http://dead.test:81/3');
  });

  it('gives a picture up at its time limit and rests its host', async () => {
    vi.useFakeTimers();
    const { fetch, requests } = controlledFetch();
    const loader = new PictureLoader({ fetch, timeLimitMs: 5_000, now: () => now });
    const log: string[] = [];
    loader.load(job('http://slow.test/1', log));
    // One millisecond short of the 5,000 limit nothing may have happened; the next single
    // millisecond sets off the abort.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests[0]!.signal.aborted).toBe(true);
    expect(log).toEqual(['failed http://slow.test/1']);
    expect(loader.hasFailed(new URL('http://slow.test/2'))).toBe(true);
    expect(loader.pending).toEqual({ waiting: 0, inFlight: 0 });
  });

  it('lets go of a picture decoded after its job was cancelled', async () => {
    const { fetch, requests } = controlledFetch();
    const loader = new PictureLoader({ fetch, now: () => now });
    const log: string[] = [];
    let decoded: (value: string) => void = () => {};
    const discard = vi.fn();
    const cancel = loader.load({
      ...job('http://h.test/a', log),
      decode: () => new Promise<string>((resolve) => (decoded = resolve)),
      discard,
    });
    requests[0]!.answer(picture());
    // `decode` is called only after the blob is read, so `decoded` is the real resolver only after
    // this wait.
    await settle();
    cancel();
    decoded('bitmap');
    await settle();
    expect(discard).toHaveBeenCalledWith('bitmap');
    expect(log).toEqual([]);
    // A cancelled job records no failure, so the picture can be loaded again when it comes back
    // into view.
    expect(loader.hasFailed(new URL('http://h.test/a'))).toBe(false);
  });
});

describe('decodeWidthFor', () => {
  // Columns are natural width and height, box, cap and expected width. For 1000 × 500 in 200 × 300
  // the scales are 0.2 and 0.6: cover takes the larger and gives 600, contain the smaller and
  // gives 200. A 100-wide picture in a 300 box wants 300 but stays at 100.
  it.each([
    ['a poster in a poster box', 600, 900, { width: 200, height: 300, fit: 'cover' as const }, 400, 200],
    [
      'a wide picture covering a tall box',
      1000,
      500,
      { width: 200, height: 300, fit: 'cover' as const },
      1280,
      600,
    ],
    [
      'a wide picture within a tall box',
      1000,
      500,
      { width: 200, height: 300, fit: 'contain' as const },
      1280,
      200,
    ],
    [
      'a box wider than the cap',
      3000,
      2000,
      { width: 1920, height: 1080, fit: 'cover' as const },
      1280,
      1280,
    ],
    [
      'a picture smaller than its box',
      100,
      100,
      { width: 300, height: 300, fit: 'contain' as const },
      400,
      100,
    ],
    ['a box not laid out yet', 2000, 3000, { width: 0, height: 0, fit: 'cover' as const }, 220, 220],
    ['no box at all', 2000, 3000, null, 400, 400],
  ])('%s', (_, width, height, box, max, expected) => {
    expect(decodeWidthFor(width, height, box, max)).toBe(expected);
  });
});
