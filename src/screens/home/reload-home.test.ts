/*
 * Checks the order in which a home reload asks for its data, when it asks for nothing, and what a
 * pull to refresh repeats. Recording loaders stand in for the real ones; their promises stay open
 * until a test releases them, so the tests can look at the state between two loads. The home
 * object passed in remembers the last source, so calls that share it influence each other.
 */
import { describe, expect, it } from 'vitest';
import type { AppState } from '../../app/state/app-state';
import { kindLoadFuture } from '../../sources/catalogue';
import type { ContentKind } from '../../sources/records';
import { catalogueState, mergedSource } from '../../sources/visible/testing';
import { refreshHome, reloadHome, type HomeLoaders, type HomeLoadState } from './reload-home';

/** Loaders that record each call; a kind in `failing` rejects. Loads settle only when `release` is called. */
function recordingLoaders(failing: readonly ContentKind[] = []) {
  const log: string[] = [];
  const pending: (() => void)[] = [];
  // The name is logged when the load starts, not when it settles, so the log gives the order of
  // the requests.
  const settle = (name: string, fail: boolean) =>
    new Promise<void>((resolve, reject) => {
      log.push(name);
      pending.push(() => (fail ? reject(new Error(name)) : resolve()));
    });
  const loaders: HomeLoaders = {
    kindLoadFuture: (_state, kind) => settle(`load ${kind}`, failing.includes(kind)),
    loadTrendingRow: (_state, kind) => settle(`trending ${kind}`, false),
    // Works at once instead of waiting for `release`, and puts a source in place as a rebuild
    // would.
    reloadSource: (state: AppState) => {
      log.push('reload source');
      state.currentSource = mergedSource('A');
    },
  };
  /** Settles every load started so far, and lets the awaits that follow them run. */
  const release = async () => {
    // Settling one load lets the reload start the next, which adds a new entry to `pending`. One
    // round per step is needed: three kinds and the trending pair take four, so six rounds leave
    // some to spare.
    for (let round = 0; round < 6; round++) {
      // splice(0) empties the list before anything settles, so each load is finished once and
      // later ones wait for the next round.
      pending.splice(0).forEach((finish) => finish());
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { log, loaders, release };
}

describe('home reload', () => {
  it('loads the three kinds one after the other, then both trending rows together', async () => {
    const state = catalogueState({ parts: ['A'] });
    const home: HomeLoadState = { lastSource: null };
    const { log, loaders, release } = recordingLoaders(['movie']);
    // Not awaited here: the reload cannot finish before `release`, so awaiting it first would hang
    // the test.
    const done = reloadHome(state, home, loaders);
    // The next kind waits for the one before it.
    expect(log).toEqual(['load live']);
    await release();
    // A failed kind is passed over.
    await expect(done).resolves.toBe(true);
    expect(log).toEqual(['load live', 'load movie', 'load series', 'trending movie', 'trending series']);
  });

  it('asks for nothing without a source, or again for the same source', async () => {
    const { log, loaders, release } = recordingLoaders();
    const none = catalogueState();
    await expect(reloadHome(none, { lastSource: null }, loaders)).resolves.toBe(false);

    const state = catalogueState({ parts: ['A'] });
    // One object for all the reloads below; a fresh one each time would have no last source to
    // compare with.
    const home: HomeLoadState = { lastSource: null };
    const first = reloadHome(state, home, loaders);
    // A notification while the first reload waits (the loads themselves notify) starts nothing.
    await expect(reloadHome(state, home, loaders)).resolves.toBe(false);
    await release();
    await first;
    // The call without a source wrote to the same log, so a count of 1 also shows that it loaded
    // no live channels.
    expect(log.filter((line) => line === 'load live')).toHaveLength(1);

    // Another source is loaded in its turn.
    state.currentSource = mergedSource('B');
    const second = reloadHome(state, home, loaders);
    await release();
    await expect(second).resolves.toBe(true);
    expect(log.filter((line) => line === 'load live')).toHaveLength(2);
  });

  it('a pull to refresh rebuilds the source, forgets the last one and asks for everything again', async () => {
    const state = catalogueState({ parts: ['A'] });
    const home: HomeLoadState = { lastSource: null };
    const { log, loaders, release } = recordingLoaders();
    const first = reloadHome(state, home, loaders);
    await release();
    await first;
    // Drops the first reload's entries, so the list below holds only what the refresh asked for.
    log.length = 0;
    const refreshed = refreshHome(state, home, loaders);
    await release();
    await refreshed;
    expect(log).toEqual([
      'reload source',
      'load live',
      'load movie',
      'load series',
      'trending movie',
      'trending series',
    ]);
    // Compares by identity: the remembered source is the very object that `reloadSource` put in
    // place.
    expect(home.lastSource).toBe(state.currentSource);
  });

  it('waits on a load that is already running instead of starting another', async () => {
    const state = catalogueState({ parts: ['A'] });
    let finishLive = () => undefined as void;
    const running = new Promise<void>((resolve) => (finishLive = resolve));
    // Registers a live load as already running; the test keeps its resolver and ends it later.
    state.loadFutures.set('live', running);
    const started: ContentKind[] = [];
    const loaders: HomeLoaders = {
      // The real `kindLoadFuture` runs here with a recording loader, so `started` names just the
      // kinds for which it began a new load.
      kindLoadFuture: (s, kind) =>
        kindLoadFuture(s, kind, (_, k) => {
          started.push(k);
          return Promise.resolve();
        }),
      loadTrendingRow: () => Promise.resolve(),
      reloadSource: () => undefined,
    };
    const done = reloadHome(state, { lastSource: null }, loaders);
    await Promise.resolve();
    // Empty for two reasons: live uses the running load, and movie still waits for it.
    expect(started).toEqual([]);
    finishLive();
    await done;
    expect(started).toEqual(['movie', 'series']);
  });
});
