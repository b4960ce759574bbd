// A focus handle that the player's logic keeps and a view attaches to one element: the logic can focus it,
// ask whether it is on screen, and replace it by a fresh one, without knowing which element carries it.

import { focusElement } from '../../app/ui';

export class FocusNode {
  #element: HTMLElement | null = null;
  #disposed = false;
  #focusPending = false;

  constructor(readonly label: string) {}

  /** The ref callback for the element that carries this node; React calls it with null on removal. */
  readonly ref = (element: HTMLElement | null): void => {
    if (this.#disposed) return;
    this.#element = element;
    if (element !== null && this.#focusPending && element.isConnected) {
      this.#focusPending = false;
      focusElement(element);
    }
  };

  get element(): HTMLElement | null {
    return this.#element;
  }

  /** Carried by an element that is in the document. */
  get attached(): boolean {
    return this.#element?.isConnected ?? false;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  get hasFocus(): boolean {
    return this.#element !== null && this.#element === document.activeElement;
  }

  /** False when no element carries the node now. */
  focus(): boolean {
    const element = this.#element;
    if (this.#disposed || element === null || !element.isConnected) return false;
    this.#focusPending = false;
    focusElement(element);
    return true;
  }

  /**
   * Focuses the carrying element as soon as it is in the document, in the same drawing that puts it there, so
   * that a key pressed right after never finds the focus nowhere; at once when it is there already.
   */
  focusWhenShown(): void {
    this.#focusPending = !this.focus() && !this.#disposed;
  }

  /** Still waiting for an element to focus. */
  get focusPending(): boolean {
    return this.#focusPending;
  }

  dispose(): void {
    this.#disposed = true;
    this.#focusPending = false;
    this.#element = null;
  }
}
