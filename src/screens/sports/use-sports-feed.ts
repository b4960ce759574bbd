// The schedule as a view sees it: redrawn on every notification of the poller, which the view holds while it
// is mounted so that the schedule stays fresh.
import { useEffect, useSyncExternalStore } from 'react';
import type { SportsFeed } from '../../device/sports/records';
import { sportsFeedPoller, type SportsFeedPoller } from '../../device/sports/poller';

export function useSportsFeed(poller: SportsFeedPoller = sportsFeedPoller()): SportsFeed | null {
  useEffect(() => {
    poller.attach();
    return () => poller.detach();
  }, [poller]);
  return useSyncExternalStore(
    (listener) => poller.subscribe(listener),
    () => poller.feed,
  );
}
