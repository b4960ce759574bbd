// Copies of the first bytes of the live streams the host is relaying to the page, keyed by target address.
//
// Many IPTV accounts allow one connection at a time: a panel refuses a second one for the same channel, or drops
// the first. What the host wants to know about a channel the page is already playing (its form, its tracks) is
// therefore read from the copy of what the player's own connection brought, not from a connection of its own.

/** How much of a stream's start is kept; ffprobe finds a channel's tracks in far less. */
export const COPY_BYTES = 4 * 1024 * 1024;
/** How long a copy stays after its stream ended, for a probe asked just after the player let go. */
export const COPY_LINGER_MS = 10_000;

type Listener = (chunk: Buffer | null) => void;

export class StreamCopy {
  readonly chunks: Buffer[] = [];
  size = 0;
  done = false;
  readonly #listeners = new Set<Listener>();

  constructor(readonly contentType: string | null) {}

  /** Whether more of the stream will be copied. */
  get growing(): boolean {
    return !this.done && this.size < COPY_BYTES;
  }

  add(chunk: Buffer): void {
    if (!this.growing) return;
    const part = chunk.subarray(0, COPY_BYTES - this.size);
    this.chunks.push(part);
    this.size += part.length;
    for (const listener of this.#listeners) listener(part);
    if (!this.growing) this.#end();
  }

  finish(): void {
    if (this.done) return;
    this.done = true;
    this.#end();
  }

  #end(): void {
    for (const listener of this.#listeners) listener(null);
    this.#listeners.clear();
  }

  /**
   * Everything copied so far, then each new part as it comes; `null` once nothing more will. The function
   * returned stops the calls.
   */
  read(listener: Listener): () => void {
    for (const chunk of this.chunks) listener(chunk);
    if (!this.growing) {
      listener(null);
      return () => undefined;
    }
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The first `wanted` bytes, or fewer when the stream ends before them; `null` after `timeoutMs`. */
  start(wanted: number, timeoutMs: number): Promise<Buffer | null> {
    return new Promise((resolve) => {
      const parts: Buffer[] = [];
      let size = 0;
      let settled = false;
      let stop: () => void = () => undefined;
      const settle = (value: Buffer | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        stop();
        resolve(value);
      };
      const timer = setTimeout(() => settle(null), timeoutMs);
      stop = this.read((chunk) => {
        if (chunk === null) return settle(Buffer.concat(parts));
        parts.push(chunk);
        size += chunk.length;
        if (size >= wanted) settle(Buffer.concat(parts));
      });
      if (settled) stop();
    });
  }
}

export class StreamCopies {
  readonly #copies = new Map<string, StreamCopy>();

  /** Starts a copy of `target`'s stream; it replaces an older one of the same target. */
  open(target: string, contentType: string | null): StreamCopy {
    const copy = new StreamCopy(contentType);
    this.#copies.get(target)?.finish();
    this.#copies.set(target, copy);
    return copy;
  }

  /** The stream of `target` ended or was let go: its copy stays a few seconds, then goes. */
  close(target: string, copy: StreamCopy): void {
    copy.finish();
    const timer = setTimeout(() => {
      if (this.#copies.get(target) === copy) this.#copies.delete(target);
    }, COPY_LINGER_MS);
    timer.unref();
  }

  /** A new connection to `target` is being opened: what an earlier one brought no longer says what it sends. */
  forget(target: string): void {
    this.#copies.get(target)?.finish();
    this.#copies.delete(target);
  }

  /** The copy of the stream of `target` being relayed now, or ended a moment ago. */
  get(target: string): StreamCopy | undefined {
    return this.#copies.get(target);
  }

  get size(): number {
    return this.#copies.size;
  }
}
