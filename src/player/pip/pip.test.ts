/*
 * Checks both directions of the picture-in-picture channel: reports arriving from the native side,
 * and the "ready" message sent to it. The flag and the pause hook live in the module and outlast a
 * test, so they are reset around each one, while a new registry per test starts without handlers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelRegistry, PIP_CHANNEL } from '../../platform/channels';
import {
  currentPipPauseHook,
  handlePipCall,
  installPipHandler,
  pipActive,
  pipSupported,
  setPipPauseHook,
  setPipReady,
} from './pip';

let registry: ChannelRegistry;
let pauses: number;

// `pipSupported` is not reset here; the test that reads it first sets it through `setPipReady`.
beforeEach(() => {
  registry = new ChannelRegistry();
  pauses = 0;
  pipActive().value = false;
  setPipPauseHook(null);
});

afterEach(() => {
  setPipPauseHook(null);
  pipActive().value = false;
});

describe('reports of the native side', () => {
  // Only the boolean true means the window shows; anything else a native side may send counts as gone.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    [null, false],
    ['true', false],
    [1, false],
    [{ shown: true }, false],
  ])('"changed" with %j sets the flag to %j', async (arg, expected) => {
    // Starts from the opposite value, so a handler that did nothing would fail every row.
    pipActive().value = !expected;
    await expect(handlePipCall('changed', arg)).resolves.toBeNull();
    expect(pipActive().value).toBe(expected);
  });

  it('"closed" drops the flag before the open page pauses', async () => {
    pipActive().value = true;
    const seen: boolean[] = [];
    // Records the flag as the hook sees it, which proves the order and not just the final state.
    setPipPauseHook(() => {
      pauses += 1;
      seen.push(pipActive().value);
    });
    await handlePipCall('closed', undefined);
    expect([pipActive().value, pauses, seen]).toEqual([false, 1, [false]]);
  });

  it('"closed" without an open page only drops the flag', async () => {
    pipActive().value = true;
    await expect(handlePipCall('closed', undefined)).resolves.toBeNull();
    expect(pipActive().value).toBe(false);
    expect(currentPipPauseHook()).toBeNull();
  });

  it('answers other methods with an empty result and changes nothing', async () => {
    pipActive().value = true;
    setPipPauseHook(() => void (pauses += 1));
    // "enter" is a message the app sends; arriving as a report it is unknown, and must neither
    // pause nor touch the flag.
    await expect(handlePipCall('enter', true)).resolves.toBeNull();
    expect([pipActive().value, pauses]).toEqual([true, 0]);
  });

  it('reaches the handler through the channel once installed, and the flag tells its listeners', async () => {
    await expect(registry.callApp(PIP_CHANNEL, 'changed', true)).rejects.toMatchObject({
      code: 'missing-plugin',
    });
    installPipHandler(registry);
    const values: boolean[] = [];
    // Three calls give two notifications: the repeated true changes no value, so listeners hear
    // only true and then false.
    const stop = pipActive().subscribe(() => values.push(pipActive().value));
    await expect(registry.callApp(PIP_CHANNEL, 'changed', true)).resolves.toBeNull();
    await registry.callApp(PIP_CHANNEL, 'changed', true);
    await registry.callApp(PIP_CHANNEL, 'closed');
    stop();
    expect(values).toEqual([true, false]);
  });
});

describe('setPipReady', () => {
  it("keeps the native side's answer to an open page: whether the window can be shown", async () => {
    let answer: unknown = true;
    // The handler reads `answer` at each call, so reassigning it below changes the next reply.
    registry.registerMethodHandler(PIP_CHANNEL, async () => answer);
    await setPipReady(true, registry);
    expect(pipSupported().value).toBe(true);
    // Closing the page changes nothing about the device.
    answer = null;
    // The null reply would turn the flag off if answers to a closing page were read.
    await setPipReady(false, registry);
    expect(pipSupported().value).toBe(true);
    // A truthy reply is not enough: only the boolean true counts as support.
    answer = 'yes';
    await setPipReady(true, registry);
    expect(pipSupported().value).toBe(false);
  });

  it('sends "ready" with the flag', async () => {
    const calls: [string, unknown][] = [];
    registry.registerMethodHandler(PIP_CHANNEL, async (method, args) => {
      calls.push([method, args]);
      return null;
    });
    await setPipReady(true, registry);
    await setPipReady(false, registry);
    expect(calls).toEqual([
      ['ready', true],
      ['ready', false],
    ]);
  });

  it.each([
    ['no native side', null],
    ['a failing native side', new Error('boom')],
  ])('ignores %s', async (_name, failure) => {
    // The null row registers no handler at all, so the call fails for want of a receiver; the
    // other row fails inside the handler.
    if (failure)
      registry.registerMethodHandler(PIP_CHANNEL, async () => {
        throw failure;
      });
    await expect(setPipReady(true, registry)).resolves.toBeUndefined();
  });
});
