// The settings store. Reads come from an in-memory copy so that they are synchronous; a write changes the copy
// at once and is sent to the persistent side at once, and its promise settles when it has been persisted.

import type { HostApi } from './host-api';
import { HttpError } from './http';
import { uuidV4 } from './ids';
import {
  SETTINGS_PATH,
  type SettingsBatch,
  type SettingsOp,
  type SettingsSnapshot,
  type StoredValue,
} from './wire';

export interface SettingsStore {
  /** Each read gives null when the key is absent or holds a value of another type. */
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  /** The stored keys that start with `prefix`, sorted. */
  keys(prefix?: string): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Throws a TypeError for anything but a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Resolves when every write made so far is persisted. */
  flush(): Promise<void>;
  /**
   * Runs `work` and gives its result with a record of every key it read; `readsUnchanged` of that record tells
   * later whether any of those keys was written since. Records of nested calls count for the outer ones too.
   */
  recordReads<T>(work: () => T): { value: T; reads: SettingsReads };
  readsUnchanged(reads: SettingsReads): boolean;
  /** Counts the reads of an earlier record as made now, for a `recordReads` run under way. */
  replayReads(reads: SettingsReads): void;
}

/** What a `recordReads` run read: each key with the stored value object it found (never handed out). */
export interface SettingsReads {
  readonly values: ReadonlyMap<string, unknown>;
  /** The key-set version when `keys` was called, or null when it was not. */
  readonly keySet: number | null;
}

interface ReadLog {
  values: Map<string, unknown>;
  keySet: number | null;
}

/** The value when it has the wire shape, copied; else undefined. */
function checkedValue(value: unknown): StoredValue | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { t, v } = value as { t?: unknown; v?: unknown };
  switch (t) {
    case 's':
      return typeof v === 'string' ? { t, v } : undefined;
    case 'b':
      return typeof v === 'boolean' ? { t, v } : undefined;
    case 'i':
      return typeof v === 'number' && Number.isSafeInteger(v) ? { t, v } : undefined;
    case 'l':
      return Array.isArray(v) && v.every((item) => typeof item === 'string') ? { t, v: [...v] } : undefined;
    default:
      return undefined;
  }
}

function copyValue(value: StoredValue): StoredValue {
  return value.t === 'l' ? { t: 'l', v: [...value.v] } : { ...value };
}

function applyOp(values: Map<string, StoredValue>, op: SettingsOp): void {
  if (op.op === 'set') values.set(op.key, copyValue(op.value));
  else if (op.op === 'remove') values.delete(op.key);
  else values.clear();
}

function checkKey(key: unknown): void {
  if (typeof key !== 'string') throw new TypeError('A settings key must be a string');
}

/** The in-memory copy and the typed reads and writes; subclasses persist. */
abstract class CachedSettingsStore implements SettingsStore {
  protected readonly values = new Map<string, StoredValue>();
  // Every write stores a new value object, so the object found under a key tells whether it was written since.
  #log: ReadLog | null = null;
  /** Raised whenever a key is added or removed, for readers of `keys`. */
  #keySet = 0;

  /** Entries that do not have the wire shape are left out. */
  constructor(snapshot: SettingsSnapshot = {}) {
    for (const [key, value] of Object.entries(snapshot)) {
      const checked = checkedValue(value);
      if (checked) this.values.set(key, checked);
    }
  }

  /** Sends one write on its way; the copy has already changed. */
  protected abstract persist(op: SettingsOp): Promise<void>;
  abstract flush(): Promise<void>;

  #read(key: string): StoredValue | undefined {
    const value = this.values.get(key);
    const log = this.#log;
    if (log !== null && !log.values.has(key)) log.values.set(key, value);
    return value;
  }

  recordReads<T>(work: () => T): { value: T; reads: SettingsReads } {
    const outer = this.#log;
    const log: ReadLog = { values: new Map(), keySet: null };
    this.#log = log;
    let value: T;
    try {
      value = work();
    } finally {
      this.#log = outer;
      this.replayReads(log);
    }
    return { value, reads: log };
  }

  replayReads(reads: SettingsReads): void {
    const log = this.#log;
    if (log === null) return;
    for (const [key, stored] of reads.values) if (!log.values.has(key)) log.values.set(key, stored);
    if (reads.keySet !== null) log.keySet ??= reads.keySet;
  }

  readsUnchanged(reads: SettingsReads): boolean {
    if (reads.keySet !== null && reads.keySet !== this.#keySet) return false;
    for (const [key, stored] of reads.values) if (this.values.get(key) !== stored) return false;
    return true;
  }

  getString(key: string): string | null {
    const value = this.#read(key);
    return value?.t === 's' ? value.v : null;
  }

  getBool(key: string): boolean | null {
    const value = this.#read(key);
    return value?.t === 'b' ? value.v : null;
  }

  getInt(key: string): number | null {
    const value = this.#read(key);
    return value?.t === 'i' ? value.v : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.#read(key);
    return value?.t === 'l' ? [...value.v] : null;
  }

  containsKey(key: string): boolean {
    return this.#read(key) !== undefined;
  }

  keys(prefix = ''): string[] {
    if (this.#log !== null) this.#log.keySet ??= this.#keySet;
    return [...this.values.keys()].filter((key) => key.startsWith(prefix)).sort();
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError('setString takes a string');
    return this.#write({ op: 'set', key, value: { t: 's', v: value } });
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') throw new TypeError('setBool takes a boolean');
    return this.#write({ op: 'set', key, value: { t: 'b', v: value } });
  }

  setInt(key: string, value: number): Promise<void> {
    // The persistent side keeps exact integers only; anything else would come back changed or be refused.
    if (!Number.isSafeInteger(value)) throw new TypeError('setInt takes integers only');
    return this.#write({ op: 'set', key, value: { t: 'i', v: value } });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new TypeError('setStringList takes a list of strings');
    }
    return this.#write({ op: 'set', key, value: { t: 'l', v: [...value] } });
  }

  remove(key: string): Promise<void> {
    return this.#write({ op: 'remove', key });
  }

  clear(): Promise<void> {
    return this.#write({ op: 'clear' });
  }

  #write(op: SettingsOp): Promise<void> {
    if (op.op !== 'clear') checkKey(op.key);
    const size = this.values.size;
    applyOp(this.values, op);
    if (this.values.size !== size) this.#keySet += 1;
    return this.persist(op);
  }
}

/** A store that lives in memory only: every write is persisted the moment it is made. */
export class MemorySettingsStore extends CachedSettingsStore {
  protected persist(): Promise<void> {
    return Promise.resolve();
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }

  snapshot(): SettingsSnapshot {
    // fromEntries defines own properties, so a key such as "__proto__" stays a key.
    return Object.fromEntries([...this.values].map(([key, value]) => [key, copyValue(value)]));
  }
}

/**
 * Only the last write of each key, and nothing before the last clear, can change the outcome of a batch: the
 * host applies a batch as one transaction.
 */
export function compactOps(ops: readonly SettingsOp[]): SettingsOp[] {
  const start = ops.findLastIndex((op) => op.op === 'clear');
  const last = new Map<string, number>();
  ops.forEach((op, index) => {
    if (op.op !== 'clear') last.set(op.key, index);
  });
  return ops.filter(
    (op, index) => index >= Math.max(start, 0) && (op.op === 'clear' || last.get(op.key) === index),
  );
}

interface Batch {
  seq: number;
  ops: SettingsOp[];
  done: (() => void)[];
  body: string;
  size: number;
  sending: boolean;
  /** Sends that failed or got no answer in time. */
  failures: number;
}

interface PendingWrite {
  op: SettingsOp;
  done: () => void;
}

export interface HostSettingsOptions {
  /** Identifies this page load's batches; a fresh UUID by default. */
  session?: string;
  /** Delay before resending a failed batch; grows with each failure by default. */
  retryDelayMs?: (attempt: number) => number;
  /** Where the page's lifecycle events come from; the page's window and document by default. */
  lifecycle?: { window: EventTarget; document: Document };
  /** How long one send of a batch may wait for the host's answer before it counts as failed. */
  sendTimeoutMs?: number;
  /** Sends of one batch before its writes are given up as lost and the batches after it go on. */
  maxAttempts?: number;
}

/** The keys whose writes were given up; "clear" stands for a clearing of every setting. */
export type LostWritesListener = (keys: string[]) => void;

// A keepalive request outlives the page, but browsers allow only about 64 KiB of them in flight together.
const KEEPALIVE_BUDGET = 60_000;
const MAX_RETRY_MS = 30_000;
/** The host applies a batch in milliseconds; a send that waits this long is stuck behind something. */
const SEND_TIMEOUT_MS = 15_000;
/** With the growing delays between them, the sends of one batch span about a minute. */
const MAX_ATTEMPTS = 6;

function defaultRetryDelay(attempt: number): number {
  return Math.min(MAX_RETRY_MS, 250 * 2 ** attempt);
}

/**
 * The store the host keeps in its settings database. Writes leave in numbered batches, one request at a time;
 * writes made while a batch is on its way gather into the next one. A failed batch is sent again, unchanged and
 * under the same number, until the host takes it, so the host applies every write once and in order. Every send
 * has a time limit; a batch that fails `maxAttempts` times is given up, the writes in it are reported lost, and
 * the batches after it go on (under a fresh numbering, as the host has not seen the lost one). When the page is
 * hidden or left, what is waiting goes out at once in requests that outlive the page.
 */
export class HostSettingsStore extends CachedSettingsStore {
  readonly #host: HostApi;
  readonly #retryDelay: (attempt: number) => number;
  readonly #sendTimeoutMs: number;
  readonly #maxAttempts: number;
  readonly #lostListeners = new Set<LostWritesListener>();
  #session: string;
  #nextSeq = 1;
  /** Numbered batches the host has not confirmed, in order. */
  #batches: Batch[] = [];
  /** Writes not yet in a batch. */
  #waiting: PendingWrite[] = [];
  #lastWrite: Promise<void> = Promise.resolve();
  #failures = 0;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #keepaliveBytes = 0;
  #destroyed = false;
  readonly #removeListeners: () => void;

  private constructor(host: HostApi, snapshot: SettingsSnapshot, options: HostSettingsOptions) {
    super(snapshot);
    this.#host = host;
    this.#session = options.session ?? uuidV4();
    this.#retryDelay = options.retryDelayMs ?? defaultRetryDelay;
    this.#sendTimeoutMs = options.sendTimeoutMs ?? SEND_TIMEOUT_MS;
    this.#maxAttempts = options.maxAttempts ?? MAX_ATTEMPTS;
    const { window: win, document: doc } = options.lifecycle ?? { window, document };
    const onPageHide = () => this.#sendAllNow();
    const onVisibility = () => {
      if (doc.visibilityState === 'hidden') this.#sendAllNow();
    };
    win.addEventListener('pagehide', onPageHide);
    doc.addEventListener('visibilitychange', onVisibility);
    this.#removeListeners = () => {
      win.removeEventListener('pagehide', onPageHide);
      doc.removeEventListener('visibilitychange', onVisibility);
    };
  }

  /**
   * Loads the host's snapshot, once, before anything reads a setting. Rejects with a `host` HttpError when
   * the host does not answer with a snapshot.
   */
  static async load(host: HostApi, options: HostSettingsOptions = {}): Promise<HostSettingsStore> {
    let snapshot: unknown;
    try {
      const response = await host.fetch(SETTINGS_PATH, { method: 'GET' });
      if (response.status !== 200) throw new HttpError('host');
      snapshot = await response.json();
    } catch {
      throw new HttpError('host');
    }
    if (typeof snapshot !== 'object' || snapshot === null || Array.isArray(snapshot)) {
      throw new HttpError('host');
    }
    return new HostSettingsStore(host, snapshot as SettingsSnapshot, options);
  }

  protected persist(op: SettingsOp): Promise<void> {
    const written = new Promise<void>((resolve) => this.#waiting.push({ op, done: resolve }));
    this.#lastWrite = written;
    this.#pump();
    return written;
  }

  flush(): Promise<void> {
    return this.#lastWrite;
  }

  /** Tells `listener` about writes that were given up; returns its removal. */
  onWritesLost(listener: LostWritesListener): () => void {
    this.#lostListeners.add(listener);
    return () => this.#lostListeners.delete(listener);
  }

  /** Stops listening to the page's lifecycle and stops resending; writes still waiting stay unpersisted. */
  destroy(): void {
    this.#removeListeners();
    clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    this.#destroyed = true;
  }

  #numberWaiting(): Batch | undefined {
    if (this.#waiting.length === 0) return undefined;
    const writes = this.#waiting.splice(0);
    const seq = this.#nextSeq++;
    const ops = compactOps(writes.map((write) => write.op));
    const batch: Batch = {
      seq,
      ops,
      done: writes.map((write) => write.done),
      sending: false,
      failures: 0,
      ...this.#encode(seq, ops),
    };
    this.#batches.push(batch);
    return batch;
  }

  #encode(seq: number, ops: SettingsOp[]): { body: string; size: number } {
    const body = JSON.stringify({ seq, session: this.#session, ops } satisfies SettingsBatch);
    return { body, size: new TextEncoder().encode(body).length };
  }

  /** Sends the first unconfirmed batch unless one is on its way or a resend is waiting for its time. */
  #pump(): void {
    if (this.#destroyed || this.#retryTimer !== undefined) return;
    const batch = this.#batches[0] ?? this.#numberWaiting();
    if (!batch || batch.sending) return;
    void this.#send(batch);
  }

  /** The page is going away or out of sight: everything waiting or due for a resend leaves now. */
  #sendAllNow(): void {
    if (this.#destroyed) return;
    clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    this.#numberWaiting();
    for (const batch of this.#batches) {
      if (!batch.sending) void this.#send(batch);
    }
  }

  async #send(batch: Batch): Promise<void> {
    batch.sending = true;
    const session = this.#session;
    const keepalive = this.#keepaliveBytes + batch.size <= KEEPALIVE_BUDGET;
    if (keepalive) this.#keepaliveBytes += batch.size;
    let outcome: 'applied' | 'failed' | 'forgotten' = 'failed';
    // A send that never settles (a host that swallows it, a connection that waits behind others) would hold
    // every later write back; the time limit makes it a failure like any other.
    const timeLimit = new AbortController();
    const timer = setTimeout(() => timeLimit.abort(), this.#sendTimeoutMs);
    try {
      const response = await this.#host.fetch(SETTINGS_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: batch.body,
        keepalive,
        signal: timeLimit.signal,
      });
      if (response.status === 200) {
        outcome = 'applied';
      } else if (response.status === 409) {
        outcome = this.#forgotten(await response.json()) ? 'forgotten' : 'failed';
      }
    } catch {
      // Sent again below.
    } finally {
      clearTimeout(timer);
      if (keepalive) this.#keepaliveBytes -= batch.size;
      batch.sending = false;
    }
    if (this.#destroyed) return;
    if (session !== this.#session) {
      // Sent under numbering the host has lost; the batch goes again under its new number.
      this.#pump();
      return;
    }
    if (outcome === 'applied') {
      this.#failures = 0;
      this.#confirm(batch.seq);
    } else if (outcome === 'forgotten') {
      this.#renumber();
    } else if (batch === this.#batches[0] && ++batch.failures >= this.#maxAttempts) {
      this.#giveUp(batch);
    } else if (batch === this.#batches[0]) {
      // A later batch that fails while an earlier one is unconfirmed (sent early as the page was hidden) waits
      // for its turn instead.
      const delay = this.#retryDelay(this.#failures++);
      clearTimeout(this.#retryTimer);
      this.#retryTimer = setTimeout(() => {
        this.#retryTimer = undefined;
        this.#pump();
      }, delay);
      return;
    }
    this.#pump();
  }

  /**
   * Drops the first batch: its writes stay in the page's copy but not on the host. The host still expects its
   * number, so the next batch hears of a gap and the rest go on under a fresh numbering.
   */
  #giveUp(batch: Batch): void {
    this.#batches.shift();
    this.#failures = 0;
    for (const done of batch.done) done();
    const keys = [...new Set(batch.ops.map((op) => (op.op === 'clear' ? 'clear' : op.key)))];
    for (const listener of [...this.#lostListeners]) listener(keys);
  }

  /** The host applies batches strictly in order, so taking one means every earlier one is in too. */
  #confirm(seq: number): void {
    while (this.#batches[0] && this.#batches[0].seq <= seq) {
      for (const done of this.#batches.shift()!.done) done();
    }
  }

  /**
   * A refused gap normally means an earlier batch is still on its way. When the host expects a batch that it
   * has already confirmed, it has lost this session's numbering (a store that started afresh) and would refuse
   * every batch from now on.
   */
  #forgotten(answer: unknown): boolean {
    const expected = (answer as { expected?: unknown } | null)?.expected;
    const first = this.#batches[0];
    return typeof expected === 'number' && first !== undefined && expected < first.seq;
  }

  /** Numbers the unconfirmed batches afresh under a new session, keeping their order. */
  #renumber(): void {
    this.#session = uuidV4();
    this.#nextSeq = 1;
    for (const batch of this.#batches) {
      batch.seq = this.#nextSeq++;
      Object.assign(batch, this.#encode(batch.seq, batch.ops));
    }
  }
}
