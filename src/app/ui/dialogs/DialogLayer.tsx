import { useCallback, useSyncExternalStore, type CSSProperties } from 'react';
import { FocusScope } from '../focus/FocusScope';
import { focusManager, type FocusManager } from '../focus/focus-manager';
import { KeyboardSlot } from '../keyboard/KeyboardSlot';
import { ToastLayer } from '../views/ToastLayer';
import { dialogStack, type DialogStack, type OpenDialog } from './dialog-stack';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function DialogEntry({ dialog, manager }: { dialog: OpenDialog; manager: FocusManager }) {
  const dismiss = (): void => {
    if (dialog.dismissible) dialog.close(undefined);
  };
  return (
    <div style={{ ...fill, pointerEvents: 'auto' }}>
      <div data-barrier style={{ ...fill, background: dialog.barrierColour }} onClick={dismiss} />
      <FocusScope
        manager={manager}
        onBack={dismiss}
        role="dialog"
        ariaModal
        label={dialog.label}
        style={{
          ...fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Only the dialog's own box takes pointer input; around it, taps reach the barrier.
          pointerEvents: 'none',
        }}
      >
        {dialog.render(dialog.close)}
      </FocusScope>
    </div>
  );
}

/**
 * Draws the open dialogs, newest on top, the on-screen keyboard over them, and the toast. The root view places it once inside its scaled box, after
 * the pages, so that dialogs, sheets and toasts scale with the interface.
 */
export function DialogLayer({
  stack = dialogStack,
  manager = focusManager,
}: {
  stack?: DialogStack;
  manager?: FocusManager;
}) {
  const subscribe = useCallback((onChange: () => void) => stack.subscribe(onChange), [stack]);
  const dialogs = useSyncExternalStore(
    subscribe,
    () => stack.dialogs(),
    () => stack.dialogs(),
  );
  return (
    <div data-dialog-layer style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1000 }}>
      {dialogs.map((dialog) => (
        <DialogEntry key={dialog.id} dialog={dialog} manager={manager} />
      ))}
      <KeyboardSlot />
      <ToastLayer />
    </div>
  );
}
