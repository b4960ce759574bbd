import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
  type MouseEvent as ReactMouseEvent,
} from 'react';
import { focusElement, REMOTE_KEY_EVENT, type RemoteKeyEvent } from '../focus/focus-manager';
import { isOkKey, type RemoteKeyPress } from '../focus/remote-keys';

/** OK held this long, or until the remote's first auto-repeat, is a long press; touch and mouse use it too. */
export const LONG_PRESS_MS = 600;
/** A pointer that moves further than this while down is scrolling, not pressing. */
const POINTER_SLOP_PX = 10;

export interface RemoteFocusableProps {
  /** The content; `focused` is true while this area (or something inside it) has the focus. */
  builder: (focused: boolean) => ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Every key that is not an OK key; true marks it handled, otherwise traversal and back go on with it. */
  onKey?: (press: RemoteKeyPress) => boolean;
  /** Takes the focus when first shown. */
  autofocus?: boolean;
  /** The owner's handle on the focusable element, for focusing it from outside. */
  focusRef?: Ref<HTMLDivElement>;
  id?: string;
  /** Accessible name when the content has no text of its own. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * A focus stop that turns OK into taps and long presses, and touch or mouse into the same. Every OK key event
 * that reaches it is consumed, whether or not an action runs; a press that began before the focus moved away
 * runs nothing.
 */
export function RemoteFocusable({
  builder,
  onTap,
  onLongPress,
  onKey,
  autofocus = false,
  focusRef,
  id,
  label,
  className,
  style,
}: RemoteFocusableProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const [focused, setFocused] = useState(false);
  const actions = useRef({ onTap, onLongPress, onKey });
  useLayoutEffect(() => {
    actions.current = { onTap, onLongPress, onKey };
  });

  // Press state of the OK key, and separately of a pointer: neither survives the loss of focus.
  const press = useRef({ pressed: false, longPressFired: false, timer: null as number | null });
  const pointer = useRef({
    id: -1,
    x: 0,
    y: 0,
    longPressFired: false,
    timer: null as number | null,
  });

  const cancelPressTimer = useCallback((): void => {
    if (press.current.timer !== null) window.clearTimeout(press.current.timer);
    press.current.timer = null;
  }, []);
  const cancelPointerTimer = useCallback((): void => {
    if (pointer.current.timer !== null) window.clearTimeout(pointer.current.timer);
    pointer.current.timer = null;
  }, []);

  const setElement = useCallback(
    (node: HTMLDivElement | null): void => {
      element.current = node;
      assignRef(focusRef, node);
    },
    [focusRef],
  );

  useEffect(() => {
    const node = element.current;
    if (node === null) return undefined;
    const state = press.current;
    const onRemoteKey = (event: RemoteKeyEvent): void => {
      if (event.defaultPrevented) return;
      if (!isOkKey(event.key)) {
        if (actions.current.onKey?.(event) === true) event.preventDefault();
        return;
      }
      event.preventDefault();
      switch (event.phase) {
        case 'down':
          state.pressed = true;
          state.longPressFired = false;
          cancelPressTimer();
          if (actions.current.onLongPress) {
            state.timer = window.setTimeout(() => {
              state.timer = null;
              if (!state.pressed || !node.isConnected) return;
              state.longPressFired = true;
              actions.current.onLongPress?.();
            }, LONG_PRESS_MS);
          }
          break;
        case 'repeat':
          if (state.pressed && !state.longPressFired && actions.current.onLongPress) {
            cancelPressTimer();
            state.longPressFired = true;
            actions.current.onLongPress();
          }
          break;
        case 'up': {
          cancelPressTimer();
          const tap = state.pressed && !state.longPressFired;
          state.pressed = false;
          if (tap) actions.current.onTap?.();
          break;
        }
      }
    };
    const onFocusIn = (): void => setFocused(true);
    const onFocusOut = (event: FocusEvent): void => {
      if (event.relatedTarget instanceof Node && node.contains(event.relatedTarget)) return;
      setFocused(false);
      state.pressed = false;
      cancelPressTimer();
    };
    node.addEventListener(REMOTE_KEY_EVENT, onRemoteKey);
    node.addEventListener('focusin', onFocusIn);
    node.addEventListener('focusout', onFocusOut);
    if (node.contains(document.activeElement)) setFocused(true);
    return () => {
      node.removeEventListener(REMOTE_KEY_EVENT, onRemoteKey);
      node.removeEventListener('focusin', onFocusIn);
      node.removeEventListener('focusout', onFocusOut);
      state.pressed = false;
      cancelPressTimer();
      cancelPointerTimer();
    };
  }, [cancelPressTimer, cancelPointerTimer]);

  useEffect(() => {
    if (autofocus && element.current !== null) focusElement(element.current);
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0) return;
    const state = pointer.current;
    cancelPointerTimer();
    state.id = event.pointerId;
    state.x = event.clientX;
    state.y = event.clientY;
    state.longPressFired = false;
    if (!actions.current.onLongPress) return;
    state.timer = window.setTimeout(() => {
      state.timer = null;
      state.longPressFired = true;
      actions.current.onLongPress?.();
    }, LONG_PRESS_MS);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const state = pointer.current;
    if (state.timer === null || event.pointerId !== state.id) return;
    if (Math.hypot(event.clientX - state.x, event.clientY - state.y) > POINTER_SLOP_PX) cancelPointerTimer();
  };
  const onPointerEnd = (): void => cancelPointerTimer();
  const onClick = (): void => {
    const state = pointer.current;
    if (state.longPressFired) {
      state.longPressFired = false;
      return;
    }
    actions.current.onTap?.();
  };
  // A mouse's right button is its long press; on touch screens the browser's own long press arrives here too.
  const onContextMenu = (event: ReactMouseEvent<HTMLDivElement>): void => {
    event.preventDefault();
    const state = pointer.current;
    const primaryDown = state.timer !== null;
    cancelPointerTimer();
    if (state.longPressFired || !actions.current.onLongPress) return;
    // A touch long press that the browser reported first: its release must not tap as well.
    state.longPressFired = primaryDown;
    actions.current.onLongPress();
  };

  return (
    <div
      ref={setElement}
      id={id}
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className}
      data-focused={focused || undefined}
      style={{
        outline: 'none',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
        ...style,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      onClick={onClick}
      onContextMenu={onContextMenu}
    >
      {builder(focused)}
    </div>
  );
}
