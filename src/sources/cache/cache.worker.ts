// Module worker that encodes and decodes the catalogue cache files off the UI thread.
import { serveWorker } from '../../platform/workers';
import { cacheHandlers } from './worker-handlers';

serveWorker(cacheHandlers);
