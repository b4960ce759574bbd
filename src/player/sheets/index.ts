// The player's sheets, one opener each, for the bottom action bar and the remote keys.

export { showAspectSheet } from './AspectSheet';
export { showChannelSources } from './ChannelSourcesSheet';
export { showInfoSheet } from './InfoSheet';
export { showResolutionDialog } from './ResolutionDialog';
export { openOnlineSubtitles } from './online-subtitles-opener';
export { showAudioTrackSheet } from './AudioTrackSheet';
export { showSubtitleSettingsSheet } from './SubtitleSettingsSheet';
export { showSubtitleTrackSheet } from './SubtitleTrackSheet';
export { channelNameKey, channelSourceLabel } from './channel-copies';
export { currentTitleItem } from './player-seams';
export { trackLabel, trackLanguageNames } from './track-label';

// The names the bottom bar knows them by. The Subs button opens the settings sheet; the track chooser opens
// from its language row.
export { showAspectSheet as openAspectSheet } from './AspectSheet';
export { showChannelSources as openChannelSourceSheet } from './ChannelSourcesSheet';
export { showInfoSheet as openInfoSheet } from './InfoSheet';
export { showResolutionDialog as openResolutionDialog } from './ResolutionDialog';
export { showAudioTrackSheet as openAudioSheet } from './AudioTrackSheet';
export {
  showSubtitleSettingsSheet as openSubtitleSheet,
  showSubtitleSettingsSheet as openSubtitleStyleSheet,
} from './SubtitleSettingsSheet';
