// Rendering views that use the page context and the virtual lists in jsdom: the state installed as the app's,
// and boxes with a size, since jsdom lays nothing out.

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { PageNavigator } from '../../app/nav/navigator';
import { RouteFrameContext } from '../../app/nav/page-context';
import type { AppState } from '../../app/state/app-state';
import { setAppState } from '../../app/state/instance';
import { dialogStack } from '../../app/ui';
import { setTileLibrary } from './library-seam';

/** Every element reports a box of this size, so that virtual lists draw their first rows. */
export function withLaidOutBoxes(width = 400, height = 600): void {
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => width });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => height });
  });
  afterEach(() => {
    // The own properties go; the prototype's (zero sizes) show again.
    Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
    Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
    setAppState(null);
    setTileLibrary(null);
    dialogStack.closeAll();
  });
}

/** Renders `view` as the first page of a fresh navigator, over `state`. */
export function renderPage(state: AppState, view: ReactNode) {
  setAppState(state);
  const navigator = new PageNavigator();
  const utils = render(
    <RouteFrameContext.Provider value={{ navigator, route: null, isTop: true }}>
      {view}
    </RouteFrameContext.Provider>,
  );
  return { ...utils, navigator };
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits for the PIN dialog and answers it; undefined dismisses it. */
export async function answerPin(typed: string | null | undefined): Promise<void> {
  for (let i = 0; i < 20 && dialogStack.dialogs().length === 0; i++) await settle();
  const dialog = dialogStack.dialogs().at(-1);
  if (dialog === undefined) throw new Error('No PIN dialog is open.');
  dialog.close(typed);
}
