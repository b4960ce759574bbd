// "?fixture=sheets" shows the player sheets' test page; it is loaded only when asked for.

import { createElement, lazy, Suspense, type ReactElement } from 'react';

const SheetsFixture = lazy(() => import('./SheetsFixture'));

export function sheetsFixturePage(search: string = window.location.search): ReactElement | null {
  if (new URLSearchParams(search).get('fixture') !== 'sheets') return null;
  return createElement(Suspense, { fallback: null }, createElement(SheetsFixture));
}
