// Pages whose code loads when they are first opened rather than with the app. Until it has arrived the page shows
// an empty screen; `preload` fetches it ahead, and the shell preloads the common ones shortly after the first
// screen shows, so that opening them later waits for nothing: a page whose code is here draws at once, in the
// same frame as an eager page would, and its focus lands with it.
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyPage<P extends object> {
  readonly Page: (props: P) => ReactNode;
  readonly preload: () => Promise<unknown>;
  /** Whether the code has arrived, so that the page draws at once. */
  readonly loaded: () => boolean;
}

const blank = { position: 'absolute', inset: 0 } as const;

/** A page: while its code loads it is an empty screen; a failed load is the page's fault, shown as any other. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  return lazyComponent(load, <div data-page-loading style={blank} />, false);
}

/**
 * A part of a page whose code loads on first use, drawn as `fallback` until then. A failed load leaves the
 * fallback: the page around it goes on without the part.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): LazyPage<P> {
  return lazyComponent(load, fallback, true);
}

/** Keeps a part whose code did not come out of the page around it. */
class WithoutFailedPart extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
  quiet: boolean,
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
        // A failed load (a lost connection to the host) is tried again by the next open: React keeps a lazy
        // component's failure for good, so the next one starts afresh.
        loading = null;
        Lazy = lazy(preload);
        throw error;
      },
    );
    return loading;
  };
  let Lazy = lazy(preload);
  function Page(props: P) {
    // Chosen once per page, so that a page drawn while its code was on the way is never built anew.
    const [Loaded] = useState(() => loaded);
    const [Loading] = useState(() => Lazy);
    if (Loaded !== null) return <Loaded {...props} />;
    const waiting = (
      <Suspense fallback={fallback}>
        <Loading {...props} />
      </Suspense>
    );
    return quiet ? <WithoutFailedPart fallback={fallback}>{waiting}</WithoutFailedPart> : waiting;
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
