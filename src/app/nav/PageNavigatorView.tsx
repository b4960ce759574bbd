import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { FaultBoundary, focusElement, focusManager, useBackHandler, type FocusManager } from '../ui';
import { focusTargets } from '../ui/focus/focusables';
import type { PageNavigator, PageRoute } from './navigator';
import {
  RouteFrameContext,
  ShownScope,
  ShownScopeContext,
  useRouteFrame,
  type RouteFrame,
} from './page-context';

const fill = { position: 'absolute', inset: 0 } as const;

/** How long a page that has just come on top may take to draw its first control and still get the focus. */
const LATE_FOCUS_MS = 5000;

function RouteLayer({
  navigator,
  route,
  isTop,
  animate,
  manager,
  children,
}: {
  navigator: PageNavigator;
  route: PageRoute;
  isTop: boolean;
  animate: boolean;
  manager: FocusManager;
  children: ReactNode;
}) {
  // One frame and one scope for the route's life: covering the page or showing it again changes what they say
  // without a new context value, so that nothing in the page draws again only because it was covered.
  const [scope] = useState(() => new ShownScope(null, isTop));
  const frame = useMemo<RouteFrame>(
    () => ({
      navigator,
      route,
      get isTop() {
        return scope.shown;
      },
    }),
    [navigator, route, scope],
  );
  // The page drawn now reads whether it shows; the views that keep what they drew hear of it once it is in
  // place, before the navigator's own effects, which put the focus back into a page that shows again.
  scope.mark(isTop);
  useLayoutEffect(() => scope.tell(), [scope, isTop]);
  const layer = useRef<HTMLDivElement>(null);
  // A page whose code was still loading when it came on top has no control to take the focus then: the focus
  // would stay on nothing until an arrow is pressed. Its first control takes it as soon as it is drawn. Once the
  // focus has been in the page this is over: a row redrawn under the focus leaves it on nothing for a moment,
  // and the focus must not jump back to the first control then.
  useEffect(() => {
    const element = layer.current;
    if (!isTop || element === null || typeof MutationObserver === 'undefined') return undefined;
    if (element.contains(document.activeElement)) return undefined;
    const observer = new MutationObserver(() => {
      const active = document.activeElement;
      if (active !== null && active !== document.body) return;
      if (focusTargets(element).length === 0) return;
      stop();
      manager.focusEntry();
    });
    const stop = () => {
      clearTimeout(timer);
      observer.disconnect();
      element.removeEventListener('focusin', stop);
    };
    observer.observe(element, { childList: true, subtree: true });
    element.addEventListener('focusin', stop);
    const timer = setTimeout(stop, LATE_FOCUS_MS);
    return stop;
  }, [isTop, manager]);
  return (
    <RouteFrameContext.Provider value={frame}>
      <ShownScopeContext.Provider value={scope}>
        <div
          ref={layer}
          data-route={route.id}
          data-top={isTop || undefined}
          // Pages under the top one keep their state but take no focus and no pointer.
          inert={!isTop}
          aria-hidden={!isTop || undefined}
          style={{
            ...fill,
            display: isTop ? 'block' : 'none',
            animation: animate ? 'morvelin-page-in 220ms ease-out' : undefined,
          }}
        >
          {children}
        </div>
      </ShownScopeContext.Provider>
    </RouteFrameContext.Provider>
  );
}

/**
 * A page's content. While the page lies under another one it keeps what it last drew: the application draws
 * anew on every change of the state, and rebuilding the pages no one sees (the home tab and a details page
 * under the player, say) would hold the thread that feeds the video. It is built again once it is on top.
 */
const LayerContent = memo(
  function LayerContent({ build }: { build: () => ReactNode; isTop: boolean }) {
    return build();
  },
  (_before, next) => !next.isTop,
);

/**
 * Draws the navigator's routes: the first page from `firstPage`, the pushed ones from their builders, only the top
 * one shown. Back pops the top page; the focus moves into a pushed page and back to where it was when it is
 * popped.
 */
export function PageNavigatorView({
  navigator,
  firstPage,
  manager = focusManager,
}: {
  navigator: PageNavigator;
  firstPage: ReactNode;
  manager?: FocusManager;
}) {
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const routes = useSyncExternalStore(
    subscribe,
    () => navigator.routes(),
    () => navigator.routes(),
  );
  useEffect(() => manager.pushBackHandler(() => navigator.pop()), [manager, navigator]);

  const previous = useRef<readonly PageRoute[]>(routes);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = routes;
    const top = routes[routes.length - 1];
    if (top === undefined || before === routes) return;
    const popped = before.filter((route) => !routes.includes(route));
    const returnTo = popped[0]?.openedFrom;
    if (popped.length > 0 && returnTo instanceof HTMLElement && returnTo.isConnected) {
      focusElement(returnTo);
      // The page that shows again draws anew right after this when the state changed while it was covered;
      // should that take the element away, the page's entry takes the focus.
      queueMicrotask(() => {
        const active = document.activeElement;
        if (!returnTo.isConnected && (active === null || active === document.body)) manager.focusEntry();
      });
      return;
    }
    if (routes.length > before.length || popped.length > 0) manager.focusEntry();
  }, [routes, manager]);

  return (
    <div data-navigator style={{ ...fill }}>
      <style>
        {
          '@keyframes morvelin-page-in{from{opacity:0;transform:translateY(16px)}to{opacity:1;transform:none}}'
        }
      </style>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          route={route}
          isTop={index === routes.length - 1}
          animate={index > 0}
          manager={manager}
        >
          <FaultBoundary name={index === 0 ? 'first-page' : 'page'}>
            <LayerContent
              isTop={index === routes.length - 1}
              build={index === 0 ? () => firstPage : route.build}
            />
          </FaultBoundary>
        </RouteLayer>
      ))}
    </div>
  );
}

/** Back handling of a page that runs only while the page is the one on top. */
export function usePageBackHandler(handler: () => boolean): void {
  const frame = useRouteFrame();
  useBackHandler(() => (frame?.isTop ?? true) && handler());
}
