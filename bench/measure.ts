import { performance } from 'node:perf_hooks';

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
