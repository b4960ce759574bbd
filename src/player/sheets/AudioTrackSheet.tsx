// The audio track sheet: the stream's audio tracks, the one in use, and the engine's automatic choice.

import { useState } from 'react';
import { translate } from '../../app/i18n/translate';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton, RemoteFocusable, SheetHeader, openDialog } from '../../app/ui';
import { SheetFrame } from './SheetFrame';
import { CheckIcon } from '../../app/ui/icons';
import { white } from '../../app/ui/look';
import {
  AUTO_TRACK_ID,
  NO_TRACK_ID,
  audioTrack,
  type AudioTrackInfo,
  type EngineState,
  type PlayerEngine,
} from '../engines/engine';
import type { PlayerScreen } from '../page/player-screen';
import { SpeakerIcon } from './sheet-icons';
import { audioTrackSecondLine, trackLabel } from './track-label';
import { screenHeight } from '../../app/root/UiScaleBox';

/**
 * Shows the audio tracks found in the engine's state below a row for the automatic choice, and
 * passes a pick straight to the engine. Tracks and selection are read afresh at each render, so
 * the sheet holds no copy that could go stale between renders. A pick leaves the sheet open, which
 * lets the viewer try several tracks in a row.
 */
export const AUDIO_TRACKS_TITLE = 'مسارات الصوت';

/**
 * Drops the entries for "automatic" and "no track". The automatic choice has a row of its own, and
 * the filtered length feeds both the count in the header and the one-track rule of
 * `isCurrentAudioTrack`.
 */
export function listedAudioTracks(state: EngineState): AudioTrackInfo[] {
  return state.tracks.audio.filter((track) => track.id !== AUTO_TRACK_ID && track.id !== NO_TRACK_ID);
}

/** With one listed track and the engine choosing, that track is the one playing, and both rows say so. */
export function isCurrentAudioTrack(
  track: AudioTrackInfo,
  selectedId: string,
  listed: readonly AudioTrackInfo[],
): boolean {
  // With two or more tracks under the automatic choice no listed row is marked, since the selected
  // id then names the automatic entry and not the track in use.
  return track.id === selectedId || (selectedId === AUTO_TRACK_ID && listed.length === 1);
}

interface TrackRowProps {
  id: string;
  title: string;
  secondLine: string;
  /**
   * Marks the track in use, independently of the remote's focus: a row can have either, both or
   * neither.
   */
  current: boolean;
  autofocus?: boolean;
  onTap: () => void;
}

/**
 * Focus changes the background and the outline, while `current` adds the check mark. The outline
 * is an inset shadow, so growing from 1.2px to 2px does not shift the neighbouring rows.
 */
export function TrackRow({ id, title, secondLine, current, autofocus = false, onTap }: TrackRowProps) {
  const accent = currentPalette().accent;
  return (
    <RemoteFocusable
      id={id}
      autofocus={autofocus}
      onTap={onTap}
      style={{ display: 'block', marginBottom: 10 }}
      builder={(focused) => (
        <div
          data-current={current || undefined}
          style={{
            display: 'flex',
            alignItems: 'center',
            borderRadius: 14,
            padding: '14px 20px',
            background: focused ? cssColour(accent, 0.16) : white(0.04),
            boxShadow: focused ? `inset 0 0 0 2px ${cssColour(accent)}` : `inset 0 0 0 1.2px ${white(0.12)}`,
          }}
        >
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <div style={{ fontSize: 20, fontWeight: 500 }}>{title}</div>
            <div style={{ marginTop: 2, fontSize: 17, color: white(0.6) }}>{secondLine}</div>
          </div>
          {current && (
            <span data-check style={{ fontSize: 28, color: cssColour(accent), display: 'inline-flex' }}>
              <CheckIcon />
            </span>
          )}
        </div>
      )}
    />
  );
}

export function AudioTrackSheet({ engine, close }: { engine: PlayerEngine; close: () => void }) {
  // The sheet reads the engine's state at every build; a choice builds it again at once.
  const [, setChoices] = useState(0);
  const accent = currentPalette().accent;
  const listed = listedAudioTracks(engine.state);
  // Under the automatic choice this equals `AUTO_TRACK_ID`, which marks the top row and, with a
  // single listed track, that track's row too.
  const selectedId = engine.state.selection.audio.id;
  const choose = (track: AudioTrackInfo): void => {
    // The selection is not awaited, and a rejection is swallowed so that it does not surface as an
    // unhandled one. The check marks follow the engine's state, not the outcome of this promise.
    engine.selectAudioTrack(track).catch(() => undefined);
    // The number itself is never read. It only has to differ from the last one, because React
    // skips a render when the state keeps its value.
    setChoices((n) => n + 1);
  };
  // The automatic row takes the focus on opening even when another track is in use. Listed rows
  // count from 0 in their ids and from 1 in their titles, so the first is `audio-track-0` with
  // number 1 passed to `trackLabel`; `audioTrackSecondLine` gets the index from 0. The key joins
  // index and track id, so tracks sharing an id still have distinct keys.
  return (
    <SheetFrame maxWidth={600} testId="audio-sheet">
      <SheetHeader
        title={translate(AUDIO_TRACKS_TITLE)}
        subtitle={String(listed.length)}
        icon={<SpeakerIcon />}
      />
      <div style={{ overflowY: 'auto', maxHeight: screenHeight(1, 260) }}>
        <TrackRow
          id="audio-auto"
          title={translate('صوت تلقائي')}
          secondLine={translate('الاختيار التلقائي شغّال')}
          current={selectedId === AUTO_TRACK_ID}
          autofocus
          onTap={() => choose(audioTrack(AUTO_TRACK_ID))}
        />
        {listed.map((track, index) => (
          <TrackRow
            key={`${index}:${track.id}`}
            id={`audio-track-${index}`}
            title={trackLabel(track.language, track.title, index + 1)}
            secondLine={audioTrackSecondLine(track, index)}
            current={isCurrentAudioTrack(track, selectedId, listed)}
            onTap={() => choose(track)}
          />
        ))}
      </div>
      <div style={{ height: 1, background: cssColour(accent, 0.25), margin: '6px 0 14px' }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: 22, color: white(0.7), display: 'inline-flex' }}>
          <CheckIcon />
        </span>
        <span style={{ marginInlineStart: 10, flex: '1 1 0', fontSize: 17 }}>
          {translate('المسار المشغّل')}
        </span>
        <FocusButton
          id="audio-close"
          label={translate('إغلاق')}
          look="outline"
          fontSize={20}
          innerSpacing={{ horizontal: 28, vertical: 14 }}
          onPressed={close}
        />
      </div>
    </SheetFrame>
  );
}

export async function showAudioTrackSheet(screen: PlayerScreen): Promise<void> {
  const { engine } = screen;
  // The result is ignored, because each choice has already gone to the engine while the sheet was
  // open.
  await screen.runPlayerModal(() =>
    openDialog((close) => <AudioTrackSheet engine={engine} close={() => close()} />, {
      label: translate(AUDIO_TRACKS_TITLE),
    }),
  );
}
