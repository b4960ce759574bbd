// The stream-list worker on Node's worker threads, so that the benchmark decodes off the measured thread as
// the page does on a Web Worker.
import { streamListHandlers } from '../src/sources/xtream/worker-handlers';
import { serveOnWorkerThread } from './worker-thread';

serveOnWorkerThread(streamListHandlers);
