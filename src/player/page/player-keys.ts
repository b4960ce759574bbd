// What the player page does with a remote key that no control of its overlay took. Zapping and panels act
// once per press; seeks repeat while the key is held, because key repeats seek as well.

import { isOkKey, type RemoteKeyPress } from '../../app/ui';
import type { PlayerScreen } from './player-screen';

export const KEY_SEEK_SECONDS = 15;

/** True when the key was handled; an ignored key goes on to focus traversal and back handling. */
export function handlePlayerKey(screen: PlayerScreen, press: RemoteKeyPress): boolean {
  const { key, phase } = press;
  const down = phase === 'down';
  if (key === 'playPause' && down) {
    screen.engine.togglePlay().catch(() => undefined);
    return true;
  }
  if (phase === 'up') return false;
  if (screen.overlayVisible || screen.panelMode !== 'none') {
    // The focused control gets the key; using the controls keeps them up.
    screen.armControlsAutoHide();
    return false;
  }
  if (key === 'menu' && screen.isLive && screen.qualityLadder !== null) {
    if (down) void screen.chooseQuality();
    return true;
  }
  const showsOverlay = isOkKey(key) || key === 'space' || key === 'menu' || key === 'info';
  if (!showsOverlay) {
    if (screen.isLive) {
      switch (key) {
        case 'up':
        case 'channelUp':
          if (down) void screen.zapChannel(-1);
          return true;
        case 'down':
        case 'channelDown':
          if (down) void screen.zapChannel(1);
          return true;
        case 'left':
        case 'right':
          if (down) screen.togglePanel('channels');
          return true;
        default:
          return false;
      }
    }
    switch (key) {
      case 'right':
      case 'fastForward':
        screen.seekBy(KEY_SEEK_SECONDS);
        return true;
      case 'left':
      case 'rewind':
        screen.seekBy(-KEY_SEEK_SECONDS);
        return true;
      case 'up':
      case 'down':
        break;
      default:
        return false;
    }
  }
  if (down) screen.showOverlay();
  return true;
}
