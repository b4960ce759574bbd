// How far a long load has got: the bytes of an answer received (of its declared length when the server gave
// one), then the entries built from it. Loads report to an optional sink; screens show the latest report.

export type LoadProgress =
  | { readonly stage: 'bytes'; readonly received: number; readonly total: number | null }
  | { readonly stage: 'entries'; readonly read: number; readonly total: number };

export type ProgressSink = (progress: LoadProgress) => void;

/**
 * The reports of several loads that run side by side (the parts of a merged source) as one: bytes while any of
 * them is still receiving, then entries. A total is known only when every load that reported one knows its own.
 */
export function combinedProgress(sink: ProgressSink, count: number): ProgressSink[] {
  const latest: (LoadProgress | undefined)[] = new Array<LoadProgress | undefined>(count).fill(undefined);
  const emit = (): void => {
    const reported = latest.filter((entry): entry is LoadProgress => entry !== undefined);
    if (reported.some((entry) => entry.stage === 'bytes')) {
      let received = 0;
      let total: number | null = 0;
      for (const entry of reported) {
        received += entry.stage === 'bytes' ? entry.received : 0;
        if (entry.stage === 'bytes')
          total = entry.total === null || total === null ? null : total + entry.total;
      }
      sink({ stage: 'bytes', received, total });
      return;
    }
    let read = 0;
    let total = 0;
    for (const entry of reported) {
      if (entry.stage !== 'entries') continue;
      read += entry.read;
      total += entry.total;
    }
    sink({ stage: 'entries', read, total });
  };
  return latest.map((_, index) => (progress: LoadProgress) => {
    latest[index] = progress;
    emit();
  });
}

/**
 * Passes on at most one report per `intervalMs`, and every change of stage and every finished stage at once, so
 * that a body arriving in thousands of chunks redraws the screen a few times a second. A report held back is
 * passed on when its interval ends, so a load that stalls still shows how far it got.
 */
export function throttledProgress(sink: ProgressSink, intervalMs = 100): ProgressSink {
  let lastAt = -Infinity;
  let lastStage: LoadProgress['stage'] | null = null;
  let held: LoadProgress | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const pass = (progress: LoadProgress): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    held = null;
    lastAt = performance.now();
    lastStage = progress.stage;
    sink(progress);
  };
  return (progress) => {
    const finished =
      progress.stage === 'bytes' ? progress.received === progress.total : progress.read === progress.total;
    const waited = performance.now() - lastAt;
    if (progress.stage !== lastStage || finished || waited >= intervalMs) return pass(progress);
    held = progress;
    timer ??= setTimeout(() => {
      timer = null;
      if (held !== null) pass(held);
    }, intervalMs - waited);
  };
}

/** Calls every sink of a set; loads that several callers share report to all of them. */
export class ProgressSinks {
  readonly #sinks = new Set<ProgressSink>();
  #last: LoadProgress | null = null;

  /** Adds a sink until the returned function is called; it hears the latest report at once. */
  join(sink: ProgressSink | undefined): () => void {
    if (sink === undefined) return () => undefined;
    this.#sinks.add(sink);
    if (this.#last !== null) sink(this.#last);
    return () => void this.#sinks.delete(sink);
  }

  readonly report: ProgressSink = (progress) => {
    this.#last = progress;
    for (const sink of [...this.#sinks]) sink(progress);
  };

  /** A new load starts from nothing. */
  reset(): void {
    this.#last = null;
  }
}
