// A page worker's handlers served on Node's worker threads, so that a benchmark does its work off the measured
// thread as the page does on a Web Worker.
import { parentPort } from 'node:worker_threads';
import { serveWorker, type WorkerScope } from '../src/platform/workers';

export function serveOnWorkerThread(handlers: Parameters<typeof serveWorker>[0]): void {
  const port = parentPort;
  if (port === null) throw new Error('Run this module as a worker thread');
  const scope: WorkerScope = {
    addEventListener: (_type, listener) =>
      port.on('message', (data: unknown) => listener({ data } as MessageEvent)),
    postMessage: (message, transfer) => port.postMessage(message, transfer as never),
  };
  serveWorker(handlers, scope);
}
