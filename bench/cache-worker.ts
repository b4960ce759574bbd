// The catalogue cache worker on Node's worker threads, so that the benchmark encodes and decodes off the
// measured thread as the page does on a Web Worker.
import { cacheHandlers } from '../src/sources/cache/worker-handlers';
import { serveOnWorkerThread } from './worker-thread';

serveOnWorkerThread(cacheHandlers);
