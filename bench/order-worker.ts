// The list-order worker on Node's worker threads, so that the benchmark sorts off the measured thread as the
// page does on a Web Worker.
import { parentPort } from 'node:worker_threads';
import { serveWorker, type WorkerScope } from '../src/platform/workers';
import { orderHandlers } from '../src/sources/visible/order-handlers';

const port = parentPort;
if (port === null) throw new Error('Run this module as a worker thread');

const scope: WorkerScope = {
  addEventListener: (_type, listener) =>
    port.on('message', (data: unknown) => listener({ data } as MessageEvent)),
  postMessage: (message, transfer) => port.postMessage(message, transfer as never),
};
serveWorker(orderHandlers, scope);
