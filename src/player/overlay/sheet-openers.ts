// The sheets and dialogs the bottom bar opens, reached through one table so that the bar does not depend on
// how each sheet is built, and tests can put their own in.

import type { PageContext } from '../../app/nav/page-context';
import type { PlayerScreen } from '../page/player-screen';
import {
  openOnlineSubtitles,
  showAspectSheet,
  showAudioTrackSheet,
  showChannelSources,
  showInfoSheet,
  showResolutionDialog,
  showSubtitleSettingsSheet,
} from '../sheets';

/** Opens one sheet for the page; the answer completes when it has closed. */
export type PlayerSheetOpener = (screen: PlayerScreen, context: PageContext) => Promise<unknown>;

export interface PlayerSheetOpeners {
  /** Title, description and picture of the playing entry. */
  readonly showInfoSheet: PlayerSheetOpener;
  /** The picture-size choice of the engine's video tracks. */
  readonly showResolutionDialog: PlayerSheetOpener;
  /** The search of subtitles on the device server. */
  readonly openOnlineSubtitles: PlayerSheetOpener;
  readonly showAspectSheet: PlayerSheetOpener;
  /** The other sources of the playing channel (live lists only). */
  readonly showChannelSources: PlayerSheetOpener;
  readonly showAudioTrackSheet: PlayerSheetOpener;
  /** The look of the subtitles and the subtitle track. */
  readonly showSubtitleSettingsSheet: PlayerSheetOpener;
}

const appSheets: PlayerSheetOpeners = {
  showInfoSheet,
  showResolutionDialog,
  openOnlineSubtitles,
  showAspectSheet,
  showChannelSources,
  showAudioTrackSheet,
  showSubtitleSettingsSheet,
};

let installed: PlayerSheetOpeners = appSheets;

export function playerSheetOpeners(): PlayerSheetOpeners {
  return installed;
}

/** Puts some or all openers in place of the current ones; null puts the app's sheets back (tests). */
export function installPlayerSheetOpeners(openers: Partial<PlayerSheetOpeners> | null): void {
  installed = openers === null ? appSheets : { ...installed, ...openers };
}
