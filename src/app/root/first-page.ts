import { seenDeviceInfo } from '../../device/device-check';
import { isSupportedLanguage } from '../i18n/languages';
import type { AppState } from '../state/app-state';

export type FirstPageKind = 'splash' | 'wizard' | 'shell';

/** The loading screen while the boot runs; then the wizard for a new device without a source, else the shell. */
export function firstPageKind(state: AppState): FirstPageKind {
  if (!state.bootFinished) return 'splash';
  return state.currentSource === null && !seenDeviceInfo(state) ? 'wizard' : 'shell';
}

/**
 * The language the browser's own texts and text shaping follow: the interface language when it is one of the
 * seven, else Arabic, whose texts the interface then shows.
 */
export function documentLanguage(code: string): string {
  return isSupportedLanguage(code) ? code : 'ar';
}
