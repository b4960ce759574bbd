// A stand-in for the host's settings routes, with the host's numbering rules: a batch numbered one past the
// last applied one is applied, a resent one is answered without being applied again, a gap is refused with 409.
// Tests can hold requests to decide when and how each one ends.

import { HostApi } from '../host-api';
import { SETTINGS_PATH, type SettingsBatch, type SettingsSnapshot, type StoredValue } from '../wire';

export interface HeldRequest {
  batch: SettingsBatch;
  keepalive: boolean;
  /** Applies the batch (by the host's rules) and answers. */
  deliver(): void;
  /** Fails the request without the host having seen it. */
  fail(): void;
  /** Applies the batch but the answer never reaches the page. */
  deliverAndLoseAnswer(): void;
}

export class FakeSettingsHost {
  readonly values = new Map<string, StoredValue>();
  /** Every batch that reached the host, in arrival order. */
  readonly received: SettingsBatch[] = [];
  readonly held: HeldRequest[] = [];
  /** When true, settings posts wait in `held` until the test ends them. */
  hold = false;
  snapshotLoads = 0;
  inFlight = 0;
  maxInFlight = 0;
  readonly #lastSeq = new Map<string, number>();

  constructor(snapshot: SettingsSnapshot = {}) {
    for (const [key, value] of Object.entries(snapshot)) this.values.set(key, value);
  }

  api(): HostApi {
    return new HostApi('test-token', { fetch: (input, init) => this.fetch(input, init) });
  }

  /** As a host whose store started afresh: it no longer knows any page's numbering. */
  forgetSessions(): void {
    this.#lastSeq.clear();
  }

  snapshot(): SettingsSnapshot {
    return Object.fromEntries(this.values);
  }

  #apply(batch: SettingsBatch): Response {
    this.received.push(batch);
    const last = this.#lastSeq.get(batch.session) ?? 0;
    if (batch.seq <= last) return Response.json({ applied: false });
    if (batch.seq !== last + 1) return Response.json({ expected: last + 1 }, { status: 409 });
    for (const op of batch.ops) {
      if (op.op === 'set') this.values.set(op.key, structuredClone(op.value));
      else if (op.op === 'remove') this.values.delete(op.key);
      else this.values.clear();
    }
    this.#lastSeq.set(batch.session, batch.seq);
    return Response.json({ applied: true });
  }

  async fetch(input: string, init: RequestInit = {}): Promise<Response> {
    if (input !== SETTINGS_PATH) return new Response('not found', { status: 404 });
    if (new Headers(init.headers).get('x-morvelin-token') !== 'test-token') {
      return new Response('no token', { status: 401 });
    }
    if ((init.method ?? 'GET') === 'GET') {
      this.snapshotLoads++;
      return Response.json(this.snapshot());
    }
    const batch = JSON.parse(init.body as string) as SettingsBatch;
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      if (!this.hold) {
        // Answers come back a task later, as over a socket.
        await new Promise((resolve) => setTimeout(resolve, 0));
        return this.#apply(batch);
      }
      return await new Promise<Response>((resolve, reject) => {
        // As a real fetch does, a held request ends when the page gives up on it.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        this.held.push({
          batch,
          keepalive: init.keepalive === true,
          deliver: () => resolve(this.#apply(batch)),
          fail: () => reject(new TypeError('Failed to fetch')),
          deliverAndLoseAnswer: () => {
            this.#apply(batch);
            reject(new TypeError('Failed to fetch'));
          },
        });
      });
    } finally {
      this.inFlight--;
    }
  }

  /** Waits until `count` requests are held. */
  async waitForHeld(count: number): Promise<HeldRequest[]> {
    for (let i = 0; i < 200 && this.held.length < count; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    if (this.held.length < count) throw new Error(`expected ${count} held requests, got ${this.held.length}`);
    return this.held;
  }

  /** Takes the oldest held request out of `held`. */
  async next(): Promise<HeldRequest> {
    await this.waitForHeld(1);
    return this.held.shift()!;
  }
}
