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

/**
 * A list in the shape of the public community lists: every entry with its id, name, country, language, logo and
 * group, long titles, and player options before some addresses; about 270 bytes an entry.
 */
function communityPlaylist(entries: number): string {
  const countries = ['US', 'UK', 'IQ', 'SA', 'EG', 'TR', 'DE', 'FR', 'IN', 'BR'];
  const languages = ['English', 'Arabic', 'Turkish', 'German', 'French', 'Hindi', 'Portuguese'];
  const groups = ['News', 'Sports', 'Kids', 'Movies', 'Music', 'Religious', 'Documentary', 'General'];
  const lines = ['#EXTM3U x-tvg-url="https://epg.example.test/guide.xml.gz"'];
  for (let i = 0; i < entries; i++) {
    const country = countries[i % countries.length]!;
    const group = `${groups[(i * 7) % groups.length]!};${groups[(i * 3) % groups.length]!}`;
    const name = i % 5 === 0 ? `قناة العربية ${i} HD` : `Channel ${i} ${country} HD`;
    lines.push(
      `#EXTINF:-1 tvg-id="Channel${i}.${country.toLowerCase()}" tvg-name="${name}" tvg-country="${country}" ` +
        `tvg-language="${languages[i % languages.length]!}" tvg-logo="https://i.imgur.example/${i.toString(36)}x7Qa.png" ` +
        `group-title="${group}",${name} (1080p) [Geo-blocked]`,
    );
    if (i % 4 === 0) lines.push('#EXTVLCOPT:http-referrer=https://www.example.test/');
    if (i % 6 === 0) lines.push('#EXTVLCOPT:http-user-agent=Mozilla/5.0 (Windows NT 10.0; Win64; x64)');
    lines.push(`https://stream${i % 50}.example.test/live/channel${i}/index.m3u8`);
  }
  return `${lines.join('\n')}\n`;
}

/** The parser, a line split and a widely used parser on one text, in one run. */
async function parserRatios(text: string): Promise<{ split: number; parse: number; other: number }> {
  const split = await medianMs(5, () => splitLines(text));
  const parse = await medianMs(5, () => packPlaylist(text, texts));
  const other = await medianMs(3, () => iptvPlaylistParser.parse(text));
  return { split, parse, other };
}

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
    // A widely used parser of the same format, for scale, on this list and on one shaped like the public lists.
    const otherMs = await medianMs(3, () => iptvPlaylistParser.parse(text));
    const community = communityPlaylist(ENTRIES);
    const shaped = await parserRatios(community);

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
      'public-list shape': `${(community.length / 1e6).toFixed(1)} M characters, ${ENTRIES.toLocaleString('en')} entries`,
      'public-list shape: line split, parse': `${ms(shaped.split)}, ${ms(shaped.parse)}`,
      'public-list shape: parse against the line split': `${(shaped.parse / shaped.split).toFixed(2)}× (at most 6×)`,
      'public-list shape: iptv-playlist-parser': ms(shaped.other),
      'public-list shape: parse against it': `${(shaped.parse / shaped.other).toFixed(2)}× (under 0.25×)`,
      'worker: decode UTF-8': ms(decodeMs),
      'UI thread: packed answer arrives': ms(arriveMs),
      'UI thread: records built': `${perSecond(count, unpackMs)} (${ms(unpackMs)})`,
      'UI thread: longest slice of records': ms(longestSlice),
      'whole loadM3u (worker thread)': `${perSecond(count, whole.total)} (${ms(whole.total)})`,
      'whole loadM3u: longest UI-thread block': ms(whole.longest),
    };
  },
};
