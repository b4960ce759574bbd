// The one cache worker of the page, started with the first cache read or write.

import { inProcessWorker, WorkerClient, type WorkerCaller } from '../../platform/workers';
import { cacheHandlers, type CacheHandlers } from './worker-handlers';

export type CacheWorker = WorkerCaller<CacheHandlers>;

export function startCacheWorker(): CacheWorker {
  if (typeof Worker === 'function') {
    return new WorkerClient<CacheHandlers>(
      () => new Worker(new URL('./cache.worker.ts', import.meta.url), { type: 'module' }),
    );
  }
  // Test environments and the oldest browsers have no module workers; the same code then runs here.
  return inProcessWorker(cacheHandlers);
}

/** The handlers on the calling thread, for tests. */
export function inProcessCacheWorker(): CacheWorker {
  return inProcessWorker(cacheHandlers);
}
