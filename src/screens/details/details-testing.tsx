// Details pages drawn in tests: on a navigator of their own whose pushed pages are recorded, not drawn, so a test
// reads what the player was asked to play and closes it again.

import { render } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { PageNavigator } from '../../app/nav/navigator';
import { RouteFrameContext } from '../../app/nav/page-context';
import type { AppState } from '../../app/state/app-state';
import { setAppState } from '../../app/state/instance';
import { DialogLayer } from '../../app/ui';
import type { PlayerRoute } from '../player/player-route';

export function renderDetailsPage(state: AppState, page: ReactElement) {
  setAppState(state);
  const navigator = new PageNavigator();
  const view = render(
    <>
      <RouteFrameContext.Provider value={{ navigator, route: null, isTop: true }}>
        {page}
      </RouteFrameContext.Provider>
      <DialogLayer />
    </>,
  );
  /** The route of the player page on top, or null when no player is open. */
  const playerRoute = (): PlayerRoute | null => {
    const routes = navigator.routes();
    if (routes.length < 2) return null;
    const element: unknown = routes[routes.length - 1]!.build();
    if (!isValidElement<{ route?: PlayerRoute }>(element)) return null;
    return element.props.route ?? null;
  };
  return { navigator, view, playerRoute };
}
