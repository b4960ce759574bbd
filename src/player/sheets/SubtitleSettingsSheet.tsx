/*
 * The sheet keeps no draft of the settings. Each control writes straight to the app state, and the
 * sheet then draws itself again from the values it reads back. Undoing therefore rests on a
 * snapshot taken before the dialog opens, which is written back unless the dialog returns true.
 * The track lives in the engine rather than in the settings, and is changed through a second
 * dialog, so the snapshot covers both places.
 */
import { labelled } from '../../app/i18n/locale-format';
// The subtitle settings sheet: on or off, size, colour and background, with a preview and the choice of the
// stream's own track. Every change is saved at once, so the video behind the sheet shows it; OK keeps what is
// saved, and every other way out puts the settings and the track back as they were when the sheet opened.

import { useState, type ReactNode } from 'react';
import { translate } from '../../app/i18n/translate';
import type { AppState } from '../../app/state/app-state';
import { useAppRevision } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton, RemoteFocusable, openDialog } from '../../app/ui';
import { ChevronIcon } from '../../app/ui/icons';
import { textDirection } from '../../app/i18n/languages';
import { SheetFrame } from './SheetFrame';
import { useEngineValue } from '../controls/use-engine-value';
import type { PlayerEngine, SubtitleTrackInfo } from '../engines/engine';
import { argbToCss } from '../engines/video-style';
import type { PlayerScreen } from '../page/player-screen';
import {
  nextInCycle,
  setSubtitleBackground,
  setSubtitleColour,
  setSubtitleSize,
  setSubtitlesOn,
  subtitleBackgroundSetting,
  subtitleBackgrounds,
  subtitleColourSetting,
  subtitleColours,
  subtitleSizeSetting,
  subtitlesOnSetting,
  SUBTITLE_SIZE_STEP,
} from '../subtitles/subtitle-settings';
import { currentSubtitleLabel, listedSubtitleTracks } from '../subtitles/subtitle-tracks';
import { FillColourIcon, SubtitlesIcon, TextColourIcon, TextSizeIcon } from './sheet-icons';
import { ColourSwatch, ToggleSwitch } from './subtitle-controls';
import { showSubtitleTrackSheet } from './SubtitleTrackSheet';

/**
 * Used twice: as the visible heading and, at opening, as the label of the dialog.
 */
export const SUBTITLE_SETTINGS_TITLE = 'إعدادات الترجمة';
/** The preview draws at this share of the playing size, which is twice the setting. */
export const PREVIEW_SIZE_FACTOR = 1.2;

/** The settings and the track as they were when the sheet opened. */
export interface SubtitleSnapshot {
  readonly on: boolean;
  readonly size: number;
  /**
   * Colour and background are numbers that argbToCss turns into CSS colours for the preview.
   */
  readonly colour: number;
  /**
   * Zero means no background; the swatch is then drawn in its "none" form.
   */
  readonly background: number;
  /**
   * The whole track is kept, not just its id, because selectSubtitleTrack takes a track.
   */
  readonly track: SubtitleTrackInfo;
}

/**
 * Must run before the first write. The settings are copied out as plain values, so what the sheet
 * saves later cannot alter the snapshot.
 */
export function takeSubtitleSnapshot(state: AppState, engine: PlayerEngine): SubtitleSnapshot {
  return {
    on: subtitlesOnSetting(state),
    size: subtitleSizeSetting(state),
    colour: subtitleColourSetting(state),
    background: subtitleBackgroundSetting(state),
    track: engine.state.selection.subtitle,
  };
}

/** The four writes first, in this order; then the track, only when another one is selected now. */
export function restoreSubtitleSnapshot(
  state: AppState,
  engine: PlayerEngine,
  snapshot: SubtitleSnapshot,
): void {
  // All of the settings are written back, changed or not. This one matters even if the switch was
  // never touched, because picking a track in the chooser turns subtitles on as well.
  setSubtitlesOn(state, snapshot.on);
  setSubtitleSize(state, snapshot.size);
  setSubtitleColour(state, snapshot.colour);
  setSubtitleBackground(state, snapshot.background);
  // Tracks are compared by id. If the selection is still the one from the snapshot, the engine is
  // left alone and playback sees no needless reselection. A rejected selection is swallowed, as
  // the sheet that could have reported it has already closed.
  if (engine.state.selection.subtitle.id !== snapshot.track.id)
    engine.selectSubtitleTrack(snapshot.track).catch(() => undefined);
}

/**
 * The label takes the free width, and `minWidth: 0` lets it shrink and wrap, so a long translation
 * does not push the control out of the row.
 */
function SettingRow({ icon, label, children }: { icon: ReactNode; label: string; children: ReactNode }) {
  const accent = cssColour(currentPalette().accent);
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0' }}>
      <span style={{ fontSize: 26, color: accent, display: 'inline-flex', flex: 'none' }}>{icon}</span>
      <span style={{ marginInlineStart: 18, flex: '1 1 0', minWidth: 0, fontSize: 18 }}>{label}</span>
      {children}
    </div>
  );
}

export interface SubtitleSettingsSheetProps {
  state: AppState;
  engine: PlayerEngine;
  /** True keeps the changes (OK), false undoes them (Cancel). */
  close: (keep: boolean) => void;
}

/**
 * Nothing is undone in here: both buttons only report through `close`, and the opener decides what
 * to do with the answer.
 */
export function SubtitleSettingsSheet({ state, engine, close }: SubtitleSettingsSheetProps) {
  // Called for the redraw, not for a value. The settings below are read during render, so without
  // a redraw after each write the switch, the size and the swatches would go on showing the old
  // values.
  useAppRevision(state);
  // The result is unused here too. It redraws the sheet when the engine's track list changes, so
  // the language row does not keep a label from an older list.
  useEngineValue(engine.events.tracksChanged, () => engine.state.tracks);
  const [previewShown, setPreviewShown] = useState(false);
  // A counter whose value is never read. Raising it forces a redraw after the track chooser
  // closes, since the language label is taken from the engine's selection during render.
  const [, setReturns] = useState(0);
  const accent = cssColour(currentPalette().accent);
  // These values are for drawing only. The handlers read the setting again when pressed, so two
  // quick presses on "+" add two steps even if no redraw came between them.
  const on = subtitlesOnSetting(state);
  // A setting of 20 reads "20pt" in the row, and the preview text is drawn at 1.2 * 20 = 24
  // pixels.
  const size = subtitleSizeSetting(state);
  const colour = subtitleColourSetting(state);
  const background = subtitleBackgroundSetting(state);
  // The label depends on the list as well as on the selection: with the engine choosing by itself
  // it reads "Auto" while tracks are listed, but "Unavailable" when there are none.
  const language = currentSubtitleLabel(listedSubtitleTracks(engine.state), engine.state.selection.subtitle);
  const wide = { horizontal: 16, vertical: 11 };
  return (
    <SheetFrame testId="subtitle-settings-sheet">
      <div style={{ fontSize: 22, fontWeight: 600, color: accent, textAlign: 'center', marginBottom: 14 }}>
        {translate(SUBTITLE_SETTINGS_TITLE)}
      </div>
      <SettingRow icon={<SubtitlesIcon />} label={translate('تفعيل الترجمة')}>
        <RemoteFocusable
          id="subs-on"
          label={translate('تفعيل الترجمة')}
          autofocus
          onTap={() => setSubtitlesOn(state, !subtitlesOnSetting(state))}
          style={{ display: 'inline-flex', borderRadius: 18 }}
          builder={(focused) => <ToggleSwitch value={on} focused={focused} />}
        />
      </SettingRow>
      <SettingRow icon={<TextSizeIcon />} label={translate('حجم الترجمة')}>
        <FocusButton
          id="subs-smaller"
          label={'\u2212'}
          look="filled"
          fontSize={18}
          innerSpacing={{ horizontal: 14, vertical: 7 }}
          onPressed={() => setSubtitleSize(state, subtitleSizeSetting(state) - SUBTITLE_SIZE_STEP)}
        />
        <span
          data-testid="subs-size"
          style={{
            margin: '0 8px',
            fontSize: 18,
            background: '#26262b',
            borderRadius: 10,
            padding: '8px 12px',
          }}
        >
          {`${size}pt`}
        </span>
        <FocusButton
          id="subs-larger"
          label="+"
          look="filled"
          fontSize={18}
          innerSpacing={{ horizontal: 14, vertical: 7 }}
          onPressed={() => setSubtitleSize(state, subtitleSizeSetting(state) + SUBTITLE_SIZE_STEP)}
        />
      </SettingRow>
      <SettingRow icon={<TextColourIcon />} label={translate('لون الترجمة')}>
        <ColourSwatch
          id="subs-colour"
          label={translate('لون الترجمة')}
          colour={colour}
          none={false}
          onTap={() => setSubtitleColour(state, nextInCycle(subtitleColours, subtitleColourSetting(state)))}
        />
      </SettingRow>
      <SettingRow icon={<FillColourIcon />} label={translate('خلفية الترجمة')}>
        <ColourSwatch
          id="subs-background"
          label={translate('خلفية الترجمة')}
          colour={background}
          none={background === 0}
          onTap={() =>
            setSubtitleBackground(state, nextInCycle(subtitleBackgrounds, subtitleBackgroundSetting(state)))
          }
        />
      </SettingRow>
      <div style={{ marginTop: 6 }}>
        <FocusButton
          id="subs-preview"
          label={`${translate('معاينة')} ${previewShown ? '\u02c4' : '\u02c5'}`}
          look="plain"
          fontSize={18}
          expand
          innerSpacing={wide}
          onPressed={() => setPreviewShown((shown) => !shown)}
        />
      </div>
      {previewShown && (
        <div
          data-testid="subs-preview-box"
          style={{ marginTop: 8, background: '#263238', borderRadius: 10, padding: 16, textAlign: 'center' }}
        >
          <span
            data-testid="subs-preview-text"
            style={{
              color: argbToCss(colour),
              backgroundColor: argbToCss(background),
              fontSize: PREVIEW_SIZE_FACTOR * size,
            }}
          >
            {translate('هذا شكل الترجمة')}
          </span>
        </div>
      )}
      <div style={{ marginTop: 6 }}>
        <FocusButton
          id="subs-language"
          label={labelled(translate('اللغة'), language)}
          trailing={
            // Points forward: to the left in a right-to-left page.
            <span
              style={{ display: 'inline-flex', transform: textDirection() === 'rtl' ? 'scaleX(-1)' : 'none' }}
            >
              <ChevronIcon />
            </span>
          }
          look="plain"
          fontSize={18}
          expand
          innerSpacing={wide}
          onPressed={() => {
            // The chooser opens directly, without another runPlayerModal, because the settings
            // sheet is already running inside one. The redraw has to wait for the promise, or the
            // row would be drawn before a choice was made.
            void showSubtitleTrackSheet(engine, state).then(() => setReturns((n) => n + 1));
          }}
        />
      </div>
      <div style={{ marginTop: 10, display: 'flex', gap: 20 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <FocusButton
            id="subs-ok"
            label="OK"
            look="filled"
            fontSize={18}
            expand
            innerSpacing={{ horizontal: 0, vertical: 12 }}
            onPressed={() => close(true)}
          />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <FocusButton
            id="subs-cancel"
            label={translate('إلغاء')}
            look="filled"
            fontSize={18}
            expand
            innerSpacing={{ horizontal: 0, vertical: 12 }}
            onPressed={() => close(false)}
          />
        </div>
      </div>
    </SheetFrame>
  );
}

/** Completes once the sheet has closed and, unless OK closed it, the settings and track are back. */
export async function showSubtitleSettingsSheet(screen: PlayerScreen): Promise<void> {
  const { state } = screen.services;
  const { engine } = screen;
  // Snapshot, dialog and restore all run inside the modal's callback, so the player modal does not
  // end before the old values have been written back.
  await screen.runPlayerModal(async () => {
    // Taken before the dialog exists, so no control can have written anything yet.
    const snapshot = takeSubtitleSnapshot(state, engine);
    const keep = await openDialog<boolean>(
      (close) => <SubtitleSettingsSheet state={state} engine={engine} close={(result) => close(result)} />,
      { label: translate(SUBTITLE_SETTINGS_TITLE) },
    );
    // Tested against true, not for false, so a dialog dismissed without either button counts as
    // Cancel. If the size went from 20 to 24, OK leaves 24 and any other way out writes 20 again.
    if (keep !== true) restoreSubtitleSnapshot(state, engine, snapshot);
  });
}
