// Stand-in for the diagnostics card of the device page until the diagnostics page exists; it draws nothing.
import type { ReactNode } from 'react';
import type { AppState } from '../../app/state/app-state';

export interface DiagnosticsPageProps {
  state: AppState;
  /** Drawn as a card inside another page rather than as a page of its own. */
  embedded?: boolean;
}

export function DiagnosticsPage(_props: DiagnosticsPageProps): ReactNode {
  return null;
}
