// The page stack of the app. The bottom route is the first page, which the navigator's view draws from what it is
// given (the root's first page changes with the boot and the language); every other page is pushed on top and
// popped again by back or by code, and its push answers when it is popped.
import type { ReactNode } from 'react';

export interface PageRoute {
  readonly id: number;
  readonly build: () => ReactNode;
  /** Element that had the focus when the route was pushed; it gets it back when the route is popped. */
  readonly openedFrom: Element | null;
}

interface RouteRecord extends PageRoute {
  readonly complete: (result: unknown) => void;
  navigator: PageNavigator | null;
}

type Listener = () => void;

export class PageNavigator {
  #routes: readonly RouteRecord[];
  #nextId = 1;
  readonly #listeners = new Set<Listener>();

  /** The routes, bottom first; a new array after every change. */
  routes(): readonly PageRoute[] {
    return this.#routes;
  }

  constructor() {
    this.#routes = [
      this.#record(
        () => null,
        () => undefined,
      ),
    ];
  }

  /** Pushes a page; the answer is the result it is popped with (undefined without one). */
  push<T = unknown>(build: () => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.#routes = [...this.#routes, this.#record(build, (result) => resolve(result as T | undefined))];
      this.#emit();
    });
  }

  /** Pops the top page; the first page is never popped. False when there was nothing to pop. */
  pop(result?: unknown): boolean {
    if (this.#routes.length <= 1) return false;
    const top = this.#routes[this.#routes.length - 1]!;
    this.#routes = this.#routes.slice(0, -1);
    this.#emit();
    this.#finish(top, result);
    return true;
  }

  /** Pops a given route wherever it is (a page closing itself after others were pushed on it). */
  remove(route: PageRoute, result?: unknown): boolean {
    const index = this.#routes.findIndex((r) => r.id === route.id);
    if (index <= 0) return false;
    const record = this.#routes[index]!;
    this.#routes = this.#routes.filter((r) => r.id !== route.id);
    this.#emit();
    this.#finish(record, result);
    return true;
  }

  /** Pops until `predicate` holds for the top route (or only the first page is left). */
  popUntil(predicate: (route: PageRoute) => boolean): void {
    for (;;) {
      const top = this.#routes[this.#routes.length - 1];
      if (top === undefined || predicate(top) || !this.pop()) return;
    }
  }

  /** True when the route is the first (bottom) page of its navigator. */
  isFirst(route: PageRoute): boolean {
    return this.#routes[0]?.id === route.id;
  }

  get canPop(): boolean {
    return this.#routes.length > 1;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #record(build: () => ReactNode, complete: (result: unknown) => void): RouteRecord {
    return {
      id: this.#nextId++,
      build,
      openedFrom: typeof document === 'undefined' ? null : document.activeElement,
      complete,
      navigator: this,
    };
  }

  #finish(route: RouteRecord, result: unknown): void {
    route.navigator = null;
    route.complete(result);
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** True when the route is the first page of the navigator that shows it; false once it was popped. */
export function isFirstRoute(route: PageRoute): boolean {
  const navigator = (route as Partial<RouteRecord>).navigator ?? null;
  return navigator !== null && navigator.isFirst(route);
}

/** A process-wide handle on a navigator; the navigator is made on first use. */
export class NavigatorKey {
  #navigator: PageNavigator | null = null;

  get navigator(): PageNavigator {
    this.#navigator ??= new PageNavigator();
    return this.#navigator;
  }
}

/**
 * The key of the root navigator, for code that has no page of its own: the update dialog, panel messages,
 * maintenance and the heartbeat's commands.
 */
export const rootNavigatorKey = new NavigatorKey();
