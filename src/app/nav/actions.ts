// Small actions that dialogs and pages bind to a button: each captures what it closes or updates when made.
import type { PageContext } from './page-context';

export type CloseDialog = (result?: unknown) => void;

/** Closes the captured dialog without a result. */
export function dismissDialog(close: CloseDialog): () => void {
  return () => close(undefined);
}

/** Pops the top page of the captured context's navigator without a result. */
export function closeDialog(context: PageContext): () => void {
  return () => void context.navigator.pop();
}

/** Closes the captured dialog with true (a confirmation). */
export function closeDialogTrue(close: CloseDialog): () => void {
  return () => close(true);
}

/** Closes the captured dialog with false. */
export function closeDialogFalse(close: CloseDialog): () => void {
  return () => close(false);
}

/** For a view state's update: clears its busy flag. */
export function clearBusyFlag<S extends { busy: boolean }>(state: S): S {
  return state.busy ? { ...state, busy: false } : state;
}

/** For a view state's update: stores `value` in the field `field` and gives the value back. */
export function storeStateValue<S extends object, K extends keyof S>(
  update: (apply: (state: S) => S) => void,
  field: K,
  value: S[K],
): S[K] {
  update((state) => ({ ...state, [field]: value }));
  return value;
}
