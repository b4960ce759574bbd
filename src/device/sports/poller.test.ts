/*
 * Drives the poller with a hand-moved clock, manual timers and scripted answers, so intervals pass
 * without real waiting. Each poller test builds its own poller, moves the clock, calls refresh or
 * ticks, and then reads the fetch count, the schedule, the interval and the number of
 * notifications. The order matters: a refresh is due only once the interval counted from the start
 * of the last fetch has gone by. The last group checks the default request itself against an
 * in-memory HTTP client, including that nothing is sent without a session.
 */
import { describe, expect, it } from 'vitest';
import { stateWith } from '../../app/state/testing';
import { MemoryHttpClient } from '../../platform/http';
import { DeviceApiClient } from '../server-client';
import { postSport, SportsFeedPoller, type SportsFetcher, type SportsTimers } from './poller';

const answer = (fields: Record<string, unknown> = {}) => ({
  enabled: true,
  matches: [{ t: '2026-03-05T20:00:00', h: { n: 'H' }, a: { n: 'A' } }],
  ...fields,
});

/**
 * Keeps interval callbacks in a map instead of running them by time. The size of the map shows
 * whether the poller left a timer behind or started a second one.
 */
class ManualTimers implements SportsTimers {
  readonly running = new Map<number, () => void>();
  #next = 1;
  setInterval(callback: () => void): unknown {
    const id = this.#next++;
    this.running.set(id, callback);
    return id;
  }
  clearInterval(handle: unknown): void {
    this.running.delete(handle as number);
  }
  /**
   * Runs the callbacks once without moving the clock, so a test must advance the clock first if
   * the tick is meant to fetch.
   */
  tick(): void {
    for (const callback of this.running.values()) callback();
  }
}

/** A poller on a hand-moved clock whose fetches answer from `answers` in turn (an Error is thrown). */
function pollerWith(answers: unknown[]) {
  const clock = { now: 1_000_000 };
  const timers = new ManualTimers();
  let calls = 0;
  const fetcher: SportsFetcher = () => {
    calls += 1;
    // Each fetch uses up one scripted answer. Once the list is empty the fetcher resolves with
    // undefined, so a test should script as many answers as it expects calls.
    const next = answers.shift();
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(next as Record<string, unknown> | null);
  };
  const poller = new SportsFeedPoller({ fetcher, now: () => clock.now, timers });
  let notified = 0;
  poller.subscribe(() => (notified += 1));
  return {
    poller,
    timers,
    advance: (seconds: number) => (clock.now += seconds * 1000),
    calls: () => calls,
    notified: () => notified,
  };
}

describe('the sports feed poller', () => {
  it('takes an enabled answer, notifies once and waits the interval the server asked for', async () => {
    const run = pollerWith([answer({ next: 45 }), answer({ next: 45 })]);
    await run.poller.refresh();
    expect(run.poller.feed?.matches).toHaveLength(1);
    expect(run.poller.intervalSeconds).toBe(45);
    expect(run.notified()).toBe(1);
    // Elapsed time is cut to whole seconds: 44.9 counts as 44, still below 45, so no fetch starts
    // until the remaining 0.1 makes it 45.
    run.advance(44.9);
    await run.poller.refresh();
    expect(run.calls()).toBe(1);
    run.advance(0.1);
    await run.poller.refresh();
    expect(run.calls()).toBe(2);
    expect(run.notified()).toBe(2);
  });

  it('keeps the previous schedule and interval when the server switches the feed off', async () => {
    // The second answer carries next 1800, which must be ignored because the feed is off. The
    // third has the text 'true', and only the boolean true counts as enabled.
    const run = pollerWith([answer({ next: 60 }), { enabled: false, next: 1800 }, { enabled: 'true' }]);
    await run.poller.refresh();
    const first = run.poller.feed;
    for (const _ of [1, 2]) {
      run.advance(60);
      await run.poller.refresh();
    }
    expect(run.calls()).toBe(3);
    // Compared by identity: the old schedule object itself stays in place rather than an equal
    // copy.
    expect(run.poller.feed).toBe(first);
    expect(run.poller.intervalSeconds).toBe(60);
    expect(run.notified()).toBe(1);
  });

  it('waits 30 minutes after a failure without a schedule and 2 minutes after one with a schedule', async () => {
    const run = pollerWith([new Error('offline'), answer(), { ...answer(), matches: 'broken' }]);
    await run.poller.refresh();
    expect(run.poller.feed).toBeNull();
    expect(run.poller.intervalSeconds).toBe(1800);
    run.advance(1799);
    await run.poller.refresh();
    expect(run.calls()).toBe(1);
    run.advance(1);
    await run.poller.refresh();
    expect(run.poller.feed).not.toBeNull();
    // The second answer had no "next", so its interval is the default 600 and the third fetch is
    // due exactly now. Its broken match list then counts as a failure with a schedule present.
    run.advance(600);
    await run.poller.refresh();
    expect(run.poller.intervalSeconds).toBe(120);
    expect(run.notified()).toBe(1);
  });

  it('keeps a new schedule whose "next" is malformed, without telling anyone', async () => {
    const run = pollerWith([answer({ next: 'soon' })]);
    await run.poller.refresh();
    // The schedule is stored before "next" is read, so it survives the error thrown there. The
    // failure branch then finds a schedule, sets 120 seconds and returns before listeners are
    // told.
    expect(run.poller.feed?.matches).toHaveLength(1);
    expect(run.poller.intervalSeconds).toBe(120);
    expect(run.notified()).toBe(0);
  });

  it('sends nothing without a session but still starts the wait', async () => {
    const run = pollerWith([null]);
    await run.poller.refresh();
    // The start time is recorded before the fetcher runs, so a missing session also holds back the
    // next attempt for the default 600 seconds.
    expect(run.poller.lastFetchStart).not.toBeNull();
    expect(run.poller.intervalSeconds).toBe(600);
    run.advance(599);
    await run.poller.refresh();
    expect(run.calls()).toBe(1);
  });

  it('hands the running fetch to a caller that finds the interval gone by', async () => {
    const clock = { now: 0 };
    // Holds the resolve function of the pending fetch, which keeps that fetch running until the
    // test calls it.
    let release: (value: Record<string, unknown>) => void = () => undefined;
    let calls = 0;
    const poller = new SportsFeedPoller({
      fetcher: () => {
        calls += 1;
        return new Promise((resolve) => (release = resolve));
      },
      now: () => clock.now,
    });
    const first = poller.refresh();
    // Within the interval a caller is done at once, even while a fetch runs.
    clock.now += 1000;
    const early = poller.refresh();
    // The interval check comes before the check for a running fetch, so an early caller gets its
    // own finished promise and awaiting it does not hang on the pending one.
    expect(early).not.toBe(first);
    await early;
    clock.now += 3_600_000;
    const second = poller.refresh();
    // An hour exceeds the 600 seconds, so the call passes the interval check and receives the same
    // running promise instead of starting a second fetch.
    expect(second).toBe(first);
    expect(calls).toBe(1);
    release(answer());
    await second;
  });

  it('ticks while a view holds it and stops when the last one lets go', async () => {
    const run = pollerWith([answer({ next: 30 }), answer({ next: 30 })]);
    run.poller.attach();
    run.poller.attach();
    expect(run.timers.running.size).toBe(1);
    // Lets the first fetch settle. Until then the interval is still 600 and the fetch is still in
    // flight, so the tick 30 seconds later would not start another.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run.calls()).toBe(1);
    run.poller.detach();
    expect(run.poller.ticking).toBe(true);
    run.advance(30);
    run.timers.tick();
    expect(run.calls()).toBe(2);
    run.poller.detach();
    // One detach too many: the count is put back to 0 instead of going to -1, so the next attach
    // again counts as the first user and starts the timer.
    run.poller.detach();
    expect(run.poller.users).toBe(0);
    expect(run.timers.running.size).toBe(0);
    run.poller.attach();
    expect(run.poller.users).toBe(1);
    expect(run.timers.running.size).toBe(1);
    run.poller.detach();
  });
});

describe('the "sport" action', () => {
  function stateAnswering(body: string, session: string | null) {
    const http = new MemoryHttpClient();
    const sent: unknown[] = [];
    http.route('https://dev.test/device-api/sport', (request) => {
      // Recorded decoded, so the tests compare the complete body and an extra field would fail
      // them.
      sent.push(JSON.parse(String(request.body)));
      return { status: 200, body };
    });
    const state = stateWith(session === null ? {} : { dev_session: session });
    return {
      state: {
        settings: state.settings,
        deviceClient: new DeviceApiClient(http, { serverUrl: 'https://dev.test', websiteUrl: '' }),
      },
      sent,
    };
  }

  it('sends only the session fields and takes a non-object answer as empty', async () => {
    // The body is valid JSON but a list, which must come back as an empty object; null is kept for
    // the case where nothing was sent.
    const { state, sent } = stateAnswering('[1]', JSON.stringify({ id: 'd1', token: 't1' }));
    expect(await postSport(state)).toEqual({});
    expect(sent).toEqual([{ device_id: 'd1', token: 't1' }]);
  });

  it('sends nothing without a stored session', async () => {
    const { state, sent } = stateAnswering('{}', null);
    expect(await postSport(state)).toBeNull();
    expect(sent).toEqual([]);
  });
});
