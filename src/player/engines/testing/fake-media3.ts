// A scripted native side of "tarnival/media3" for engine and page tests: it records every call, answers
// "create" as told, fails the methods it is told to fail, and lets the test push events to a player.

import {
  MEDIA3_CHANNEL,
  PlatformChannelError,
  type ChannelRegistry,
  type EventSink,
} from '../../../platform/channels';

export interface FakeMedia3Call {
  method: string;
  args: Record<string, unknown>;
}

export interface FakeMedia3Options {
  /** What "create" answers; a function may hold the answer back. Defaults to 7. */
  create?: () => unknown;
}

export class FakeMedia3Native {
  readonly calls: FakeMedia3Call[] = [];
  /** Methods that fail with this platform error (message may be empty). */
  readonly failures = new Map<string, PlatformChannelError>();
  readonly #sinks = new Map<number, EventSink>();
  readonly #remove: (() => void)[] = [];

  constructor(
    private readonly registry: ChannelRegistry,
    private readonly options: FakeMedia3Options = {},
  ) {
    this.#remove.push(
      registry.registerMethodHandler(MEDIA3_CHANNEL, async (method, args) => {
        const map = (args ?? {}) as Record<string, unknown>;
        this.calls.push({ method, args: map });
        const failure = this.failures.get(method);
        if (failure) throw failure;
        if (method === 'create') {
          // A configured answer may be null on purpose; only a missing one defaults.
          const id = this.options.create ? await this.options.create() : 7;
          if (typeof id === 'number') this.#registerEvents(id);
          return id;
        }
        return null;
      }),
    );
  }

  #registerEvents(id: number): void {
    this.#remove.push(
      this.registry.registerEventSource(`${MEDIA3_CHANNEL}/${id}`, (_args, sink) => {
        this.#sinks.set(id, sink);
        return () => this.#sinks.delete(id);
      }),
    );
  }

  /** The methods called so far, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  isListening(id = 7): boolean {
    return this.#sinks.has(id);
  }

  /** Sends one event to the player's listener; false when nobody listens. */
  emit(event: unknown, id = 7): boolean {
    const sink = this.#sinks.get(id);
    sink?.success(event);
    return sink !== undefined;
  }

  fail(method: string, message = ''): void {
    this.failures.set(method, new PlatformChannelError('error', message));
  }

  uninstall(): void {
    for (const remove of this.#remove.splice(0)) remove();
  }
}
