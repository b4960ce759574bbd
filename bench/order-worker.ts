// The list-order worker on Node's worker threads, so that the benchmark sorts off the measured thread as the
// page does on a Web Worker.
import { orderHandlers } from '../src/sources/visible/order-handlers';
import { serveOnWorkerThread } from './worker-thread';

serveOnWorkerThread(orderHandlers);
