// "?fixture=sheets" shows the player sheets' test page; it is loaded only when asked for.

import { createElement, lazy, Suspense, type ReactElement } from 'react';
import { loadAllLanguageTexts } from '../../../app/i18n/table';

// The page switches languages at will, so every language's texts are loaded with it.
const SheetsFixture = lazy(() => loadAllLanguageTexts().then(() => import('./SheetsFixture')));

export function sheetsFixturePage(search: string = window.location.search): ReactElement | null {
  if (new URLSearchParams(search).get('fixture') !== 'sheets') return null;
  return createElement(Suspense, { fallback: null }, createElement(SheetsFixture));
}
