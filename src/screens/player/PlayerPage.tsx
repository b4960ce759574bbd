import { lazyPage, preloadAfterFirstScreen } from '../../app/nav/lazy-page';
import { loadMedia3Player } from '../../native/media3-native';
import { loadStreamLibraries } from '../../native/pipelines';
import type { PlayerRoute } from './player-route';

// The player, its engine and its stream libraries are the largest part of the app; they load when first needed.
const player = lazyPage<{ route: PlayerRoute }>(async () => {
  const { PlayerScreenView } = await import('../../player/page/PlayerScreenView');
  return PlayerScreenView;
});

preloadAfterFirstScreen(player.preload, loadMedia3Player, loadStreamLibraries);

/** The full-screen player for a list of channels or a playlist. */
export function PlayerPage({ route }: { route: PlayerRoute }) {
  return <player.Page route={route} />;
}
