// Which picture boxes are on the screen or close to it: one IntersectionObserver for all of them, with a margin
// around the screen (and around the rows that scroll inside it) so that pictures start a little before they
// show. Where the browser has no observer, every box counts as near.

type NearCallback = (near: boolean) => void;

/** How far beyond the screen a box counts as near, as a share of the screen. */
const NEAR_MARGIN = '25%';

const callbacks = new Map<Element, NearCallback>();
let observer: IntersectionObserver | null | undefined;

function sharedObserver(): IntersectionObserver | null {
  if (observer !== undefined) return observer;
  if (typeof IntersectionObserver !== 'function') return (observer = null);
  // scrollMargin widens the clip of scrolling rows too, where the browser knows it; others ignore it.
  const init = { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN } as IntersectionObserverInit;
  observer = new IntersectionObserver((entries) => {
    for (const entry of entries) callbacks.get(entry.target)?.(entry.isIntersecting);
  }, init);
  return observer;
}

/** Calls `callback` whenever `element` comes near the screen or leaves it; answers the function that stops. */
export function watchNearScreen(element: Element, callback: NearCallback): () => void {
  const shared = sharedObserver();
  if (shared === null) {
    callback(true);
    return () => {};
  }
  callbacks.set(element, callback);
  shared.observe(element);
  return () => {
    callbacks.delete(element);
    shared.unobserve(element);
  };
}
