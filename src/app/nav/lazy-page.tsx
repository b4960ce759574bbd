// Pages whose code loads when they are first opened rather than with the app. Until it has arrived the page shows
// an empty screen; `preload` fetches it ahead, and the shell preloads the common ones shortly after the first
// screen shows, so that opening them later waits for nothing: a page whose code is here draws at once, in the
// same frame as an eager page would, and its focus lands with it.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyPage<P extends object> {
  readonly Page: (props: P) => ReactNode;
  readonly preload: () => Promise<unknown>;
  /** Whether the code has arrived, so that the page draws at once. */
  readonly loaded: () => boolean;
}

const blank = { position: 'absolute', inset: 0 } as const;

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  return lazyView(load, <div data-page-loading style={blank} />);
}

/** A view whose code loads on first use, drawn as `fallback` until then: a page, or a part of one. */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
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
    // Chosen once per page, so that a page drawn while its code was on the way is never built anew.
    const [Loaded] = useState(() => loaded);
    if (Loaded !== null) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Page, preload, loaded: () => loaded !== null };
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
