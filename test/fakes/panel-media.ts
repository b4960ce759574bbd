// The fake panel's streams: the ffmpeg fixtures served under a panel's stream addresses
// ("/live/<user>/<pass>/<id>.ts", "/live/.../<id>.m3u8", "/movie/.../<id>.mp4", "/series/..."), with switches
// for a stall, a required user agent, one connection per channel, and a count of live connections. Unknown ids
// answer 404.

import { createReadStream } from 'node:fs';
import { open, readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import type { FakeContext, FakeServer } from './fake-server';
import { sendText } from './fake-server';
import { FORM_FIXTURE_SECONDS, LIVE_CHANNELS, type MediaFixtures } from './media/fixtures';

export const PANEL_USER_AGENT = 'VLC/3.0.20 LibVLC/3.0.20';

/** Stream ids of the fixtures. */
export const MEDIA_IDS = {
  liveA: 101,
  liveB: 102,
  hls: 103,
  liveAc3: 104,
  hevc: 105,
  /** The HLS channel and the AC-3 channel again under second ids, for zapping between two of one form. */
  hlsB: 106,
  liveAc3B: 107,
  movie: 201,
  mkvAc3: 202,
  twoLanguages: 203,
  redirectedMovie: 204,
  episode: 301,
  /** The next episode, the same file again. */
  nextEpisode: 302,
} as const;

export interface PanelMediaSwitches {
  /** Live channels keep their connections open but send nothing while this is on. */
  stalled: boolean;
  /** Stream requests with another user agent answer 403; null accepts any. */
  requiredUserAgent: string | null;
  /** A live channel allows one connection at a time, as many accounts do: a second one answers 403. */
  oneConnection: boolean;
}

export interface PanelMedia {
  switches: PanelMediaSwitches;
  /** Live connections opened and closed, and requests refused for one already open. */
  live: { opened: number; closed: number; refused: number };
  /**
   * The address of a stream id in the panel's form, e.g. `streamUrl('live', 101, 'ts')`; an empty extension
   * leaves it out, and kind null gives the short form "/<user>/<pass>/<id>".
   */
  streamUrl(kind: 'live' | 'movie' | 'series' | null, id: number, extension: string): string;
}

const LIVE_BURST_SECONDS = 3;
const LIVE_TICK_MS = 100;
const TS_PACKET = 188;

const CONTENT_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.mkv': 'video/x-matroska',
};

/** Sends a fixture file as a live channel: a short burst, then at its own bit rate, over and over. */
export async function streamLiveFile(
  res: ServerResponse,
  file: string,
  seconds: number,
  media: PanelMedia,
): Promise<void> {
  const data = await readFile(file);
  const perTick = Math.max(
    TS_PACKET,
    Math.floor(data.length / seconds / (1000 / LIVE_TICK_MS) / TS_PACKET) * TS_PACKET,
  );
  media.live.opened++;
  res.writeHead(200, { 'content-type': 'video/mp2t', 'cache-control': 'no-store' });
  let offset = 0;
  const send = (bytes: number) => {
    while (bytes > 0) {
      const end = Math.min(data.length, offset + bytes);
      res.write(data.subarray(offset, end));
      bytes -= end - offset;
      offset = end === data.length ? 0 : end;
    }
  };
  send(perTick * (1000 / LIVE_TICK_MS) * LIVE_BURST_SECONDS);
  const timer = setInterval(() => {
    if (!media.switches.stalled && !res.writableNeedDrain) send(perTick);
  }, LIVE_TICK_MS);
  res.once('close', () => {
    clearInterval(timer);
    media.live.closed++;
  });
}

/** A file with Range support, as panels serve movies and episodes. */
export async function sendFile(ctx: FakeContext, file: string, contentType?: string): Promise<void> {
  const { req, res } = ctx;
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) return sendText(res, 404, 'Not found');
  const size = info.size;
  const headers = {
    'content-type': contentType ?? CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    'accept-ranges': 'bytes',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...headers, 'content-length': size });
    if (req.method === 'HEAD') return void res.end();
    return void createReadStream(file).pipe(res);
  }
  let start: number;
  let end: number;
  if (range[1] === '') [start, end] = [Math.max(0, size - Number(range[2])), size - 1];
  else [start, end] = [Number(range[1]), range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1)];
  if (start > end || start >= size) {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
    return void res.end();
  }
  res.writeHead(206, {
    ...headers,
    'content-length': end - start + 1,
    'content-range': `bytes ${start}-${end}/${size}`,
  });
  if (req.method === 'HEAD') return void res.end();
  const handle = await open(file);
  handle.createReadStream({ start, end, autoClose: true }).pipe(res);
}

/** A file under `root` by a request path below `prefix`; undefined for paths that leave it. */
function fileUnder(root: string, prefix: string, path: string): string | undefined {
  const relativePath = normalize(decodeURIComponent(path.slice(prefix.length)));
  if (relativePath.startsWith('..') || relativePath.includes(`${sep}..`)) return undefined;
  return join(root, relativePath);
}

// The extension is optional: many playlists name live channels without one ("/live/u/p/101", "/u/p/101").
const STREAM_PATH = /^\/(?:(live|movie|series)\/)?([^/]+)\/([^/]+)\/(\d+)(?:\.([a-z0-9]+))?$/;
const REDIRECT = (ctx: FakeContext, location: string) => {
  ctx.res.writeHead(302, { location, 'content-length': 0 });
  ctx.res.end();
};

export function installPanelMedia(
  panel: FakeServer & { username: string; password: string },
  fixtures: MediaFixtures,
): PanelMedia {
  const media: PanelMedia = {
    switches: { stalled: false, requiredUserAgent: PANEL_USER_AGENT, oneConnection: false },
    live: { opened: 0, closed: 0, refused: 0 },
    streamUrl: (kind, id, extension) =>
      `${panel.url}${kind ? `/${kind}` : ''}/${panel.username}/${panel.password}/${id}${extension ? `.${extension}` : ''}`,
  };
  const userAgentRefused = (ctx: FakeContext): boolean => {
    const required = media.switches.requiredUserAgent;
    if (required === null || ctx.req.headers['user-agent'] === required) return false;
    sendText(ctx.res, 403, 'Forbidden user agent');
    return true;
  };

  const openLive = new Set<number>();
  const streams = async (ctx: FakeContext): Promise<void> => {
    if (userAgentRefused(ctx)) return;
    const match = STREAM_PATH.exec(ctx.path);
    if (!match) return sendText(ctx.res, 404, 'Not found');
    const [, kindName, user, pass, idText, extension = ''] = match;
    const kind = kindName ?? 'live';
    // A panel reads its path segments decoded: a password with "@" arrives as "%40".
    const decoded = (segment: string | undefined): string => decodeURIComponent(segment ?? '');
    if (decoded(user) !== panel.username || decoded(pass) !== panel.password)
      return sendText(ctx.res, 401, 'Unauthorized');
    const id = Number(idText);
    const live = (file: string, seconds: number): Promise<void> => {
      if (media.switches.oneConnection && openLive.has(id)) {
        media.live.refused++;
        return Promise.resolve(sendText(ctx.res, 403, 'Connection limit reached'));
      }
      openLive.add(id);
      ctx.res.once('close', () => openLive.delete(id));
      return streamLiveFile(ctx.res, file, seconds, media);
    };
    const liveIndex = [MEDIA_IDS.liveA, MEDIA_IDS.liveB].indexOf(id as 101 | 102);
    if (kind === 'live' && liveIndex >= 0 && (extension === 'ts' || extension === '')) {
      const channel = LIVE_CHANNELS[liveIndex]!;
      return live(fixtures.liveFiles[channel.name]!, channel.seconds);
    }
    const ac3 = id === MEDIA_IDS.liveAc3 || id === MEDIA_IDS.liveAc3B;
    const hls = id === MEDIA_IDS.hls || id === MEDIA_IDS.hlsB;
    if (kind === 'live' && ac3 && (extension === 'ts' || extension === ''))
      return live(fixtures.liveAc3File, FORM_FIXTURE_SECONDS);
    if (kind === 'live' && id === MEDIA_IDS.hevc && (extension === 'ts' || extension === ''))
      return live(fixtures.hevcFile, 6);
    // Panels send HLS from another path than the one asked for; the playlist's own addresses are relative.
    if (kind === 'live' && hls && extension === 'm3u8') return REDIRECT(ctx, '/media/hls/master.m3u8');
    // Some send it from an address without the extension, under a type that says nothing.
    if (kind === 'live' && hls && extension === '') return REDIRECT(ctx, '/media/hls/master');
    if (id === MEDIA_IDS.redirectedMovie && extension === '') return REDIRECT(ctx, `/files/${id}`);
    if (kind === 'movie' && id === MEDIA_IDS.mkvAc3 && extension === 'mkv')
      return sendFile(ctx, fixtures.mkvAc3File);
    if (kind === 'movie' && id === MEDIA_IDS.twoLanguages && extension === 'mp4')
      return sendFile(ctx, fixtures.twoLanguageFile);
    if (
      (kind === 'movie' && id === MEDIA_IDS.movie) ||
      (kind === 'series' && (id === MEDIA_IDS.episode || id === MEDIA_IDS.nextEpisode))
    ) {
      if (extension === 'mp4') return sendFile(ctx, fixtures.movieFile);
    }
    sendText(ctx.res, 404, 'Not found');
  };

  for (const prefix of ['/live/', '/movie/', '/series/', `/${panel.username}/`])
    panel.setRoute(prefix, streams);
  panel.setRoute('/files/', async (ctx) => {
    if (userAgentRefused(ctx)) return;
    if (ctx.path === `/files/${MEDIA_IDS.redirectedMovie}`)
      return sendFile(ctx, fixtures.movieFile, 'application/octet-stream');
    sendText(ctx.res, 404, 'Not found');
  });
  panel.setRoute('/media/hls/', async (ctx) => {
    if (userAgentRefused(ctx)) return;
    if (ctx.path === '/media/hls/master')
      return sendFile(ctx, join(fixtures.hlsDir, 'master.m3u8'), 'application/octet-stream');
    const file = fileUnder(fixtures.hlsDir, '/media/hls/', ctx.path);
    if (!file) return sendText(ctx.res, 404, 'Not found');
    return sendFile(ctx, file);
  });
  return media;
}
