// The sports feed: today's, yesterday's and tomorrow's matches, and the one notifier the shell and the home
// screen listen to.
import { ChangeNotifier } from '../../app/state/notifier';

export interface SportsFeed {
  readonly matches: readonly unknown[];
}

export class SportsFeedPoller extends ChangeNotifier {
  #feed: SportsFeed | null = null;

  /** Null until a feed has been fetched. */
  get feed(): SportsFeed | null {
    return this.#feed;
  }

  /** Stores a fetched feed (null when the service has none) and notifies when it changed. */
  setFeed(feed: SportsFeed | null): void {
    if (feed === this.#feed) return;
    this.#feed = feed;
    this.notifyListeners();
  }

  /** Fetches the feed when it is due. The feed service is not reached yet, so the feed stays as it is. */
  async refresh(): Promise<void> {
    return Promise.resolve();
  }
}

let poller: SportsFeedPoller | null = null;

export function sportsFeedPoller(): SportsFeedPoller {
  poller ??= new SportsFeedPoller();
  return poller;
}

export function refreshSportsFeed(target: SportsFeedPoller = sportsFeedPoller()): Promise<void> {
  return target.refresh();
}
