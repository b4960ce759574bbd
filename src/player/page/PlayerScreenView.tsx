import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePageBackHandler } from '../../app/nav/PageNavigatorView';
import { usePageContext, useRouteFrame } from '../../app/nav/page-context';
import { useRemoteKeys } from '../../app/ui';
import { useValueNotifier } from '../../app/state/hooks';
import { ChangeNotifier } from '../../app/state/notifier';
import type { ContentItem } from '../../sources/records';
import type { PlayerRoute } from '../../screens/player/player-route';
import { PlayerOverlay } from '../overlay/PlayerOverlay';
import { handlePlayerKey } from './player-keys';
import { PlayerScreen } from './player-screen';
import { appPlayerServices, type PlayerServices } from './player-services';
import { playerVideoView } from './player-video-view';

const page = { position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' } as const;

export interface PlayerScreenViewProps {
  route: PlayerRoute;
  /** The services of the running app by default; tests give their own. */
  services?: (closePage: (result?: ContentItem) => void) => PlayerServices;
}

/**
 * Makes the page's player when the view is shown and disposes it when the view goes. A view shown again (as
 * development mode does once) gets a fresh player.
 */
class PlayerHolder extends ChangeNotifier {
  screen: PlayerScreen | null = null;

  constructor(private readonly make: () => PlayerScreen) {
    super();
  }

  start(): void {
    const screen = this.make();
    this.screen = screen;
    screen.initPlayer();
    this.notifyListeners();
  }

  stop(): void {
    this.screen?.disposePlayer();
    this.screen = null;
  }
}

/** The full-screen player page of a channel list or a playlist. */
export function PlayerScreenView({ route, services }: PlayerScreenViewProps) {
  const context = usePageContext();
  const frame = useRouteFrame();
  const [holder] = useState(
    () =>
      new PlayerHolder(() => {
        const closePage = (result?: ContentItem): void => {
          if (frame?.route) frame.navigator.remove(frame.route, result);
          else context.navigator.pop(result);
        };
        return new PlayerScreen(route, services?.(closePage) ?? appPlayerServices(context.state, closePage));
      }),
  );
  useEffect(() => {
    holder.start();
    return () => holder.stop();
  }, [holder]);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const screen = useSyncExternalStore(subscribe, () => holder.screen);

  // The page never pops by itself: back closes one layer at a time.
  usePageBackHandler(() => {
    holder.screen?.handlePlayerBack();
    return true;
  });

  return (
    <div data-screen="PlayerPage" style={page}>
      {screen !== null && <PlayerBody screen={screen} />}
    </div>
  );
}

function PlayerBody({ screen }: { screen: PlayerScreen }) {
  const subscribe = useCallback((onChange: () => void) => screen.subscribe(onChange), [screen]);
  useSyncExternalStore(subscribe, () => screen.version);
  const pip = useValueNotifier(screen.services.pipActive);
  // In the picture-in-picture window only the video shows, and no key reaches the page.
  // Views made for one engine are made again when another one takes over.
  if (pip)
    return (
      <div key={screen.engineGeneration} style={page}>
        {playerVideoView(screen)}
      </div>
    );
  return <PlayerFocusArea key={screen.engineGeneration} screen={screen} />;
}

/** The page's own focus, which takes every key no control took, around the overlay stack. */
function PlayerFocusArea({ screen }: { screen: PlayerScreen }) {
  const element = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      screen.videoFocus.ref(node);
    },
    [screen],
  );
  useRemoteKeys(element, (press) => handlePlayerKey(screen, press));
  useEffect(() => {
    screen.videoFocus.focus();
  }, [screen]);
  return (
    <div
      ref={attach}
      tabIndex={-1}
      data-testid="player-focus"
      data-live={screen.isLive || undefined}
      data-overlay={screen.overlayVisible || undefined}
      data-panel={screen.panelMode}
      data-index={screen.currentIndex}
      data-generation={screen.streamGeneration}
      style={{ ...page, outline: 'none' }}
    >
      <div style={page} onPointerDownCapture={() => screen.armControlsAutoHide()}>
        <PlayerOverlay screen={screen} />
      </div>
    </div>
  );
}
