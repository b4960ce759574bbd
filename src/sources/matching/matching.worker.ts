// Module worker that matches catalogue titles against wanted titles off the UI thread.
import { serveWorker } from '../../platform/workers';
import { matchingHandlers } from './worker-handlers';

serveWorker(matchingHandlers);
