// The one holder of the sports schedule for the whole run. It fetches at most once per server-chosen interval,
// checks every 30 seconds while some sports view holds it, and tells its listeners about each accepted answer.

import { appState } from '../../app/state/instance';
import { ChangeNotifier } from '../../app/state/notifier';
import { runWithSession, type SessionHolder } from '../api/session';
import { DEFAULT_INTERVAL_SECONDS, nextIntervalSeconds, parseSportsFeed } from './parse';
import { emptySportsFeed, type SportsFeed } from './records';

/** Gives the decoded "sport" answer as an object, or null when there is no stored session (nothing was sent). */
export type SportsFetcher = () => Promise<Record<string, unknown> | null>;

export const TICK_SECONDS = 30;
/** The wait after a failure while no schedule has arrived yet. */
export const FAILURE_INTERVAL_NO_FEED = 1800;
/** The wait after a failure once a schedule is shown. */
export const FAILURE_INTERVAL_WITH_FEED = 120;

export interface SportsTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface SportsFeedPollerOptions {
  fetcher?: SportsFetcher;
  /** Milliseconds since the epoch. */
  now?: () => number;
  timers?: SportsTimers;
}

/** Posts "sport" with the session fields only; a decoded answer that is not an object counts as an empty one. */
export async function postSport(state: SessionHolder): Promise<Record<string, unknown> | null> {
  return runWithSession(state, async (session, client) => {
    const answer = await client.postAction('sport', client.sessionFields(session));
    return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? (answer as Record<string, unknown>)
      : {};
  });
}

const browserTimers: SportsTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** A schedule given in part (tests, stand-ins) completed with empty fields. */
export type SportsFeedInput = Partial<SportsFeed> & Pick<SportsFeed, 'matches'>;

export class SportsFeedPoller extends ChangeNotifier {
  readonly fetcher: SportsFetcher;
  readonly #now: () => number;
  readonly #timers: SportsTimers;
  #feed: SportsFeed | null = null;
  #intervalSeconds = DEFAULT_INTERVAL_SECONDS;
  #lastFetchStart: number | null = null;
  #inFlight: Promise<void> | null = null;
  #users = 0;
  #tickTimer: unknown = null;
  /** Live category id to its shown name; the channel finder's memo for one search. */
  categoryNames: Map<string, string> | null = null;

  constructor(options: SportsFeedPollerOptions = {}) {
    super();
    this.fetcher = options.fetcher ?? (() => postSport(appState()));
    this.#now = options.now ?? Date.now;
    this.#timers = options.timers ?? browserTimers;
  }

  /** Null until an answer has been accepted; after that only ever replaced by a newer one. */
  get feed(): SportsFeed | null {
    return this.#feed;
  }

  get intervalSeconds(): number {
    return this.#intervalSeconds;
  }

  get lastFetchStart(): number | null {
    return this.#lastFetchStart;
  }

  get users(): number {
    return this.#users;
  }

  get ticking(): boolean {
    return this.#tickTimer !== null;
  }

  /** Puts a schedule in place directly and notifies when it changed (tests and fixtures). */
  setFeed(feed: SportsFeedInput | null): void {
    const next = feed === null ? null : { ...emptySportsFeed(), ...feed };
    if (next === null && this.#feed === null) return;
    this.#feed = next;
    this.notifyListeners();
  }

  /** Completes when the running or started fetch is done, or at once when none is due. Never fails. */
  refresh(): Promise<void> {
    const last = this.#lastFetchStart;
    if (last !== null && Math.trunc((this.#now() - last) / 1000) < this.#intervalSeconds) {
      return Promise.resolve();
    }
    if (this.#inFlight !== null) return this.#inFlight;
    const running = this.#fetch().finally(() => {
      if (this.#inFlight === running) this.#inFlight = null;
    });
    this.#inFlight = running;
    return running;
  }

  async #fetch(): Promise<void> {
    this.#lastFetchStart = this.#now();
    try {
      const answer = await this.fetcher();
      if (answer === null || answer.enabled !== true) return;
      this.#feed = parseSportsFeed(answer);
      this.#intervalSeconds = nextIntervalSeconds(answer);
    } catch {
      // Silent: the next tick that finds the interval gone by asks again.
      this.#intervalSeconds = this.#feed === null ? FAILURE_INTERVAL_NO_FEED : FAILURE_INTERVAL_WITH_FEED;
      return;
    }
    this.notifyListeners();
  }

  /** A sports view starts showing the schedule; pair it with `detach`. */
  attach(): void {
    this.#users += 1;
    if (this.#users !== 1) return;
    void this.refresh();
    this.#tickTimer = this.#timers.setInterval(() => void this.refresh(), TICK_SECONDS * 1000);
  }

  /** A sports view is gone. */
  detach(): void {
    const before = this.#users;
    this.#users -= 1;
    if (before > 1) return;
    this.#users = 0;
    if (this.#tickTimer !== null) this.#timers.clearInterval(this.#tickTimer);
    this.#tickTimer = null;
  }
}

let shared: SportsFeedPoller | null = null;

/** The poller of the run, made on first use. */
export function sportsFeedPoller(): SportsFeedPoller {
  shared ??= new SportsFeedPoller();
  return shared;
}

/** Installs a poller as the one of the run, or forgets it with null (tests). */
export function setSportsFeedPoller(poller: SportsFeedPoller | null): void {
  shared = poller;
}

export function refreshSportsFeed(target: SportsFeedPoller = sportsFeedPoller()): Promise<void> {
  return target.refresh();
}

export function attachSportsFeed(target: SportsFeedPoller = sportsFeedPoller()): void {
  target.attach();
}

export function detachSportsFeed(target: SportsFeedPoller = sportsFeedPoller()): void {
  target.detach();
}
