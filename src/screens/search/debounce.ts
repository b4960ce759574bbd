/** Runs `fire` with the last value once `delayMs` pass without a new one. */
export class Debounce<T> {
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly delayMs: number,
    private readonly fire: (value: T) => void,
  ) {}

  push(value: T): void {
    this.cancel();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.fire(value);
    }, this.delayMs);
  }

  get pending(): boolean {
    return this.#timer !== null;
  }

  cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
