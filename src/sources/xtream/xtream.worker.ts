// Module worker that decodes panel stream lists off the UI thread.
import { serveWorker } from '../../platform/workers';
import { streamListHandlers } from './worker-handlers';

serveWorker(streamListHandlers);
