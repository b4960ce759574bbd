import { performance } from 'node:perf_hooks';
import iptvPlaylistParser from 'iptv-playlist-parser';
import { MemoryFileStore } from '../src/platform/files';
import { WorkerClient } from '../src/platform/workers';
import { M3uSource } from '../src/sources/m3u-source';
import { packPlaylist, splitLines } from '../src/sources/m3u/parse';
import { copyPickedPlaylist } from '../src/sources/m3u/playlist-files';
import { unpackPlaylistInSlices } from '../src/sources/m3u/playlist-parser';
import { decodePlaylistBytes, type PlaylistHandlers } from '../src/sources/m3u/worker-handlers';
import { nextMacrotask } from '../src/sources/xtream/stream-lists';
import { generatePlaylist } from '../test/fakes/playlists/generate';
import { medianMs, ms, perSecond, longestBlock, nodeWorker, type Bench } from './measure';

const ENTRIES = 200_000;
const texts = { untitled: 'بدون اسم' };

/** Parsing a 200,000-entry playlist beside the floor of any parser: cutting the same text into lines. */
export const playlistBench: Bench = {
  name: 'm3u: 200,000-entry playlist',
  async run() {
    const text = generatePlaylist({ entries: ENTRIES, seed: 7, quirks: true });
    const bytes = new TextEncoder().encode(text);

    const splitMs = await medianMs(5, () => splitLines(text));
    const decodeMs = await medianMs(5, () => decodePlaylistBytes(bytes));
    let count = 0;
    const parseMs = await medianMs(5, () => {
      count = packPlaylist(text, texts).count;
    });
    if (count < ENTRIES * 0.95) throw new Error(`expected about ${ENTRIES} entries, got ${count}`);
    // A widely used parser of the same format, for scale.
    const otherMs = await medianMs(1, () => iptvPlaylistParser.parse(text));

    // What the receiving thread pays for the packed answer to arrive, and to build its records in slices.
    const packed = packPlaylist(text, texts);
    let start = performance.now();
    const arrived = structuredClone(packed, {
      transfer: [packed.ends.buffer, packed.kinds.buffer, packed.groupOf.buffer],
    });
    const arriveMs = performance.now() - start;
    let longestSlice = 0;
    let sliceStart = performance.now();
    start = performance.now();
    await unpackPlaylistInSlices(arrived, {
      yieldNow: async () => {
        longestSlice = Math.max(longestSlice, performance.now() - sliceStart);
        await nextMacrotask();
        sliceStart = performance.now();
      },
    });
    longestSlice = Math.max(longestSlice, performance.now() - sliceStart);
    const unpackMs = performance.now() - start;

    // The whole load of a picked file's copy, parsed on a worker thread.
    const files = new MemoryFileStore();
    const link = await copyPickedPlaylist(files, { name: 'big.m3u', bytes });
    const parser = new WorkerClient<PlaylistHandlers>(() =>
      nodeWorker(new URL('./playlist-worker.ts', import.meta.url)),
    );
    await new M3uSource(link, { files, parser, localFile: true }).loadM3u(); // warm-up: starts the worker
    const whole = await longestBlock(() => new M3uSource(link, { files, parser, localFile: true }).loadM3u());
    parser.terminate();

    return {
      'playlist size': `${(bytes.byteLength / 1e6).toFixed(1)} MB, ${count.toLocaleString('en')} entries`,
      'split into lines (floor)': `${perSecond(count, splitMs)} (${ms(splitMs)})`,
      'worker: parse': `${perSecond(count, parseMs)} (${ms(parseMs)})`,
      'parse against the line split': `${(parseMs / splitMs).toFixed(2)}× (at most 6×)`,
      'iptv-playlist-parser': ms(otherMs),
      'parse against iptv-playlist-parser': `${(parseMs / otherMs).toFixed(2)}× (under 0.25×)`,
      'worker: decode UTF-8': ms(decodeMs),
      'UI thread: packed answer arrives': ms(arriveMs),
      'UI thread: records built': `${perSecond(count, unpackMs)} (${ms(unpackMs)})`,
      'UI thread: longest slice of records': ms(longestSlice),
      'whole loadM3u (worker thread)': `${perSecond(count, whole.total)} (${ms(whole.total)})`,
      'whole loadM3u: longest UI-thread block': ms(whole.longest),
    };
  },
};
