import { PlaceholderPage } from '../placeholder-page';
import type { PlayerRoute } from './player-route';

/** The full-screen player for a list of channels or a playlist. */
export function PlayerPage({ route }: { route: PlayerRoute }) {
  const current = route.channels[route.startIndex]?.name ?? route.entries[route.startIndex]?.title ?? '';
  return (
    <PlaceholderPage pushed screen="PlayerPage" title={current}>
      <span
        hidden
        data-channels={route.channels.length}
        data-entries={route.entries.length}
        data-start={route.startIndex}
      />
    </PlaceholderPage>
  );
}
