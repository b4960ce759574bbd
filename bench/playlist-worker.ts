// The playlist worker on Node's worker threads, so that the benchmark parses off the measured thread as the
// page does on a Web Worker.
import { playlistHandlers } from '../src/sources/m3u/worker-handlers';
import { serveOnWorkerThread } from './worker-thread';

serveOnWorkerThread(playlistHandlers);
