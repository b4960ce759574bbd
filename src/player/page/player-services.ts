// Everything the player page reaches outside itself, gathered in one interface: the engine, the native side,
// the heartbeat, the library, the parental locks, the statistics and the page navigation. The app wires the
// real services; tests give their own.

import { mpvAvailability } from '../../app/startup/mpv';
import { MpvEngine } from '../engines/mpv-engine';
import type { AppState } from '../../app/state/app-state';
import type { ValueNotifier } from '../../app/state/notifier';
import { showToast } from '../../app/messages/toast';
import { enterImmersiveMode, lockOrientation } from '../../app/startup/orientation';
import { heartbeatPoller, scheduleHeartbeatSoon, type NowPlaying } from '../../device/heartbeat';
import { addToHistory } from '../../screens/library/history';
import { resumePositionOf, saveResumePosition } from '../../screens/library/resume';
import { syncWatchWithLinkedTv } from '../../screens/library/watch-sync';
import { lockedCategoryIds, lockedItemKeys } from '../../settings/parental/locks';
import type { ContentItem, ContentKind } from '../../sources/records';
import { itemKey } from '../../sources/selection';
import { MICROS_PER_SECOND, type Micros, type PlayerEngine } from '../engines/engine';
import {
  createEngine,
  externalPlayerPackage,
  launchExternalPlayer,
  setKeepAwake,
} from '../engines/engine-choice';
import { enterPip, pipActive, pipSupported, setPipPauseHook, setPipReady } from '../pip/pip';
import { buildQualityLadderFor, chooseQuality, type QualityLadder } from '../quality/quality-ladder';
import { streamHealth, type PlaybackRecorder } from '../stats/stream-health';
import { canPlayOnTv } from '../../device/link/linked-tv';
import { sendPlayOnTv, type PlayOnTvRequest } from '../../device/link/tv-remote';
import { reportPlaybackProblem } from './device-seams';
import { playerTvRequest, type PlayerTvOptions } from './tv-request';
import type { PlayerScreen } from './player-screen';

export interface PlayerServices {
  readonly state: AppState;
  createEngine(): PlayerEngine;
  /** An mpv engine for streams the built-in one cannot show, or null when this device has no mpv. */
  createMpvEngine(): PlayerEngine | null;
  /** The external player app's package, or null when playback stays in the app. */
  externalPlayerPackage(): string | null;
  launchExternalPlayer(url: string, title: string): Promise<boolean>;
  setKeepAwake(on: boolean): void;
  lockOrientation(landscapeOnly: boolean): void;
  enterImmersiveMode(): void;
  setPipReady(ready: boolean): void;
  readonly pipActive: ValueNotifier<boolean>;
  /** Whether the device can show the picture-in-picture window at all. */
  readonly pipSupported: ValueNotifier<boolean>;
  /** Moves the playing video into the picture-in-picture window (on the user's press). */
  enterPip(): void;
  setPipPauseHook(hook: (() => void) | null): void;
  setNowPlaying(callback: (() => NowPlaying | null) | null): void;
  scheduleHeartbeatSoon(): void;
  addToHistory(item: ContentItem): void;
  resumePositionOf(key: string): Micros | null;
  saveResumePosition(key: string, position: Micros, total: Micros, item: ContentItem | null): void;
  syncWatchWithLinkedTv(): void;
  reportPlaybackProblem(kind: ContentKind, name: string, error: string): void;
  buildPlayOnTvRequest(
    item: ContentItem | null,
    position: Micros,
    options: PlayerTvOptions,
  ): PlayOnTvRequest | null;
  sendPlayOnTv(request: PlayOnTvRequest): Promise<boolean>;
  canPlayOnTv(): boolean;
  itemKey(item: ContentItem): string;
  lockedItemKeys(kind: ContentKind): ReadonlySet<string>;
  lockedCategoryIds(kind: ContentKind): ReadonlySet<string>;
  readonly playback: PlaybackRecorder;
  buildQualityLadder(channel: ContentItem, openedUrl: string | null): QualityLadder | null;
  chooseQuality(screen: PlayerScreen): Promise<void>;
  /** The "next_episode" setting: absent or true plays the next entry when one completes. */
  autoNextEpisode(): boolean;
  /** A 4-second message at the bottom of the page; the text is translated already. */
  showSnackBar(text: string): void;
  /** Pops the player page with the given result. */
  closePage(result?: ContentItem): void;
  /** Runs the callback once the next frame has been drawn. */
  afterFrame(callback: () => void): void;
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    // The frame callback runs before painting; the timeout lands after it.
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 16);
  }
}

/** The services of the running app for one player page; `closePage` pops that page. */
export function appPlayerServices(
  state: AppState,
  closePage: (result?: ContentItem) => void,
): PlayerServices {
  const keyOf = (item: ContentItem): string => itemKey(state, item);
  return {
    state,
    createEngine: () => createEngine(state),
    createMpvEngine: () => (mpvAvailability() === 'available' ? new MpvEngine() : null),
    externalPlayerPackage: () => externalPlayerPackage(state),
    launchExternalPlayer: (url, title) => launchExternalPlayer(state, url, title),
    setKeepAwake: (on) => void setKeepAwake(on),
    lockOrientation: (landscapeOnly) => void lockOrientation(landscapeOnly).catch(() => undefined),
    enterImmersiveMode: () => void enterImmersiveMode().catch(() => undefined),
    setPipReady: (ready) => void setPipReady(ready),
    pipActive: pipActive(),
    pipSupported: pipSupported(),
    enterPip: () => void enterPip(),
    setPipPauseHook,
    setNowPlaying: (callback) => {
      heartbeatPoller().nowPlaying = callback;
    },
    scheduleHeartbeatSoon,
    addToHistory: (item) => addToHistory(state, item),
    resumePositionOf: (key) => {
      const seconds = resumePositionOf(state, key);
      return seconds === null ? null : seconds * MICROS_PER_SECOND;
    },
    saveResumePosition: (key, position, total, item) =>
      saveResumePosition(
        state,
        key,
        Math.floor(position / MICROS_PER_SECOND),
        Math.floor(total / MICROS_PER_SECOND),
        item,
      ),
    syncWatchWithLinkedTv: () => void syncWatchWithLinkedTv(state),
    reportPlaybackProblem,
    buildPlayOnTvRequest: (item, position, options) => playerTvRequest(keyOf, item, position, options),
    sendPlayOnTv: (request) => sendPlayOnTv(state, request),
    canPlayOnTv: () => canPlayOnTv(state),
    itemKey: keyOf,
    lockedItemKeys: (kind) => lockedItemKeys(state, kind),
    lockedCategoryIds: (kind) => lockedCategoryIds(state, kind),
    playback: streamHealth(),
    buildQualityLadder: (channel, openedUrl) => buildQualityLadderFor(state, channel, openedUrl),
    chooseQuality,
    autoNextEpisode: () => state.autoNextEpisode,
    showSnackBar: (text) => void showToast(text),
    closePage,
    afterFrame: nextFrame,
  };
}
