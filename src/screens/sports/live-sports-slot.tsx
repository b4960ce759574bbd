// The home screen's place for the live-sports rail. The schedule comes from the network after the first screen,
// so the rail's code loads with it (or shortly after the first screen) and the start never waits for it.
import { lazyView, preloadAfterFirstScreen } from '../../app/nav/lazy-page';
import type { SportsFeedPoller } from '../../device/sports/poller';
import { useSportsFeed } from './use-sports-feed';

const rail = lazyView<{ poller?: SportsFeedPoller }>(
  async () => (await import('./LiveSportsRail')).LiveSportsRail,
  null,
);
preloadAfterFirstScreen(rail.preload);

/** Nothing without a schedule; with one, the rail, which leaves itself out without a match today. */
export function LiveSportsSlot({ poller }: { poller?: SportsFeedPoller } = {}) {
  const feed = useSportsFeed(poller);
  return feed === null ? null : <rail.Page poller={poller} />;
}
