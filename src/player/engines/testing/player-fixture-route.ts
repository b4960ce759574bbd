// "?fixture=player" shows the engine's test page; it is loaded only when asked for.

import { createElement, lazy, Suspense, type ReactElement } from 'react';
import { loadAllLanguageTexts } from '../../../app/i18n/table';

// The page switches languages at will, so every language's texts are loaded with it.
const PlayerFixture = lazy(() => loadAllLanguageTexts().then(() => import('./player-fixture')));

/** The player test page when the address asks for it, else null. */
export function playerFixturePage(search: string = window.location.search): ReactElement | null {
  if (new URLSearchParams(search).get('fixture') !== 'player') return null;
  return createElement(Suspense, { fallback: null }, createElement(PlayerFixture));
}
