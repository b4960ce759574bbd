/*
 * Exercises both ends of a channel in one process: a handler or source is registered on the shared
 * registry, then a channel of the same name calls it or listens to it. Values must cross as
 * copies, and failures of different shapes must arrive as PlatformChannelError.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEVICE_CHANNEL,
  EventChannel,
  MEDIA3_CHANNEL,
  MethodChannel,
  PlatformChannelError,
  registerEventSource,
  registerMethodHandler,
  resetChannelRegistry,
  type EventSink,
} from './channels';

// The channels here use the module-wide registry, so a handler left behind would answer in the
// next test.
afterEach(() => {
  resetChannelRegistry();
});

describe('MethodChannel', () => {
  it('calls the registered handler with copies of the arguments and the result', async () => {
    const stored = { position: 5 };
    const calls: [string, unknown][] = [];
    registerMethodHandler(MEDIA3_CHANNEL, async (method, args) => {
      calls.push([method, args]);
      // Writes to the handler's copy. The recorded entry holds that same object and so shows the
      // change, while the caller's args keep their url.
      (args as { url: string }).url = 'changed';
      return stored;
    });
    const args = { url: 'http://panel.example/live/1.ts' };
    const result = await new MethodChannel(MEDIA3_CHANNEL).invokeMethod<{ position: number }>('open', args);
    expect(calls).toEqual([['open', { url: 'changed' }]]);
    expect(args.url).toBe('http://panel.example/live/1.ts');
    result.position = 9;
    expect(stored.position).toBe(5);
  });

  it('rejects with missing-plugin when nothing answers the channel', async () => {
    // Registering first and removing again also shows that the returned function really clears the
    // channel.
    const unregister = registerMethodHandler(DEVICE_CHANNEL, async () => true);
    unregister();
    await expect(new MethodChannel(DEVICE_CHANNEL).invokeMethod('keepAwake', true)).rejects.toMatchObject({
      code: 'missing-plugin',
    });
  });

  // A non-empty string code is kept, otherwise it becomes "error"; a thrown string turns into the
  // message.
  it.each([
    [
      new PlatformChannelError('no-player', 'Player missing'),
      { code: 'no-player', message: 'Player missing' },
    ],
    [Object.assign(new Error('disk full'), { code: 'ENOSPC' }), { code: 'ENOSPC', message: 'disk full' }],
    [new Error('plain'), { code: 'error', message: 'plain' }],
    ['text', { code: 'error', message: 'text' }],
  ])('rejects with the code and message of a thrown %o', async (thrown, expected) => {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- handlers may fail with anything
    registerMethodHandler(DEVICE_CHANNEL, () => Promise.reject(thrown));
    const error = await new MethodChannel(DEVICE_CHANNEL).invokeMethod('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformChannelError);
    expect(error).toMatchObject(expected);
  });
});

describe('EventChannel', () => {
  it('delivers events and errors until the listener stops, then stops the source once', async () => {
    let sink: EventSink | undefined;
    let stops = 0;
    let startArgs: unknown;
    registerEventSource(MEDIA3_CHANNEL, (args, s) => {
      startArgs = args;
      sink = s;
      return () => stops++;
    });
    const events: unknown[] = [];
    const errors: PlatformChannelError[] = [];
    const stop = new EventChannel(MEDIA3_CHANNEL).receiveBroadcastStream({ id: 1 }).listen(
      (event) => events.push(event),
      (error) => errors.push(error),
    );
    // The source runs inside listen itself, so its arguments and sink are already set here.
    expect(startArgs).toEqual({ id: 1 });
    sink!.success({ type: 'position', ms: 1000 });
    sink!.error('decoder', 'Cannot decode');
    stop();
    // The second stop does nothing, and the event sent afterwards is dropped although the source's
    // sink is still held.
    stop();
    sink!.success({ type: 'position', ms: 2000 });
    expect(events).toEqual([{ type: 'position', ms: 1000 }]);
    expect(errors.map((e) => [e.code, e.message])).toEqual([['decoder', 'Cannot decode']]);
    expect(stops).toBe(1);
  });

  it('reports missing-plugin to a listener of a channel without a source', async () => {
    const errors: string[] = [];
    new EventChannel('tarnival/pip').receiveBroadcastStream().listen(
      () => undefined,
      (error) => errors.push(error.code),
    );
    // Polled because the error is queued as a microtask and arrives after listen has returned.
    await expect.poll(() => errors).toEqual(['missing-plugin']);
  });
});
