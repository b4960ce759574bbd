// The open dialogs and sheets of the page, newest last. A dialog is opened with a render function and closes
// with a result; the layer that draws the stack lives inside the scaled root box, so dialogs scale with the page.

import type { ReactNode } from 'react';

export interface DialogOptions {
  /** Colour of the layer between the page and the dialog; black at 54 % unless given. */
  barrierColour?: string;
  /** A tap on the barrier or the back key closes the dialog without a result (default true). */
  dismissible?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
}

export interface OpenDialog {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly barrierColour: string;
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly close: (result?: unknown) => void;
}

export const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

type Listener = () => void;

export class DialogStack {
  #dialogs: readonly OpenDialog[] = [];
  #nextId = 1;
  readonly #listeners = new Set<Listener>();

  /**
   * Shows a dialog over the page; the answer completes with the value given to `close`, or undefined when the
   * dialog was dismissed. Closing twice keeps the first result.
   */
  open<T = undefined>(
    render: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.#nextId++;
      const close = (result?: unknown): void => {
        if (!this.#dialogs.some((d) => d.id === id)) return;
        this.#dialogs = this.#dialogs.filter((d) => d.id !== id);
        this.#emit();
        resolve(result as T | undefined);
      };
      const dialog: OpenDialog = {
        id,
        render: render as (close: (result?: unknown) => void) => ReactNode,
        barrierColour: options.barrierColour ?? DEFAULT_BARRIER,
        dismissible: options.dismissible ?? true,
        label: options.label,
        close,
      };
      this.#dialogs = [...this.#dialogs, dialog];
      this.#emit();
    });
  }

  /** The open dialogs, oldest first; a new array after every change. */
  dialogs(): readonly OpenDialog[] {
    return this.#dialogs;
  }

  /** Closes the newest dialog without a result; false when none is open. */
  closeTop(): boolean {
    const top = this.#dialogs[this.#dialogs.length - 1];
    if (top === undefined) return false;
    top.close(undefined);
    return true;
  }

  /** Closes every dialog without a result (a page change or a restart of the app's root). */
  closeAll(): void {
    for (const dialog of [...this.#dialogs].reverse()) dialog.close(undefined);
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const dialogStack = new DialogStack();

/** Opens a dialog on the page's stack. */
export function openDialog<T = undefined>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return dialogStack.open(render, options);
}
