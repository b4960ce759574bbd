import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { focusElement, focusManager, type FocusManager } from './focus-manager';

export interface FocusScopeProps {
  children: ReactNode;
  /** Run by back when no control inside took it. */
  onBack?: () => void;
  /** Where the focus goes when the scope closes; by default the element that had it when the scope opened. */
  restoreTo?: Element | null;
  className?: string;
  style?: CSSProperties;
  manager?: FocusManager;
  role?: 'dialog' | 'group';
  ariaModal?: boolean;
  label?: string;
}

/**
 * A subtree that keeps the remote's focus while it is shown, as dialogs and sheets do: arrows and Tab stay inside,
 * back runs `onBack`, the first control takes the focus when no control inside asked for it, and the focus goes
 * back where it was when the scope closes.
 */
export function FocusScope({
  children,
  onBack,
  restoreTo,
  className,
  style,
  manager = focusManager,
  role,
  ariaModal,
  label,
}: FocusScopeProps) {
  const element = useRef<HTMLDivElement>(null);
  // Read while rendering, before any control inside can take the focus in its effects.
  const [openedFrom] = useState<Element | null>(() => document.activeElement);
  const onBackRef = useRef(onBack);
  useLayoutEffect(() => {
    onBackRef.current = onBack;
  });
  const restoreTarget = restoreTo === undefined ? openedFrom : restoreTo;

  useLayoutEffect(() => {
    const root = element.current;
    if (root === null) return undefined;
    const pop = manager.pushScope({ element: root, onBack: () => onBackRef.current?.() });
    return () => {
      pop();
      const wasInside = root.contains(document.activeElement);
      if (
        restoreTarget instanceof HTMLElement &&
        restoreTarget.isConnected &&
        (wasInside || document.activeElement === document.body || document.activeElement === null)
      ) {
        focusElement(restoreTarget);
      }
    };
  }, [manager, restoreTarget]);

  // After the controls' own effects, so that an autofocus control inside wins.
  useEffect(() => {
    const root = element.current;
    if (root !== null && !root.contains(document.activeElement)) manager.focusEntry();
  }, [manager]);

  return (
    <div
      ref={element}
      data-focus-scope=""
      className={className}
      style={style}
      role={role}
      aria-modal={ariaModal}
      aria-label={label}
    >
      {children}
    </div>
  );
}

/** Page-level back handling while the calling component is shown; the handler answers whether it took back. */
export function useBackHandler(handler: () => boolean, manager: FocusManager = focusManager): void {
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => manager.pushBackHandler(() => ref.current()), [manager]);
}
