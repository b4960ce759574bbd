// A focus handle that the player's logic keeps and a view attaches to one element: the logic can focus it,
// ask whether it is on screen, and replace it by a fresh one, without knowing which element carries it.

import { focusElement } from '../../app/ui';

export class FocusNode {
  #element: HTMLElement | null = null;
  #disposed = false;

  constructor(readonly label: string) {}

  /** The ref callback for the element that carries this node; React calls it with null on removal. */
  readonly ref = (element: HTMLElement | null): void => {
    if (this.#disposed) return;
    this.#element = element;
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
    focusElement(element);
    return true;
  }

  dispose(): void {
    this.#disposed = true;
    this.#element = null;
  }
}
