/*
 * Shows the toast that a toast center currently holds and draws nothing while there is none. The
 * center owns the toast; this view only subscribes to it and renders again when its snapshot
 * changes.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { toasts, type ToastCenter } from '../../messages/toast';
import { cssColour, currentPalette } from '../../theme/palette';

/** The current toast, at the bottom of the page. It takes no pointer input and never the focus. */
export function ToastLayer({ center = toasts }: { center?: ToastCenter }) {
  // React subscribes anew whenever this function's identity changes, so it is kept stable until
  // `center` itself changes.
  const subscribe = useCallback((onChange: () => void) => center.subscribe(onChange), [center]);
  // Snapshots are compared by identity: `current()` has to return the same object until the toast
  // really changes, or React would keep rendering.
  const toast = useSyncExternalStore(
    subscribe,
    () => center.current(),
    () => center.current(),
  );
  if (toast === null) return null;
  const palette = currentPalette();
  // The toast's id is the inner box's key, so a new id gets a fresh element even when the text is
  // the same.
  return (
    <div
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 32,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        key={toast.id}
        role="status"
        data-testid="toast"
        style={{
          maxWidth: 'min(640px, calc(100% - 48px))',
          padding: '12px 20px',
          borderRadius: 14,
          background: 'rgba(20, 19, 23, 0.95)',
          border: `1px solid ${cssColour(palette.accent, 0.6)}`,
          color: 'rgba(255, 255, 255, 0.92)',
          fontSize: 16,
          textAlign: 'center',
          boxShadow: '0 6px 24px rgba(0, 0, 0, 0.5)',
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}
