// Module worker that groups the quality variants of live channels off the UI thread.
import { serveWorker } from '../../platform/workers';
import { qualityHandlers } from './worker-handlers';

serveWorker(qualityHandlers);
