// Whether a part of a page is the one shown, for views that follow the state: when their page shows again after
// being covered, a section of the main shell that another section hides does not catch up at once with what
// changed meanwhile, but at the next change or once it is chosen.
import { createContext } from 'react';

export interface ShownPart {
  readonly shown: boolean;
  /** Calls `listener` whenever `shown` may have changed. */
  subscribe(listener: () => void): () => void;
}

/** The part the calling view is drawn in; none means it is shown whenever its page is. */
export const ShownPartContext = createContext<ShownPart | null>(null);

/** One part per key, of which the chosen one is shown. */
export class ChosenParts<K> {
  #chosen: K;
  readonly #parts = new Map<K, ShownPart>();
  readonly #listeners = new Set<() => void>();

  constructor(chosen: K) {
    this.#chosen = chosen;
  }

  /** The part of `key`, the same object each time. */
  part(key: K): ShownPart {
    let part = this.#parts.get(key);
    if (part === undefined) {
      const isChosen = (): boolean => this.#chosen === key;
      part = {
        get shown() {
          return isChosen();
        },
        subscribe: (listener) => {
          this.#listeners.add(listener);
          return () => this.#listeners.delete(listener);
        },
      };
      this.#parts.set(key, part);
    }
    return part;
  }

  choose(key: K): void {
    if (key === this.#chosen) return;
    this.#chosen = key;
    for (const listener of [...this.#listeners]) listener();
  }
}
