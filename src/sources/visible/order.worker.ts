// Module worker that sorts whole item lists off the UI thread.
import { serveWorker } from '../../platform/workers';
import { orderHandlers } from './order-handlers';

serveWorker(orderHandlers);
