// A fake Xtream-Codes panel on 127.0.0.1, plus helper routes for relay and player tests: deterministic bytes
// with Range, an endless live MPEG-TS stream, small HLS playlists and compressed bodies.

import type { ServerResponse } from 'node:http';
import zlib from 'node:zlib';
import {
  sendJson,
  sendText,
  startFakeServer,
  type FakeContext,
  type FakeRoute,
  type FakeServer,
} from './fake-server';

export type { FakeContext, FakeRoute, FaultSwitches, LoggedRequest } from './fake-server';

/**
 * Both fields are optional; the panel falls back to "user" and "pass".
 */
export interface FakePanelOptions {
  username?: string;
  password?: string;
}

/** Answers one `player_api.php?action=...`; the result goes back as JSON unless the handler answered itself. */
export type PanelAction = (ctx: FakeContext) => unknown;

export interface FakePanel extends FakeServer {
  /**
   * The login in effect, defaults included, so a test can build its requests from these two
   * fields.
   */
  username: string;
  password: string;
  /** Connections to `/live.ts` so far, and how many of them the client has closed. */
  live: { opened: number; closed: number };
  /** The action "" is the login request without an action, which answers the account. */
  setAction(action: string, handler: PanelAction): void;
}

/**
 * The fixed packet size of an MPEG transport stream, in bytes.
 */
const TS_PACKET = 188;

/** Byte `i` of every `/bytes/<n>` body. */
export function fakeByteAt(i: number): number {
  // The values start 7, 38, 69 and wrap at 256, so byte 9 is 286 & 0xff = 30. As 31 is odd, the
  // pattern repeats only after 256 bytes, and a range cut at the wrong offset shows up in the
  // content unless it is off by a multiple of 256.
  return (i * 31 + 7) & 0xff;
}

/**
 * `end` is exclusive, and an end at or before the start gives an empty buffer.
 */
export function fakeBytes(start: number, end: number): Buffer {
  const bytes = Buffer.alloc(Math.max(0, end - start));
  for (let i = 0; i < bytes.length; i++) bytes[i] = fakeByteAt(start + i);
  return bytes;
}

/**
 * The variant addresses are relative: "low/index.m3u8" resolves to `/hls/low/index.m3u8`, which
 * the `/hls/` route answers with a media playlist. The empty last entry gives the text its final
 * newline.
 */
export const MASTER_PLAYLIST = [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360',
  'low/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720',
  'high/index.m3u8?quality=hd',
  '',
].join('\n');

/**
 * The end marker makes this a finished playlist, so a player does not poll it for new segments.
 * The segment names are relative to the playlist's own address.
 */
export function mediaPlaylist(segments = 3): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', '#EXT-X-MEDIA-SEQUENCE:0'];
  for (let i = 0; i < segments; i++) lines.push('#EXTINF:2.0,', `seg${i}.ts`);
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

function tsPackets(count: number, counter: number): Buffer {
  const packets = Buffer.alloc(TS_PACKET * count, 0xff);
  for (let p = 0; p < count; p++) {
    // Each packet has to begin with the sync byte 0x47, by which a reader finds the packet
    // borders.
    packets[p * TS_PACKET] = 0x47;
    // The low four bits are the continuity counter, which wraps after 15: with `counter` 14, three
    // packets carry 14, 15 and 0. The 0x10 bit says that the packet has a payload.
    packets[p * TS_PACKET + 3] = 0x10 | ((counter + p) & 0x0f);
  }
  return packets;
}

function sendBytes({ req, res, path }: FakeContext): void {
  // `/bytes/1000` asks for 1000 bytes. Text that is not a number becomes NaN and gets a 400.
  const size = Number(path.slice('/bytes/'.length));
  if (!Number.isSafeInteger(size) || size < 0) return sendText(res, 400, 'Bad size');
  // Matches a single range with either side left out. Any other form leaves both ends NaN and is
  // answered with 416 below.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  const headers = { 'content-type': 'application/octet-stream', 'accept-ranges': 'bytes' };
  if (!req.headers.range) {
    res.writeHead(200, { ...headers, 'content-length': size });
    return void res.end(fakeBytes(0, size));
  }
  let start = range?.[1] ? Number(range[1]) : NaN;
  let end = range?.[2] ? Number(range[2]) : NaN;
  // A range without a start counts from the end: for 1000 bytes, "bytes=-200" becomes 800-999, and
  // a count above the size starts at 0. A range without an end, such as "bytes=100-", runs to 999.
  if (Number.isNaN(start) && !Number.isNaN(end)) [start, end] = [Math.max(0, size - end), size - 1];
  else if (Number.isNaN(end)) end = size - 1;
  // An end past the last byte is cut: "bytes=900-5000" of 1000 bytes becomes 900-999 with a length
  // of 100.
  end = Math.min(end, size - 1);
  if (Number.isNaN(start) || start > end) {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
    return void res.end();
  }
  res.writeHead(206, {
    ...headers,
    'content-length': end - start + 1,
    'content-range': `bytes ${start}-${end}/${size}`,
  });
  // The end of an HTTP range is inclusive while that of `fakeBytes` is exclusive, hence the 1
  // added.
  res.end(fakeBytes(start, end + 1));
}

function streamLive(res: ServerResponse, live: FakePanel['live']): void {
  live.opened++;
  res.writeHead(200, { 'content-type': 'video/mp2t' });
  let counter = 0;
  const send = () => {
    res.write(tsPackets(7, counter));
    // Moves on by the seven packets just sent, so the continuity counter runs on without a gap
    // from one write to the next.
    counter += 7;
  };
  send();
  const timer = setInterval(send, 10);
  // Without clearing the timer here, it would go on writing to a closed response and keep running
  // after the test.
  res.once('close', () => {
    clearInterval(timer);
    live.closed++;
  });
}

function sendPlaylist({ res, query }: FakeContext, text: string): void {
  // A test can choose the content type with `ct` in the query, for instance to get a playlist
  // labelled as plain text.
  sendText(res, 200, text, query.get('ct') ?? 'application/vnd.apple.mpegurl');
}

function sendCompressed({ req, res, path }: FakeContext): void {
  const text = JSON.stringify({ hello: 'compressed', filler: 'x'.repeat(2000) });
  const encoding = path.slice('/compressed/'.length);
  const encoders: Record<string, (input: Buffer) => Buffer> = {
    gzip: (input) => zlib.gzipSync(input),
    deflate: (input) => zlib.deflateSync(input),
    br: (input) => zlib.brotliCompressSync(input),
  };
  const encode = encoders[encoding];
  const accepted = (req.headers['accept-encoding'] ?? '').includes(encoding);
  // An unknown encoding, or one the client did not list in `accept-encoding`, gets the same JSON
  // uncompressed.
  if (!encode || !accepted) return sendText(res, 200, text, 'application/json');
  const body = encode(Buffer.from(text, 'utf8'));
  res.writeHead(200, {
    'content-type': 'application/json',
    'content-encoding': encoding,
    'content-length': body.length,
  });
  res.end(body);
}

/** `/endless`: a stream list that never ends, sent as fast as the client takes it. */
function sendEndless({ res }: FakeContext): void {
  res.writeHead(200, { 'content-type': 'application/json' });
  // Each item ends with a comma, so the block can be repeated without end and the text stays the
  // beginning of a valid array, whose closing bracket is never sent.
  const item = Buffer.from('{"num":1,"name":"Channel","stream_id":1,"stream_icon":""},'.repeat(1000));
  res.write('[');
  const pump = () => {
    // Writes until the buffer is full and `write` returns false; "drain" then starts the loop
    // again. A client that reads slowly thus holds the sender back, and a closed connection ends
    // the loop.
    while (!res.destroyed && res.write(item));
  };
  res.on('drain', pump);
  pump();
}

/**
 * Kept for the life of the process and shared by all panels, so a playlist of a given length is
 * built once.
 */
const bigPlaylists = new Map<number, Buffer>();

/** `/hlsbig/<n>.m3u8`: a media playlist of n segments (n = 50,000 is about 3.5 MB), sent in 64 KB chunks. */
function sendBigPlaylist({ res, path }: FakeContext): void {
  // A path without a number gives one segment, and the count is capped at 200,000.
  const count = Math.min(Number(/^\/hlsbig\/(\d+)/.exec(path)?.[1] ?? 1), 200_000);
  let body = bigPlaylists.get(count);
  if (!body) {
    const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:6', '#EXT-X-PLAYLIST-TYPE:VOD'];
    for (let i = 0; i < count; i++) {
      lines.push('#EXTINF:6.000,', `segment-${String(i).padStart(6, '0')}.ts?session=0123456789abcdef`);
    }
    lines.push('#EXT-X-ENDLIST', '');
    body = Buffer.from(lines.join('\n'), 'utf8');
    bigPlaylists.set(count, body);
  }
  res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
  let at = 0;
  const pump = () => {
    while (at < body.length && !res.destroyed) {
      const more = res.write(body.subarray(at, at + 64 * 1024));
      // Moves on before the return below, because a chunk is accepted even when `write` returns
      // false; sending it again after "drain" would duplicate it.
      at += 64 * 1024;
      if (!more) return;
    }
    // Ends the answer only when all of it has been written, not when the loop stopped because the
    // client left.
    if (at >= body.length) res.end();
  };
  res.on('drain', pump);
  pump();
}

const bombs = new Map<number, Buffer>();

/** `/bomb/<MiB>`: a small gzip body that decodes to that many MiB of zeros, as a hostile panel sends. */
function sendBomb({ res, path }: FakeContext): void {
  // A missing, zero or unreadable size becomes 1 MiB, and 2048 is the upper limit.
  const mebibytes = Math.min(Number(path.slice('/bomb/'.length)) || 1, 2048);
  let body = bombs.get(mebibytes);
  if (!body) {
    // The zeros are held in memory at full size while they are compressed, so the small result is
    // cached for later requests.
    body = zlib.gzipSync(Buffer.alloc(mebibytes * 1024 * 1024), { level: 9 });
    bombs.set(mebibytes, body);
  }
  // The length is that of the compressed body, so a client cannot tell the decoded size from the
  // headers.
  res.writeHead(200, {
    'content-type': 'application/json',
    'content-encoding': 'gzip',
    'content-length': body.length,
  });
  res.end(body);
}

export async function startFakePanel(options: FakePanelOptions = {}): Promise<FakePanel> {
  const actions = new Map<string, PanelAction>();
  const live = { opened: 0, closed: 0 };
  const username = options.username ?? 'user';
  const password = options.password ?? 'pass';

  const playerApi: FakeRoute = (ctx) => {
    // Works on a copy, so merging the form fields below leaves `ctx.query` as it was; a form field
    // replaces a query parameter of the same name.
    const params = new URLSearchParams(ctx.query);
    // Panels read the credentials from a query string or a form body alike.
    if (ctx.req.method === 'POST')
      for (const [k, v] of new URLSearchParams(ctx.body.toString('utf8'))) params.set(k, v);
    // Comes before the action is looked at, so a handler set by a test runs only with the right
    // login. A wrong one gets an account object with `auth: 0`, not an error.
    if (params.get('username') !== username || params.get('password') !== password) {
      return { user_info: { auth: 0 } };
    }
    const action = params.get('action');
    // A handler set for the action "" replaces the account answer (odd shapes of it).
    if (!action) return (actions.get('') ?? ((c) => accountInfo(c, username, password)))(ctx);
    const handler = actions.get(action);
    // An action without a handler gives an empty list, so a new panel looks like one without
    // content.
    return handler ? handler(ctx) : [];
  };

  const server = await startFakeServer({
    '/player_api.php': playerApi,
    '/bytes/': sendBytes,
    '/live.ts': ({ res }) => streamLive(res, live),
    '/hls/master.m3u8': (ctx) => sendPlaylist(ctx, MASTER_PLAYLIST),
    '/hls/': (ctx) => {
      if (ctx.path.endsWith('.m3u8')) return sendPlaylist(ctx, mediaPlaylist());
      if (ctx.path.endsWith('.ts')) {
        ctx.res.writeHead(200, { 'content-type': 'video/mp2t' });
        // Each segment has the same ten packets, 1880 bytes, whatever its name.
        return void ctx.res.end(tsPackets(10, 0));
      }
      sendText(ctx.res, 404, 'Not found');
    },
    '/compressed/': sendCompressed,
    '/bomb/': sendBomb,
    '/endless': sendEndless,
    '/hlsbig/': sendBigPlaylist,
    '/echo': ({ req, path, query, body }) => ({
      method: req.method,
      path,
      query: Object.fromEntries(query),
      headers: req.headers,
      body: body.toString('utf8'),
    }),
  });
  // Extends the running server object itself. `live` is the object that `streamLive` counts in, so
  // a test sees its numbers change.
  return Object.assign(server, {
    username,
    password,
    live,
    setAction(action: string, handler: PanelAction) {
      // Handlers are looked up on each request, so one set while the panel is running counts from
      // the next request on, and a second one for the same action replaces the first.
      actions.set(action, handler);
    },
  });
}

function accountInfo({ server }: FakeContext, username: string, password: string) {
  // Panel times are in whole seconds, while `Date.now()` gives milliseconds. The account was
  // created 30 days before this moment and expires 365 days after it, so it is valid whenever the
  // test runs.
  const now = Math.floor(Date.now() / 1000);
  return {
    user_info: {
      username,
      password,
      message: '',
      auth: 1,
      status: 'Active',
      exp_date: String(now + 365 * 24 * 3600),
      is_trial: '0',
      active_cons: '0',
      created_at: String(now - 30 * 24 * 3600),
      max_connections: '1',
      allowed_output_formats: ['m3u8', 'ts'],
    },
    server_info: {
      url: '127.0.0.1',
      port: String(server.port),
      https_port: '',
      server_protocol: 'http',
      rtmp_port: '',
      timezone: 'UTC',
      timestamp_now: now,
      time_now: new Date(now * 1000).toISOString().slice(0, 19).replace('T', ' '),
    },
  };
}

export { sendJson, sendText };
