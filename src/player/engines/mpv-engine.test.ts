/*
 * Drives the real engine and player against an in-memory channel registry, with a fake native side
 * at the other end. Calls travel from the engine through the player to the fake, which records
 * them; reports pushed by the fake travel back and come out as engine events and state. A test
 * must let the asynchronous "create" finish before it pushes anything, because the fake has no
 * event sink until the player listens. The registry and the fake are made anew for each test, so
 * recorded calls do not carry over.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { dialogStack } from '../../app/ui';
import { ChannelRegistry, PlatformChannelError, type EventSink } from '../../platform/channels';
import { audioTrack, subtitleTrack, type TrackLists } from './engine';
import { MpvEngine } from './mpv-engine';
import { MPV_CHANNEL } from './mpv/mpv-player';
import { MPV_RENDER_OPTIONS } from './mpv/mpv-video';
import type { SubtitleStyle } from './video-style';

/** A scripted "tarnival/mpv": records calls, fails the methods it is told to, pushes events to player 3. */
class FakeMpvNative {
  /**
   * In order of arrival, with "create" first because the player's constructor sends it.
   */
  readonly calls: [string, Record<string, unknown>][] = [];
  /**
   * Keyed by method name; an entry fails each later call of that method until it is removed.
   */
  readonly failures = new Map<string, PlatformChannelError>();
  /** setProperty names that mpv rejects. */
  readonly rejected = new Set<string>();
  /**
   * Set while the player listens to its event channel, null before that and after it cancels.
   */
  sink: EventSink | null = null;
  hwdec: unknown = 'vaapi';

  constructor(registry: ChannelRegistry) {
    registry.registerMethodHandler(MPV_CHANNEL, async (method, args) => {
      const map = (args ?? {}) as Record<string, unknown>;
      // Recorded before a failure is thrown, so failed and rejected calls appear in the list too.
      this.calls.push([method, map]);
      const failure = this.failures.get(method);
      if (failure) throw failure;
      if (method === 'setProperty' && this.rejected.has(map.name as string))
        throw new PlatformChannelError('failed', 'property unavailable');
      // The id has to match the "/3" event channel registered below, or the player would listen on
      // a channel without a source.
      if (method === 'create') return 3;
      if (method === 'getProperty') return this.hwdec;
      return null;
    });
    registry.registerEventSource(`${MPV_CHANNEL}/3`, (_args, sink) => {
      this.sink = sink;
      // Runs when the listener cancels; the cleared sink is how the dispose test sees that the
      // player stopped listening.
      return () => {
        this.sink = null;
      };
    });
  }

  /**
   * Events pushed while there is no sink are dropped without an error.
   */
  push(...events: unknown[]): void {
    for (const event of events) this.sink?.success(event);
  }

  methods(): string[] {
    return this.calls.map(([method]) => method);
  }
}

/**
 * Puts the events of several streams into one list, so a test can check their order across
 * streams. Selection changes are not among them; tests read those from `engine.state`.
 */
function record(engine: MpvEngine): [string, unknown][] {
  const seen: [string, unknown][] = [];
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
  for (const name of names) engine.events[name].listen((value: unknown) => seen.push([name, value]));
  return seen;
}

const STYLE: SubtitleStyle = {
  visible: true,
  textStyle: { color: 0xffffffff, backgroundColor: 0, fontSize: 28, lineHeight: 1.2, shadows: [] },
  textAlign: 'center',
  padding: { left: 0, top: 0, right: 0, bottom: 24 },
};

/**
 * A zero timeout runs after the promise callbacks already queued, which gives chains such as
 * "create" followed by the event subscription time to finish.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let registry: ChannelRegistry;
let native: FakeMpvNative;

beforeEach(() => {
  registry = new ChannelRegistry();
  native = new FakeMpvNative(registry);
});

/**
 * Recording starts after the player is created, so `seen` holds what the test itself causes.
 */
async function readyEngine(debugLog?: (line: string) => void) {
  const engine = new MpvEngine({ registry, debugLog });
  await flush();
  return { engine, seen: record(engine) };
}

describe('mpv engine notifications', () => {
  it('turns mpv reports into state and events', async () => {
    const { engine, seen } = await readyEngine();
    native.push(
      { event: 'start-file' },
      { property: 'idle-active', value: false },
      { property: 'pause', value: false },
      { event: 'playback-restart' },
      { property: 'time-pos', value: 1.5 },
      { property: 'duration', value: 60 },
      // Every duration report goes out, changed or not.
      { property: 'duration', value: 60 },
      { property: 'width', value: 640 },
      { property: 'height', value: null },
      { property: 'paused-for-cache', value: true },
      { property: 'eof-reached', value: false },
      { property: 'pause', value: true },
      { error: 'loading failed' },
    );
    // The idle report gives the first `playingChanged`, since the player starts out unpaused, and
    // the pause report repeats the same value. Seconds become microseconds: 1.5 turns into
    // 1_500_000 and 60 into 60_000_000.
    expect(seen).toEqual([
      ['bufferingChanged', true],
      ['playingChanged', true],
      ['playingChanged', true],
      ['bufferingChanged', false],
      ['positionChanged', 1_500_000],
      ['durationChanged', 60_000_000],
      ['durationChanged', 60_000_000],
      ['videoWidthChanged', 640],
      ['videoHeightChanged', null],
      ['bufferingChanged', true],
      // End of file false is forwarded like true.
      ['completedReached', false],
      ['playingChanged', false],
      ['errorRaised', 'loading failed'],
    ]);
    // The state keeps the last value of each kind: `buffering` is true from the cache report and
    // `playing` is false from the last pause report. The end-of-file and error reports go out as
    // events without being stored in the state.
    expect(engine.state).toMatchObject({
      playing: false,
      buffering: true,
      position: 1_500_000,
      duration: 60_000_000,
      videoWidth: 640,
      videoHeight: null,
    });
  });

  it('builds track lists from the track list and the selection from the track properties', async () => {
    const { engine, seen } = await readyEngine();
    native.push(
      {
        property: 'track-list',
        value: [
          { id: 1, type: 'video', codec: 'h264' },
          { id: 1, type: 'audio', lang: 'ara', title: 'Main', codec: 'aac', 'demux-channel-count': 6 },
          { id: 2, type: 'audio', codec: 'ac3' },
          { id: 1, type: 'sub', lang: 'eng', title: '' },
          { type: 'audio' },
        ],
      },
      { property: 'aid', value: 2 },
      { property: 'sid', value: false },
    );
    // The lists begin with "auto" and "no", then mpv's tracks follow in their order. The last
    // audio entry has no id and is dropped, and the empty subtitle title counts as no title.
    const expected: TrackLists = {
      video: [{ id: 'auto' }, { id: 'no' }, { id: '1' }],
      audio: [
        audioTrack('auto'),
        audioTrack('no'),
        audioTrack('1', { language: 'ara', title: 'Main', codec: 'aac', mpvChannelCount: 6 }),
        audioTrack('2', { codec: 'ac3' }),
      ],
      subtitle: [subtitleTrack('auto'), subtitleTrack('no'), subtitleTrack('1', { language: 'eng' })],
    };
    // "aid" and "sid" reports change the selection in the state but do not send `tracksChanged`
    // again.
    expect(seen).toEqual([['tracksChanged', expected]]);
    // Audio id 2 resolves to the full list entry with its codec, `false` for "sid" means "no", and
    // video stays on "auto" because no "vid" report came.
    expect(engine.state.selection.audio).toEqual(audioTrack('2', { codec: 'ac3' }));
    expect(engine.state.selection.subtitle.id).toBe('no');
    expect(engine.state.selection.video.id).toBe('auto');
  });
});

describe('mpv engine operations', () => {
  it('sends the operations to its player', async () => {
    const { engine } = await readyEngine();
    await engine.openStream('http://panel.example/movie/u/p/1.mp4');
    await engine.togglePlay();
    await engine.seekTo(12_345_678);
    await engine.selectAudioTrack(audioTrack('2'));
    await engine.selectSubtitleTrack(subtitleTrack('no'));
    // For an external subtitle the track's id field carries the whole SRT text, and
    // `isExternalText` sends it to "addSubtitle" instead of "setSubtitle".
    await engine.selectSubtitleTrack(
      subtitleTrack('1\n00:00:01,000 --> 00:00:02,000\nHi', {
        isExternalText: true,
        title: 'Film.2014.ar',
        language: 'ar',
      }),
    );
    expect(engine.currentUrl).toBe('http://panel.example/movie/u/p/1.mp4');
    // The slice skips the "create" call. The seek goes out in whole milliseconds, rounded down:
    // 12_345_678 microseconds become 12_345.
    expect(native.calls.slice(1)).toEqual([
      ['open', { id: 3, url: 'http://panel.example/movie/u/p/1.mp4' }],
      ['playOrPause', { id: 3 }],
      ['seek', { id: 3, ms: 12_345 }],
      ['setAudio', { id: 3, track: '2' }],
      ['setSubtitle', { id: 3, track: 'no' }],
      // An online subtitle keeps its name in mpv's track list.
      [
        'addSubtitle',
        { id: 3, srt: '1\n00:00:01,000 --> 00:00:02,000\nHi', title: 'Film.2014.ar', language: 'ar' },
      ],
    ]);
  });

  // The columns are the case name, the failing method, the error code, its message and the text
  // the engine should report.
  it.each([
    ['a failing call', 'open', 'failed', 'unrecognized file format', 'unrecognized file format'],
    ['a call failing without a message', 'open', 'failed', '', 'mpv'],
    // The host without mpv answers "create" with its reason; every use of the engine then reports it.
    ['a missing mpv', 'create', 'unavailable', 'mpv is not installed', 'mpv is not installed'],
  ])('reports %s as an engine error', async (_name, method, code, message, shown) => {
    // Has to be set before the engine exists, since "create" is sent from the player's
    // constructor.
    native.failures.set(method, new PlatformChannelError(code, message));
    const { engine, seen } = await readyEngine();
    await engine.openStream('http://panel.example/live/u/p/1.ts');
    // With a failed "create" nothing is reported until `openStream` runs; the call then fails with
    // the stored reason, which gives exactly one error.
    expect(seen).toEqual([['errorRaised', shown]]);
    // The URL is stored before the call goes out, so it stays set when opening fails.
    expect(engine.currentUrl).toBe('http://panel.example/live/u/p/1.ts');
  });

  it('tunes the video output once, on the first view, and logs the decoder once the video has a size', async () => {
    const lines: string[] = [];
    const { engine } = await readyEngine((line) => lines.push(line));
    // A rejected option does not stop the ones after it.
    native.rejected.add('dither-depth');
    // The returned elements are never rendered, so the options are sent by creating the
    // controller; the second call reuses that controller.
    engine.buildVideoView('contain', STYLE);
    engine.buildVideoView('cover', STYLE);
    await flush();
    await flush();
    const set = native.calls.filter(([m]) => m === 'setProperty').map(([, a]) => [a.name, a.value]);
    // Compares the order as well as the values. A rejected option still counts here, because the
    // fake records the call before throwing.
    expect(set.slice(0, MPV_RENDER_OPTIONS.length)).toEqual(MPV_RENDER_OPTIONS.map(([n, v]) => [n, v]));
    expect(set.filter(([name]) => name === 'scale')).toHaveLength(1);

    // A width of 0 and a missing video must not trigger the decoder line.
    native.push(
      { property: 'video-params', value: { w: 0, h: 0 } },
      { property: 'video-params', value: null },
    );
    await flush();
    expect(lines).toEqual([]);
    native.push(
      { property: 'video-params', value: { w: 1, h: 1 } },
      { property: 'video-params', value: { w: 640 } },
    );
    await flush();
    // Two more reports give a single line and a single query; the value comes from the fake's
    // `hwdec`.
    expect(lines).toEqual(['Morvelin video: hwdec=vaapi']);
    expect(native.methods().filter((m) => m === 'getProperty')).toHaveLength(1);
  });

  it('a failing decoder query is swallowed', async () => {
    native.failures.set('getProperty', new PlatformChannelError('failed', 'property unavailable'));
    const lines: string[] = [];
    const { engine, seen } = await readyEngine((line) => lines.push(line));
    engine.buildVideoView('contain', STYLE);
    native.push({ property: 'video-params', value: { w: 640 } });
    await flush();
    expect(lines).toEqual([]);
    // `getProperty` throws to its caller instead of using the error stream, so no `errorRaised`
    // appears.
    expect(seen).toEqual([]);
  });

  it('disposes once: the player goes, later events are ignored and the streams close', async () => {
    const { engine, seen } = await readyEngine();
    let closed = 0;
    // The second callback counts how often the stream closes.
    engine.events.positionChanged.listen(
      () => undefined,
      () => closed++,
    );
    await engine.disposeEngine();
    await engine.disposeEngine();
    native.push({ property: 'time-pos', value: 3 });
    // The second `disposeEngine` returns at once, so the native side gets one "dispose" and the
    // streams close once.
    expect(native.methods().filter((m) => m === 'dispose')).toEqual(['dispose']);
    expect(seen).toEqual([]);
    expect(closed).toBe(1);
    expect(native.sink).toBeNull();
  });
});

describe('mpv window over the page', () => {
  it('gives way while the page or a dialog draws over the picture, and comes back when both are gone', async () => {
    const { engine } = await readyEngine();
    // A function, so each check reads the calls made up to that moment.
    const covers = () => native.calls.filter(([m]) => m === 'setCovered').map(([, a]) => a.covered);
    const view = render(engine.buildVideoView('contain', STYLE));
    await act(flush);
    // Nothing draws over it at first: mpv keeps the screen.
    expect(covers()).toEqual([]);
    view.rerender(engine.buildVideoView('contain', STYLE, true));
    await act(flush);
    expect(covers()).toEqual([true]);
    // The controls went, but a sheet opened meanwhile still needs the screen.
    let closed!: Promise<unknown>;
    // Opened before `covered` goes back to false, so the view has a reason to give way throughout
    // and no extra "setCovered" is sent in between.
    act(() => {
      closed = dialogStack.open(() => null);
    });
    view.rerender(engine.buildVideoView('contain', STYLE, false));
    await act(flush);
    expect(covers()).toEqual([true]);
    // Closing the dialog removes the last reason, and the window is uncovered with a single call.
    act(() => void dialogStack.closeTop());
    await closed;
    await act(flush);
    expect(covers()).toEqual([true, false]);
    view.unmount();
  });
});
