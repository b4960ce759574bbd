/*
 * Shows the name of what is playing beside one button that toggles playback. The playing state
 * comes through an engine subscription and picks the button's label and icon, while the name is
 * worked out from the screen on each render.
 */
import { translate } from '../../app/i18n/translate';
import { FocusButton } from '../../app/ui';
import type { PlayerScreen } from '../page/player-screen';
import { PauseGlyph, PlayGlyph } from './player-icons';
import { useEngineValue } from './use-engine-value';

/** The name the bar shows: the playing quality variant when a ladder exists, else the channel. */
export function liveBarName(screen: PlayerScreen): string {
  // An empty playlist gives an empty name, whatever the ladder or channel holds.
  if (screen.playlistLength === 0) return '';
  // Only null or undefined falls through to the channel, so an empty variant name is kept as it
  // is.
  return screen.qualityLadder?.currentVariant().name ?? screen.currentChannel()?.name ?? '';
}

/** The compact bar of live channels: the channel's name and a play or pause button. */
export function LiveControlBar({ screen }: { screen: PlayerScreen }) {
  const { engine } = screen;
  const playing = useEngineValue(engine.events.playingChanged, () => engine.state.playing);
  return (
    <div
      data-testid="live-bar"
      style={{
        background: 'rgba(20, 20, 24, 0.851)',
        borderRadius: 14,
        padding: '10px 10px 10px 28px',
        display: 'flex',
        alignItems: 'center',
        gap: 18,
      }}
    >
      <div
        dir="auto"
        data-testid="live-bar-name"
        style={{
          color: '#fff',
          fontSize: 16,
          maxWidth: 420,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {liveBarName(screen)}
      </div>
      <FocusButton
        id="live-play"
        label={translate(playing ? 'إيقاف مؤقت' : 'تشغيل')}
        icon={playing ? <PauseGlyph /> : <PlayGlyph />}
        look="outline"
        fontSize={16}
        onPressed={() => void engine.togglePlay().catch(() => undefined)}
      />
    </div>
  );
}
