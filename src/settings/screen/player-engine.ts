// The choice of how streams are played: in the app on Media3, or handed to VLC or MX Player.
import { translate } from '../../app/i18n/translate';
import type { AppState } from '../../app/state/app-state';

export const PLAYER_ENGINE_KEY = 'player_engine';

/** The values the engine chooser offers, in its order. "mpv" is understood by the player but never offered. */
export const playerEngineChoices = ['auto', 'media3', 'vlc', 'mx'] as const;
export type PlayerEngineChoice = (typeof playerEngineChoices)[number];

/** Any value other than the four offered reads as automatic. */
export function playerEngineLabel(value: string): string {
  switch (value) {
    case 'media3':
      return translate('Media3 (مدمج)');
    case 'vlc':
      return 'VLC Player';
    case 'mx':
      return 'MX Player';
    default:
      return translate('تلقائي (Media3)');
  }
}

export function savePlayerEngine(state: AppState, value: string): void {
  state.runWriteAndNotify(() => state.settings.setString(PLAYER_ENGINE_KEY, value));
}
