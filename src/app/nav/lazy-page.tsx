// Pages whose code loads when they are first opened rather than with the app. Until it has arrived the page shows
// an empty screen; `preload` fetches it ahead, and the shell preloads the common ones shortly after the first
// screen shows, so that opening them later waits for nothing.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export interface LazyPage<P extends object> {
  readonly Page: (props: P) => ReactNode;
  readonly preload: () => Promise<unknown>;
}

const blank = { position: 'absolute', inset: 0 } as const;

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        // A failed load (a lost connection to the host) is tried again by the next open.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(preload);
  function Page(props: P) {
    return (
      <Suspense fallback={<div data-page-loading style={blank} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Page, preload };
}

const preloads: (() => Promise<unknown>)[] = [];

/** Adds pages to those fetched shortly after the first screen. */
export function preloadAfterFirstScreen(...loads: (() => Promise<unknown>)[]): void {
  preloads.push(...loads);
}

let preloadStarted = false;

/** Fetches the registered pages one after the other, once, starting `delayMs` from now. */
export function startPreloads(delayMs: number): void {
  if (preloadStarted) return;
  preloadStarted = true;
  setTimeout(() => {
    void preloads.reduce<Promise<unknown>>(
      (previous, load) => previous.then(() => load().catch(() => undefined)),
      Promise.resolve(),
    );
  }, delayMs);
}
