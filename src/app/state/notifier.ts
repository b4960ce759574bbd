export type Listener = () => void;

/** Listeners run synchronously, in the order they were added; `subscribe` returns the unsubscribe. */
export class ChangeNotifier {
  readonly #listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    // A listener added twice is held once; wrap it to add it again.
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  protected notifyListeners(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}

/** One observed value; setting the value it already holds notifies nobody. */
export class ValueNotifier<T> extends ChangeNotifier {
  #value: T;

  constructor(value: T) {
    super();
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.notifyListeners();
  }
}
