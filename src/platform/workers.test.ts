/*
 * Runs one set of expectations against both ways of reaching worker handlers, a WorkerClient over
 * a message channel and inProcessWorker on the calling thread, so that they stay interchangeable.
 * A second group covers starting, failing and cloning for WorkerClient alone. Handlers run in the
 * test's own thread in both cases, so they can share plain module state with it: held calls leave
 * their resolvers in `gates`, and opened callers are listed in `openPorts`. Both lists are emptied
 * after each test.
 */
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import { HttpError, isHttpError } from './http';
import {
  WorkerClient,
  inProcessWorker,
  serveWorker,
  type WorkerCaller,
  type WorkerLike,
  type WorkerScope,
} from './workers';

/**
 * The name differs from the class name on purpose of the check: errorToData copies the `name`
 * property and a string `code`, while the class itself does not cross.
 */
class CodedError extends Error {
  override name = 'CacheError';
  readonly code = 'bad-version';
}

/**
 * Resolvers of the `gated` calls now held, in the order their handlers started.
 */
const gates: (() => void)[] = [];

function makeHandlers(seen: { buffer?: ArrayBuffer; sent?: ArrayBuffer }) {
  return {
    sum(payload: { numbers: number[] }) {
      // Changes the received array to show whose it is. For [1, 2, 3] the total is 1006, less 1000
      // gives 6, and the caller's array must not gain the 1000.
      payload.numbers.push(1000);
      return payload.numbers.reduce((a, b) => a + b, 0) - 1000;
    },
    async decode(payload: { bytes: ArrayBuffer }, transfer: (list: Transferable[]) => void) {
      seen.buffer = payload.bytes;
      const out = new Uint8Array(payload.bytes.byteLength).fill(9);
      // Keeps a reference to the buffer on the handler's side, so the test can see its length fall
      // to 0 once the reply has moved it.
      seen.sent = out.buffer;
      transfer([out.buffer]);
      return { size: payload.bytes.byteLength, out };
    },
    /** Finishes when the test opens its gate, to make answers arrive out of order. */
    async gated(payload: string) {
      await new Promise<void>((resolve) => gates.push(resolve));
      return payload;
    },
    fail(payload: 'http' | 'coded' | 'plain') {
      if (payload === 'http') throw new HttpError('timeout');
      if (payload === 'coded') throw new CodedError('cache file version 2');
      throw new Error('plain failure');
    },
  };
}

type Handlers = ReturnType<typeof makeHandlers>;

/** A worker whose two ends are a MessageChannel: real cloning and transfer, no real thread. */
class ChannelWorker implements WorkerLike {
  readonly #port: MessagePort;
  readonly #failListeners: ((event: Event) => void)[] = [];
  terminated = false;

  constructor(handlers: Handlers) {
    const channel = new MessageChannel();
    serveWorker(handlers, channel.port1 as unknown as WorkerScope);
    // Listening through addEventListener does not by itself start a port under the web standard;
    // messages queue until start() is called.
    channel.port1.start();
    this.#port = channel.port2;
  }

  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: Event) => void): void {
    if (type !== 'message') {
      // Failure listeners are kept apart from the port, so they run only when a test calls
      // crash().
      this.#failListeners.push(listener);
      return;
    }
    this.#port.addEventListener('message', listener);
    this.#port.start();
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    this.#port.postMessage(message, transfer);
  }

  terminate(): void {
    this.terminated = true;
    this.#port.close();
  }

  crash(): void {
    // WorkerClient registers one function for both failure events, so it runs twice here. The
    // second run finds the worker already dropped and does nothing.
    for (const listener of this.#failListeners) listener(new Event('error'));
  }
}

const openPorts: WorkerCaller<Handlers>[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands over its items. Opening a gate a second time is
  // harmless, since a settled promise ignores it.
  for (const gate of gates.splice(0)) gate();
  for (const caller of openPorts.splice(0)) caller.terminate();
});

describe.each([
  [
    'WorkerClient',
    (seen: { buffer?: ArrayBuffer; sent?: ArrayBuffer }) =>
      new WorkerClient<Handlers>(() => new ChannelWorker(makeHandlers(seen))),
  ],
  [
    'inProcessWorker',
    (seen: { buffer?: ArrayBuffer; sent?: ArrayBuffer }) => inProcessWorker(makeHandlers(seen)),
  ],
])('%s', (_name, make) => {
  const open = (seen: { buffer?: ArrayBuffer; sent?: ArrayBuffer } = {}) => {
    const caller = make(seen);
    openPorts.push(caller);
    return caller;
  };

  it('passes copies both ways', async () => {
    const caller = open();
    const numbers = [1, 2, 3];
    const result = caller.call('sum', { numbers });
    // Runs before the answer arrives. The sum stays 6, not 106, only if call() copies the payload
    // before it returns.
    numbers.push(100);
    expect(await result).toBe(6);
    expect(numbers).toEqual([1, 2, 3, 100]);
    expectTypeOf(result).resolves.toEqualTypeOf<number>();
  });

  it('moves transferred buffers instead of copying them', async () => {
    const seen: { buffer?: ArrayBuffer; sent?: ArrayBuffer } = {};
    const caller = open(seen);
    const bytes = new Uint8Array([1, 2, 3, 4]).buffer;
    const result = await caller.call('decode', { bytes }, [bytes]);
    // A moved buffer is detached and reports length 0 on the side that gave it up.
    expect(bytes.byteLength).toBe(0);
    expect(seen.buffer!.byteLength).toBe(4);
    expect(seen.sent!.byteLength).toBe(0);
    expect(result.size).toBe(4);
    expect([...result.out]).toEqual([9, 9, 9, 9]);
  });

  it('matches answers to calls when they arrive out of order', async () => {
    const caller = open();
    const first = caller.call('gated', 'first');
    const second = caller.call('gated', 'second');
    // Handlers start after call() returns, so wait until both are held; then gates[0] belongs to
    // the first call.
    await expect.poll(() => gates.length).toBe(2);
    gates[1]!();
    expect(await second).toBe('second');
    gates[0]!();
    expect(await first).toBe('first');
  });

  it.each([
    ['http', { name: 'HttpError', code: 'timeout' }],
    ['coded', { name: 'CacheError', code: 'bad-version', message: 'cache file version 2' }],
    ['plain', { name: 'Error', message: 'plain failure' }],
  ] as const)('rebuilds a thrown %s error from its data', async (kind, expected) => {
    const error = await open()
      .call('fail', kind)
      .catch((e: unknown) => e);
    expect(error).toMatchObject(expected);
    expect(isHttpError(error)).toBe(kind === 'http');
  });

  it('rejects unknown methods and calls after terminate', async () => {
    const caller = open();
    const unknown = caller as unknown as WorkerCaller<Record<string, (payload: never) => unknown>>;
    // Plain objects inherit toString, so looking the name up without an own-property check would
    // find a function and run it.
    await expect(unknown.call('toString', undefined as never)).rejects.toMatchObject({
      code: 'unknown-method',
    });
    const waiting = caller.call('gated', 'x');
    // Makes sure the call is already inside its handler when terminate() comes.
    await expect.poll(() => gates.length).toBe(1);
    caller.terminate();
    await expect(waiting).rejects.toMatchObject({ code: 'terminated' });
    await expect(caller.call('sum', { numbers: [] })).rejects.toMatchObject({ code: 'terminated' });
  });
});

describe('WorkerClient', () => {
  it('starts its worker on the first call and a fresh one after the worker fails', async () => {
    const workers: ChannelWorker[] = [];
    const client = new WorkerClient<Handlers>(() => {
      const worker = new ChannelWorker(makeHandlers({}));
      workers.push(worker);
      return worker;
    });
    openPorts.push(client);
    expect(workers).toHaveLength(0);
    const waiting = client.call('gated', 'x');
    // No await is needed, because call() runs the factory synchronously.
    expect(workers).toHaveLength(1);
    workers[0]!.crash();
    await expect(waiting).rejects.toMatchObject({ code: 'worker-failed' });
    expect(workers[0]!.terminated).toBe(true);
    expect(await client.call('sum', { numbers: [2, 3] })).toBe(5);
    expect(workers).toHaveLength(2);
  });

  it('rejects a payload that cannot be cloned', async () => {
    const client = new WorkerClient<Handlers>(() => new ChannelWorker(makeHandlers({})));
    openPorts.push(client);
    // Functions cannot be structured-cloned, so postMessage throws at once and the call is never
    // recorded as pending.
    const payload = { numbers: [1], extra: () => 1 } as unknown as { numbers: number[] };
    await expect(client.call('sum', payload)).rejects.toMatchObject({ code: 'not-cloneable' });
  });
});
