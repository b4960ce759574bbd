import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import type { WorkerLike } from '../src/platform/workers';
import { nextMacrotask } from '../src/sources/xtream/stream-lists';

export type Figures = Record<string, string>;

export interface Bench {
  name: string;
  run(): Promise<Figures>;
}

/** Runs `work` `rounds` times after one warm-up and gives the median duration in milliseconds. */
export async function medianMs(rounds: number, work: () => unknown): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

export const perSecond = (count: number, ms: number): string =>
  `${Math.round((count / ms) * 1000).toLocaleString('en')} /s`;

export const ms = (value: number): string => `${value.toFixed(1)} ms`;

/**
 * A worker thread running the TypeScript module `file` next to the calling bench, shaped like a browser worker.
 * A worker thread does not inherit tsx's loader; it registers it before loading the module.
 */
export function nodeWorker(file: URL): WorkerLike {
  const entry = JSON.stringify(file.href);
  const code = `import('tsx/esm/api').then(({ register }) => { register(); return import(${entry}); });`;
  const worker = new Worker(code, { eval: true });
  return {
    addEventListener(type, listener) {
      if (type === 'message') worker.on('message', (data: unknown) => listener({ data } as MessageEvent));
      else worker.on(type === 'error' ? 'error' : 'messageerror', () => listener(new Event(type)));
    },
    postMessage: (message, transfer) => worker.postMessage(message, transfer as never),
    terminate: () => void worker.terminate(),
  };
}

/** The longest stretch in which the thread ran no macrotask while `work` was under way. */
export async function longestBlock(
  work: () => Promise<unknown>,
): Promise<{ total: number; longest: number }> {
  let running = true;
  let longest = 0;
  let last = performance.now();
  const probe = (async () => {
    while (running) {
      await nextMacrotask();
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    }
  })();
  const start = performance.now();
  await work();
  const total = performance.now() - start;
  running = false;
  await probe;
  return { total, longest };
}
