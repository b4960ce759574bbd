// The one stream-list worker of the page, started with the first list.

import { inProcessWorker, WorkerClient, type WorkerCaller } from '../../platform/workers';
import { streamListHandlers, type StreamListHandlers } from './worker-handlers';

export type StreamListDecoder = WorkerCaller<StreamListHandlers>;

let shared: StreamListDecoder | null = null;

function startDecoder(): StreamListDecoder {
  if (typeof Worker === 'function') {
    return new WorkerClient<StreamListHandlers>(
      () => new Worker(new URL('./xtream.worker.ts', import.meta.url), { type: 'module' }),
    );
  }
  // Test environments and the oldest browsers have no module workers; the same code then runs here.
  return inProcessWorker(streamListHandlers);
}

export function sharedStreamListDecoder(): StreamListDecoder {
  shared ??= startDecoder();
  return shared;
}

/** An in-process decoder, for tests. */
export function inProcessStreamListDecoder(): StreamListDecoder {
  return inProcessWorker(streamListHandlers);
}
