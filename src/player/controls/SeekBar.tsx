/*
 * Draws the playback position and turns arrow keys and pointer drags into seeks. Position and
 * duration become a fraction for SeekBarPainter to draw; a pointer goes the other way, from its
 * place on the track to a position sent straight to the engine. Arrow keys go through `seekBy`
 * instead. The painter knows nothing of the engine, so it can also be shown on its own.
 */
import { translate } from '../../app/i18n/translate';
import { memo, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { RemoteFocusable } from '../../app/ui';
import { cssColour, currentPalette } from '../../app/theme/palette';
import type { PlayerEngine } from '../engines/engine';
import { formatClock, formatDuration, positionAtFraction, seekFraction } from './clock';
import { useEngineValue } from './use-engine-value';

export const SEEK_BAR_STEP_SECONDS = 10;

export interface SeekBarProps {
  engine: PlayerEngine;
  seekBy: (seconds: number) => void;
  /** Any use of the bar keeps the controls up. */
  onInteraction: () => void;
}

const TRACK_HEIGHT = 32;
/**
 * The line's end points lie this far inside the box: in a box 416 px wide they are at 8 and 408,
 * leaving 400 px of travel.
 */
const INSET = 8;

/**
 * The track, the progress up to the position and the knob at its end. Drawn from `fraction` and `focused`
 * only, so it repaints when one of them changes.
 */
export const SeekBarPainter = memo(function SeekBarPainter({
  fraction,
  focused,
}: {
  fraction: number;
  focused: boolean;
}) {
  const palette = currentPalette();
  const stroke = focused ? 7 : 5;
  const radius = focused ? 13 : 10;
  // Left to CSS because the box width is unknown here. At fraction 0.25 in a 416 px box this is 8
  // + 400 × 0.25 = 108 px. The focused progress line then starts at 4.5 and is 107 wide, ending at
  // 111.5, half its stroke past the knob's centre.
  const end = `calc(${INSET}px + (100% - ${2 * INSET}px) * ${fraction})`;
  // Lines have semicircular ends: each reaches half its width past its end points.
  const line = {
    position: 'absolute',
    top: TRACK_HEIGHT / 2 - stroke / 2,
    height: stroke,
    borderRadius: stroke / 2,
  } as const;
  return (
    <div
      data-testid="seek-painter"
      data-fraction={fraction.toFixed(4)}
      data-focused={focused || undefined}
      style={{ position: 'relative', width: '100%', height: TRACK_HEIGHT }}
    >
      <div
        style={{
          ...line,
          left: INSET - stroke / 2,
          right: INSET - stroke / 2,
          background: `rgba(255, 255, 255, ${138 / 255})`,
        }}
      />
      <div
        style={{
          ...line,
          left: INSET - stroke / 2,
          width: `calc(${end} - ${INSET}px + ${stroke}px)`,
          background: cssColour(palette.accent),
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: TRACK_HEIGHT / 2 - radius,
          left: `calc(${end} - ${radius}px)`,
          width: 2 * radius,
          height: 2 * radius,
          borderRadius: '50%',
          background: cssColour(palette.lightAccent),
        }}
      />
    </div>
  );
});

/**
 * Digits of equal width keep the track from shifting as the time counts on.
 */
const clockText = { color: '#fff', fontSize: 18, flex: 'none', fontVariantNumeric: 'tabular-nums' } as const;

/** Position, track and duration, in left-to-right order in every language. */
export function SeekBar({ engine, seekBy, onInteraction }: SeekBarProps) {
  const position = useEngineValue(engine.events.positionChanged, () => engine.state.position);
  // Read on each render rather than subscribed to.
  const duration = engine.state.duration;
  const fraction = seekFraction(position, duration);
  // Id of the pointer being dragged, or null. A ref is enough, since only the handlers read it and
  // nothing drawn depends on it.
  const dragging = useRef<number | null>(null);

  const seekToPointer = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const box = event.currentTarget.getBoundingClientRect();
    // Takes the duration from the engine at the moment of the event, not the one last rendered.
    const target = positionAtFraction(engine.state.duration, event.clientX - box.left, box.width);
    // Null means there is no position to go to, so nothing is sent. A failed seek is dropped to
    // avoid an unhandled rejection.
    if (target !== null) engine.seekTo(target).catch(() => undefined);
  };

  return (
    <div dir="ltr" data-testid="seek-bar" style={{ display: 'flex', alignItems: 'center', gap: 18 }}>
      <span data-testid="seek-position" style={clockText}>
        {formatClock(position)}
      </span>
      <RemoteFocusable
        label={translate('موضع التشغيل')}
        style={{ flex: '1 1 auto', minWidth: 0 }}
        onTap={() => void engine.togglePlay().catch(() => undefined)}
        onKey={(press) => {
          // Every phase except the release seeks, so one press does not step again when the key
          // comes up.
          if (press.phase === 'up') return false;
          if (press.key !== 'right' && press.key !== 'left') return false;
          seekBy(press.key === 'right' ? SEEK_BAR_STEP_SECONDS : -SEEK_BAR_STEP_SECONDS);
          onInteraction();
          return true;
        }}
        builder={(focused) => (
          <div
            data-testid="seek-track"
            style={{ touchAction: 'none' }}
            onPointerDown={(event) => {
              // Button 0 is the main mouse button, and also a touch or pen contact.
              if (event.button !== 0) return;
              dragging.current = event.pointerId;
              // Capture keeps the moves coming here when the pointer leaves the track. The
              // optional call covers environments without the method.
              event.currentTarget.setPointerCapture?.(event.pointerId);
              // Seeks on the press itself, so a tap works without any move.
              seekToPointer(event);
            }}
            onPointerMove={(event) => {
              // Hovering finds null here and is ignored, as are moves of a pointer with another
              // id.
              if (dragging.current === event.pointerId) seekToPointer(event);
            }}
            onPointerUp={() => (dragging.current = null)}
            onPointerCancel={() => (dragging.current = null)}
            // A tap on the track seeks; only OK pauses or plays.
            onClick={(event) => event.stopPropagation()}
          >
            <SeekBarPainter fraction={fraction} focused={focused} />
          </div>
        )}
      />
      <span data-testid="seek-duration" style={clockText}>
        {formatDuration(duration)}
      </span>
    </div>
  );
}
