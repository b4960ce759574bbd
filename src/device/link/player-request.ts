// Play on TV from the player page, which builds its request in its own shape.

import type { AppState } from '../../app/state/app-state';
import type { ContentKind } from '../../sources/records';
import { sendPlayOnTv, type PlayOnTvRequest } from './tv-remote';

/** The request as the player page builds it. */
export interface PlayerTvRequest {
  readonly kind: ContentKind;
  readonly key: string;
  readonly position: number;
  readonly duration: number;
  readonly season?: number;
  readonly episode?: number;
}

export function fromPlayerRequest(request: PlayerTvRequest): PlayOnTvRequest {
  return {
    kind: request.kind,
    streamKey: request.key,
    pos: request.position,
    total: request.duration,
    season: request.season ?? null,
    episode: request.episode ?? null,
  };
}

/** Play on TV from the player page: the request it built, sent with the app's messages. */
export function sendPlayerRequestToTv(state: AppState, request: PlayerTvRequest): Promise<boolean> {
  return sendPlayOnTv(state, fromPlayerRequest(request));
}
