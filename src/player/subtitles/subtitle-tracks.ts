// The stream's own subtitle tracks as the subtitle sheets list them, and the name of the selected one.

import { translate } from '../../app/i18n/translate';
import { AUTO_TRACK_ID, NO_TRACK_ID, type EngineState, type SubtitleTrackInfo } from '../engines/engine';
import { trackLabel } from '../sheets/track-label';

export const SUBTITLES_UNAVAILABLE_TEXT = 'غير متوفرة';
export const AUTO_TEXT = 'تلقائي';

export function listedSubtitleTracks(state: EngineState): SubtitleTrackInfo[] {
  return state.tracks.subtitle.filter((track) => track.id !== AUTO_TRACK_ID && track.id !== NO_TRACK_ID);
}

/** What the language row of the settings sheet names: the selected track, "Auto", or "Unavailable". */
export function currentSubtitleLabel(
  listed: readonly SubtitleTrackInfo[],
  selected: SubtitleTrackInfo,
): string {
  if (selected.id === NO_TRACK_ID || (listed.length === 0 && !selected.title))
    return translate(SUBTITLES_UNAVAILABLE_TEXT);
  const index = listed.findIndex((track) => track.id === selected.id);
  const track = listed[index];
  // A loaded online subtitle is not among the stream's tracks; it shows by its result name.
  if (track === undefined) return selected.title || translate(AUTO_TEXT);
  return trackLabel(track.language, track.title, index + 1);
}
