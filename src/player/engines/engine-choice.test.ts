/*
 * Checks how the stored player setting selects the engine and the external app, and how calls to
 * the device channel behave when they fail. Each test builds its own channel registry, so handlers
 * do not leak from one test to the next. A handler registered there plays the native side and
 * records what it was asked.
 */
import { describe, expect, it } from 'vitest';
import { stateWith } from '../../app/state/testing';
import { ChannelRegistry, DEVICE_CHANNEL, PlatformChannelError } from '../../platform/channels';
import {
  createEngine,
  externalPlayerPackage,
  launchExternalPlayer,
  setKeepAwake,
  useMedia3Engine,
} from './engine-choice';
import { Media3Engine } from './media3-engine';
import { MpvEngine } from './mpv-engine';

/**
 * An undefined value leaves the key out altogether, which tests the state's default rather than a
 * stored undefined.
 */
const stored = (value: string | undefined) => stateWith(value === undefined ? {} : { player_engine: value });

describe('engine choice', () => {
  // The external choices still expect Media3, the engine used if the other app does not start.
  // "toString" exists on every plain object's prototype, so it proves that the package lookup
  // accepts own keys only.
  it.each([
    [undefined, true, null],
    ['auto', true, null],
    ['media3', true, null],
    ['mpv', false, null],
    // Only the exact value selects libmpv.
    ['MPV', true, null],
    [' mpv', true, null],
    ['mpv ', true, null],
    ['vlc', true, 'org.videolan.vlc'],
    ['mx', true, 'com.mxtech.videoplayer.ad'],
    ['VLC', true, null],
    ['toString', true, null],
  ])('"player_engine" %j: Media3 %s, external package %s', (value, media3, external) => {
    const state = stored(value);
    expect(useMedia3Engine(state)).toBe(media3);
    expect(externalPlayerPackage(state)).toBe(external);
    const engine = createEngine(state, new ChannelRegistry());
    expect(engine).toBeInstanceOf(media3 ? Media3Engine : MpvEngine);
    // No handler is registered in this registry, so a failure while disposing is ignored and
    // cannot disturb the test.
    void engine.disposeEngine().catch(() => undefined);
  });
});

describe('external players', () => {
  // Records the call before computing the answer, so a call is kept even when the answer throws.
  // Because the handler is async, such a throw reaches the caller as a rejection.
  function deviceAnswering(answer: (method: string, args: unknown) => unknown) {
    const registry = new ChannelRegistry();
    const calls: [string, unknown][] = [];
    registry.registerMethodHandler(DEVICE_CHANNEL, async (method, args) => {
      calls.push([method, args]);
      return answer(method, args);
    });
    return { registry, calls };
  }

  it('asks the native side with package, address and title, and reports its true', async () => {
    const { registry, calls } = deviceAnswering(() => true);
    expect(await launchExternalPlayer(stored('vlc'), 'http://p.example/movie/1.mp4', 'فيلم', registry)).toBe(
      true,
    );
    expect(calls).toEqual([
      ['openExternal', { package: 'org.videolan.vlc', url: 'http://p.example/movie/1.mp4', title: 'فيلم' }],
    ]);
  });

  // Success requires the boolean true itself; the text "true" is truthy but still counts as not
  // started.
  it.each([
    ['null', () => null],
    ['false', () => false],
    ['a text', () => 'true'],
    [
      'a platform error',
      () => {
        throw new PlatformChannelError('error', 'not installed');
      },
    ],
  ])('counts an answer of %s as not started', async (_case, answer) => {
    const { registry } = deviceAnswering(answer);
    expect(await launchExternalPlayer(stored('mx'), 'http://p.example/a.ts', 'x', registry)).toBe(false);
  });

  // With no package for the setting, the function returns before it touches the channel, so the
  // handler sees no call.
  it('answers false at once, asking nothing, when no external player is chosen', async () => {
    const { registry, calls } = deviceAnswering(() => true);
    expect(await launchExternalPlayer(stored('media3'), 'http://p.example/a.ts', 'x', registry)).toBe(false);
    expect(calls).toEqual([]);
  });

  // An external player is chosen here, so the call is really attempted; its failure on an empty
  // registry becomes false.
  it('answers false when nothing serves the device channel', async () => {
    expect(
      await launchExternalPlayer(stored('vlc'), 'http://p.example/a.ts', 'x', new ChannelRegistry()),
    ).toBe(false);
  });
});

describe('keep awake', () => {
  it('sends the flag and ignores every failure', async () => {
    // The handler notes the flag and then throws, which shows that the request was sent although
    // its failure stays hidden from the caller.
    const { registry, calls } = (() => {
      const r = new ChannelRegistry();
      const c: unknown[] = [];
      r.registerMethodHandler(DEVICE_CHANNEL, async (method, args) => {
        c.push([method, args]);
        throw new PlatformChannelError('unavailable', 'no wake lock');
      });
      return { registry: r, calls: c };
    })();
    await expect(setKeepAwake(true, registry)).resolves.toBeUndefined();
    // Uses a separate, empty registry, so this second call does not appear in the recorded list.
    await expect(setKeepAwake(false, new ChannelRegistry())).resolves.toBeUndefined();
    expect(calls).toEqual([['keepAwake', true]]);
  });
});
