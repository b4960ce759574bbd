import { PlayerScreenView } from '../../player/page/PlayerScreenView';
import type { PlayerRoute } from './player-route';

/** The full-screen player for a list of channels or a playlist. */
export function PlayerPage({ route }: { route: PlayerRoute }) {
  return <PlayerScreenView route={route} />;
}
