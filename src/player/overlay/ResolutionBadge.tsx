// The picture-size badge of a playlist: SD, HD, FHD or 4K from the video size the statistics recorded for the
// current playback, and nothing until one is known.

import { useCallback, useSyncExternalStore } from 'react';
import { streamHealth, type StreamHealth } from '../stats/stream-health';
import { resolutionBadgeLabel } from './resolution';

export function ResolutionBadge({ health = streamHealth() }: { health?: StreamHealth }) {
  const subscribe = useCallback((onChange: () => void) => health.subscribe(onChange), [health]);
  const label = useSyncExternalStore(subscribe, () => resolutionBadgeLabel(health.w, health.h));
  if (label === null) return <div data-testid="resolution-badge" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="resolution-badge"
      style={{
        padding: '3px 8px',
        borderRadius: 6,
        background: 'rgba(0, 0, 0, 0.5)',
        boxShadow: 'inset 0 0 0 1px rgba(255, 255, 255, 0.24)',
        color: '#fff',
        fontSize: 14,
        fontWeight: 700,
        lineHeight: 1.2,
      }}
    >
      {label}
    </div>
  );
}
