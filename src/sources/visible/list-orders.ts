// The orders of whole item lists, kept per list object (lists are replaced, never changed in place). Sorting a
// large catalogue by name takes longer than a frame budget, so each large list is sorted once, on a worker,
// into permutations of its indices; any filtered view of the list is then put in order by walking a
// permutation and keeping its own items, in time proportional to the list. A list renamed by a few custom
// names takes the order of its raw list with the renamed items moved to their places.

import { inProcessWorker, WorkerClient, type WorkerCaller } from '../../platform/workers';
import type { ContentItem } from '../records';
import { nextMacrotask } from '../xtream/stream-lists';
import { NAME_SEPARATOR, orderHandlers, type ListOrders, type OrderHandlers } from './order-handlers';

export type OrderWorker = WorkerCaller<OrderHandlers>;

/** Lists shorter than this are sorted where they are shown: that is quicker than a trip to the worker. */
export const PREPARED_ORDER_MIN = 5000;
/** A renamed list with more renamed items than this is sorted afresh rather than derived. */
const DERIVE_LIMIT = 5000;
/** Items gathered for the worker between two yields of the thread. */
const SLICE = 20_000;

let shared: OrderWorker | null = null;

function startWorker(): OrderWorker {
  if (typeof Worker === 'function') {
    return new WorkerClient<OrderHandlers>(
      () => new Worker(new URL('./order.worker.ts', import.meta.url), { type: 'module' }),
    );
  }
  // Test environments and the oldest browsers have no module workers; the same code then runs here.
  return inProcessWorker(orderHandlers);
}

/** Puts `worker` in use for the orders prepared from now on and gives the one it replaces. */
export function installOrderWorker(worker: OrderWorker): OrderWorker | null {
  const previous = shared;
  shared = worker;
  return previous;
}

const prepared = new WeakMap<readonly ContentItem[], ListOrders>();
const pending = new WeakMap<readonly ContentItem[], Promise<void>>();

/** The prepared orders of `list`, or null while they are not ready. */
export function ordersOf(list: readonly ContentItem[]): ListOrders | null {
  return prepared.get(list) ?? null;
}

/** Hands the names over in slices, so that gathering them never holds the thread for long. */
async function requestOrders(list: readonly ContentItem[]): Promise<ListOrders> {
  const added = new Float64Array(list.length);
  const names: string[] = new Array<string>(list.length);
  const slices: string[] = [];
  let joinable = true;
  for (let start = 0; start < list.length; start += SLICE) {
    // The first slice too: the orders are asked for by a rebuild, which has spent its time already.
    await nextMacrotask();
    const end = Math.min(list.length, start + SLICE);
    for (let i = start; i < end; i++) {
      const item = list[i]!;
      names[i] = item.name;
      if (joinable && item.name.includes(NAME_SEPARATOR)) joinable = false;
      added[i] = item.added ?? 0;
    }
    if (joinable) slices.push(names.slice(start, end).join(NAME_SEPARATOR));
  }
  shared ??= startWorker();
  // One string crosses to the worker far quicker than as many strings as there are items.
  const request = { names: joinable ? slices.join(NAME_SEPARATOR) : names, added };
  return shared.call('listOrders', request, [added.buffer]);
}

/**
 * Starts preparing the orders of `list` on the worker unless they are ready or under way; the promise settles
 * when they are ready (or the worker failed, and the lists are sorted where shown).
 */
export function prepareOrders(list: readonly ContentItem[]): Promise<void> {
  if (prepared.has(list)) return Promise.resolve();
  const running = pending.get(list);
  if (running !== undefined) return running;
  const done = requestOrders(list)
    .then((orders) => {
      if (orders.byName.length === list.length) prepared.set(list, orders);
    })
    .catch(() => undefined)
    .finally(() => pending.delete(list));
  pending.set(list, done);
  return done;
}

/**
 * The orders of `renamed`, a copy of `raw` in which some items carry a custom name, made from the orders of
 * `raw`: the items whose names did not change keep their places, and each renamed one is put where its name
 * belongs. Null when `raw` has no orders yet or too many items were renamed.
 */
export function deriveRenamedOrders(
  raw: readonly ContentItem[],
  renamed: readonly ContentItem[],
): ListOrders | null {
  const found = prepared.get(renamed);
  if (found !== undefined) return found;
  const base = prepared.get(raw);
  if (base === undefined || raw.length !== renamed.length) return null;
  const changed: number[] = [];
  for (let i = 0; i < raw.length; i++) {
    if (raw[i] !== renamed[i] && raw[i]!.name !== renamed[i]!.name) {
      changed.push(i);
      if (changed.length > DERIVE_LIMIT) return null;
    }
  }
  if (changed.length === 0) {
    prepared.set(renamed, base);
    return base;
  }
  const isChanged = new Uint8Array(raw.length);
  for (const index of changed) isChanged[index] = 1;
  const rest = new Uint32Array(raw.length - changed.length);
  let count = 0;
  for (const index of base.byName) if (isChanged[index] === 0) rest[count++] = index;
  const keyOf = (index: number) => renamed[index]!.name.toLowerCase();
  const moved = changed.map((index) => ({ index, key: keyOf(index) }));
  moved.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const byName = new Uint32Array(raw.length);
  let from = 0;
  let out = 0;
  for (const { index, key } of moved) {
    // The first place in the unchanged order whose name comes after this one.
    let low = from;
    let high = rest.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (keyOf(rest[middle]!) <= key) low = middle + 1;
      else high = middle;
    }
    byName.set(rest.subarray(from, low), out);
    out += low - from;
    from = low;
    byName[out++] = index;
  }
  byName.set(rest.subarray(from), out);
  const orders = { byName, byNewest: base.byNewest };
  prepared.set(renamed, orders);
  return orders;
}
