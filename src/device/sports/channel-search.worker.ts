// The worker that compares find words with live channel names.
import { serveWorker } from '../../platform/workers';
import { channelSearchHandlers } from './channel-search';

serveWorker(channelSearchHandlers);
