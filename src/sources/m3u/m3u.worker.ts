// Module worker that decodes and parses M3U playlists off the UI thread.
import { serveWorker } from '../../platform/workers';
import { playlistHandlers } from './worker-handlers';

serveWorker(playlistHandlers);
