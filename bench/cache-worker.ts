// The catalogue cache worker on Node's worker threads, so that the benchmark encodes and decodes off the
// measured thread as the page does on a Web Worker.
import { parentPort } from 'node:worker_threads';
import { serveWorker, type WorkerScope } from '../src/platform/workers';
import { cacheHandlers } from '../src/sources/cache/worker-handlers';

const port = parentPort;
if (port === null) throw new Error('Run this module as a worker thread');

const scope: WorkerScope = {
  addEventListener: (_type, listener) =>
    port.on('message', (data: unknown) => listener({ data } as MessageEvent)),
  postMessage: (message, transfer) => port.postMessage(message, transfer as never),
};
serveWorker(cacheHandlers, scope);
