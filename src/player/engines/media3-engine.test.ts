/*
 * Runs a Media3Engine against a fake native side that shares a fresh ChannelRegistry with it.
 * Calls going out are read from `native.calls` and `native.methods`, while events coming in are
 * pushed with `native.emit` and observed through the engine's state, its notifiers and the log
 * made by `record`. Time is under test control: the engine's clock reads `now`, and the subtitle
 * ticker runs on fake timers where a test needs it. Most tests start from `readyEngine`, because
 * the engine listens for native events only once "create" has answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry, PlatformChannelError } from '../../platform/channels';
import { audioTrack, subtitleTrack, type TrackLists } from './engine';
import { Media3Engine, parseMedia3Tracks } from './media3-engine';
import { FakeMedia3Native } from './testing/fake-media3';

/** Every event of the nine streams, in emission order, as [stream, value]. */
function record(engine: Media3Engine): [string, unknown][] {
  // One array is shared by the nine listeners, so its order is the emission order across streams.
  // Tests may empty it with `length = 0`, which keeps the listeners writing to the same array.
  const seen: [string, unknown][] = [];
  const events = engine.events;
  const names = [
    'playingChanged',
    'bufferingChanged',
    'positionChanged',
    'durationChanged',
    'errorRaised',
    'completedReached',
    'tracksChanged',
    'videoWidthChanged',
    'videoHeightChanged',
  ] as const;
  for (const name of names) events[name].listen((value: unknown) => seen.push([name, value]));
  return seen;
}

/**
 * A timer callback runs after the pending microtasks, so awaiting this lets chains of resolved
 * promises finish. It needs real timers; under fake ones it would wait until the test advanced
 * them.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let registry: ChannelRegistry;
let native: FakeMedia3Native;
/**
 * In milliseconds. The engine's clock closure reads this variable on each call, so a test moves
 * time by assigning to it, even after the engine was made.
 */
let now: number;

function makeEngine(buffer?: string) {
  const engine = new Media3Engine({ registry, buffer, clock: () => now });
  return engine;
}

async function readyEngine(buffer?: string) {
  const engine = makeEngine(buffer);
  // Before this settles there is no player id and no event subscription, so an emitted event would
  // not reach the engine.
  await engine.created;
  return { engine, seen: record(engine) };
}

beforeEach(() => {
  registry = new ChannelRegistry();
  native = new FakeMedia3Native(registry);
  // The engine takes its clock's first reading as zero, so the starting value itself does not
  // matter, only the later differences.
  now = 1000;
});

afterEach(() => {
  vi.useRealTimers();
  native.uninstall();
});

describe('creating the player', () => {
  it('sends "create" with the buffer setting, then queued calls in order, each with the id first', async () => {
    let answer!: (id: number) => void;
    native.uninstall();
    // The promise executor assigns `answer` when the fake handles "create", not when the engine is
    // constructed. That is why the test flushes before it calls `answer(42)`.
    native = new FakeMedia3Native(registry, { create: () => new Promise<number>((r) => (answer = r)) });
    const engine = makeEngine('large');
    const opened = engine.openStream('http://panel.example/live/u/p/1.ts');
    const played = engine.togglePlay();
    await flush();
    // Both operations were started already, but each waits for `created` before it touches the
    // channel, so "create" stands alone here.
    expect(native.calls).toEqual([{ method: 'create', args: { buffer: 'large' } }]);
    answer(42);
    await Promise.all([opened, played]);
    expect(native.calls.slice(1)).toEqual([
      {
        method: 'open',
        args: { id: 42, url: 'http://panel.example/live/u/p/1.ts', userAgent: 'VLC/3.0.20 LibVLC/3.0.20' },
      },
      { method: 'play', args: { id: 42 } },
    ]);
    // `toEqual` ignores the order of keys, so the position of the id needs its own check.
    expect(Object.keys(native.calls[1]!.args)[0]).toBe('id');
    expect([engine.playerId, engine.textureId.value, native.isListening(42)]).toEqual([42, 42, true]);
  });

  it('defaults the buffer to "normal"', async () => {
    await makeEngine().created;
    expect(native.calls[0]).toEqual({ method: 'create', args: { buffer: 'normal' } });
  });

  it('stays silent for its whole life when "create" answers no id', async () => {
    native.uninstall();
    // Null is not an integer, so `playerId` stays null and `invokeMedia3` returns before sending
    // anything, for "dispose" as well.
    native = new FakeMedia3Native(registry, { create: () => null });
    const engine = makeEngine();
    await engine.openStream('http://x.example/a.mp4');
    await engine.seekTo(5_000_000);
    await engine.disposeEngine();
    expect(native.methods).toEqual(['create']);
    expect(engine.textureId.value).toBeNull();
  });

  it('releases a player that arrives after the engine was disposed, and does nothing else', async () => {
    let answer!: (id: number) => void;
    native.uninstall();
    native = new FakeMedia3Native(registry, { create: () => new Promise<number>((r) => (answer = r)) });
    const engine = makeEngine();
    // The engine's own "dispose" call waits for `created`, and `disposed` is set only after that
    // call. So once 9 arrives the player is taken over and listened to first, then "dispose" goes
    // out with id 9, and finally the subscription is cancelled.
    const disposed = engine.disposeEngine();
    await flush();
    answer(9);
    await disposed;
    await flush();
    expect(native.calls.map((c) => [c.method, c.args.id])).toEqual([
      ['create', undefined],
      ['dispose', 9],
    ]);
    expect(native.isListening(9)).toBe(false);
  });

  it('fails every later call, dispose included, with the error of a failed "create"', async () => {
    // `invokeMedia3` awaits `created` outside its try block, so this failure rejects each caller
    // instead of becoming an `errorRaised` event. Disposing rejects too, but its finally block
    // still marks the engine as disposed.
    native.fail('create', 'no decoder');
    const engine = makeEngine();
    const seen = record(engine);
    await expect(engine.created).rejects.toThrow('no decoder');
    await expect(engine.openStream('http://x.example/a.mp4')).rejects.toThrow('no decoder');
    await expect(engine.togglePlay()).rejects.toBeInstanceOf(PlatformChannelError);
    await expect(engine.disposeEngine()).rejects.toThrow('no decoder');
    expect(native.methods).toEqual(['create']);
    expect(seen).toEqual([]);
    expect(engine.disposed).toBe(true);
  });
});

describe('channel errors', () => {
  it.each([
    ['its message', 'decoder gone', 'decoder gone'],
    ['"Media3" when it has none', '', 'Media3'],
  ])('reports a failed call as an error with %s and stays usable', async (_case, message, text) => {
    const { engine, seen } = await readyEngine();
    // Unlike a failed "create", a platform error from a later call is caught and turned into an
    // event, so the awaited `seekTo` below resolves normally.
    native.fail('seek', message);
    await engine.seekTo(1_000_000);
    native.failures.clear();
    await engine.togglePlay();
    expect(seen).toEqual([['errorRaised', text]]);
    expect(native.methods).toEqual(['create', 'seek', 'play']);
  });
});

describe('native events', () => {
  it('applies the keys of one event in order and updates the state before each event', async () => {
    const { engine, seen } = await readyEngine();
    const stateAtEvent: unknown[] = [];
    // The height event is the last of the pair, so both sizes are already stored when it fires. A
    // listener on the width event would still find the previous height.
    engine.events.videoHeightChanged.listen(() =>
      stateAtEvent.push([engine.state.videoWidth, engine.state.videoHeight]),
    );
    // The keys are written in reverse, which shows that the order of events comes from the handler
    // and not from the map. Times arrive in milliseconds and are stored in microseconds: a
    // position of 1500 becomes 1_500_000.
    native.emit({
      tracks: { audio: [], text: [] },
      height: 720,
      width: 1280,
      duration: 60_000,
      position: 1500,
      error: 'boom',
      completed: true,
      buffering: true,
      playing: true,
    });
    expect(seen.map(([name]) => name)).toEqual([
      'playingChanged',
      'bufferingChanged',
      'completedReached',
      'errorRaised',
      'positionChanged',
      'durationChanged',
      'videoWidthChanged',
      'videoHeightChanged',
      'tracksChanged',
    ]);
    expect(engine.state).toMatchObject({
      playing: true,
      buffering: true,
      position: 1_500_000,
      duration: 60_000_000,
      videoWidth: 1280,
      videoHeight: 720,
    });
    expect(stateAtEvent).toEqual([[1280, 720]]);
    expect(engine.videoSize.value).toEqual({ width: 1280, height: 720 });
  });

  it.each([
    ['a width without a height', { width: 1280 }],
    ['a height without a width', { height: 720 }],
    ['"completed": false', { completed: false }],
    ['keys of the wrong type', { playing: 'yes', position: 1.5, duration: '10', error: 3, cues: 1 }],
    ['an event that is not a map', ['playing', true]],
    ['a text event', 'playing'],
  ])('ignores %s', async (_case, event) => {
    // Every key is checked on its own and skipped when its type is wrong; 1.5 fails because a
    // position must be a whole number. Width and height are the exception, since they are applied
    // only as a pair.
    const { engine, seen } = await readyEngine();
    native.emit(event);
    expect(seen).toEqual([]);
    expect(engine.state.videoWidth).toBeNull();
    expect(engine.videoSize.value).toBeNull();
  });

  it('emits a duration only when it changes', async () => {
    const { seen } = await readyEngine();
    native.emit({ duration: 10_000 });
    native.emit({ duration: 10_000 });
    // Zero is a real change from 10_000_000 and is emitted, while the repeated 10_000 above equals
    // the stored duration and is dropped.
    native.emit({ duration: 0 });
    expect(seen).toEqual([
      ['durationChanged', 10_000_000],
      ['durationChanged', 0],
    ]);
  });

  it('reads track lists with "auto" and "no" in front, and keeps the selection', async () => {
    const { engine, seen } = await readyEngine();
    // Kept for an identity check: new track lists must not replace the selection object, even by
    // an equal one.
    const before = engine.state.selection;
    native.emit({
      tracks: {
        audio: [{ id: '0', title: 'Main', language: 'ar', codec: 'mp4a.40.2', channels: 6 }, { id: '1' }],
        text: [{ id: '3', title: null, language: 'en' }],
      },
    });
    // Audio gets only "auto" in front, while video and subtitles also get "no". The event has no
    // video key, which reads as an empty list, and a null title counts the same as a missing one.
    const expected: TrackLists = {
      video: [{ id: 'auto' }, { id: 'no' }],
      audio: [
        audioTrack('auto'),
        audioTrack('0', { title: 'Main', language: 'ar', codec: 'mp4a.40.2', channelCount: 6 }),
        audioTrack('1'),
      ],
      subtitle: [subtitleTrack('auto'), subtitleTrack('no'), subtitleTrack('3', { language: 'en' })],
    };
    expect(seen).toEqual([['tracksChanged', expected]]);
    expect(engine.state.tracks).toEqual(expected);
    expect(engine.state.selection).toBe(before);
  });

  it('reads the probed video codec and picture subtitles that are listed but not shown', () => {
    const lists = parseMedia3Tracks({
      video: [{ id: 'v0', codec: 'hevc', width: 3840 }],
      text: [
        { id: 'e0', language: 'ar', shown: true },
        { id: 'e1', shown: false },
      ],
    });
    expect(lists?.video).toEqual([{ id: 'auto' }, { id: 'no' }, { id: 'v0', codec: 'hevc' }]);
    // The first two subtitle entries are "auto" and "no", so the slice leaves the tracks from the
    // event. A missing `shown` flag would read as true.
    expect(lists?.subtitle.slice(2)).toEqual([
      subtitleTrack('e0', { language: 'ar' }),
      subtitleTrack('e1', { shown: false }),
    ]);
  });

  it.each([
    ['a shown flag that is not a boolean', { text: [{ id: 't', shown: 'no' }] }],
    ['a video codec that is a number', { video: [{ id: 'v0', codec: 264 }] }],
    ['an id that is not text', { audio: [{ id: 1 }] }],
    ['a title that is a number', { audio: [{ id: '1', title: 5 }] }],
    ['a codec that is a map', { audio: [{ id: '1', codec: {} }] }],
    ['channels that are not whole', { audio: [{ id: '1', channels: 2.5 }] }],
    ['channels as text', { audio: [{ id: '1', channels: '2' }] }],
    ['a text track language that is a list', { text: [{ id: 't', language: ['en'] }] }],
    ['an audio list that is a map', { audio: { id: '1' } }],
  ])('leaves the track lists as they were for %s, keeping keys applied before', async (_case, tracks) => {
    // One bad value makes the whole parse return null, so no list is replaced, not even those that
    // were valid. The tracks are handled last in an event, which is why `playing` has already been
    // applied and emitted.
    const { engine, seen } = await readyEngine();
    const before = engine.state.tracks;
    native.emit({ playing: true, tracks });
    expect(seen).toEqual([['playingChanged', true]]);
    expect(engine.state.tracks).toBe(before);
    expect(parseMedia3Tracks(tracks)).toBeNull();
  });

  it('shows the player cue text, but not while an external track is selected', async () => {
    const { engine } = await readyEngine();
    native.emit({ cues: 'from the player' });
    expect(engine.cueText.value).toBe('from the player');
    // For an external subtitle the track's id is the SRT text itself. Its cue covers 0 to 9
    // seconds and the estimated position is 0, so "external" is shown as soon as the track is
    // selected.
    await engine.selectSubtitleTrack(
      subtitleTrack('1\n00:00:00,000 --> 00:00:09,000\nexternal\n', { isExternalText: true }),
    );
    native.emit({ cues: 'from the player again' });
    expect(engine.cueText.value).toBe('external');
    // Selecting the external text started a real interval, and disposing clears it so that it does
    // not outlive the test.
    await engine.disposeEngine();
  });

  it('drops every event after dispose, and closes all nine streams', async () => {
    const { engine, seen } = await readyEngine();
    const done: string[] = [];
    for (const name of ['playingChanged', 'videoHeightChanged'] as const) {
      engine.events[name].listen(
        () => undefined,
        () => done.push(name),
      );
    }
    await engine.disposeEngine();
    // Called directly to reach the handler's own `disposed` check. The emit below takes the
    // channel route, which ends earlier because the subscription was cancelled.
    engine.handleMedia3Event({ playing: true, width: 1, height: 1 });
    expect(native.emit({ playing: true })).toBe(false);
    expect(seen).toEqual([]);
    expect(done).toEqual(['playingChanged', 'videoHeightChanged']);
  });
});

describe('operations', () => {
  it('resets the stream state on open without emitting, keeping playing, buffering and tracks', async () => {
    const { engine, seen } = await readyEngine();
    native.emit({
      playing: true,
      buffering: true,
      position: 4000,
      duration: 9000,
      width: 640,
      height: 360,
      cues: 'old',
      tracks: { audio: [{ id: 'a' }], text: [] },
    });
    // Index 0 is the "auto" entry, so index 1 is the track "a". Choosing it gives the open below a
    // selection that it has to reset.
    await engine.selectAudioTrack(engine.state.tracks.audio[1]!);
    const tracks = engine.state.tracks;
    // Drops the events of the setup, so whatever is logged from here on comes from the open or
    // from later events.
    seen.length = 0;
    await engine.openStream('http://x.example/b.m3u8');
    expect(seen).toEqual([]);
    expect(engine.currentUrl).toBe('http://x.example/b.m3u8');
    expect(engine.state).toMatchObject({
      playing: true,
      buffering: true,
      position: 0,
      duration: 0,
      videoWidth: null,
      videoHeight: null,
      tracks,
    });
    expect(engine.state.selection.audio.id).toBe('auto');
    expect(engine.state.selection.subtitle.id).toBe('no');
    expect([engine.cueText.value, engine.videoSize.value, engine.estimatedPosition()]).toEqual(['', null, 0]);
    // A duration equal to the old one is new for this stream.
    native.emit({ duration: 9000 });
    // Opening set the stored duration back to 0, so 9_000_000 differs from it and is emitted
    // although the previous stream had the same length.
    expect(seen).toEqual([['durationChanged', 9_000_000]]);
  });

  it.each([
    [true, 'pause'],
    [false, 'play'],
  ])(
    'toggles by the reported playing flag %s with "%s", changing the state only by events',
    async (playing, method) => {
      const { engine } = await readyEngine();
      native.emit({ playing });
      await engine.togglePlay();
      expect(native.methods.at(-1)).toBe(method);
      // The flag still has its old value after the call. It changes when the native side reports
      // it, so toggling twice without an event in between would send the same method twice.
      expect(engine.state.playing).toBe(playing);
    },
  );

  it.each([
    [1_234_567, 1234],
    [999, 0],
    [60_000_000, 60_000],
  ])('seeks to %d microseconds as %d whole milliseconds', async (micros, ms) => {
    const { engine } = await readyEngine();
    await engine.seekTo(micros);
    // The fraction is cut off, not rounded: 1_234_567 / 1000 gives 1234 and 999 gives 0. The
    // engine itself keeps the full microseconds as its last reported position.
    expect(native.calls.at(-1)).toEqual({ method: 'seek', args: { id: 7, ms } });
    expect(engine.lastReportedPosition).toBe(micros);
  });

  it('selects an audio track with video back on "auto" and the subtitle kept, emitting nothing', async () => {
    const { engine, seen } = await readyEngine();
    const subtitle = subtitleTrack('5');
    // The subtitle is chosen first so that the audio selection has something to preserve, since
    // each selection builds a new object from the other part of the old one.
    await engine.selectSubtitleTrack(subtitle);
    const audio = audioTrack('2', { language: 'fr' });
    await engine.selectAudioTrack(audio);
    expect(engine.state.selection).toEqual({ video: { id: 'auto' }, audio, subtitle });
    expect(native.calls.slice(-2)).toEqual([
      { method: 'setText', args: { id: 7, track: '5' } },
      { method: 'setAudio', args: { id: 7, track: '2' } },
    ]);
    expect(seen).toEqual([]);
  });

  it('disposes once: a second dispose sends nothing and ends at once', async () => {
    const { engine } = await readyEngine();
    await engine.disposeEngine();
    // The second call returns the promise of the first. The `openStream` after it still resets the
    // local state, but `invokeMedia3` stops at the `disposed` check and sends nothing.
    await engine.disposeEngine();
    await engine.openStream('http://x.example/c.ts');
    expect(native.methods).toEqual(['create', 'dispose']);
    expect(native.isListening()).toBe(false);
  });
});

describe('estimated position', () => {
  it('stays at the last report while paused or buffering', async () => {
    const { engine } = await readyEngine();
    native.emit({ position: 3000 });
    // Five seconds pass without effect, because the clock counts only while playing is true and
    // buffering is false.
    now += 5000;
    expect(engine.estimatedPosition()).toBe(3_000_000);
    native.emit({ playing: true, buffering: true });
    expect(engine.estimatedPosition()).toBe(3_000_000);
  });

  it('moves with the clock while playing, at most one second past the last report', async () => {
    const { engine } = await readyEngine();
    native.emit({ playing: true, buffering: false, position: 3000 });
    now += 400;
    expect(engine.estimatedPosition()).toBe(3_400_000);
    // Now 5000 ms have passed since the report, but the step is capped at 1_000_000 microseconds,
    // giving 3_000_000 + 1_000_000.
    now += 4600;
    expect(engine.estimatedPosition()).toBe(4_000_000);
    // A seek stamps a new position and time, so the estimate starts over from 10_000_000 and the
    // 250 ms add 250_000.
    await engine.seekTo(10_000_000);
    now += 250;
    expect(engine.estimatedPosition()).toBe(10_250_000);
  });
});

describe('external subtitles', () => {
  // Two cues, at 1 to 2 seconds and 3 to 4 seconds, with a gap between them in which no text is
  // shown. The italic tags are expected to be gone from the displayed text.
  const srt = ['1\n00:00:01,000 --> 00:00:02,000\n<i>one</i>', '2\n00:00:03,000 --> 00:00:04,000\ntwo'].join(
    '\n\n',
  );
  const external = subtitleTrack(srt, { isExternalText: true });

  it('times the cues with the ticker while playing and follows seeks both ways', async () => {
    // Must come before the track is selected, so that the ticker's interval is created on the fake
    // timers.
    vi.useFakeTimers();
    const { engine } = await readyEngine();
    native.emit({ playing: true, buffering: false, position: 500 });
    await engine.selectSubtitleTrack(external);
    // The player is told to show no text track, which leaves the external cues as the only
    // subtitles drawn.
    expect(native.calls.at(-1)).toEqual({ method: 'setText', args: { id: 7, track: 'no' } });
    expect([engine.cueText.value, engine.cueTickerRunning]).toEqual(['', true]);

    const texts: string[] = [];
    engine.cueText.subscribe(() => texts.push(engine.cueText.value));
    // `now` and the fake timers are separate clocks, so both have to move. The estimate becomes
    // 500 ms + 600 ms = 1_100_000 microseconds, inside the first cue, and advancing by 100 ms
    // fires the one tick that picks it up.
    now += 600;
    vi.advanceTimersByTime(100);
    expect(engine.cueText.value).toBe('one');
    // A reported position updates the cue at once, without waiting for a tick; 2.5 seconds lies in
    // the gap, so the text is cleared.
    native.emit({ position: 2500 });
    expect(engine.cueText.value).toBe('');
    await engine.seekTo(3_500_000);
    expect(engine.cueText.value).toBe('two');
    // Going backwards has to work although the cue search is handed the index left by the later
    // cue.
    await engine.seekTo(1_200_000);
    expect(engine.cueText.value).toBe('one');
    // Ticks that find the same text leave the notifier alone.
    vi.advanceTimersByTime(300);
    expect(texts).toEqual(['one', '', 'two', 'one']);
    await engine.disposeEngine();
  });

  it('stops the ticker when a track of the player is selected, or on open', async () => {
    vi.useFakeTimers();
    const { engine } = await readyEngine();
    await engine.selectSubtitleTrack(external);
    await engine.selectSubtitleTrack(subtitleTrack('no'));
    // Any track that is not external text clears the cues and the interval, including "no".
    expect([engine.cueTickerRunning, engine.externalCues]).toEqual([false, null]);
    await engine.selectSubtitleTrack(external);
    await engine.openStream('http://x.example/next.mp4');
    expect([engine.cueTickerRunning, engine.externalCues]).toEqual([false, null]);
    await engine.disposeEngine();
  });

  it('leaves the ticker with nothing to do after dispose', async () => {
    vi.useFakeTimers();
    const { engine } = await readyEngine();
    await engine.selectSubtitleTrack(external);
    await engine.disposeEngine();
    expect(engine.cueTickerRunning).toBe(false);
    // A count of zero shows that the interval was really cleared, not merely left running with an
    // early return.
    expect(vi.getTimerCount()).toBe(0);
  });
});
