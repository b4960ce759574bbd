// The platform's text input for a remote: OK on a text field opens the on-screen keyboard for it. A person with a
// real keyboard is left alone: once a field has had typing from a real keyboard (or a paste, or an input
// method), OK there keeps its own meaning, and a real key press while the on-screen keyboard is open closes it and
// types as usual.

import { focusElement, focusManager, type FocusManager } from '../focus/focus-manager';
import { focusTargets } from '../focus/focusables';
import { REMOTE_KEY_EVENT, type RemoteKeyEvent } from '../focus/focus-manager';
import { textEntryKind } from '../focus/remote-keys';
import { fieldKindOf, type FieldKind } from './field-kind';
import { insertText } from './text-entry';

export interface KeyboardSession {
  readonly id: number;
  readonly field: HTMLInputElement;
  readonly kind: FieldKind;
}

type Listener = () => void;

/** A field the keyboard can type into: a one-line text field that takes input and has not opted out. */
export function isKeyboardField(element: Element | null): element is HTMLInputElement {
  return (
    element instanceof HTMLInputElement &&
    textEntryKind(element) === 'line' &&
    !element.readOnly &&
    !element.disabled &&
    element.dataset['keyboard'] !== 'off'
  );
}

function isSearchField(field: HTMLInputElement): boolean {
  return field.type === 'search' || field.enterKeyHint === 'search';
}

function isPrintableKey(event: KeyboardEvent): boolean {
  return (
    [...event.key].length === 1 && !event.ctrlKey && !event.altKey && !event.metaKey && !event.isComposing
  );
}

export class OnScreenKeyboard {
  #session: KeyboardSession | null = null;
  #nextId = 1;
  #element: HTMLElement | null = null;
  readonly #listeners = new Set<Listener>();
  // Fields that had typing from a real keyboard since they last lost the focus.
  readonly #typed = new WeakSet<HTMLInputElement>();
  readonly #manager: FocusManager;

  constructor(manager: FocusManager = focusManager) {
    this.#manager = manager;
  }

  session(): KeyboardSession | null {
    return this.#session;
  }

  /** The keyboard's drawn box, while it is shown; pointer input outside it closes the keyboard. */
  setElement(element: HTMLElement | null): void {
    this.#element = element;
  }

  open(field: HTMLInputElement): void {
    this.#session = { id: this.#nextId++, field, kind: fieldKindOf(field) };
    this.#emit();
  }

  /** Closes without touching the text; the focus goes back to the field as the keyboard's scope closes. */
  close(): void {
    if (this.#session === null) return;
    this.#session = null;
    this.#emit();
  }

  /**
   * Closes and moves on as a keyboard's Enter does: the field gets an Enter first (a dialog confirms, a search
   * runs); when its page leaves Enter alone, the next text field of a form takes the focus and the keyboard, a
   * search field hands the focus down to its results, and any other field to the next control.
   */
  done(): void {
    const session = this.#session;
    if (session === null) return;
    this.close();
    // After the keyboard's scope has closed and given the focus back to the field.
    setTimeout(() => {
      const field = session.field;
      if (!field.isConnected) return;
      if (document.activeElement !== field) focusElement(field);
      const enter = new KeyboardEvent('keydown', {
        key: 'Enter',
        code: 'Enter',
        bubbles: true,
        cancelable: true,
      });
      field.dispatchEvent(enter);
      if (enter.defaultPrevented || !field.isConnected || document.activeElement !== field) return;
      const targets = focusTargets(this.#manager.activeRoot());
      const next = targets[targets.indexOf(field) + 1];
      if (next !== undefined && isKeyboardField(next)) {
        focusElement(next);
        if (!this.#typed.has(next)) this.open(next);
        return;
      }
      // A search field's results: in the box it names as what it controls, or else below it.
      if (isSearchField(field)) {
        const results = field.getAttribute('aria-controls');
        const box = results === null ? null : field.ownerDocument.getElementById(results);
        const first = box === null ? undefined : focusTargets(box)[0];
        if (first !== undefined) return focusElement(first);
        if (this.#manager.moveFocus('down')) return;
      }
      if (next !== undefined) focusElement(next);
    }, 0);
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Listens for OK on text fields and for real typing; the returned function stops it. */
  install(win: Window = window): () => void {
    const doc = win.document;
    const onKeyDown = (event: KeyboardEvent): void => {
      // Only what a person pressed: the keyboard's own Enter for "done" goes to the page untouched.
      if (!event.isTrusted) return;
      const session = this.#session;
      if (session !== null) {
        if (!isPrintableKey(event)) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        this.#typed.add(session.field);
        this.close();
        insertText(session.field, event.key);
        return;
      }
      const active = doc.activeElement;
      if (!isKeyboardField(active)) return;
      if (isPrintableKey(event)) {
        this.#typed.add(active);
        return;
      }
      const plainEnter =
        event.key === 'Enter' && !event.ctrlKey && !event.altKey && !event.metaKey && !event.isComposing;
      if (!plainEnter || this.#typed.has(active)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      if (!event.repeat) this.open(active);
    };
    const onRemoteKey = (event: RemoteKeyEvent): void => {
      // A game pad's A reaches the page as a remote key only, never as Enter.
      if (event.source !== 'gamepad' || event.key !== 'ok' || this.#session !== null) return;
      const target = event.target;
      if (
        !isKeyboardField(target instanceof Element ? target : null) ||
        this.#typed.has(target as HTMLInputElement)
      )
        return;
      event.preventDefault();
      event.stopImmediatePropagation();
      if (event.phase === 'down') this.open(target as HTMLInputElement);
    };
    const onInput = (event: Event): void => {
      if (event.isTrusted && event.target instanceof HTMLInputElement) this.#typed.add(event.target);
    };
    const onFocusOut = (event: FocusEvent): void => {
      if (this.#session === null && event.target instanceof HTMLInputElement)
        this.#typed.delete(event.target);
    };
    const onPointerDown = (event: PointerEvent): void => {
      const element = this.#element;
      if (
        this.#session !== null &&
        element !== null &&
        !(event.target instanceof Node && element.contains(event.target))
      )
        this.close();
    };
    win.addEventListener('keydown', onKeyDown, true);
    doc.addEventListener(REMOTE_KEY_EVENT, onRemoteKey, true);
    doc.addEventListener('input', onInput, true);
    doc.addEventListener('focusout', onFocusOut, true);
    doc.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      win.removeEventListener('keydown', onKeyDown, true);
      doc.removeEventListener(REMOTE_KEY_EVENT, onRemoteKey, true);
      doc.removeEventListener('input', onInput, true);
      doc.removeEventListener('focusout', onFocusOut, true);
      doc.removeEventListener('pointerdown', onPointerDown, true);
      this.close();
    };
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const onScreenKeyboard = new OnScreenKeyboard();

/** Starts the on-screen keyboard for the page: the app's root calls it once, beside the remote input. */
export function installOnScreenKeyboard(keyboard: OnScreenKeyboard = onScreenKeyboard): () => void {
  return keyboard.install(window);
}
