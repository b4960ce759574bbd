/*
 * Exercises the player channel without real media: method calls go in through `native.handle`,
 * recording pipelines and hand-fired element events play the browser's part, and what comes out of
 * the event channels is collected in `received`. The shared variables are rebuilt before each
 * test, so player ids start at 1 again and nothing carries over. A playback test creates a
 * listening player, opens an address, then calls pipeline hooks or fires element events and
 * compares the reported events, mostly as an exact ordered list. The last two groups are tables of
 * inputs and results and need no player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry, EventChannel, MEDIA3_CHANNEL, PlatformChannelError } from '../platform/channels';
import { hlsErrorText, mediaErrorText, mpegtsErrorText, UNPLAYABLE_ADDRESS } from './media-errors';
import { mediaKindOf } from './media-kind';
import { Media3Native } from './media3-native';
import type { MediaPipeline, PipelineRequest } from './pipelines';
import { TextureRegistry } from './textures';

/** A pipeline that only records: the test plays the media element's part by dispatching its events. */
class FakePipeline implements MediaPipeline {
  destroyed = false;
  selected: { audio?: string; text?: string | null } = {};
  constructor(readonly request: PipelineRequest) {}
  get kind() {
    return this.request.kind;
  }
  audioTracks() {
    return [{ id: '0', title: 'Main', language: 'ar', codec: null, channels: 2 }];
  }
  textTracks() {
    return [];
  }
  selectAudio(id: string) {
    this.selected.audio = id;
  }
  selectText(id: string | null) {
    this.selected.text = id;
  }
  /**
   * Goes out through the same `fail` hook that a test calls directly for a library failure, so
   * both kinds of failure reach the player by one path.
   */
  mediaFailed(code: number | undefined) {
    this.request.hooks.fail(mediaErrorText(code));
  }
  destroy() {
    this.destroyed = true;
  }
}

let registry: ChannelRegistry;
let textures: TextureRegistry;
let pipelines: FakePipeline[];
let native: Media3Native;
let received: Record<string, unknown>[];

/**
 * `handle` is async, so even a bad argument comes back as a rejected promise and not as a throw;
 * the refusal tests rely on that.
 */
function call(method: string, args: Record<string, unknown>) {
  return native.handle(method, args);
}

/**
 * Subscribes before anything is opened, so the first events of an open are not missed. The `!`
 * holds because `create` has stored the player by the time it resolves with its id.
 */
async function createListening(): Promise<{ id: number; video: HTMLVideoElement }> {
  const id = (await call('create', { buffer: 'large' })) as number;
  // The channel name ends in the player's id, and the registry must be the one given to `native`.
  // All players of a test write into the same `received` list.
  new EventChannel(`${MEDIA3_CHANNEL}/${id}`, registry)
    .receiveBroadcastStream()
    .listen((event) => received.push(event as Record<string, unknown>));
  return { id, video: native.player(id)!.video };
}

/** Makes the element look as if the media had loaded this far. */
function loaded(
  video: HTMLVideoElement,
  fields: { width?: number; height?: number; duration?: number; time?: number },
) {
  const values = { readyState: 4, videoWidth: 640, videoHeight: 360, duration: 60, currentTime: 0 };
  // Compared with undefined and not by truthiness, so that a test can ask for 0.
  if (fields.width !== undefined) values.videoWidth = fields.width;
  if (fields.height !== undefined) values.videoHeight = fields.height;
  if (fields.duration !== undefined) values.duration = fields.duration;
  if (fields.time !== undefined) values.currentTime = fields.time;
  for (const [key, value] of Object.entries(values)) {
    // An own property hides the element's built-in getter. It is configurable so a later call can
    // define it again, and the empty setter swallows what the player assigns, where a getter alone
    // would make the assignment throw in strict mode.
    Object.defineProperty(video, key, { configurable: true, get: () => value, set: () => undefined });
  }
}

/**
 * Listeners run before `dispatchEvent` returns, so a test can check the result on the next line.
 */
const fire = (target: EventTarget, type: string) => target.dispatchEvent(new Event(type));

beforeEach(() => {
  // Resolves as a browser's `play` does but fires no `play` or `playing` event; a test that needs
  // those fires them itself.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  registry = new ChannelRegistry();
  textures = new TextureRegistry();
  pipelines = [];
  received = [];
  native = new Media3Native({
    document,
    registry,
    textures,
    sourceFor: (url) => {
      if (!url.startsWith('http')) throw new Error('refused');
      return `/api/stream/token/${btoa(url)}`;
    },
    // Pipelines are kept in the order they are made, so `pipelines[0]` belongs to the first open
    // that got one and `pipelines[1]` to the next.
    pipelines: (request) => {
      const pipeline = new FakePipeline(request);
      pipelines.push(pipeline);
      return pipeline;
    },
  });
});

afterEach(() => {
  // Disposes the players that are left while play, pause and load are still stubbed, hence before
  // the mocks are restored.
  native.uninstall();
  vi.restoreAllMocks();
});

describe('the media3 channel', () => {
  it('gives each player its own id, element and event channel, and forgets it on dispose', async () => {
    const a = await createListening();
    const b = await createListening();
    expect(b.id).not.toBe(a.id);
    expect([textures.element(a.id), textures.element(b.id)]).toEqual([a.video, b.video]);
    await call('dispose', { id: a.id });
    expect(textures.element(a.id)).toBeUndefined();
    expect(registry.eventSource(`${MEDIA3_CHANNEL}/${a.id}`)).toBeUndefined();
    // The player is looked up before the method is considered, so a disposed id is refused as an
    // unknown player.
    await expect(call('play', { id: a.id })).rejects.toBeInstanceOf(PlatformChannelError);
    expect(native.playerCount).toBe(1);
  });

  // The test creates one player, which gets id 1. The rows with id 1 therefore pass the lookup and
  // fail at their own check, while 99 fails at the lookup itself.
  it.each([
    ['an unknown player', 'play', { id: 99 }],
    ['an open without an address', 'open', { id: 1 }],
    ['a seek without a position', 'seek', { id: 1, ms: 'soon' }],
    ['an unknown method', 'rewind', { id: 1 }],
  ])('refuses %s', async (_case, method, args) => {
    await createListening();
    await expect(call(method, args)).rejects.toBeInstanceOf(PlatformChannelError);
  });

  it('opens through the stream address with the pipeline the address asks for, and starts playing', async () => {
    const { id } = await createListening();
    await call('open', {
      id,
      url: 'http://panel.example/live/u/p/5.m3u8',
      userAgent: 'VLC/3.0.20 LibVLC/3.0.20',
    });
    // The path contains "/live/", but the m3u8 extension is looked at first and gives hls. The
    // buffer size was chosen at `create` and is carried into each request.
    expect(pipelines[0]!.request).toMatchObject({ kind: 'hls', buffer: 'large' });
    expect(pipelines[0]!.request.source).toMatch(/^\/api\/stream\/token\//);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    expect(received).toEqual([{ buffering: true }]);
  });

  it('reports an address it may not play as an error, without the address', async () => {
    const { id } = await createListening();
    // The call itself resolves; the refusal arrives as events, with playing and buffering switched
    // off before the error, and no pipeline is made.
    await call('open', { id, url: 'file:///etc/passwd' });
    expect(received).toEqual([{ playing: false }, { buffering: false }, { error: UNPLAYABLE_ADDRESS }]);
    expect(pipelines).toEqual([]);
  });
});

describe('one open after another', () => {
  it('drops everything the earlier open reports once the next one has started', async () => {
    const { id, video } = await createListening();
    await call('open', { id, url: 'http://panel.example/live/u/p/1.ts' });
    const first = pipelines[0]!;
    loaded(video, { width: 640, height: 360 });
    fire(video, 'loadedmetadata');
    await call('open', { id, url: 'http://panel.example/live/u/p/2.ts' });
    expect(first.destroyed).toBe(true);
    received.length = 0;

    // These hooks belong to the first request, and are called the way a library's late callback
    // would.
    first.request.hooks.fail('late failure');
    first.request.hooks.tracksChanged();
    first.request.hooks.liveChanged(false);
    // The element is reset by the new load: metadata is not there yet for the new open.
    loaded(video, { width: 640, height: 360 });
    // Has to follow `loaded`, which sets readyState to 4. With 0 the element has no metadata, so
    // the old 640 by 360 it still shows must not be reported for the new open.
    Object.defineProperty(video, 'readyState', { configurable: true, get: () => 0 });
    fire(video, 'timeupdate');
    fire(video, 'resize');
    fire(video, 'loadedmetadata');
    expect(received).toEqual([]);

    // A live stream is reported with duration 0 although the element says 60, and the time 0.25 s
    // becomes position 250 in milliseconds.
    pipelines[1]!.request.hooks.liveChanged(true);
    loaded(video, { width: 426, height: 240, time: 0.25 });
    fire(video, 'loadedmetadata');
    expect(received).toEqual([
      { width: 426, height: 240 },
      { duration: 0 },
      { position: 250 },
      { tracks: { audio: pipelines[1]!.audioTracks(), text: [] } },
    ]);
  });

  it('reports the width and height again after every open, even when the size stays', async () => {
    const { id, video } = await createListening();
    for (const n of [1, 2]) {
      await call('open', { id, url: `http://panel.example/movie/u/p/${n}.mp4` });
      pipelines.at(-1)!.request.hooks.liveChanged(false);
      loaded(video, {});
      fire(video, 'loadedmetadata');
      fire(video, 'resize');
    }
    // Four size-bearing events were fired, two per open, yet two reports are expected: the
    // `resize` with an unchanged size adds none, while a new open starts afresh.
    expect(received.filter((e) => 'width' in e)).toEqual([
      { width: 640, height: 360 },
      { width: 640, height: 360 },
    ]);
  });

  it('reports one error per open and stops that open', async () => {
    const { id, video } = await createListening();
    await call('open', { id, url: 'http://panel.example/movie/u/p/9.mp4' });
    received.length = 0;
    const pipeline = pipelines[0]!;
    pipeline.request.hooks.fail('Media MEDIA_ERR_SRC_NOT_SUPPORTED (HTTP 404)');
    // The first failure wins. Neither this second call nor the element's own error with code 4
    // below may add an event.
    pipeline.request.hooks.fail('again');
    Object.defineProperty(video, 'error', { configurable: true, get: () => ({ code: 4 }) });
    fire(video, 'error');
    expect(received).toEqual([
      { playing: false },
      { buffering: false },
      { error: 'Media MEDIA_ERR_SRC_NOT_SUPPORTED (HTTP 404)' },
    ]);
    expect(pipeline.destroyed).toBe(true);
  });

  it('keeps a seek made before the media loaded until it has', async () => {
    const { id, video } = await createListening();
    await call('open', { id, url: 'http://panel.example/movie/u/p/1.mp4' });
    await call('seek', { id, ms: 42_000 });
    let position = 0;
    loaded(video, {});
    // Defined after `loaded`, which would otherwise replace it. This setter keeps the value, so
    // the test can see the stored seek arrive: 42000 ms becomes 42 s on the element.
    Object.defineProperty(video, 'currentTime', {
      configurable: true,
      get: () => position,
      set: (value: number) => (position = value),
    });
    fire(video, 'loadedmetadata');
    expect(position).toBe(42);
    expect(received).toContainEqual({ position: 42_000 });
  });

  it('reports the end of the media as completed and no longer playing', async () => {
    const { id, video } = await createListening();
    await call('open', { id, url: 'http://panel.example/movie/u/p/1.mp4' });
    fire(video, 'play');
    loaded(video, {});
    fire(video, 'loadedmetadata');
    fire(video, 'playing');
    received.length = 0;
    fire(video, 'ended');
    expect(received).toEqual([{ playing: false }, { completed: true }]);
  });

  it('sends nothing after dispose', async () => {
    const { id, video } = await createListening();
    await call('open', { id, url: 'http://panel.example/movie/u/p/1.mp4' });
    const pipeline = pipelines[0]!;
    await call('dispose', { id });
    // Emptied after the dispose, so that only what the late hook and the late `play` event cause
    // is checked.
    received.length = 0;
    pipeline.request.hooks.fail('late');
    fire(video, 'play');
    expect(received).toEqual([]);
    expect(pipeline.destroyed).toBe(true);
  });
});

describe('pipeline choice', () => {
  // The extension is read from the path in lower case, so "M3U8" counts and the token after it
  // does not matter. For get.php the extension is in no set, and the query parameter decides.
  // Without any extension "/live/" gives mpegts and "/movie/" gives direct; text that does not
  // parse as a URL gives direct too.
  it.each([
    ['http://p.example/live/u/p/1.m3u8', 'hls'],
    ['http://p.example/hls/index.M3U8?token=1', 'hls'],
    ['http://p.example/live/u/p/1.ts', 'mpegts'],
    ['http://p.example/live/u/p/1', 'mpegts'],
    ['http://p.example/get.php?username=u&extension=m3u8', 'hls'],
    ['http://p.example/movie/u/p/1.mp4', 'direct'],
    ['http://p.example/series/u/p/1.mkv', 'direct'],
    ['http://p.example/movie/u/p/1', 'direct'],
    ['not an address', 'direct'],
  ])('plays %s with %s', (url, kind) => {
    expect(mediaKindOf(url)).toBe(kind);
  });
});

describe('error texts', () => {
  // The first cell is already the finished text, built when the table is. A status of -1 adds no
  // HTTP part, and a missing media code gives MEDIA_ERR_UNKNOWN.
  it.each([
    [hlsErrorText('networkError', 'manifestLoadError', 404), 'HLS networkError manifestLoadError (HTTP 404)'],
    [
      mpegtsErrorText('NetworkError', 'HttpStatusCodeInvalid', 403),
      'MPEG-TS NetworkError HttpStatusCodeInvalid (HTTP 403)',
    ],
    [mpegtsErrorText('NetworkError', 'Exception', -1), 'MPEG-TS NetworkError Exception'],
    // Library fields that are not plain words (an address, a message) are left out.
    [
      hlsErrorText('networkError', 'http://p.example/live/u/secret/1.m3u8', 404),
      'HLS networkError (HTTP 404)',
    ],
    [mpegtsErrorText('Failed to fetch http://p.example/u/secret', 'x y'), 'MPEG-TS'],
    [mediaErrorText(4, 404), 'Media MEDIA_ERR_SRC_NOT_SUPPORTED (HTTP 404)'],
    [mediaErrorText(undefined), 'Media MEDIA_ERR_UNKNOWN'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
