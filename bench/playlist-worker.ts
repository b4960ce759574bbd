// The playlist worker on Node's worker threads, so that the benchmark parses off the measured thread as the
// page does on a Web Worker.
import { parentPort } from 'node:worker_threads';
import { serveWorker, type WorkerScope } from '../src/platform/workers';
import { playlistHandlers } from '../src/sources/m3u/worker-handlers';

const port = parentPort;
if (port === null) throw new Error('Run this module as a worker thread');

const scope: WorkerScope = {
  addEventListener: (_type, listener) =>
    port.on('message', (data: unknown) => listener({ data } as MessageEvent)),
  postMessage: (message, transfer) => port.postMessage(message, transfer as never),
};
serveWorker(playlistHandlers, scope);
