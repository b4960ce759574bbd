// A stream of engine events with any number of listeners. Delivery is synchronous, so a listener sees the
// engine state that was current when the event went out; an event emitted from inside a listener waits until
// the current one has reached every listener, which keeps one emission order for all of them.

export interface StreamSubscription {
  /** Stops the events for this listener; calling it again does nothing. */
  cancel(): void;
}

/** What callers may do with a stream: listen to it. */
export interface EventStream<T> {
  listen(onData: (value: T) => void, onDone?: () => void): StreamSubscription;
}

interface Listener<T> {
  onData: (value: T) => void;
  onDone: (() => void) | undefined;
  active: boolean;
}

function reportListenerError(error: unknown): void {
  // A failing listener must not keep the others from their event; the failure surfaces as an uncaught error.
  queueMicrotask(() => {
    throw error;
  });
}

export class BroadcastStream<T> implements EventStream<T> {
  #listeners: Listener<T>[] = [];
  readonly #pending: { value: T; listeners: Listener<T>[] }[] = [];
  #delivering = false;
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  get listenerCount(): number {
    return this.#listeners.length;
  }

  listen(onData: (value: T) => void, onDone?: () => void): StreamSubscription {
    const listener: Listener<T> = { onData, onDone, active: !this.#closed };
    if (this.#closed) {
      if (onDone) queueMicrotask(onDone);
    } else {
      this.#listeners.push(listener);
    }
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this.#listeners = this.#listeners.filter((other) => other !== listener);
      },
    };
  }

  /** Sends `value` to the listeners present now; after `close` it is dropped. */
  add(value: T): void {
    if (this.#closed) return;
    // The listeners are those subscribed at emission time, even when delivery has to wait.
    this.#pending.push({ value, listeners: this.#listeners });
    if (this.#delivering) return;
    this.#delivering = true;
    try {
      for (let next = this.#pending.shift(); next; next = this.#pending.shift()) {
        for (const listener of next.listeners) {
          if (!listener.active) continue;
          try {
            listener.onData(next.value);
          } catch (error) {
            reportListenerError(error);
          }
        }
      }
    } finally {
      this.#delivering = false;
    }
  }

  /** Ends the stream: every listener gets its done callback once and nothing after it. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    const listeners = this.#listeners;
    this.#listeners = [];
    for (const listener of listeners) {
      if (!listener.active) continue;
      listener.active = false;
      try {
        listener.onDone?.();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }
}
