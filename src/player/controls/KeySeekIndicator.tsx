// Where a seek by the arrow keys goes while the controls are hidden: the seek bar at the target with its time.

import { formatClock, formatDuration, seekFraction } from './clock';
import { SeekBarPainter } from './SeekBar';
import type { Micros } from '../engines/engine';

export function KeySeekIndicator({ target, duration }: { target: Micros; duration: Micros }) {
  return (
    <div
      data-testid="key-seek"
      style={{
        position: 'absolute',
        left: 40,
        right: 40,
        bottom: 36,
        padding: '10px 18px',
        borderRadius: 16,
        background: 'rgba(12, 12, 14, 0.8)',
        color: '#fff',
        pointerEvents: 'none',
      }}
    >
      <div dir="ltr" data-testid="key-seek-time" style={{ fontSize: 20, textAlign: 'center' }}>
        {`${formatClock(target)} / ${formatDuration(duration)}`}
      </div>
      <SeekBarPainter fraction={seekFraction(target, duration)} focused={false} />
    </div>
  );
}
