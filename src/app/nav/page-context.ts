// What a page passes to the shared operations that open pages and dialogs: the navigator that shows it and the
// application state.
import { createContext, useContext, useMemo } from 'react';
import type { AppState } from '../state/app-state';
import { appState } from '../state/instance';
import { rootNavigatorKey, type PageNavigator, type PageRoute } from './navigator';

export interface PageContext {
  readonly navigator: PageNavigator;
  readonly state: AppState;
}

export interface RouteFrame {
  readonly navigator: PageNavigator;
  readonly route: PageRoute | null;
  /**
   * The route is the one on top, the one the user sees. A navigator's frame reads it from the navigator each
   * time, so the frame stays the same object when its page is covered or shown again: the views under it are
   * not drawn again for that alone.
   */
  readonly isTop: boolean;
}

/** The frame of a route of `navigator`, on top while it is the navigator's last route. */
export function routeFrame(navigator: PageNavigator, route: PageRoute): RouteFrame {
  return {
    navigator,
    route,
    get isTop() {
      const routes = navigator.routes();
      return routes[routes.length - 1] === route;
    },
  };
}

export const RouteFrameContext = createContext<RouteFrame | null>(null);

/** The route the calling view is drawn in, or null outside a navigator. */
export function useRouteFrame(): RouteFrame | null {
  return useContext(RouteFrameContext);
}

/** The page context of the calling view: its navigator (the root one outside any) and the app's state. */
export function usePageContext(): PageContext {
  const frame = useContext(RouteFrameContext);
  const navigator = frame?.navigator ?? rootNavigatorKey.navigator;
  return useMemo(() => ({ navigator, state: appState() }), [navigator]);
}

/** The context of the root navigator, for code that has no page of its own. */
export function rootPageContext(): PageContext {
  return { navigator: rootNavigatorKey.navigator, state: appState() };
}
