// A small typed call interface over module Web Workers. The worker module serves a map of handlers; the page
// calls them by name. Payloads and results are structured clones, buffers named in a transfer list move
// instead of being copied, and errors cross as data and are rebuilt on arrival.

import { HttpError, type HttpErrorCode } from './http';

/** `transfer` names buffers of the result that should move to the caller rather than be copied. */
export type WorkerHandler = (payload: never, transfer: (list: Transferable[]) => void) => unknown;
export type WorkerHandlers = Record<string, WorkerHandler>;
export type WorkerPayload<H extends WorkerHandlers, K extends keyof H> = Parameters<H[K]>[0];
export type WorkerResult<H extends WorkerHandlers, K extends keyof H> = Awaited<ReturnType<H[K]>>;

export interface WorkerCaller<H extends WorkerHandlers> {
  /** Buffers in `transfer` move to the worker and are unusable here afterwards. */
  call<K extends keyof H & string>(
    name: K,
    payload: WorkerPayload<H, K>,
    transfer?: Transferable[],
  ): Promise<WorkerResult<H, K>>;
  /** Stops the worker; calls still waiting reject with code 'terminated'. */
  terminate(): void;
}

/** How an error crosses between threads. */
export interface WorkerErrorData {
  name: string;
  message: string;
  code?: string;
  status?: number;
  tlsMessage?: string;
}

export type WorkerErrorCode = 'unknown-method' | 'worker-failed' | 'terminated' | 'not-cloneable';

/** An error rebuilt from data; `name` and `code` are the original's. */
export class WorkerError extends Error {
  readonly code: string | undefined;

  constructor(data: WorkerErrorData) {
    super(data.message);
    this.name = data.name;
    this.code = data.code;
  }
}

function workerError(code: WorkerErrorCode, message: string): WorkerError {
  return new WorkerError({ name: 'WorkerError', message, code });
}

export function errorToData(error: unknown): WorkerErrorData {
  if (!(error instanceof Error)) {
    return { name: 'Error', message: typeof error === 'string' ? error : 'The worker call failed' };
  }
  const data: WorkerErrorData = { name: error.name, message: error.message };
  const { code, status, tlsMessage } = error as Error & Record<string, unknown>;
  if (typeof code === 'string') data.code = code;
  if (typeof status === 'number') data.status = status;
  if (typeof tlsMessage === 'string') data.tlsMessage = tlsMessage;
  return data;
}

export function errorFromData(data: WorkerErrorData): Error {
  if (data.name === 'HttpError') {
    return HttpError.from({
      code: data.code as HttpErrorCode,
      status: data.status,
      tlsMessage: data.tlsMessage,
    });
  }
  return new WorkerError(data);
}

interface CallMessage {
  id: number;
  name: string;
  payload: unknown;
}

type ReplyMessage =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: WorkerErrorData };

/** The part of a worker's global scope that serving needs. */
export interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** The part of a Worker that calling needs. */
export interface WorkerLike {
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: Event) => void): void;
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

async function runHandler(
  handlers: WorkerHandlers,
  name: string,
  payload: unknown,
): Promise<{ result: unknown; transfer: Transferable[] }> {
  if (!Object.hasOwn(handlers, name)) throw workerError('unknown-method', 'The worker has no such method');
  const transfer: Transferable[] = [];
  const handler = handlers[name] as (payload: unknown, transfer: (list: Transferable[]) => void) => unknown;
  const result = await handler(payload, (list) => transfer.push(...list));
  return { result, transfer };
}

/**
 * Serves `handlers` in a worker module. Returns them so the module can export their type for the page:
 * `export type Handlers = typeof handlers`.
 */
export function serveWorker<H extends WorkerHandlers>(
  handlers: H,
  scope: WorkerScope = globalThis as unknown as WorkerScope,
): H {
  scope.addEventListener('message', (event) => {
    const { id, name, payload } = event.data as CallMessage;
    void (async () => {
      let reply: ReplyMessage;
      let transfer: Transferable[] = [];
      try {
        const answer = await runHandler(handlers, name, payload);
        reply = { id, ok: true, result: answer.result };
        transfer = answer.transfer;
      } catch (error) {
        reply = { id, ok: false, error: errorToData(error) };
      }
      try {
        scope.postMessage(reply, transfer);
      } catch (error) {
        // The result could not be cloned (a function, a class instance with private state...).
        scope.postMessage({ id, ok: false, error: errorToData(error) } satisfies ReplyMessage, []);
      }
    })();
  });
  return handlers;
}

interface PendingCall {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * Calls a worker made by `factory`. The worker starts with the first call; when it fails (it could not load,
 * or threw outside a handler) the calls waiting on it reject with 'worker-failed' and the next call starts a
 * fresh one.
 */
export class WorkerClient<H extends WorkerHandlers> implements WorkerCaller<H> {
  readonly #factory: () => WorkerLike;
  readonly #pending = new Map<number, PendingCall>();
  #worker: WorkerLike | undefined;
  #nextId = 1;
  #terminated = false;

  constructor(factory: () => WorkerLike) {
    this.#factory = factory;
  }

  call<K extends keyof H & string>(
    name: K,
    payload: WorkerPayload<H, K>,
    transfer: Transferable[] = [],
  ): Promise<WorkerResult<H, K>> {
    if (this.#terminated) return Promise.reject(workerError('terminated', 'The worker was stopped'));
    const worker = this.#start();
    const id = this.#nextId++;
    return new Promise<WorkerResult<H, K>>((resolve, reject) => {
      try {
        worker.postMessage({ id, name, payload } satisfies CallMessage, transfer);
      } catch (error) {
        reject(
          workerError('not-cloneable', error instanceof Error ? error.message : 'The payload cannot be sent'),
        );
        return;
      }
      this.#pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
    });
  }

  terminate(): void {
    this.#terminated = true;
    this.#stop(workerError('terminated', 'The worker was stopped'));
  }

  #start(): WorkerLike {
    if (this.#worker) return this.#worker;
    const worker = this.#factory();
    worker.addEventListener('message', (event) => {
      if (worker === this.#worker) this.#settle((event as MessageEvent).data as ReplyMessage);
    });
    const fail = () => {
      if (worker === this.#worker) this.#stop(workerError('worker-failed', 'The worker failed'));
    };
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
    this.#worker = worker;
    return worker;
  }

  #settle(reply: ReplyMessage): void {
    const call = this.#pending.get(reply.id);
    if (!call) return;
    this.#pending.delete(reply.id);
    if (reply.ok) call.resolve(reply.result);
    else call.reject(errorFromData(reply.error));
  }

  #stop(reason: WorkerError): void {
    this.#worker?.terminate();
    this.#worker = undefined;
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const call of pending) call.reject(reason);
  }
}

/**
 * The same interface running `handlers` on the calling thread, a microtask later, with the same copying,
 * transferring and error rules as a real worker: for tests and for browsers without module workers.
 */
export function inProcessWorker<H extends WorkerHandlers>(handlers: H): WorkerCaller<H> {
  let terminated = false;
  const stopped = () => workerError('terminated', 'The worker was stopped');
  const waiting = new Set<(error: Error) => void>();
  async function run<K extends keyof H & string>(
    name: K,
    payload: WorkerPayload<H, K>,
    transfer: Transferable[],
  ): Promise<WorkerResult<H, K>> {
    if (terminated) throw stopped();
    let copy: unknown;
    try {
      copy = structuredClone(payload, { transfer });
    } catch (error) {
      throw workerError(
        'not-cloneable',
        error instanceof Error ? error.message : 'The payload cannot be sent',
      );
    }
    await Promise.resolve();
    let answer: { result: unknown; transfer: Transferable[] };
    try {
      answer = await runHandler(handlers, name, copy);
    } catch (error) {
      throw errorFromData(errorToData(error));
    }
    try {
      return structuredClone(answer.result, { transfer: answer.transfer }) as WorkerResult<H, K>;
    } catch (error) {
      throw errorFromData(errorToData(error));
    }
  }
  return {
    call(name, payload, transfer = []) {
      // Like a real worker, terminating ends the calls still running.
      return new Promise((resolve, reject) => {
        waiting.add(reject);
        run(name, payload, transfer)
          .then(resolve, reject)
          .finally(() => waiting.delete(reject));
      });
    },
    terminate() {
      terminated = true;
      for (const reject of waiting) reject(stopped());
      waiting.clear();
    },
  };
}
