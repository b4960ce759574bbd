// The native side's video surfaces, by texture id. The native side registers the element that shows a
// player's picture under the player's id; a texture view in the app finds it here and shows it.

type Listener = () => void;

export class TextureRegistry {
  readonly #elements = new Map<number, HTMLElement>();
  readonly #listeners = new Set<Listener>();

  /** Registers `element` under `id`; the function returned removes it again. */
  register(id: number, element: HTMLElement): () => void {
    this.#elements.set(id, element);
    this.#notify();
    return () => {
      if (this.#elements.get(id) !== element) return;
      this.#elements.delete(id);
      this.#notify();
    };
  }

  element(id: number): HTMLElement | undefined {
    return this.#elements.get(id);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const textureRegistry = new TextureRegistry();
