// The page context of the player's sheets, dialogs and page changes: the navigator the page is drawn in and
// the state the page was opened with.

import { useMemo } from 'react';
import { rootNavigatorKey } from '../../app/nav/navigator';
import { useRouteFrame, type PageContext } from '../../app/nav/page-context';
import type { PlayerScreen } from '../page/player-screen';

export function usePlayerPageContext(screen: PlayerScreen): PageContext {
  const frame = useRouteFrame();
  const navigator = frame?.navigator ?? rootNavigatorKey.navigator;
  const { state } = screen.services;
  return useMemo(() => ({ navigator, state }), [navigator, state]);
}
