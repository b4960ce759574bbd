// What a page passes to the shared operations that open pages and dialogs: the navigator that shows it and the
// application state.
import { createContext, useContext, useMemo } from 'react';
import type { AppState } from '../state/app-state';
import { appState } from '../state/instance';
import { rootNavigatorKey, type PageNavigator, type PageRoute } from './navigator';

export interface PageContext {
  readonly navigator: PageNavigator;
  readonly state: AppState;
}

export interface RouteFrame {
  readonly navigator: PageNavigator;
  readonly route: PageRoute | null;
  /** The route is the one on top, the one the user sees; read when needed, it changes without a new frame. */
  readonly isTop: boolean;
}

export const RouteFrameContext = createContext<RouteFrame | null>(null);

/**
 * Whether the views drawn inside it are seen: a page under another one is not, nor a section of the shell that is
 * not chosen, nor anything inside either. It changes without a new context value, so that covering a page does
 * not draw it again; views that follow the state watch it through `subscribe`.
 */
export class ShownScope {
  #own: boolean;
  #told: boolean;
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly parent: ShownScope | null,
    shown: boolean,
  ) {
    this.#own = shown;
    this.#told = shown;
  }

  get shown(): boolean {
    return this.#own && (this.parent === null || this.parent.shown);
  }

  /**
   * Sets whether this scope itself shows, without telling anyone: the owner calls it as it draws, so that the
   * views drawn with it read the new value, and calls `tell` once the draw is in place.
   */
  mark(shown: boolean): void {
    this.#own = shown;
  }

  /** Tells the listeners of this scope and of the scopes inside it when `shown` changed since they were last told. */
  tell(): void {
    if (this.#told === this.#own) return;
    this.#told = this.#own;
    for (const listener of [...this.#listeners]) listener();
  }

  /** `mark` and `tell` at once. */
  setShown(shown: boolean): void {
    this.mark(shown);
    this.tell();
  }

  /** Calls `listener` whenever `shown` may have changed, here or in an outer scope. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    const outer = this.parent?.subscribe(listener);
    return () => {
      this.#listeners.delete(listener);
      outer?.();
    };
  }
}

export const ShownScopeContext = createContext<ShownScope | null>(null);

/** The innermost scope the calling view is drawn in, or null when nothing hides it. */
export function useShownScope(): ShownScope | null {
  return useContext(ShownScopeContext);
}

/** The route the calling view is drawn in, or null outside a navigator. */
export function useRouteFrame(): RouteFrame | null {
  return useContext(RouteFrameContext);
}

/** The page context of the calling view: its navigator (the root one outside any) and the app's state. */
export function usePageContext(): PageContext {
  const frame = useContext(RouteFrameContext);
  const navigator = frame?.navigator ?? rootNavigatorKey.navigator;
  return useMemo(() => ({ navigator, state: appState() }), [navigator]);
}

/** The context of the root navigator, for code that has no page of its own. */
export function rootPageContext(): PageContext {
  return { navigator: rootNavigatorKey.navigator, state: appState() };
}
