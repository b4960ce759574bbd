import type { AppState } from '../state/app-state';
import { setCurrentLanguage } from './languages';
import { hasLanguageTexts, loadLanguageTexts } from './table';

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
  // Texts that still have to load show once they are in.
  if (!hasLanguageTexts(code)) {
    loadLanguageTexts(code).then(
      () => {
        if (state.language === code) state.notifyChanged();
      },
      () => undefined,
    );
  }
}
