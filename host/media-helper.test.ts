// The media helper against the fake panel's ffmpeg fixtures: what each address really is, the tracks ffprobe
// finds, the converted stream, and ffmpeg processes that end with their stream.
import { execFileSync } from 'node:child_process';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../test/fakes/fake-panel';
import { b64url, openRequest } from '../test/fakes/http-client';
import { startHostUnderTest, type HostUnderTest } from '../test/fakes/host-under-test';
import { ensureMediaFixtures } from '../test/fakes/media/fixtures';
import { MEDIA_IDS, PANEL_USER_AGENT, installPanelMedia, type PanelMedia } from '../test/fakes/panel-media';
import { MEDIA_PATH, type StreamProbe, type StreamSniff } from '../src/platform/wire';
import { MAX_MEDIA_PROCESSES, MediaHelper, classifyStart, parseProbe } from './media-helper';

let panel: FakePanel;
let media: PanelMedia;
let host: HostUnderTest;

beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  panel = await startFakePanel({ username: 'viewer', password: 'pw' });
  media = installPanelMedia(panel, fixtures);
  host = await startHostUnderTest();
}, 120_000);

afterAll(async () => {
  await host?.dispose();
  await panel?.close();
});

async function call<T>(method: string, url: string): Promise<T> {
  const answer = await host.api(`/api/native/${encodeURIComponent('morvelin/media')}/${method}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ args: { target: b64url(url) } }),
  });
  expect([answer.status, answer.text]).toEqual([200, expect.any(String)]);
  return (JSON.parse(answer.text) as { result: T }).result;
}

const session = () => ({ headers: { cookie: host.cookie } });

/** The stream route's answer for `url`, as the page's player asks for it. */
function playerRequest(url: string): Promise<IncomingMessage> {
  return openRequest(host.host.url, `/api/stream/${host.host.token}/${b64url(url)}`, session());
}

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((done) => setTimeout(done, 25));
  if (!check()) throw new Error(`gave up waiting: ${what}`);
}

describe('what a stream is', () => {
  it.each([
    ['an extensionless live TS address', () => media.streamUrl(null, MEDIA_IDS.liveA, ''), 'mpegts'],
    ['HLS behind an address without ".m3u8"', () => media.streamUrl('live', MEDIA_IDS.hls, ''), 'hls'],
    [
      'an MP4 behind a redirect to an extensionless address',
      () => media.streamUrl('live', MEDIA_IDS.redirectedMovie, ''),
      'direct',
    ],
    ['Matroska', () => media.streamUrl('movie', MEDIA_IDS.mkvAc3, 'mkv'), 'direct'],
  ])('%s is found from its first bytes', async (_name, url, form) => {
    const sniff = await call<StreamSniff>('sniff', url());
    expect(sniff.form).toBe(form);
    // A live stream's connection waits for the player's request; this one takes it and lets go.
    if (form === 'mpegts') (await playerRequest(url())).destroy();
    await until(() => media.live.opened === media.live.closed, 'the panel connection closed');
  });

  it('reads a live channel once: the look at it, the player and the probe share one panel connection', async () => {
    const url = media.streamUrl('live', MEDIA_IDS.liveAc3, '');
    const opened = media.live.opened;
    expect((await call<StreamSniff>('sniff', url)).form).toBe('mpegts');
    const player = await playerRequest(url);
    expect([player.statusCode, player.headers['content-type']]).toEqual([200, 'video/mp2t']);
    const first = await new Promise<Buffer>((done) => player.once('data', done));
    expect(first[0]).toBe(0x47);
    // The tracks and the first bytes again come from what the player's connection brought.
    const probe = await call<StreamProbe>('probe', url);
    expect(probe.audio).toEqual([expect.objectContaining({ codec: 'ac3', channels: 6 })]);
    expect((await call<StreamSniff>('sniff', url)).form).toBe('mpegts');
    expect(media.live.opened).toBe(opened + 1);
    player.destroy();
    await until(() => media.live.opened === media.live.closed, 'the panel connection closed');
    // A new connection that the panel refuses leaves nothing of the earlier one to be read.
    media.switches.requiredUserAgent = 'SomethingElse/1.0';
    try {
      expect((await playerRequest(url)).statusCode).toBe(403);
      expect((await call<StreamSniff>('sniff', url)).form).toBeNull();
    } finally {
      media.switches.requiredUserAgent = PANEL_USER_AGENT;
    }
    // Once no one plays it, a look opens the stream as before, and a file keeps its own reads.
    expect((await call<StreamSniff>('sniff', media.streamUrl('movie', MEDIA_IDS.mkvAc3, 'mkv'))).form).toBe(
      'direct',
    );
  });

  it('a missing stream says nothing rather than guessing', async () => {
    expect((await call<StreamSniff>('sniff', `${panel.url}/live/viewer/pw/999`)).form).toBeNull();
  });

  it.each([
    [Buffer.from('#EXTM3U\n#EXT-X-VERSION:3'), null, 'hls'],
    [Buffer.concat([Buffer.from([0x47]), Buffer.alloc(187), Buffer.from([0x47])]), null, 'mpegts'],
    [Buffer.concat([Buffer.from([0x47]), Buffer.alloc(187), Buffer.from([0x12])]), 'video/mp4', 'direct'],
    [Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2]), null, 'direct'],
    [Buffer.from('<html>'), 'text/html', null],
    [Buffer.alloc(0), 'application/x-mpegURL; charset=utf-8', 'hls'],
  ])('first bytes and type decide the form (%#)', (start, type, form) => {
    expect(classifyStart(start, type).form).toBe(form);
  });
});

describe('tracks', () => {
  it('lists the audio and subtitle tracks of a Matroska file with their codecs and languages, pictures as not text', async () => {
    const probe = await call<StreamProbe>('probe', media.streamUrl('movie', MEDIA_IDS.mkvAc3, 'mkv'));
    expect(probe.video).toMatchObject({ codec: 'h264', width: 320, height: 240 });
    expect(probe.audio).toEqual([expect.objectContaining({ index: 0, codec: 'ac3', language: 'eng' })]);
    expect(probe.subtitles).toEqual([
      expect.objectContaining({ index: 0, codec: 'subrip', language: 'ara', text: true }),
      expect.objectContaining({ index: 1, codec: 'hdmv_pgs_subtitle', language: 'eng', text: false }),
    ]);
    expect(probe.duration).toBeGreaterThan(19);
  });

  it('lists both languages of an MP4 and the 5.1 AC-3 of a live channel', async () => {
    const two = await call<StreamProbe>('probe', media.streamUrl('movie', MEDIA_IDS.twoLanguages, 'mp4'));
    expect(two.audio.map((a) => a.language)).toEqual(['ara', 'eng']);
    const live = await call<StreamProbe>('probe', media.streamUrl('live', MEDIA_IDS.liveAc3, 'ts'));
    expect(live.audio).toEqual([expect.objectContaining({ codec: 'ac3', channels: 6 })]);
    expect(host.host.mediaProcessCount()).toBe(0);
  });

  it('reads ffprobe answers with missing and odd fields', () => {
    const probe = parseProbe({
      streams: [
        { codec_type: 'video', codec_name: 'mjpeg', disposition: { attached_pic: 1 } },
        { codec_type: 'video', codec_name: 'hevc', profile: 'Main 10', width: 3840, height: 2160 },
        {
          codec_type: 'audio',
          codec_name: 'eac3',
          channels: 6,
          tags: { language: 'und' },
          disposition: { default: 1 },
        },
        {
          codec_type: 'subtitle',
          codec_name: 'hdmv_pgs_subtitle',
          tags: { language: 'fre', title: ' Forced ' },
        },
      ],
      format: { duration: 'N/A', format_name: 'matroska,webm' },
    });
    expect(probe).toEqual({
      container: 'matroska,webm',
      duration: null,
      video: { codec: 'hevc', profile: 'Main 10', width: 3840, height: 2160 },
      audio: [{ index: 0, codec: 'eac3', language: null, title: null, channels: 6, isDefault: true }],
      subtitles: [{ index: 0, codec: 'hdmv_pgs_subtitle', language: 'fre', title: 'Forced', text: false }],
    });
    expect(parseProbe(null)).toMatchObject({ video: null, audio: [], subtitles: [] });
  });
});

describe('converted streams', () => {
  const mediaPath = (op: string, url: string, query: string) =>
    `${MEDIA_PATH}${host.host.token}/${op}/${b64url(url)}?${query}`;

  it('serves a live AC-3 channel as MPEG-TS with AAC, and ends ffmpeg when the player lets go', async () => {
    const response = await openRequest(
      host.host.url,
      mediaPath('remux', media.streamUrl('live', MEDIA_IDS.liveAc3, 'ts'), 'audio=0'),
      session(),
    );
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('video/mp2t');
    const chunks: Buffer[] = [];
    let size = 0;
    await new Promise<void>((done) => {
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        size += chunk.length;
        if (size > 200_000) done();
      });
    });
    expect(host.host.mediaProcessCount()).toBe(1);
    response.destroy();
    await until(() => host.host.mediaProcessCount() === 0, 'ffmpeg ended');
    await until(() => media.live.opened === media.live.closed, 'the panel connection closed');
    const sample = Buffer.concat(chunks);
    const probe = execFileSync(
      'ffprobe',
      ['-v', 'error', '-show_entries', 'stream=codec_name', '-of', 'csv=p=0', '-'],
      {
        input: sample,
      },
    ).toString();
    expect([...new Set(probe.split('\n').filter(Boolean))].sort()).toEqual(['aac', 'h264']);
  });

  it('turns an embedded SubRip track into WebVTT', async () => {
    const answer = await host.api(
      mediaPath('subtitle', media.streamUrl('movie', MEDIA_IDS.mkvAc3, 'mkv'), 'track=0'),
    );
    expect(answer.status).toBe(200);
    expect(answer.text).toMatch(/^WEBVTT/);
    expect(answer.text).toMatch(/00:01\.0\d\d --> 00:04\.0\d\d\nFirst embedded line/);
    expect(answer.text).toContain('Second embedded line');
  });

  it('refuses bad queries and other tokens, and keeps the address off every command line', async () => {
    const url = media.streamUrl('live', MEDIA_IDS.liveAc3, 'ts');
    expect((await host.api(mediaPath('remux', url, 'audio=x'))).status).toBe(400);
    expect((await host.api(mediaPath('other', url, ''))).status).toBe(404);
    const wrong = `${MEDIA_PATH}nope/remux/${b64url(url)}`;
    expect((await host.api(wrong)).status).toBe(401);
    const response = await openRequest(host.host.url, mediaPath('remux', url, ''), session());
    await new Promise((done) => response.once('data', done));
    const lines = execFileSync('ps', ['-eo', 'args'], { encoding: 'utf8' });
    const ffmpegLines = lines.split('\n').filter((line) => line.includes('media.invalid'));
    expect(ffmpegLines.length).toBeGreaterThan(0);
    for (const line of ffmpegLines) {
      expect(line).not.toContain('127.0.0.1');
      expect(line).not.toContain('viewer');
      expect(line).not.toContain(b64url(url));
    }
    response.destroy();
    await until(() => host.host.mediaProcessCount() === 0, 'ffmpeg ended');
  });
});

describe('processes', () => {
  /** A helper of its own behind a server of its own; `before` may act on the response before the helper. */
  async function ownHelper(before: (res: ServerResponse) => void = () => undefined) {
    const helper = new MediaHelper({ streamUrl: (target) => target, log: () => undefined });
    const server = http.createServer((req: IncomingMessage, res: ServerResponse) => {
      const url = new URL(req.url ?? '/', 'http://x');
      before(res);
      void helper.handle(req, res, url.pathname.slice(1), url.searchParams);
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const close = async () => {
      await helper.close();
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    };
    return { helper, base, close };
  }

  const remuxPath = () => `remux/${b64url(media.streamUrl('live', MEDIA_IDS.liveAc3, 'ts'))}`;

  it('ends ffmpeg for a page that let go of the stream while it was being started', async () => {
    media.switches.requiredUserAgent = null;
    const own = await ownHelper((res) => res.destroy());
    try {
      await openRequest(own.base, `/${remuxPath()}`).catch(() => undefined);
      // Long enough for ffmpeg to have been started and to read the live channel, had it been left running.
      await new Promise((done) => setTimeout(done, 1500));
      expect(own.helper.processCount).toBe(0);
      await until(() => media.live.opened === media.live.closed, 'the panel connection closed');
    } finally {
      await own.close();
      media.switches.requiredUserAgent = PANEL_USER_AGENT;
    }
  });

  it('runs at most a few at once, refuses the next one, and ends all of them when it closes', async () => {
    media.switches.requiredUserAgent = null;
    const own = await ownHelper();
    try {
      const responses = await Promise.all(
        Array.from({ length: MAX_MEDIA_PROCESSES }, () => openRequest(own.base, `/${remuxPath()}`)),
      );
      expect(responses.map((r) => r.statusCode)).toEqual(responses.map(() => 200));
      expect(own.helper.processCount).toBe(MAX_MEDIA_PROCESSES);
      const refused = await openRequest(own.base, `/${remuxPath()}`);
      expect(refused.statusCode).toBe(503);
      refused.resume();
      await own.helper.close();
      expect(own.helper.processCount).toBe(0);
      const left = execFileSync('ps', ['-eo', 'pid,args'], { encoding: 'utf8' })
        .split('\n')
        .filter((line) => line.includes('media.invalid'));
      expect(left).toEqual([]);
      for (const response of responses) response.destroy();
      await until(() => media.live.opened === media.live.closed, 'the panel connections closed');
    } finally {
      await own.close();
      media.switches.requiredUserAgent = PANEL_USER_AGENT;
    }
  });
});
