import { FocusCard, RemoteImage } from '../../../app/ui';
import { white } from '../../../app/ui/look';
import { cssColour, currentPalette } from '../../../app/theme/palette';
import type { Episode } from '../../../sources/records';
import { PlayCircleIcon } from './icons';
import { WatchedBar } from './poster-marks';
import { ownDirection } from '../../../app/i18n/outside-text';

export const EPISODE_CARD_WIDTH = 280;

export interface EpisodeCardProps {
  episode: Episode;
  label: string;
  fallbackImage: string | null;
  /** Watched share in [0, 1]; null draws no bar. */
  watched: number | null;
  onTap: () => void;
}

/** One episode of the season row: its picture with the watched bar, its label and title, and its plot. */
export function EpisodeCard({ episode, label, fallbackImage, watched, onTap }: EpisodeCardProps) {
  return (
    <FocusCard radius={16} onTap={onTap} style={{ width: EPISODE_CARD_WIDTH, height: '100%' }}>
      <div data-episode={episode.id} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          <RemoteImage
            url={episode.image ?? fallbackImage}
            fit="cover"
            fallbackIcon={<PlayCircleIcon />}
            style={{ position: 'absolute', inset: 0 }}
          />
          {watched !== null && (
            <WatchedBar fraction={watched} height={4} fill={cssColour(currentPalette().accent)} />
          )}
        </div>
        {/* The label keeps its place and the title, in its own direction, is the part that gets cut. */}
        <div
          style={{
            display: 'flex',
            padding: '8px 10px 2px',
            fontSize: 15,
            fontWeight: 600,
            whiteSpace: 'nowrap',
          }}
        >
          <bdi style={{ flex: 'none' }}>{label}</bdi>
          <span style={{ flex: 'none', whiteSpace: 'pre' }}>{' · '}</span>
          <span
            {...ownDirection}
            data-testid="episode-title"
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              textAlign: 'match-parent',
            }}
          >
            {episode.title}
          </span>
        </div>
        {episode.plot ? (
          <div
            {...ownDirection}
            // Margins, not padding: a clamped box clips at its padding edge, so padding would show a third line.
            style={{
              margin: '0 10px 8px',
              fontSize: 14,
              color: white(0.7),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {episode.plot}
          </div>
        ) : null}
      </div>
    </FocusCard>
  );
}
