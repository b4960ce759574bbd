// The web native side of "tarnival/downloads": the host downloads the files into its documents folder, so every
// method is handed on to it. A finished download is played from the host too: its file URI names a file of the
// host's downloads folder, which media elements load through the host's downloaded-file route.

import {
  DOWNLOADS_CHANNEL,
  PlatformChannelError,
  channelRegistry,
  type ChannelRegistry,
} from '../platform/channels';
import type { HostApi } from '../platform/host-api';
import { callHostNative } from './host-call';
import { FILE_SEGMENT } from '../platform/wire';

const METHODS = new Set(['free', 'start', 'query', 'remove']);
/** The folder of the host's documents directory that holds finished downloads. */
const DOWNLOADS_FOLDER = 'downloads';

/** Calls one method of the host's downloads channel; failures come back as channel errors. */
export function callHostDownloads(host: HostApi, method: string, args: unknown): Promise<unknown> {
  return callHostNative(host, DOWNLOADS_CHANNEL, method, args, 'The download could not be handled');
}

export interface DownloadsNativeOptions {
  host: HostApi | null;
  registry?: ChannelRegistry;
}

/** Answers "tarnival/downloads"; without a host every call fails as unavailable. */
export function installDownloadsNative(options: DownloadsNativeOptions): () => void {
  const registry = options.registry ?? channelRegistry;
  return registry.registerMethodHandler(DOWNLOADS_CHANNEL, async (method, args) => {
    if (!METHODS.has(method)) {
      throw new PlatformChannelError('not-implemented', `Method ${method} is not implemented`);
    }
    if (options.host === null) throw new PlatformChannelError('unavailable', 'Downloads need the host');
    return callHostDownloads(options.host, method, args);
  });
}

/**
 * The file name of a finished download when `url` is the file URI of one (a file directly inside a "downloads"
 * folder, with a name the host accepts); null for any other address.
 */
export function downloadedFileName(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'file:') return null;
  const segments = parsed.pathname.split('/');
  let name: string;
  let folder: string;
  try {
    name = decodeURIComponent(segments.at(-1) ?? '');
    folder = decodeURIComponent(segments.at(-2) ?? '');
  } catch {
    return null;
  }
  if (folder !== DOWNLOADS_FOLDER || !FILE_SEGMENT.test(name) || name.includes('..')) return null;
  return name;
}

/** The address a media element loads for `url`: finished downloads from the host, anything else as `other`. */
export function downloadedFileSource(host: HostApi, url: string): string | null {
  const name = downloadedFileName(url);
  return name === null ? null : host.downloadedFileUrl(name);
}
