// The one quality-grouping worker of the page, started with the first grouping.

import { inProcessWorker, WorkerClient, type WorkerCaller } from '../../platform/workers';
import { qualityHandlers, type QualityHandlers } from './worker-handlers';

export type QualityGrouper = WorkerCaller<QualityHandlers>;

let shared: QualityGrouper | null = null;

function startGrouper(): QualityGrouper {
  if (typeof Worker === 'function') {
    return new WorkerClient<QualityHandlers>(
      () => new Worker(new URL('./quality.worker.ts', import.meta.url), { type: 'module' }),
    );
  }
  // Test environments and the oldest browsers have no module workers; the same code then runs here.
  return inProcessWorker(qualityHandlers);
}

export function sharedQualityGrouper(): QualityGrouper {
  shared ??= startGrouper();
  return shared;
}

/** Puts `grouper` in use for the groupings started from now on and gives the one it replaces. */
export function installQualityGrouper(grouper: QualityGrouper): QualityGrouper {
  const previous = sharedQualityGrouper();
  shared = grouper;
  return previous;
}
