// The one playlist worker of the page, started with the first playlist, and the records built from its answer.

import { inProcessWorker, WorkerClient, type WorkerCaller } from '../../platform/workers';
import type { ContentItem } from '../records';
import { nextMacrotask, type SliceOptions } from '../xtream/stream-lists';
import { unpackPlaylist, type PackedPlaylist } from './parse';
import { playlistHandlers, type PlaylistHandlers } from './worker-handlers';

export type PlaylistParser = WorkerCaller<PlaylistHandlers>;

let shared: PlaylistParser | null = null;

function startParser(): PlaylistParser {
  if (typeof Worker === 'function') {
    return new WorkerClient<PlaylistHandlers>(
      () => new Worker(new URL('./m3u.worker.ts', import.meta.url), { type: 'module' }),
    );
  }
  // Test environments and the oldest browsers have no module workers; the same code then runs here.
  return inProcessWorker(playlistHandlers);
}

export function sharedPlaylistParser(): PlaylistParser {
  shared ??= startParser();
  return shared;
}

/** An in-process parser, for tests. */
export function inProcessPlaylistParser(): PlaylistParser {
  return inProcessWorker(playlistHandlers);
}

const DEFAULT_BUDGET_MS = 8;
// Entries per clock check: small enough to stay close to the budget, large enough that reading the clock is free.
const STEP = 256;

/** All packed entries as records, built in slices of about `budgetMs` with the thread given back between. */
export async function unpackPlaylistInSlices(
  packed: PackedPlaylist,
  options: SliceOptions = {},
): Promise<ContentItem[]> {
  const budget = options.budgetMs ?? DEFAULT_BUDGET_MS;
  const yieldNow = options.yieldNow ?? nextMacrotask;
  const out: ContentItem[] = [];
  let sliceStart = performance.now();
  for (let i = 0; i < packed.count; i += STEP) {
    unpackPlaylist(packed, i, i + STEP, out);
    if (i + STEP < packed.count && performance.now() - sliceStart >= budget) {
      options.onSlice?.(out.length, packed.count);
      await yieldNow();
      sliceStart = performance.now();
    }
  }
  options.onSlice?.(out.length, packed.count);
  return out;
}
