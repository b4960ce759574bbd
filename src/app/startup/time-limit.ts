// Waiting with a time limit. The limit ends only the waiting: the work goes on and may land its result later.

export type Limited<T> =
  | { readonly outcome: 'done'; readonly value: T }
  | { readonly outcome: 'failed'; readonly error: unknown }
  | { readonly outcome: 'timeout' };

/** Never rejects; a failure or the end of the limit is reported in the result. */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<Limited<T>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ outcome: 'timeout' }), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve({ outcome: 'done', value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve({ outcome: 'failed', error });
      },
    );
  });
}

/** Starts `work` and waits for it at most `limitMs`; a synchronous throw counts as a failure. */
export function runWithTimeLimit<T>(work: () => Promise<T>, limitMs: number): Promise<Limited<T>> {
  let started: Promise<T>;
  try {
    started = work();
  } catch (error) {
    return Promise.resolve({ outcome: 'failed', error });
  }
  return withTimeLimit(started, limitMs);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
