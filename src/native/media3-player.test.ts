/*
 * Drives a player directly, without the method channel, to pin down how it chooses and replaces
 * its pipeline once it learns what a stream is. `start` wires the player to an inspector under the
 * test's control: a sniff resolves with a fixed answer, while a probe stays pending until
 * `answerProbe`. Pipelines, events and asked addresses are recorded in the returned harness, so a
 * test can check a switch as well as the questions that were or were not asked. Timing matters
 * throughout: a check without a flush before it shows that the player acted within the call
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StreamProbe, StreamSniff } from '../platform/wire';
import { rememberingInspector, type MediaInspector } from './media-inspect';
import { NativeMedia3Player, type Media3Event } from './media3-player';
import type { MediaPipeline, PipelineRequest } from './pipelines';
import { TextureRegistry } from './textures';

class FakePipeline implements MediaPipeline {
  destroyed = false;
  constructor(readonly request: PipelineRequest) {}
  get kind() {
    return this.request.kind;
  }
  /**
   * Lists no tracks of its own, so the audio tracks that the tests find in events come from the
   * probe.
   */
  audioTracks() {
    return [];
  }
  textTracks() {
    return [];
  }
  selectAudio() {}
  selectText() {}
  mediaFailed() {
    this.request.hooks.fail('Media MEDIA_ERR_SRC_NOT_SUPPORTED');
  }
  destroy() {
    this.destroyed = true;
  }
}

/**
 * Plays the browser's codec check: types naming avc1 or mp4a are decodable and others are not,
 * which is what makes AC-3 and HEVC unplayable here.
 */
const H264_AAC = (t: string) => /avc1|mp4a/.test(t);

/**
 * Without overrides this is a decodable H.264 stream with no audio, subtitles or known duration.
 * The merge is shallow, so a `video` passed in replaces the whole object and must be complete.
 */
function probeOf(fields: Partial<StreamProbe>): StreamProbe {
  return {
    container: null,
    duration: null,
    video: { codec: 'h264', profile: null, width: 640, height: 360 },
    audio: [],
    subtitles: [],
    ...fields,
  };
}

const audio = (index: number, codec: string, language: string | null = null) => ({
  index,
  codec,
  language,
  title: null,
  channels: 2,
  isDefault: false,
});

interface Harness {
  player: NativeMedia3Player;
  pipelines: FakePipeline[];
  events: Media3Event[];
  sniffs: string[];
  probes: string[];
  answerProbe(probe: StreamProbe | null): Promise<void>;
}

/**
 * With the default null, sniffing finds nothing out. `remembering` puts the real memory between
 * the player and the recorded questions.
 */
function start(sniff: StreamSniff | null = null, { remembering = false } = {}): Harness {
  const pipelines: FakePipeline[] = [];
  const events: Media3Event[] = [];
  const sniffs: string[] = [];
  const probes: string[] = [];
  // Holds the resolver of the latest probe; a newer probe takes its place. Before the first probe
  // it does nothing, so `answerProbe` then merely flushes.
  let answer: (probe: StreamProbe | null) => void = () => undefined;
  const asked: MediaInspector = {
    sniff: (url) => {
      sniffs.push(url);
      return Promise.resolve(sniff);
    },
    probe: (url) => {
      probes.push(url);
      return new Promise((resolve) => (answer = resolve));
    },
    // The made-up address spells out track, start second and source, so "remux:1:5:" means audio
    // track 1 converted from second 5. An unconverted source starts with "stream:" instead.
    remuxUrl: (url, track, seconds) => `remux:${track}:${seconds}:${url}`,
    subtitleUrl: (url, track) => `subtitle:${track}:${url}`,
  };
  // `asked` sits below the memory, so `sniffs` and `probes` show the questions that memory could
  // not answer.
  const inspector = remembering ? rememberingInspector(asked) : asked;
  const player = new NativeMedia3Player(1, {
    document,
    buffer: 'normal',
    sourceFor: (url) => `stream:${url}`,
    inspector: () => inspector,
    supports: H264_AAC,
    textures: new TextureRegistry(),
    pipelines: (request) => {
      const pipeline = new FakePipeline(request);
      pipelines.push(pipeline);
      return pipeline;
    },
  });
  player.listen({
    success: (event) => events.push(event as Media3Event),
    error: () => undefined,
  });
  return {
    player,
    pipelines,
    events,
    sniffs,
    probes,
    // Returns after a flush, so the player's reaction to the answer can be checked straight away.
    answerProbe: async (probe) => {
      answer(probe);
      await flush();
    },
  };
}

/**
 * A timer runs after the pending promise callbacks, so one flush lets a chain of already resolved
 * promises finish.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

/**
 * Also fires `loadedmetadata`, so calling it twice means two such events. The default duration is
 * Infinity, as browsers give for an unbounded stream, and assignments to the fixed values are
 * swallowed.
 */
function loaded(video: HTMLVideoElement, time: number, duration = Infinity) {
  const values = { readyState: 4, videoWidth: 640, videoHeight: 360, duration, currentTime: time };
  for (const [key, value] of Object.entries(values)) {
    Object.defineProperty(video, key, { configurable: true, get: () => value, set: () => undefined });
  }
  video.dispatchEvent(new Event('loadedmetadata'));
}

/**
 * Covers the whole life of the player, not just its latest open, so an empty list means that no
 * open has failed so far.
 */
const errorsOf = (events: Media3Event[]) => events.filter((e) => 'error' in e).map((e) => e.error);
/**
 * The cast hides that there may be no tracks event yet; reading `audio` or `text` then throws and
 * fails the test.
 */
const lastTracks = (events: Media3Event[]) =>
  events.filter((e) => 'tracks' in e).at(-1)?.tracks as {
    audio: { id: string }[];
    text: { id: string; shown?: boolean }[];
  };

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('the pipeline follows what the stream is', () => {
  it('asks about an address without an extension before choosing, and probes no HLS', async () => {
    const h = start({ form: 'hls', container: 'hls', contentType: null });
    h.player.open('http://panel/user/pass/101');
    // The path has neither an extension nor "/live/", so nothing may be created until the sniff
    // answers; `mediaKindOf` alone would have said direct.
    expect(h.pipelines).toHaveLength(0);
    await flush();
    expect(h.pipelines.map((p) => p.kind)).toEqual(['hls']);
    expect(h.sniffs).toEqual(['http://panel/user/pass/101']);
  });

  it('probes a live channel once its own connection brought the stream, a file at once', async () => {
    const h = start();
    h.player.open('http://panel/live/u/p/1.ts');
    await flush();
    expect(h.probes).toEqual([]);
    loaded(h.player.video, 0);
    // A second `loadedmetadata` of the same open must not ask again.
    loaded(h.player.video, 1);
    expect(h.probes).toEqual(['http://panel/live/u/p/1.ts']);
    h.player.open('http://panel/movie/u/p/1.mp4');
    // No flush or metadata comes before this check: the probe of a file is asked for within `open`
    // itself.
    expect(h.probes).toEqual(['http://panel/live/u/p/1.ts', 'http://panel/movie/u/p/1.mp4']);
  });

  it('trusts a named form until it fails, then plays what the stream really is', async () => {
    const h = start({ form: 'mpegts', container: 'mpegts', contentType: null });
    h.player.open('http://panel/movie/u/p/1.mp4');
    expect(h.sniffs).toEqual([]);
    expect(h.pipelines.map((p) => p.kind)).toEqual(['direct']);
    // The failure is held back while the player asks. The probe brings nothing, but the sniff says
    // mpegts, which differs from the direct pipeline that failed, so a new pipeline replaces it
    // and no error is reported.
    h.pipelines[0]!.mediaFailed();
    await h.answerProbe(null);
    await flush();
    expect(h.pipelines.map((p) => p.kind)).toEqual(['direct', 'mpegts']);
    expect(h.pipelines[0]!.destroyed).toBe(true);
    expect(errorsOf(h.events)).toEqual([]);
  });

  it('reports the failure once when asking finds nothing better', async () => {
    const h = start(null);
    h.player.open('http://panel/live/u/p/1.ts');
    h.pipelines[0]!.mediaFailed();
    // Neither the probe nor the sniff offers another way to play, so the first failure is reported
    // with its own text.
    await h.answerProbe(null);
    await flush();
    expect(errorsOf(h.events)).toEqual(['Media MEDIA_ERR_SRC_NOT_SUPPORTED']);
  });
});

describe('codecs the browser does not decode', () => {
  it('turns a live channel with AC-3 into AAC, forgiving the failure that came before the probe', async () => {
    const h = start();
    h.player.open('http://panel/live/u/p/1.ts');
    // No metadata has loaded, so here it is the failure that leads to the probe. Its answer names
    // AC-3 as the cause, and conversion takes the place of an error.
    h.pipelines[0]!.mediaFailed();
    await h.answerProbe(probeOf({ audio: [audio(0, 'ac3', 'eng')] }));
    expect(h.pipelines).toHaveLength(2);
    // Audio track 0 from second 0. The converted stream is still requested as live.
    expect(h.pipelines[1]!.request).toMatchObject({
      kind: 'mpegts',
      live: true,
      source: 'remux:0:0:http://panel/live/u/p/1.ts',
    });
    expect(errorsOf(h.events)).toEqual([]);
    // The id is "p" and the probe's index, and the codec stays the source's ac3 although the
    // browser is given AAC.
    expect(lastTracks(h.events).audio).toEqual([
      expect.objectContaining({ id: 'p0', codec: 'ac3', language: 'eng' }),
    ]);
  });

  it('fails HEVC video with its codec named and leaves AAC streams as they are', async () => {
    const hevc = start();
    hevc.player.open('http://panel/live/u/p/1.ts');
    loaded(hevc.player.video, 0);
    await hevc.answerProbe(probeOf({ video: { codec: 'hevc', profile: null, width: 3840, height: 2160 } }));
    // The metadata had loaded normally, so the error comes from the probe's answer and not from a
    // failing pipeline.
    expect(errorsOf(hevc.events)).toEqual(['Media unsupported video: hevc']);
    const plain = start();
    plain.player.open('http://panel/live/u/p/2.ts');
    loaded(plain.player.video, 0);
    await plain.answerProbe(probeOf({ audio: [audio(0, 'aac')] }));
    // Both H.264 and AAC are decodable, so the answer must not restart a channel that is already
    // playing.
    expect(plain.pipelines).toHaveLength(1);
  });
});

describe('a stream met before', () => {
  const ac3 = 'http://panel/live/u/p/1.ts';

  it('starts converted at once when its audio needed it, without probing it again', async () => {
    const h = start(null, { remembering: true });
    h.player.open(ac3);
    loaded(h.player.video, 0);
    await h.answerProbe(probeOf({ audio: [audio(0, 'ac3', 'eng')] }));
    h.player.open('http://panel/live/u/p/2.ts');
    loaded(h.player.video, 0);
    await h.answerProbe(probeOf({ audio: [audio(0, 'aac')] }));
    // Marks where the third open begins, so the slice below holds its pipelines alone.
    const before = h.pipelines.length;
    h.player.open(ac3);
    // One entry, and it is the converted source: the original is not tried first, and no flush was
    // needed.
    expect(h.pipelines.slice(before).map((p) => p.request.source)).toEqual([`remux:0:0:${ac3}`]);
    expect(h.probes).toEqual([ac3, 'http://panel/live/u/p/2.ts']);
    expect(lastTracks(h.events).audio).toEqual([expect.objectContaining({ id: 'p0', codec: 'ac3' })]);
    // A channel whose audio plays as it is starts as it is, still without a probe.
    h.player.open('http://panel/live/u/p/2.ts');
    expect(h.pipelines.at(-1)!.request).toMatchObject({
      kind: 'mpegts',
      source: 'stream:http://panel/live/u/p/2.ts',
    });
    expect(h.probes).toHaveLength(2);
  });

  it('needs no second look at an address that names no form, fails known HEVC at once, asks again after a failure', async () => {
    const bare = 'http://panel/u/p/3';
    const h = start({ form: 'mpegts', container: 'mpegts', contentType: null }, { remembering: true });
    h.player.open(bare);
    await flush();
    loaded(h.player.video, 0);
    await h.answerProbe(probeOf({ audio: [audio(0, 'aac')] }));
    h.player.open(bare);
    // The first open had to wait for its sniff; this one takes the remembered form and has its
    // pipeline at once.
    expect(h.sniffs).toEqual([bare]);
    expect(h.pipelines.at(-1)!.request.kind).toBe('mpegts');

    // The stream no longer plays as it was found, nor converted: the next open asks about it again.
    h.pipelines.at(-1)!.mediaFailed();
    await flush();
    // AAC is decodable, so conversion was not needed by the probe's word; it is tried as a second
    // way after the plain stream failed.
    expect(h.pipelines.at(-1)!.request.source).toBe(`remux:0:0:${bare}`);
    h.pipelines.at(-1)!.mediaFailed();
    // The first failure was answered by converting and left no error. Once the converted stream
    // fails too, a single error is reported.
    expect(errorsOf(h.events)).toEqual(['Media MEDIA_ERR_SRC_NOT_SUPPORTED']);
    const sniffs = h.sniffs.length;
    h.player.open(bare);
    await flush();
    // One more sniff shows that the failure cleared what was remembered about this address.
    expect(h.sniffs).toHaveLength(sniffs + 1);

    const hevc = 'http://panel/live/u/p/4.ts';
    h.player.open(hevc);
    loaded(h.player.video, 0);
    await h.answerProbe(probeOf({ video: { codec: 'hevc', profile: null, width: 3840, height: 2160 } }));
    const pipelines = h.pipelines.length;
    h.player.open(hevc);
    // The remembered codec is enough to refuse the stream, so the second open creates no pipeline
    // at all.
    expect(h.pipelines).toHaveLength(pipelines);
    expect(errorsOf(h.events).at(-1)).toBe('Media unsupported video: hevc');
  });
});

describe('tracks of files', () => {
  const movie = 'http://panel/movie/u/p/7.mp4';
  const twoLanguages = probeOf({ duration: 60, audio: [audio(0, 'aac', 'ara'), audio(1, 'aac', 'eng')] });

  it('plays another audio track from where the first one was, and keeps the true position and duration', async () => {
    const h = start();
    h.player.open(movie);
    await h.answerProbe(twoLanguages);
    loaded(h.player.video, 5, 60);
    h.player.selectAudio('p0');
    // Track p0 is the one already playing, so choosing it must not restart the file.
    expect(h.pipelines).toHaveLength(1);
    h.player.selectAudio('p1');
    // Track 1 is converted from second 5, the element's time when the choice was made.
    expect(h.pipelines[1]!.request).toMatchObject({ live: false, source: `remux:1:5:${movie}` });
    loaded(h.player.video, 2, Infinity);
    // The converted stream counts from its own start: 5 s of offset plus 2 s on the element make
    // 7000 ms. Its own duration is Infinity, so the 60 s of the probe are reported instead.
    expect(h.events).toContainEqual({ position: 7000 });
    expect(h.events.filter((e) => 'duration' in e).at(-1)).toEqual({ duration: 60_000 });
    h.player.seek(30_000);
    // A seek in a converted stream asks for a new one that begins at the target, and the new
    // position is reported without waiting for it to load.
    expect(h.pipelines[2]!.request.source).toBe(`remux:1:30:${movie}`);
    expect(h.events.at(-1)).toEqual({ position: 30_000 });
  });

  it('lists embedded subtitles, marks picture ones, and draws text ones by the true position', async () => {
    const fetchMock = vi.fn(async () => new Response('WEBVTT\n\n00:01.000 --> 00:04.000\nHello\n'));
    // `restoreAllMocks` does not undo a stubbed global, hence the `unstubAllGlobals` at the end of
    // the test.
    vi.stubGlobal('fetch', fetchMock);
    const h = start();
    h.player.open(movie);
    await h.answerProbe(
      probeOf({
        duration: 60,
        subtitles: [
          { index: 0, codec: 'subrip', language: 'ara', title: null, text: true },
          { index: 1, codec: 'hdmv_pgs_subtitle', language: 'eng', title: null, text: false },
        ],
      }),
    );
    loaded(h.player.video, 0.5, 60);
    // Ids are "e" and the subtitle's index. The picture track stays in the list with `shown`
    // false, and choosing it must not fetch anything.
    expect(lastTracks(h.events).text).toEqual([
      expect.objectContaining({ id: 'e0', shown: true }),
      expect.objectContaining({ id: 'e1', shown: false }),
    ]);
    h.player.selectText('e1');
    expect(fetchMock).not.toHaveBeenCalled();
    h.player.selectText('e0');
    await flush();
    // Fetching the response and reading its body can take separate turns, so one flush might be
    // too few.
    await flush();
    expect(fetchMock).toHaveBeenCalledWith(`subtitle:0:${movie}`, expect.anything());
    // The cue runs from second 1 to second 4, so it is absent at 0.5 and due at 2. The file plays
    // unconverted, so the element's time is the true position.
    loaded(h.player.video, 2, 60);
    h.player.video.dispatchEvent(new Event('timeupdate'));
    expect(h.events).toContainEqual({ cues: 'Hello' });
    vi.unstubAllGlobals();
  });

  it('lets go of an embedded subtitle still being read when another track is chosen or the stream closes', async () => {
    const signals: AbortSignal[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => {
        signals.push(init.signal!);
        // Never settles, so each subtitle is still being read when the next step comes, and the
        // kept signals tell which reads were given up.
        return new Promise<Response>(() => undefined);
      }),
    );
    const h = start();
    h.player.open(movie);
    await h.answerProbe(
      probeOf({
        duration: 7200,
        subtitles: [
          { index: 0, codec: 'subrip', language: 'ara', title: null, text: true },
          { index: 1, codec: 'ass', language: 'eng', title: null, text: true },
        ],
      }),
    );
    loaded(h.player.video, 0.5, 7200);
    h.player.selectText('e0');
    h.player.selectText('e1');
    // Choosing e1 aborts the read of e0 and leaves its own running.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    // Opening again ends the remaining read, even though the address is the same.
    h.player.open(movie);
    expect(signals[1]!.aborted).toBe(true);
    vi.unstubAllGlobals();
  });
});
