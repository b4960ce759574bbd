/*
 * Draws the playback controls over the video and turns presses into calls on the player screen.
 * The title, the playlist position and the open-panel state are read from the screen while
 * rendering; nothing here subscribes to them, so a change shows up when the parent renders again.
 * The playing flag is different: it follows an engine event stream and redraws the panel by
 * itself. Seeking, closing and changing entries go through the screen, while play and pause go
 * straight to the engine.
 */
import { translate } from '../../app/i18n/translate';
import { textDirection } from '../../app/i18n/languages';
import { FocusButton } from '../../app/ui';
import type { PlayableEntry } from '../../screens/player/player-route';
import { seasonEpisodeLabel } from '../info/season-episode';
import type { PlayerScreen } from '../page/player-screen';
import { BackArrowIcon, PauseGlyph, PlayGlyph, ReplayIcon, SkipNextIcon } from './player-icons';
import { SeekBar } from './SeekBar';
import { TransportButton } from './TransportButton';
import { useEngineValue } from './use-engine-value';

/**
 * Feeds the button labels, their spoken names and the seek offsets alike, so the three cannot
 * drift apart. From 50 s the back button asks for 35 s.
 */
export const TRANSPORT_SKIP_SECONDS = 15;

/** The title line: the entry's title, or for an episode the series, " — " and its season and episode. */
export function vodTitle(entry: PlayableEntry | null, seriesName: string | null): string {
  // Without an entry the title element still renders, with empty text.
  if (entry === null) return '';
  // Both numbers must be null to count as a movie; an entry with just one of them still takes the
  // episode form below.
  if (entry.season === null && entry.episode === null) return entry.title;
  // The entry's own title stands in when the series name is null, so season 3, episode 10 of "Part
  // 1" reads "Part 1 — S03 E10".
  return `${seriesName ?? entry.title} — ${seasonEpisodeLabel(entry)}`;
}

/** The controls of movies and episodes: back, the transport row, the title and the seek bar. */
export function VodControlPanel({ screen }: { screen: PlayerScreen }) {
  const { engine } = screen;
  // The callback reads the engine state again at the event, which works because engines update
  // their state before they emit.
  const playing = useEngineValue(engine.events.playingChanged, () => engine.state.playing);
  // With a panel open, the back button gives way to a 48 px spacer and the play button gives up
  // the overlay's focus ref.
  const noPanel = screen.panelMode === 'none';
  // With 3 entries, index 1 passes (1 < 2) and index 2 does not; the next button then gets no
  // handler, which also dims it.
  const hasNext = screen.currentIndex < screen.playlistLength - 1;
  // Takes signed seconds, not the microseconds the engine counts in; the skip buttons and the seek
  // bar share it.
  const seek = (seconds: number) => screen.seekBy(seconds);
  // The root lets pointer events through, so a row that must react to touch has to switch them
  // back on, as the back, transport and seek rows do. The transport row is fixed to left-to-right,
  // keeping back before forward in an Arabic interface too. A rejected play toggle is swallowed so
  // that it does not surface as an unhandled rejection.
  return (
    <div
      data-testid="vod-controls"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: '20px 24px 8px',
        // Taps between the controls reach the video area beneath.
        pointerEvents: 'none',
      }}
    >
      <div style={{ alignSelf: 'flex-start', pointerEvents: 'auto' }}>
        {noPanel ? (
          <FocusButton
            id="player-back"
            label={translate('رجوع')}
            icon={<BackArrowIcon rtl={textDirection() === 'rtl'} />}
            look="outline"
            overVideo
            fontSize={16}
            innerSpacing={{ horizontal: 16, vertical: 11 }}
            onPressed={() => screen.close()}
          />
        ) : (
          <div style={{ height: 48 }} />
        )}
      </div>
      <div style={{ flex: '1 1 auto' }} />
      <div
        dir="ltr"
        data-testid="transport-row"
        style={{ display: 'flex', justifyContent: 'center', pointerEvents: 'auto' }}
      >
        <TransportButton
          id="transport-restart"
          accessibleLabel={translate('من البداية')}
          icon={<ReplayIcon />}
          onPressed={() => screen.seekTo(0)}
        />
        <TransportButton
          id="transport-back"
          accessibleLabel={translate('رجوع {n} ثانية', { n: TRANSPORT_SKIP_SECONDS })}
          label={`−${TRANSPORT_SKIP_SECONDS}`}
          onPressed={() => seek(-TRANSPORT_SKIP_SECONDS)}
        />
        <TransportButton
          id="transport-play"
          accessibleLabel={translate(playing ? 'إيقاف مؤقت' : 'تشغيل')}
          icon={playing ? <PauseGlyph /> : <PlayGlyph />}
          focusRef={noPanel ? screen.overlayFocus.ref : undefined}
          onPressed={() => void engine.togglePlay().catch(() => undefined)}
        />
        <TransportButton
          id="transport-forward"
          accessibleLabel={translate('تقديم {n} ثانية', { n: TRANSPORT_SKIP_SECONDS })}
          label={`+${TRANSPORT_SKIP_SECONDS}`}
          onPressed={() => seek(TRANSPORT_SKIP_SECONDS)}
        />
        <TransportButton
          id="transport-next"
          accessibleLabel={translate('التالي')}
          icon={<SkipNextIcon />}
          onPressed={hasNext ? () => screen.selectEntry(screen.currentIndex + 1) : undefined}
        />
      </div>
      <div
        dir="auto"
        data-testid="vod-title"
        style={{
          margin: '18px 0',
          color: '#fff',
          fontSize: 21,
          fontWeight: 600,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {vodTitle(screen.currentEntry(), screen.route.series?.name ?? null)}
      </div>
      <div style={{ pointerEvents: 'auto' }}>
        <SeekBar engine={engine} seekBy={seek} onInteraction={() => screen.armControlsAutoHide()} />
      </div>
    </div>
  );
}
