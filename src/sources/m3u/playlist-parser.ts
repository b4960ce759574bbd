// The one playlist worker of the page, started with the first playlist, and the records built from its answer.

import { inProcessWorker, WorkerClient, type WorkerCaller } from '../../platform/workers';
import type { ContentItem, ContentKind } from '../records';
import { nextMacrotask, type SliceOptions } from '../xtream/stream-lists';
import { KINDS, PlaylistUnpacker, type PackedPlaylist } from './parse';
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

/** Calls `each` for every packed entry, in slices of about `budgetMs`; `each` reads or skips the entry. */
async function readInSlices(
  packed: PackedPlaylist,
  options: SliceOptions,
  each: (read: PlaylistUnpacker) => void,
): Promise<void> {
  const budget = options.budgetMs ?? DEFAULT_BUDGET_MS;
  const yieldNow = options.yieldNow ?? nextMacrotask;
  const read = new PlaylistUnpacker(packed);
  let sliceStart = performance.now();
  while (read.index < packed.count) {
    const end = Math.min(packed.count, read.index + STEP);
    while (read.index < end) each(read);
    if (read.index < packed.count && performance.now() - sliceStart >= budget) {
      options.onSlice?.(read.index, packed.count);
      await yieldNow();
      sliceStart = performance.now();
    }
  }
  options.onSlice?.(packed.count, packed.count);
  // What is done with the records starts in a task of its own, not on top of the last slice.
  if (packed.count > STEP) await yieldNow();
}

/** All packed entries as records, built in slices of about `budgetMs` with the thread given back between. */
export async function unpackPlaylistInSlices(
  packed: PackedPlaylist,
  options: SliceOptions = {},
): Promise<ContentItem[]> {
  const out: ContentItem[] = [];
  await readInSlices(packed, options, (read) => out.push(read.next('', packed.groups)));
  return out;
}

/**
 * The packed entries of one kind as records, in playlist order, built in slices; with `prefix`, their ids and
 * category ids are behind it, as in `unpackPrefixedInSlices`.
 */
export async function unpackKindInSlices(
  packed: PackedPlaylist,
  kind: ContentKind,
  prefix = '',
  options: SliceOptions = {},
): Promise<ContentItem[]> {
  const wanted = KINDS.indexOf(kind);
  const categoryIds = prefix === '' ? packed.groups : packed.groups.map((group) => prefix + group);
  const out: ContentItem[] = [];
  await readInSlices(packed, options, (read) => {
    if (read.kindIndex() === wanted) out.push(read.next(prefix, categoryIds));
    else read.skip();
  });
  return out;
}

export type ListsByKind = Record<ContentKind, ContentItem[]>;

export interface PrefixedPlaylist {
  readonly lists: ListsByKind;
  /** Per kind, the indexes into `groups` of its entries' groups, each once, in order of first appearance. */
  readonly groupOrder: Record<ContentKind, number[]>;
}

/**
 * The packed entries as records split by kind, their ids and category ids behind `prefix` (ids are slices of the
 * packed texts when `prefix` is the packed lead; each group's category id is made once), built in slices, with
 * the groups of each kind in order.
 */
export async function unpackPrefixedInSlices(
  packed: PackedPlaylist,
  prefix: string,
  options: SliceOptions = {},
): Promise<PrefixedPlaylist> {
  const categoryIds = packed.groups.map((group) => prefix + group);
  const lists: ListsByKind = { live: [], movie: [], series: [] };
  const groupOrder: Record<ContentKind, number[]> = { live: [], movie: [], series: [] };
  const byIndex = KINDS.map((kind) => lists[kind]);
  const ordersByIndex = KINDS.map((kind) => groupOrder[kind]);
  const seen = KINDS.map(() => new Uint8Array(packed.groups.length));
  await readInSlices(packed, options, (read) => {
    const kind = read.kindIndex();
    const group = packed.groupOf[read.index] ?? 0;
    if (seen[kind]![group] === 0) {
      seen[kind]![group] = 1;
      ordersByIndex[kind]!.push(group);
    }
    byIndex[kind]!.push(read.next(prefix, categoryIds));
  });
  return { lists, groupOrder };
}
