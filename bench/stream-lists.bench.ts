import { performance } from 'node:perf_hooks';
import { MemoryHttpClient, type HttpClient } from '../src/platform/http';
import { WorkerClient } from '../src/platform/workers';
import { decodeStreamList, unpackItemsInSlices, nextMacrotask } from '../src/sources/xtream/stream-lists';
import type { StreamListHandlers } from '../src/sources/xtream/worker-handlers';
import { XtreamSource } from '../src/sources/xtream/xtream-source';
import { PanelCatalogue } from '../test/fakes/panel-catalogue';
import { ms, perSecond, longestBlock, nodeWorker, type Bench } from './measure';

const MOVIES = 150_000;

/** Decoding and mapping a 150,000-movie answer: on the worker, across, and into records on the UI thread. */
export const streamListsBench: Bench = {
  name: 'xtream: 150,000-movie list',
  async run() {
    const body = new PanelCatalogue({ movies: MOVIES }).listBody('get_vod_streams');
    const bytes = new Uint8Array(body.buffer, body.byteOffset, body.byteLength).slice();
    const request = () => ({
      bytes: bytes.slice().buffer,
      kind: 'movie' as const,
      server: 'http://panel.test:8080',
      credentials: 'user/pass',
      liveFormat: 'ts',
      untitled: 'بدون اسم',
    });

    // The worker's share, measured on this thread for a clean figure.
    let start = performance.now();
    const packed = decodeStreamList(request());
    const decodeMs = performance.now() - start;

    // What the receiving thread pays for the packed answer to arrive.
    start = performance.now();
    const arrived = structuredClone(packed, { transfer: [packed.ends.buffer, packed.numbers.buffer] });
    const arriveMs = performance.now() - start;

    // Records built in slices on the UI thread.
    let longestSlice = 0;
    let sliceStart = performance.now();
    start = performance.now();
    const items = await unpackItemsInSlices(arrived, {
      yieldNow: async () => {
        longestSlice = Math.max(longestSlice, performance.now() - sliceStart);
        await nextMacrotask();
        sliceStart = performance.now();
      },
    });
    longestSlice = Math.max(longestSlice, performance.now() - sliceStart);
    const unpackMs = performance.now() - start;
    if (items.length !== MOVIES) throw new Error(`expected ${MOVIES} movies, got ${items.length}`);

    // The whole call through the client, with the decoding on a worker thread.
    // The browser's network stack hands over the body as one buffer made off the page's thread; the in-memory
    // client would copy it twice on this thread, which is not what is measured here.
    let next = bytes.slice();
    const http: HttpClient = {
      request: async (req) => {
        const answer = await memory.request(req);
        const body = next;
        return Object.assign(answer, { bytes: async () => body });
      },
    };
    const memory = new MemoryHttpClient();
    memory.route('http://panel.test', () => ({ status: 200 }));
    const decoder = new WorkerClient<StreamListHandlers>(() =>
      nodeWorker(new URL('./stream-list-worker.ts', import.meta.url)),
    );
    const source = new XtreamSource('http://panel.test', 'user', 'pass', { http, decoder });
    await source.fetchItems('movie'); // warm-up: starts the worker and compiles its code
    next = bytes.slice();
    const whole = await longestBlock(() => source.fetchItems('movie'));
    decoder.terminate();

    // For comparison: the same answer parsed and mapped in one go on the UI thread.
    start = performance.now();
    decodeStreamList(request());
    const inline = performance.now() - start;

    return {
      'answer size': `${(bytes.byteLength / 1e6).toFixed(1)} MB`,
      'worker: decode and map': `${perSecond(MOVIES, decodeMs)} (${ms(decodeMs)})`,
      'UI thread: packed answer arrives': ms(arriveMs),
      'UI thread: records built': `${perSecond(MOVIES, unpackMs)} (${ms(unpackMs)})`,
      'UI thread: longest slice of records': ms(longestSlice),
      'whole fetchItems (worker thread)': `${perSecond(MOVIES, whole.total)} (${ms(whole.total)})`,
      'whole fetchItems: longest UI-thread block': ms(whole.longest),
      'all on the UI thread would block for': ms(inline),
    };
  },
};
