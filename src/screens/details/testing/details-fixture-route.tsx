// "?fixture=details&open=<kind>:<id>" starts the app as usual and, once the boot has opened a source, opens the
// details page of that item of the source's catalogue, the way a list would. Browser tests use it to reach a page
// without depending on the browse screens.

import { useEffect, type ReactElement } from 'react';
import { openContent } from '../../../app/nav/open-content';
import { rootPageContext } from '../../../app/nav/page-context';
import { AppRoot } from '../../../app/root/AppRoot';
import type { AppState } from '../../../app/state/app-state';
import { kindLoadFuture } from '../../../sources/catalogue';
import { isContentKind, type ContentKind } from '../../../sources/records';
import { itemsOfKind } from '../../../sources/visible';

function whenBooted(state: AppState): Promise<void> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      if (!state.bootFinished || state.currentSource === null) return false;
      unsubscribe();
      resolve();
      return true;
    };
    const unsubscribe = state.subscribe(() => void check());
    check();
  });
}

async function openItem(state: AppState, kind: ContentKind, id: string): Promise<void> {
  await whenBooted(state);
  await kindLoadFuture(state, kind);
  // Inside the merged source the id carries its part's prefix.
  const item = itemsOfKind(state, kind).find((entry) => entry.id === id || entry.id.endsWith(`|${id}`));
  if (item !== undefined) await openContent(rootPageContext(), item);
}

function DetailsFixture({ state, kind, id }: { state: AppState; kind: ContentKind; id: string }) {
  useEffect(() => {
    void openItem(state, kind, id);
  }, [state, kind, id]);
  return <AppRoot state={state} />;
}

/** The app with an item opened, when the address asks for it; else null. */
export function detailsFixturePage(
  state: AppState,
  search: string = window.location.search,
): ReactElement | null {
  const params = new URLSearchParams(search);
  if (params.get('fixture') !== 'details') return null;
  const [kind = '', ...rest] = (params.get('open') ?? '').split(':');
  if (!isContentKind(kind)) return null;
  return <DetailsFixture state={state} kind={kind} id={rest.join(':')} />;
}
