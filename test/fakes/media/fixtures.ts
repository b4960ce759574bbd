// Media for player tests, made by Debian's ffmpeg from its test sources (H.264 and AAC, which Chromium plays):
// an HLS stream with two renditions, live MPEG-TS channels of two picture sizes and a 60-second MP4. They are made
// once per recipe and kept under the temporary folder, so later runs and parallel test files share them.

import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface Rendition {
  name: string;
  width: number;
  height: number;
  bandwidth: number;
}

export const HLS_RENDITIONS: readonly Rendition[] = [
  { name: 'low', width: 640, height: 360, bandwidth: 900_000 },
  { name: 'high', width: 1280, height: 720, bandwidth: 2_400_000 },
];

export interface LiveChannelFixture {
  name: string;
  width: number;
  height: number;
  seconds: number;
}

export const LIVE_CHANNELS: readonly LiveChannelFixture[] = [
  { name: 'live-a', width: 640, height: 360, seconds: 60 },
  { name: 'live-b', width: 426, height: 240, seconds: 60 },
];

export const MOVIE = { name: 'movie', width: 640, height: 360, seconds: 60 } as const;
export const HLS_SECONDS = 12;

/** Cues of the MKV fixture's SubRip track. */
export const SUBRIP_CUES = [
  { start: 1, end: 4, text: 'First embedded line' },
  { start: 5, end: 9, text: 'Second embedded line' },
] as const;

/** Tones of the two-language MP4's audio tracks, Arabic first; the frequency tells which one is decoded. */
export const TWO_LANGUAGE_TONES = [
  { language: 'ara', title: 'Arabic', frequency: 440 },
  { language: 'eng', title: 'English', frequency: 1760 },
] as const;

export const FORM_FIXTURE_SECONDS = 20;

export interface MediaFixtures {
  dir: string;
  /** `hls/master.m3u8` with `hls/<rendition>/index.m3u8` and its segments. */
  hlsDir: string;
  liveFiles: Record<string, string>;
  movieFile: string;
  /** H.264 with AC-3 audio (5.1) as live MPEG-TS. */
  liveAc3File: string;
  /** H.264 with AC-3 audio, a SubRip subtitle track and a picture (PGS) one in Matroska. */
  mkvAc3File: string;
  /** H.264 with two AAC tracks of the languages and tones of `TWO_LANGUAGE_TONES`. */
  twoLanguageFile: string;
  /** HEVC video with AAC audio as MPEG-TS. */
  hevcFile: string;
}

// Changing a recipe changes the cache folder, so stale fixtures are never used.
const RECIPE_VERSION = 'v3';

function testSource(width: number, height: number, seconds: number): string[] {
  return [
    '-f',
    'lavfi',
    '-i',
    `testsrc=size=${width}x${height}:rate=25`,
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:sample_rate=44100',
    '-t',
    String(seconds),
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-g',
    '50',
    '-pix_fmt',
    'yuv420p',
    '-b:v',
    '600k',
    '-c:a',
    'aac',
    '-b:a',
    '64k',
    '-ac',
    '2',
  ];
}

async function ffmpeg(args: string[], cwd: string): Promise<void> {
  await run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { cwd, maxBuffer: 1 << 20 });
}

export function masterPlaylist(): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3'];
  for (const r of HLS_RENDITIONS) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${r.bandwidth},RESOLUTION=${r.width}x${r.height}`,
      `${r.name}/index.m3u8`,
    );
  }
  return `${lines.join('\n')}\n`;
}

/**
 * A Blu-ray (PGS) subtitle stream of one picture: a 32 × 16 box shown from 2 s to 4 s on a `width` × `height`
 * video. ffmpeg makes no picture subtitles from text, so its segments are written here.
 */
export function pictureSubtitles(width: number, height: number): Buffer {
  const segment = (seconds: number, type: number, data: Buffer) => {
    const head = Buffer.alloc(13);
    head.write('PG', 0, 'latin1');
    head.writeUInt32BE(seconds * 90_000, 2);
    head.writeUInt8(type, 10);
    head.writeUInt16BE(data.length, 11);
    return Buffer.concat([head, data]);
  };
  const u16 = (...values: number[]) => {
    const out = Buffer.alloc(values.length * 2);
    values.forEach((value, i) => out.writeUInt16BE(value, i * 2));
    return out;
  };
  const [w, h, x, y] = [32, 16, (width - 32) >> 1, height - 40];
  const window = Buffer.concat([Buffer.from([1, 0]), u16(x, y, w, h)]);
  // Each line: a run of `w` pixels of palette entry 1, then the end of the line.
  const lines = Buffer.concat(Array.from({ length: h }, () => Buffer.from([0, 0x80 | w, 1, 0, 0])));
  const objectLength = lines.length + 4;
  const object = Buffer.concat([
    u16(0),
    Buffer.from([0, 0xc0, objectLength >> 16, (objectLength >> 8) & 0xff, objectLength & 0xff]),
    u16(w, h),
    lines,
  ]);
  const composition = (number: number, shown: boolean) =>
    Buffer.concat([
      u16(width, height),
      Buffer.from([0x10]),
      u16(number),
      Buffer.from(shown ? [0x80, 0, 0, 1] : [0, 0, 0, 0]),
      ...(shown ? [u16(0), Buffer.from([0, 0]), u16(x, y)] : []),
    ]);
  return Buffer.concat([
    segment(2, 0x16, composition(0, true)),
    segment(2, 0x17, window),
    segment(2, 0x14, Buffer.from([0, 0, 1, 235, 128, 128, 255])),
    segment(2, 0x15, object),
    segment(2, 0x80, Buffer.alloc(0)),
    segment(4, 0x16, composition(1, false)),
    segment(4, 0x17, window),
    segment(4, 0x80, Buffer.alloc(0)),
  ]);
}

async function generate(dir: string): Promise<void> {
  const hls = join(dir, 'hls');
  const jobs: Promise<void>[] = [];
  for (const r of HLS_RENDITIONS) {
    const out = join(hls, r.name);
    mkdirSync(out, { recursive: true });
    jobs.push(
      ffmpeg(
        [
          ...testSource(r.width, r.height, HLS_SECONDS),
          '-f',
          'hls',
          '-hls_time',
          '2',
          '-hls_playlist_type',
          'vod',
          '-hls_segment_filename',
          'seg%03d.ts',
          'index.m3u8',
        ],
        out,
      ),
    );
  }
  writeFileSync(join(hls, 'master.m3u8'), masterPlaylist());
  for (const live of LIVE_CHANNELS) {
    jobs.push(
      ffmpeg([...testSource(live.width, live.height, live.seconds), '-f', 'mpegts', `${live.name}.ts`], dir),
    );
  }
  jobs.push(
    ffmpeg(
      [
        ...testSource(MOVIE.width, MOVIE.height, MOVIE.seconds),
        '-movflags',
        '+faststart',
        `${MOVIE.name}.mp4`,
      ],
      dir,
    ),
  );
  const s = String(FORM_FIXTURE_SECONDS);
  const video = ['-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=25'];
  const tone = (frequency: number) => ['-f', 'lavfi', '-i', `sine=frequency=${frequency}:sample_rate=48000`];
  const h264 = ['-c:v', 'libx264', '-preset', 'veryfast', '-g', '25', '-pix_fmt', 'yuv420p', '-b:v', '300k'];
  jobs.push(
    ffmpeg(
      [
        ...video,
        ...tone(440),
        '-t',
        s,
        ...h264,
        '-c:a',
        'ac3',
        '-ac',
        '6',
        '-b:a',
        '192k',
        '-f',
        'mpegts',
        'live-ac3.ts',
      ],
      dir,
    ),
  );
  const srt = SUBRIP_CUES.map(
    (cue, i) => `${i + 1}\n00:00:0${cue.start},000 --> 00:00:0${cue.end},000\n${cue.text}\n`,
  ).join('\n');
  writeFileSync(join(dir, 'subs.srt'), srt);
  writeFileSync(join(dir, 'subs.sup'), pictureSubtitles(320, 240));
  jobs.push(
    ffmpeg(
      [
        ...video,
        ...tone(440),
        '-i',
        'subs.srt',
        '-i',
        'subs.sup',
        '-t',
        s,
        '-map',
        '0:v',
        '-map',
        '1:a',
        '-map',
        '2:s',
        '-map',
        '3:s',
        ...h264,
        '-c:a',
        'ac3',
        '-b:a',
        '128k',
        '-c:s:0',
        'srt',
        '-c:s:1',
        'copy',
        '-metadata:s:a:0',
        'language=eng',
        '-metadata:s:s:0',
        'language=ara',
        '-metadata:s:s:1',
        'language=eng',
        'movie-ac3.mkv',
      ],
      dir,
    ),
  );
  const [first, second] = TWO_LANGUAGE_TONES;
  jobs.push(
    ffmpeg(
      [
        ...video,
        ...tone(first.frequency),
        ...tone(second.frequency),
        '-t',
        s,
        '-map',
        '0:v',
        '-map',
        '1:a',
        '-map',
        '2:a',
        ...h264,
        '-c:a',
        'aac',
        '-ac',
        '2',
        '-b:a',
        '96k',
        '-metadata:s:a:0',
        `language=${first.language}`,
        '-metadata:s:a:0',
        `title=${first.title}`,
        '-metadata:s:a:1',
        `language=${second.language}`,
        '-metadata:s:a:1',
        `title=${second.title}`,
        '-movflags',
        '+faststart',
        'two-languages.mp4',
      ],
      dir,
    ),
  );
  jobs.push(
    ffmpeg(
      [
        ...video,
        ...tone(440),
        '-t',
        '6',
        '-c:v',
        'libx265',
        '-preset',
        'ultrafast',
        '-x265-params',
        'log-level=error',
        '-pix_fmt',
        'yuv420p',
        '-c:a',
        'aac',
        '-f',
        'mpegts',
        'hevc.ts',
      ],
      dir,
    ),
  );
  await Promise.all(jobs);
}

function describeDir(dir: string): MediaFixtures {
  return {
    dir,
    hlsDir: join(dir, 'hls'),
    liveFiles: Object.fromEntries(LIVE_CHANNELS.map((live) => [live.name, join(dir, `${live.name}.ts`)])),
    movieFile: join(dir, `${MOVIE.name}.mp4`),
    liveAc3File: join(dir, 'live-ac3.ts'),
    mkvAc3File: join(dir, 'movie-ac3.mkv'),
    twoLanguageFile: join(dir, 'two-languages.mp4'),
    hevcFile: join(dir, 'hevc.ts'),
  };
}

let pending: Promise<MediaFixtures> | undefined;

/** The fixtures' folder, made first when this recipe has not been made on this machine yet. */
export function ensureMediaFixtures(root = tmpdir()): Promise<MediaFixtures> {
  pending ??= (async () => {
    const recipe = JSON.stringify([
      RECIPE_VERSION,
      HLS_RENDITIONS,
      LIVE_CHANNELS,
      MOVIE,
      HLS_SECONDS,
      SUBRIP_CUES,
      TWO_LANGUAGE_TONES,
      FORM_FIXTURE_SECONDS,
    ]);
    const tag = createHash('sha256').update(recipe).digest('hex').slice(0, 12);
    const dir = join(root, `morvelin-media-${tag}`);
    if (existsSync(join(dir, 'complete'))) return describeDir(dir);
    const work = mkdtempSync(join(root, `morvelin-media-${tag}-work-`));
    try {
      await generate(work);
      writeFileSync(join(work, 'complete'), '');
      try {
        renameSync(work, dir);
      } catch (error) {
        // Another test file made them at the same time; theirs are as good.
        if (!existsSync(join(dir, 'complete'))) throw error;
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
    return describeDir(dir);
  })();
  return pending;
}
