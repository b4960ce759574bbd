import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { PlayerEngine } from '../engines/engine';
import { VeilController } from './veil';
import { ownDirection } from '../../app/i18n/outside-text';

export interface VideoVeilProps {
  engine: PlayerEngine;
  /** The page's stream generation while it has entries, else null. */
  streamKey: number | null;
  videoView: ReactNode;
  /** The current entry's title while the page has entries, else null. */
  coverTitle: string | null;
  /** No playback error is shown. */
  noError: boolean;
}

/** The video area: the picture stays covered until the stream shows moving video. */
export function VideoVeil({ engine, streamKey, videoView, coverTitle, noError }: VideoVeilProps) {
  const [veil] = useState(() => new VeilController(engine));
  const shownKey = useRef(streamKey);
  useEffect(() => {
    shownKey.current = streamKey;
    veil.start();
    return () => veil.destroy();
    // The stream key at the start is the one the veil starts covered for; later keys are followed below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [veil]);
  useEffect(() => {
    if (shownKey.current === streamKey) return;
    shownKey.current = streamKey;
    veil.restartVeil();
  }, [veil, streamKey]);
  const subscribe = useCallback((onChange: () => void) => veil.subscribe(onChange), [veil]);
  const revealed = useSyncExternalStore(subscribe, () => veil.revealed);

  return (
    <div
      data-testid="video-veil"
      data-revealed={revealed || undefined}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0, opacity: revealed ? 1 : 0 }}>{videoView}</div>
      {!revealed && noError && streamKey !== null && (
        <div
          data-testid="veil-cover"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <VeilSpinner />
          {coverTitle !== null && coverTitle !== '' && (
            <div
              {...ownDirection}
              dir="auto"
              style={{
                marginTop: 12,
                maxWidth: '80%',
                fontSize: 16,
                color: 'rgba(255, 255, 255, 0.7)',
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: 4,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {coverTitle}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

function VeilSpinner() {
  return (
    <svg width={44} height={44} viewBox="0 0 44 44" aria-hidden>
      <style>{'@keyframes morvelin-veil-spin{to{transform:rotate(360deg)}}'}</style>
      <circle
        cx={22}
        cy={22}
        r={20.5}
        fill="none"
        stroke="white"
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray="96 200"
        style={{ transformOrigin: '22px 22px', animation: 'morvelin-veil-spin 1s linear infinite' }}
      />
    </svg>
  );
}
