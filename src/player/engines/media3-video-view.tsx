/*
 * Stacks two layers in a black box: the picture below and the cue text above it. The parent passes
 * the engine, fit and style down as props, and each layer reads the engine's changing values
 * through `useNotifierValue`.
 */
import type { CSSProperties } from 'react';
import type { Media3Engine } from './media3-engine';
import { TextureView } from './texture-view';
import { useNotifierValue } from './use-notifier';
import { subtitleTextCss, type BoxFit, type SubtitleStyle } from './video-style';

export interface Media3VideoViewProps {
  engine: Media3Engine;
  fit: BoxFit;
  style: SubtitleStyle;
}

const stackStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  background: '#000',
};

const fillStyle: CSSProperties = { position: 'absolute', inset: 0, background: '#000' };

function VideoLayer({ engine, fit }: { engine: Media3Engine; fit: BoxFit }) {
  const textureId = useNotifierValue(engine.textureId);
  const videoSize = useNotifierValue(engine.videoSize);
  // No texture id yet means nothing to draw, so a black box holds the place.
  if (textureId === null) return <div style={fillStyle} data-testid="video-placeholder" />;
  return <TextureView textureId={textureId} videoSize={videoSize} fit={fit} />;
}

function SubtitleLayer({ engine, style }: { engine: Media3Engine; style: SubtitleStyle }) {
  const text = useNotifierValue(engine.cueText);
  // An empty cue renders nothing, so no empty span with a background colour lies on the picture.
  if (text === '') return null;
  const { padding } = style;
  // The padding lifts the text off the edges, so a bottom of 24 leaves 24 px below it. Clicks pass
  // through the box, `dir="auto"` takes the direction from the text itself, and `pre-line` keeps
  // the cue's line breaks.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        pointerEvents: 'none',
      }}
    >
      <span
        data-testid="subtitle-text"
        dir="auto"
        style={{ ...subtitleTextCss(style.textStyle), textAlign: style.textAlign, whiteSpace: 'pre-line' }}
      >
        {text}
      </span>
    </div>
  );
}

/** The picture on black, with the current cue text over it while the style shows subtitles. */
export function Media3VideoView({ engine, fit, style }: Media3VideoViewProps) {
  return (
    <div style={stackStyle} data-testid="video-view">
      <VideoLayer engine={engine} fit={fit} />
      {style.visible && <SubtitleLayer engine={engine} style={style} />}
    </div>
  );
}
