// The page's video: the engine's view in the fit of the "aspect" setting, with subtitles in the look of the
// subtitle settings, raised above the control bars while they show.

import type { ReactElement } from 'react';
import type { SettingsStore } from '../../platform/settings';
import type { BoxFit } from '../engines/video-style';
import { makeSubtitleStyle, subtitleSettings } from '../subtitles/subtitle-style';
import type { PlayerScreen } from './player-screen';

export interface VideoLayout {
  readonly fit: BoxFit;
  /** Width over height of the box the picture fills, centred in the page; null fills the page. */
  readonly aspectBox: number | null;
}

/** The layout of an "aspect" value; unknown values play as "default". */
export function videoLayout(aspect: string | null): VideoLayout {
  switch (aspect) {
    case '16:9':
      return { fit: 'fill', aspectBox: 16 / 9 };
    case '4:3':
      return { fit: 'fill', aspectBox: 4 / 3 };
    case 'zoom':
      return { fit: 'cover', aspectBox: null };
    default:
      return { fit: 'contain', aspectBox: null };
  }
}

export function videoLayoutOf(settings: SettingsStore): VideoLayout {
  return videoLayout(settings.getString('aspect') ?? 'default');
}

export function playerVideoView(screen: PlayerScreen): ReactElement {
  const settings = screen.services.state.settings;
  const raised = screen.overlayVisible || screen.panelMode !== 'none';
  const style = makeSubtitleStyle(subtitleSettings(settings), raised);
  const { fit, aspectBox } = videoLayoutOf(settings);
  // What the page draws over the picture: the controls, the side panel and the error box.
  const covered = raised || screen.errorText !== null;
  const view = screen.engine.buildVideoView(fit, style, covered);
  if (aspectBox === null) {
    return (
      <div data-testid="player-video" data-fit={fit} style={{ position: 'absolute', inset: 0 }}>
        {view}
      </div>
    );
  }
  return (
    <div
      data-testid="player-video"
      data-fit={fit}
      data-aspect={aspectBox.toFixed(3)}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#000',
        // The box is sized against the page's own size, whatever the interface scale.
        containerType: 'size',
      }}
    >
      <div
        style={{
          width: `min(100cqw, calc(100cqh * ${aspectBox}))`,
          height: `min(100cqh, calc(100cqw / ${aspectBox}))`,
          position: 'relative',
        }}
      >
        {view}
      </div>
    </div>
  );
}
