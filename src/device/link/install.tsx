// Puts the television link in use: the refresh of the stored link after each status, the link and remote
// pages behind their entries, and play on TV for the details pages and the player.

import {
  installPlayOnTvLink,
  type PlayOnTvRequest as DetailsRequest,
} from '../../screens/details/neighbour-services';
import { lazyPage, preloadAfterFirstScreen } from '../../app/nav/lazy-page';
import { setHomeSeams } from '../../screens/home/home-seams';
import { setMorePages } from '../../screens/more/more-seams';
import { installStatusFollowUps } from '../status-follow-ups';
import { canPlayOnTv } from './linked-tv';
import { refreshLinkedTv } from './tv-link';
import { buildPlayOnTvRequestFor, sendPlayOnTv, type PlayOnTvRequest } from './tv-remote';

// The link and remote pages load when first opened.
const link = lazyPage(async () => (await import('./TvLinkScreen')).TvLinkScreen);
const remote = lazyPage(async () => (await import('./TvRemoteScreen')).TvRemoteScreen);
preloadAfterFirstScreen(link.preload, remote.preload);

const KINDS: readonly string[] = ['live', 'movie', 'series'];

function isRequest(value: DetailsRequest): value is DetailsRequest & PlayOnTvRequest {
  return (
    KINDS.includes(value.kind as string) &&
    typeof value.streamKey === 'string' &&
    typeof value.pos === 'number' &&
    typeof value.total === 'number'
  );
}

export function installTvLink(): void {
  installStatusFollowUps({ refreshLinkedTv });
  installPlayOnTvLink({
    canPlayOnTv,
    buildPlayOnTvRequest: (state, item, positionSeconds) =>
      buildPlayOnTvRequestFor(state, item, positionSeconds),
    sendPlayOnTv: async (context, request) =>
      isRequest(request) ? sendPlayOnTv(context.state, request) : false,
  });
  setHomeSeams({ TvLinkScreen: () => <link.Page /> });
  setMorePages({ TvRemoteScreen: () => <remote.Page /> });
}
