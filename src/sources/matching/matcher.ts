// The one title-matching worker of the page, started with the first match.

import { inProcessWorker, WorkerClient, type WorkerCaller } from '../../platform/workers';
import type { WantedTitle } from './titles';
import { matchingHandlers, type MatchingHandlers } from './worker-handlers';

export type TitleMatcher = WorkerCaller<MatchingHandlers>;

let shared: TitleMatcher | null = null;

function startMatcher(): TitleMatcher {
  if (typeof Worker === 'function') {
    return new WorkerClient<MatchingHandlers>(
      () => new Worker(new URL('./matching.worker.ts', import.meta.url), { type: 'module' }),
    );
  }
  // Test environments and the oldest browsers have no module workers; the same code then runs here.
  return inProcessWorker(matchingHandlers);
}

export function sharedTitleMatcher(): TitleMatcher {
  shared ??= startMatcher();
  return shared;
}

/** Puts `matcher` in use for the matches started from now on and gives the one it replaces. */
export function installTitleMatcher(matcher: TitleMatcher): TitleMatcher {
  const previous = sharedTitleMatcher();
  shared = matcher;
  return previous;
}

/** `matchTitles` on the worker, with plain copies of both lists. */
export function matchTitlesInBackground(
  catalogue: readonly string[],
  wanted: readonly WantedTitle[],
  matcher: TitleMatcher = sharedTitleMatcher(),
): Promise<number[]> {
  return matcher.call('matchTitles', {
    catalogue: [...catalogue],
    wanted: wanted.map(({ title, year }) => ({ title, year })),
  });
}
