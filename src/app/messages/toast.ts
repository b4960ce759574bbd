import { translate } from '../i18n/translate';

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

type Listener = () => void;

export const TOAST_MS = 4000;
const UPDATE_CHECK_NOTICE = 'جاري البحث عن تحديث…';
const UPDATE_CHECK_MS = 2000;

/**
 * The short messages shown at the bottom of the current page. One toast shows at a time; a new one replaces it.
 */
export class ToastCenter {
  #current: Toast | null = null;
  #nextId = 1;
  #timer: ReturnType<typeof setTimeout> | null = null;
  readonly #listeners = new Set<Listener>();

  /** Shows an already translated text for 4 seconds (2 for the update-check notice). */
  show(text: string, durationMs?: number): Toast {
    const duration = durationMs ?? (text === translate(UPDATE_CHECK_NOTICE) ? UPDATE_CHECK_MS : TOAST_MS);
    const toast: Toast = { id: this.#nextId++, text, durationMs: duration };
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#current = toast;
    this.#timer = setTimeout(() => this.dismiss(toast.id), duration);
    this.#emit();
    return toast;
  }

  dismiss(id?: number): void {
    if (this.#current === null || (id !== undefined && this.#current.id !== id)) return;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#current = null;
    this.#emit();
  }

  current(): Toast | null {
    return this.#current;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const toasts = new ToastCenter();

/** Shows a translated text as a toast. */
export function showToast(text: string, durationMs?: number): Toast {
  return toasts.show(text, durationMs);
}
