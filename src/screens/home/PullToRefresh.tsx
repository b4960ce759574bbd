// A vertical scroller that runs an action when pulled down from its top, with a ring that stays shown until the
// action completes. A remote cannot pull: its menu key, or a control inside that calls `useRefresh`, runs the
// same action.

import {
  createContext,
  useContext,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { useRemoteKeys } from '../../app/ui';

/**
 * The default does nothing, so a control rendered outside a scroller can still call what
 * `useRefresh` gives it.
 */
const RefreshContext = createContext<() => void>(() => undefined);

/** Runs the refresh of the scroller around the caller, as a pull would; nothing while one runs. */
export function useRefresh(): () => void {
  return useContext(RefreshContext);
}

/** Where the ring rests while the action runs, from the top edge. */
export const REFRESH_DISPLACEMENT = 40;
/** How far the finger must travel down for a release to start the action. */
export const PULL_TRIGGER_DISTANCE = 2 * REFRESH_DISPLACEMENT + 16;
/**
 * Also the ring's starting offset: it begins this far above the top edge, just out of sight.
 */
const RING_SIZE = 32;
const RING_STROKE = 2.5;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  testId?: string;
  style?: CSSProperties;
}

/**
 * Touches and the menu key both end in `refresh`, which children also reach through the context.
 * The drag lives in a ref, so a release reads the latest distance without waiting for a render;
 * the `pull` state only draws the ring.
 */
export function PullToRefresh({ onRefresh, children, testId, style }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Touch events, not pointer events: the browser's own scrolling cancels a pointer but not a touch.
  const drag = useRef<{ id: number; startY: number; pulled: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // Finds the followed finger among those that changed in this event; undefined means the event
  // belongs to other fingers.
  const touchOf = (event: TouchEvent<HTMLDivElement>, id: number) =>
    Array.from(event.changedTouches).find((touch) => touch.identifier === id);
  const onTouchStart = (event: TouchEvent<HTMLDivElement>): void => {
    const touch = event.changedTouches[0];
    // A second finger does not replace the one being followed, and no drag begins while the action
    // runs.
    if (refreshing || drag.current !== null || touch === undefined) return;
    if ((scroller.current?.scrollTop ?? 0) > 0) return;
    drag.current = { id: touch.identifier, startY: touch.clientY, pulled: 0 };
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>): void => {
    const current = drag.current;
    const touch = current === null ? undefined : touchOf(event, current.id);
    if (current === null || touch === undefined) return;
    // The content has scrolled away from its top, so the drag is dropped for good: later moves
    // find no drag, and a new touch must start at the top.
    if ((scroller.current?.scrollTop ?? 0) > 0) {
      drag.current = null;
      setPull(0);
      return;
    }
    // Moving above the start counts as no pull: from 100 to 80 gives 0, not -20.
    current.pulled = Math.max(0, touch.clientY - current.startY);
    setPull(current.pulled);
  };
  // A ref beside the `refreshing` state, because state changes only show at the next render and
  // two calls before it would both start the action.
  const running = useRef(false);
  const refresh = (): void => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    // Clears both flags together; clearing only the state would hide the ring but block every
    // later refresh.
    const finish = (): void => {
      running.current = false;
      setRefreshing(false);
    };
    try {
      // A rejection ends the run just as success does, so a failed action does not leave the ring
      // spinning. The catch below covers an `onRefresh` that throws before it returns a promise.
      onRefresh().then(finish, finish);
    } catch {
      finish();
    }
  };
  const onTouchEnd = (event: TouchEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || touchOf(event, current.id) === undefined) return;
    // The drag and the ring are cleared before the distance is judged, so short and cancelled
    // pulls leave nothing behind either.
    drag.current = null;
    setPull(0);
    // Exactly 96 is enough, 95 is not; a cancelled touch never starts the action, however long the
    // pull.
    if (event.type === 'touchcancel' || current.pulled < PULL_TRIGGER_DISTANCE) return;
    refresh();
  };
  useRemoteKeys(scroller, (event) => {
    if (event.key !== 'menu') return false;
    // Other phases of the menu key also return true but start nothing, so one press asks once.
    if (event.phase === 'down') refresh();
    return true;
  });

  // The ring follows at half the finger's speed: a pull of 20 puts it at -22, and from 80 on it
  // stays at 8. While the action runs it rests at 40.
  const ringTop = refreshing ? REFRESH_DISPLACEMENT : Math.min(pull / 2, REFRESH_DISPLACEMENT) - RING_SIZE;
  const shown = refreshing || pull > 0;
  return (
    <RefreshContext.Provider value={refresh}>
      <div style={{ position: 'relative', height: '100%', overflow: 'hidden', ...style }}>
        <div
          ref={scroller}
          data-testid={testId}
          data-refreshing={refreshing || undefined}
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd}
          onTouchCancel={onTouchEnd}
          style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain' }}
        >
          {children}
        </div>
        {shown && (
          <div
            data-testid="refresh-indicator"
            style={{
              position: 'absolute',
              top: ringTop,
              left: '50%',
              transform: 'translateX(-50%)',
              pointerEvents: 'none',
            }}
          >
            <RefreshRing spinning={refreshing} progress={Math.min(1, pull / PULL_TRIGGER_DISTANCE)} />
          </div>
        )}
      </div>
    </RefreshContext.Provider>
  );
}

function RefreshRing({ spinning, progress }: { spinning: boolean; progress: number }) {
  const palette = currentPalette();
  // Gives 12, which leaves room inside the 32 box for the stroke around the circle.
  const radius = (RING_SIZE - 8) / 2;
  const circumference = 2 * Math.PI * radius;
  // The circumference is about 75.4. Spinning shows a fixed arc of about 22.6; a pull grows the
  // arc up to about 60.3, so the ring stays open even at full progress.
  const arc = spinning ? circumference * 0.3 : circumference * 0.8 * progress;
  const centre = RING_SIZE / 2;
  return (
    <svg
      role="progressbar"
      aria-busy={spinning}
      width={RING_SIZE}
      height={RING_SIZE}
      style={{ display: 'block', borderRadius: '50%', background: cssColour(palette.raisedSurface) }}
    >
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={cssColour(palette.accent)}
        strokeWidth={RING_STROKE}
        strokeLinecap="round"
        strokeDasharray={`${arc} ${circumference}`}
      >
        {spinning && (
          <animateTransform
            attributeName="transform"
            type="rotate"
            from={`0 ${centre} ${centre}`}
            to={`360 ${centre} ${centre}`}
            dur="1s"
            repeatCount="indefinite"
          />
        )}
      </circle>
    </svg>
  );
}
