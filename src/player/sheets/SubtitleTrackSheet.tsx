// The subtitle track chooser: one of the stream's own subtitle tracks, or none.

import { translate } from '../../app/i18n/translate';
import type { AppState } from '../../app/state/app-state';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton, openDialog } from '../../app/ui';
import { SheetFrame } from './SheetFrame';
import { NO_TRACK_ID, subtitleTrack, type PlayerEngine, type SubtitleTrackInfo } from '../engines/engine';
import { setSubtitlesOn } from '../subtitles/subtitle-settings';
import { listedSubtitleTracks } from '../subtitles/subtitle-tracks';
import { trackLabel } from './track-label';
import { screenHeight } from '../../app/root/UiScaleBox';

/** Marks a picture subtitle, which is listed but cannot be drawn. */
export const SUBTITLE_NOT_SHOWN_TEXT = 'لا تُعرض';

export const SUBTITLE_LANGUAGE_TITLE = 'لغة الترجمة';
/**
 * Shown only when no track is listed; the row for no subtitles still follows it.
 */
export const NO_BUILT_IN_SUBTITLES_TEXT = 'ما اكو ترجمة داخل هذا الفيديو، جرّب الترجمة الأونلاين';

export interface SubtitleTrackSheetProps {
  state: AppState;
  engine: PlayerEngine;
  /** Taken once, when the chooser opens. */
  listed: readonly SubtitleTrackInfo[];
  /**
   * Fixed at opening like the list. It only decides which row is marked active, so the mark does
   * not move while the chooser is open.
   */
  selected: SubtitleTrackInfo;
  close: () => void;
}

/**
 * Exactly one row asks for the initial focus: the first track if there is one, otherwise the row
 * that turns subtitles off.
 */
export function SubtitleTrackSheet({ state, engine, listed, selected, close }: SubtitleTrackSheetProps) {
  const accent = cssColour(currentPalette().accent);
  // `as const` keeps the literal type of `look`; as a plain string it would no longer fit the
  // button's property once spread.
  const row = {
    look: 'outline' as const,
    fontSize: 16,
    expand: true,
    innerSpacing: { horizontal: 16, vertical: 11 },
  };
  // Started but not awaited: the chooser closes at once, and a rejected selection is swallowed
  // instead of surfacing as an unhandled rejection.
  const select = (track: SubtitleTrackInfo): void => {
    engine.selectSubtitleTrack(track).catch(() => undefined);
  };
  return (
    <SheetFrame testId="subtitle-track-sheet">
      <div style={{ fontSize: 22, color: accent, marginBottom: 10 }}>
        {translate(SUBTITLE_LANGUAGE_TITLE)}
      </div>
      <div style={{ overflowY: 'auto', maxHeight: screenHeight(1, 240) }}>
        {listed.length === 0 && (
          <div data-testid="subtitle-track-hint" style={{ fontSize: 13, margin: 12, textAlign: 'center' }}>
            {translate(NO_BUILT_IN_SUBTITLES_TEXT)}
          </div>
        )}
        {listed.map((track, index) => (
          <div key={`${index}:${track.id}`} style={{ marginBottom: 8 }}>
            <FocusButton
              {...row}
              id={`subtitle-track-${index}`}
              label={
                track.shown === false
                  ? `${trackLabel(track.language, track.title, index + 1)} · ${translate(SUBTITLE_NOT_SHOWN_TEXT)}`
                  : trackLabel(track.language, track.title, index + 1)
              }
              active={track.id === selected.id}
              autofocus={index === 0}
              onPressed={() => {
                select(track);
                // Choosing a track also switches the subtitle setting on, so a pick made while it
                // was off takes effect without a second step. Cancel in the settings sheet still
                // undoes it, because the snapshot holds the switch too.
                setSubtitlesOn(state, true);
                close();
              }}
            />
          </div>
        ))}
        <div style={{ marginBottom: 8 }}>
          <FocusButton
            {...row}
            id="subtitle-track-off"
            label={translate('بدون ترجمة')}
            active={selected.id === NO_TRACK_ID}
            autofocus={listed.length === 0}
            onPressed={() => {
              // Off leaves "subs_on" as it is.
              select(subtitleTrack(NO_TRACK_ID));
              // Only the engine's selection changes on this path, so the on/off switch in the
              // settings sheet keeps its position.
              close();
            }}
          />
        </div>
      </div>
      <div>
        <FocusButton {...row} id="subtitle-track-back" label={translate('رجوع')} onPressed={close} />
      </div>
    </SheetFrame>
  );
}

/** Opened from the settings sheet's language row; completes when the chooser closes. */
export async function showSubtitleTrackSheet(engine: PlayerEngine, state: AppState): Promise<void> {
  // List and selection are read together before the dialog opens. Button ids and fallback numbers
  // come from the position in the list, so a fixed list keeps focus and labels steady if the
  // engine reports new tracks meanwhile.
  const listed = listedSubtitleTracks(engine.state);
  const selected = engine.state.selection.subtitle;
  await openDialog((close) => (
    <SubtitleTrackSheet
      state={state}
      engine={engine}
      listed={listed}
      selected={selected}
      close={() => close()}
    />
  ));
}
