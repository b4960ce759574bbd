import type { AppState } from '../state/app-state';
import { setCurrentLanguage } from './languages';

/**
 * Makes `code` the interface language: the state and the texts switch at once, the choice is stored without
 * waiting, and the views redraw with the new language and direction.
 */
export function setLanguage(state: AppState, code: string): void {
  state.language = code;
  setCurrentLanguage(code);
  try {
    state.settings.setString('lang', code).catch(() => undefined);
  } catch {
    // A store that cannot take the write still switches the language for this run.
  }
  state.notifyChanged();
}
