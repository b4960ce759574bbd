// The one focus manager of the page. It works over the browser's own focus (`document.activeElement`): arrow
// keys move it to the nearest control in the arrow's direction, Tab stays inside an open dialog, back closes the
// top dialog or page, and every remote key first goes to the focused element as a bubbling `remotekey` event, so
// a control or a page can take a key before the manager acts on it.

import { GamepadInput, type GamepadWindow } from './gamepad';
import { focusTargets, isFocusTarget } from './focusables';
import { nearestInDirection } from './geometry';
import {
  isArrowKey,
  keyboardFacts,
  remoteKeyOfKeyboard,
  type ArrowKey,
  type KeyPhase,
  type KeySource,
  type RemoteKey,
  type RemoteKeyPress,
} from './remote-keys';

export const REMOTE_KEY_EVENT = 'remotekey';

/** A remote key on its way up from the focused element; `preventDefault` marks it handled. */
export class RemoteKeyEvent extends Event implements RemoteKeyPress {
  readonly key: RemoteKey;
  readonly phase: KeyPhase;
  readonly source: KeySource;

  constructor(press: RemoteKeyPress) {
    super(REMOTE_KEY_EVENT, { bubbles: true, cancelable: true });
    this.key = press.key;
    this.phase = press.phase;
    this.source = press.source;
  }
}

declare global {
  interface GlobalEventHandlersEventMap {
    remotekey: RemoteKeyEvent;
  }
}

export interface FocusScopeOptions {
  /** The scope's subtree: arrows and Tab stay inside it while it is the top scope. */
  readonly element: HTMLElement;
  /** Run by back when no control took it; a dialog closes itself here. */
  readonly onBack?: () => void;
}

interface ScopeRecord extends FocusScopeOptions {
  lastFocused: HTMLElement | null;
}

/** Answers true when it handled back, so that the next handler down the stack does not run. */
export type BackHandler = () => boolean;

export class FocusManager {
  readonly #doc: Document;
  readonly #scopes: ScopeRecord[] = [];
  readonly #backHandlers: BackHandler[] = [];
  #rootLastFocused: HTMLElement | null = null;

  constructor(doc: Document = document) {
    this.#doc = doc;
  }

  /** Opens a scope on top of the others; the returned function closes it, wherever it is in the stack. */
  pushScope(options: FocusScopeOptions): () => void {
    const active = this.#doc.activeElement;
    const record: ScopeRecord = {
      ...options,
      lastFocused: active instanceof HTMLElement && options.element.contains(active) ? active : null,
    };
    this.#scopes.push(record);
    return () => {
      const index = this.#scopes.indexOf(record);
      if (index >= 0) this.#scopes.splice(index, 1);
    };
  }

  /** Page-level back handling, asked from the newest down once no scope and no control took back. */
  pushBackHandler(handler: BackHandler): () => void {
    const entry = (): boolean => handler();
    this.#backHandlers.push(entry);
    return () => {
      const index = this.#backHandlers.indexOf(entry);
      if (index >= 0) this.#backHandlers.splice(index, 1);
    };
  }

  /** The subtree that traversal covers now: the top scope, or the whole page. */
  activeRoot(): HTMLElement {
    return this.#topScope()?.element ?? this.#doc.body;
  }

  /**
   * Delivers one remote key: first to the focused element (or the top scope when nothing inside it has the
   * focus) as a `remotekey` event, then, when nobody took it, to the default action. True when it was handled.
   */
  handleKey(press: RemoteKeyPress): boolean {
    const event = new RemoteKeyEvent(press);
    this.#keyTarget().dispatchEvent(event);
    if (event.defaultPrevented) return true;
    return this.#defaultAction(press);
  }

  /** Moves the focus to the nearest control in `direction`; true when the focus moved. */
  moveFocus(direction: ArrowKey): boolean {
    const root = this.activeRoot();
    const targets = focusTargets(root);
    const current = this.#doc.activeElement;
    if (!(current instanceof HTMLElement) || current === this.#doc.body || !root.contains(current)) {
      return this.#focusEntry(root, targets);
    }
    const others = targets.filter((t) => t !== current && !t.contains(current) && !current.contains(t));
    const index = nearestInDirection(
      direction,
      current.getBoundingClientRect(),
      others.map((t) => t.getBoundingClientRect()),
    );
    const next = others[index];
    if (next === undefined) return false;
    focusElement(next);
    return true;
  }

  /** Gives the focus to the first control of the active root, or back to the one that had it last there. */
  focusEntry(): boolean {
    const root = this.activeRoot();
    return this.#focusEntry(root, focusTargets(root));
  }

  /** Listens to the keyboard, the game pads and focus changes of `win`; the returned function stops it all. */
  install(win: Window & GamepadWindow = window): () => void {
    const doc = this.#doc;
    const onKey = (event: KeyboardEvent, up: boolean): void => {
      // Composition belongs to an input method; a key another handler already took is not ours.
      if (event.defaultPrevented || event.isComposing) return;
      if (!up && event.key === 'Tab' && !event.ctrlKey && !event.altKey && !event.metaKey) {
        if (this.#cycleTab(event.shiftKey)) event.preventDefault();
        return;
      }
      const key = remoteKeyOfKeyboard(keyboardFacts(event, doc.activeElement));
      if (key === null) return;
      const phase: KeyPhase = up ? 'up' : event.repeat ? 'repeat' : 'down';
      if (this.handleKey({ key, phase, source: 'keyboard' })) event.preventDefault();
    };
    const onKeyDown = (event: KeyboardEvent): void => onKey(event, false);
    const onKeyUp = (event: KeyboardEvent): void => onKey(event, true);
    const onFocusIn = (event: FocusEvent): void => this.#onFocusIn(event);
    // Bubble phase on the window: the controls' own key handlers run first and may take a key.
    win.addEventListener('keydown', onKeyDown);
    win.addEventListener('keyup', onKeyUp);
    doc.addEventListener('focusin', onFocusIn);
    const pads = new GamepadInput(win, (press) => void this.handleKey(press));
    return () => {
      win.removeEventListener('keydown', onKeyDown);
      win.removeEventListener('keyup', onKeyUp);
      doc.removeEventListener('focusin', onFocusIn);
      pads.destroy();
    };
  }

  #topScope(): ScopeRecord | undefined {
    return this.#scopes[this.#scopes.length - 1];
  }

  #keyTarget(): HTMLElement {
    const root = this.activeRoot();
    const active = this.#doc.activeElement;
    if (active instanceof HTMLElement && active !== this.#doc.body && root.contains(active)) return active;
    return root;
  }

  #defaultAction(press: RemoteKeyPress): boolean {
    const { key, phase } = press;
    if (isArrowKey(key)) {
      if (phase !== 'up') this.moveFocus(key);
      // Arrows never scroll the page behind the focus: traversal scrolls what it focuses into view.
      return phase !== 'up';
    }
    if (key === 'back') {
      if (phase === 'down') return this.#back();
      return phase === 'repeat';
    }
    if (key === 'ok' && phase === 'repeat') {
      // A held OK activates a plain control once; its repeats are a long press, which only remote controls know.
      return true;
    }
    if (key === 'ok' && press.source === 'gamepad') {
      // Keyboards activate buttons and links natively; a game pad's A does it here.
      const active = this.#doc.activeElement;
      if (phase === 'down' && active instanceof HTMLElement && active !== this.#doc.body) active.click();
      return true;
    }
    return false;
  }

  #back(): boolean {
    const scope = this.#topScope();
    if (scope?.onBack) {
      scope.onBack();
      return true;
    }
    if (scope) return true;
    for (let i = this.#backHandlers.length - 1; i >= 0; i--) {
      if (this.#backHandlers[i]!()) return true;
    }
    return false;
  }

  #focusEntry(root: HTMLElement, targets: readonly HTMLElement[]): boolean {
    const scope = this.#topScope();
    const remembered = scope ? scope.lastFocused : this.#rootLastFocused;
    const entry =
      remembered !== null && remembered.isConnected && targets.includes(remembered) ? remembered : targets[0];
    if (entry === undefined || !root.contains(entry)) return false;
    focusElement(entry);
    return true;
  }

  #cycleTab(backwards: boolean): boolean {
    const scope = this.#topScope();
    if (!scope) return false;
    const targets = focusTargets(scope.element);
    if (targets.length === 0) return true;
    const active = this.#doc.activeElement;
    const index = active instanceof HTMLElement ? targets.indexOf(active) : -1;
    const next =
      index < 0
        ? targets[backwards ? targets.length - 1 : 0]
        : targets[(index + (backwards ? targets.length - 1 : 1)) % targets.length];
    if (next) focusElement(next);
    return true;
  }

  #onFocusIn(event: FocusEvent): void {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const scope = this.#topScope();
    if (!scope) {
      this.#rootLastFocused = target;
      return;
    }
    if (scope.element.contains(target)) {
      scope.lastFocused = target;
      return;
    }
    // Focus that leaves an open dialog (a click behind it, a script) is brought back inside.
    const inside =
      scope.lastFocused !== null && scope.lastFocused.isConnected && isFocusTarget(scope.lastFocused)
        ? scope.lastFocused
        : focusTargets(scope.element)[0];
    if (inside) focusElement(inside);
    else target.blur();
  }
}

/** Focuses without the browser's own scroll and brings the element into view with the least movement. */
export function focusElement(element: HTMLElement): void {
  element.focus({ preventScroll: true });
  element.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

export const focusManager = new FocusManager();

/** Starts remote input for the page: the app's root calls it once. */
export function installRemoteInput(manager: FocusManager = focusManager): () => void {
  return manager.install(window);
}
