// Method and event channels, the way the app's code talks to its native side. The web native side registers
// a handler per channel; the app's code calls channels by name and never knows which side answers. Values and
// errors cross as copies, as they would through a real channel's codec.

export const MEDIA3_CHANNEL = 'tarnival/media3';
export const DEVICE_CHANNEL = 'tarnival/device';
export const PIP_CHANNEL = 'tarnival/pip';
export const DOWNLOADS_CHANNEL = 'tarnival/downloads';
export const UPDATES_CHANNEL = 'tarnival/updates';

/** The code of a call to a channel that nothing answers. */
export const MISSING_PLUGIN = 'missing-plugin';

export interface PlatformChannelErrorData {
  code: string;
  message: string;
}

export class PlatformChannelError extends Error {
  override readonly name = 'PlatformChannelError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }

  static from(error: unknown): PlatformChannelError {
    const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as Record<
      string,
      unknown
    >;
    return new PlatformChannelError(
      typeof code === 'string' && code !== '' ? code : 'error',
      typeof message === 'string' ? message : typeof error === 'string' ? error : '',
    );
  }

  toData(): PlatformChannelErrorData {
    return { code: this.code, message: this.message };
  }
}

export type MethodHandler = (method: string, args: unknown) => Promise<unknown>;

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message: string): void;
}

/** Starts sending events to `sink`; returns the function that stops them. */
export type EventSource = (args: unknown, sink: EventSink) => () => void;

export class ChannelRegistry {
  readonly #methods = new Map<string, MethodHandler>();
  readonly #events = new Map<string, EventSource>();
  /** Handlers on the app's end of a channel, for the calls the native side makes. */
  readonly #appHandlers = new Map<string, MethodHandler>();

  /** Replaces any earlier handler of `channel`; returns the function that removes this one. */
  registerMethodHandler(channel: string, handler: MethodHandler): () => void {
    this.#methods.set(channel, handler);
    return () => {
      if (this.#methods.get(channel) === handler) this.#methods.delete(channel);
    };
  }

  registerEventSource(channel: string, source: EventSource): () => void {
    this.#events.set(channel, source);
    return () => {
      if (this.#events.get(channel) === source) this.#events.delete(channel);
    };
  }

  methodHandler(channel: string): MethodHandler | undefined {
    return this.#methods.get(channel);
  }

  eventSource(channel: string): EventSource | undefined {
    return this.#events.get(channel);
  }

  /** Sets (or with null clears) the app's handler of calls that the native side makes on `channel`. */
  setAppCallHandler(channel: string, handler: MethodHandler | null): void {
    if (handler === null) this.#appHandlers.delete(channel);
    else this.#appHandlers.set(channel, handler);
  }

  /**
   * A call from the native side to the app, with copies of the arguments and the result. Without an app
   * handler it fails with missing-plugin, as a real channel does.
   */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.#appHandlers.get(channel);
    if (!handler) throw missingPlugin(channel, `method ${method}`);
    let result: unknown;
    try {
      result = await handler(method, structuredClone(args));
    } catch (error) {
      throw PlatformChannelError.from(error);
    }
    return structuredClone(result);
  }

  reset(): void {
    this.#methods.clear();
    this.#events.clear();
    this.#appHandlers.clear();
  }
}

export const channelRegistry = new ChannelRegistry();

export function registerMethodHandler(channel: string, handler: MethodHandler): () => void {
  return channelRegistry.registerMethodHandler(channel, handler);
}

export function registerEventSource(channel: string, source: EventSource): () => void {
  return channelRegistry.registerEventSource(channel, source);
}

/** For tests: forgets every handler and source. */
export function resetChannelRegistry(): void {
  channelRegistry.reset();
}

function missingPlugin(channel: string, what: string): PlatformChannelError {
  return new PlatformChannelError(
    MISSING_PLUGIN,
    `No implementation found for ${what} on channel ${channel}`,
  );
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly registry: ChannelRegistry = channelRegistry,
  ) {}

  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    const handler = this.registry.methodHandler(this.name);
    if (!handler) throw missingPlugin(this.name, `method ${method}`);
    const sent = structuredClone(args);
    let result: unknown;
    try {
      result = await handler(method, sent);
    } catch (error) {
      throw PlatformChannelError.from(error);
    }
    return structuredClone(result) as T;
  }

  /** Makes `handler` answer the calls that the native side makes on this channel; null removes it. */
  setMethodCallHandler(handler: MethodHandler | null): void {
    this.registry.setAppCallHandler(this.name, handler);
  }
}

export interface BroadcastStream {
  /** Starts the native side's events for this listener; returns the function that stops them. */
  listen(onData: (event: unknown) => void, onError?: (error: PlatformChannelError) => void): () => void;
}

export class EventChannel {
  constructor(
    readonly name: string,
    private readonly registry: ChannelRegistry = channelRegistry,
  ) {}

  receiveBroadcastStream(args?: unknown): BroadcastStream {
    return {
      listen: (onData, onError) => {
        let active = true;
        const report = (error: PlatformChannelError) => {
          if (active) onError?.(error);
        };
        const source = this.registry.eventSource(this.name);
        if (!source) {
          // Reported after listen returns, as a real channel does.
          queueMicrotask(() => report(missingPlugin(this.name, 'listen')));
          return () => {
            active = false;
          };
        }
        const sink: EventSink = {
          success: (event) => {
            if (active) onData(structuredClone(event));
          },
          error: (code, message) => report(new PlatformChannelError(code, message)),
        };
        let stop: (() => void) | undefined;
        try {
          stop = source(structuredClone(args), sink);
        } catch (error) {
          queueMicrotask(() => report(PlatformChannelError.from(error)));
        }
        return () => {
          if (!active) return;
          active = false;
          stop?.();
        };
      },
    };
  }
}
