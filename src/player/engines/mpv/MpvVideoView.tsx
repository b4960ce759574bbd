// The page's side of the mpv video: mpv shows the picture in its own window, so the page keeps a black box
// under the controls and hands the fit and subtitle look to mpv.

import { useEffect, type ReactElement } from 'react';
import type { BoxFit, SubtitleStyle } from '../video-style';
import type { MpvVideoController } from './mpv-video';

export interface MpvVideoViewProps {
  controller: MpvVideoController;
  fit: BoxFit;
  style: SubtitleStyle;
}

export function MpvVideoView({ controller, fit, style }: MpvVideoViewProps): ReactElement {
  useEffect(() => controller.apply(fit, style), [controller, fit, style]);
  return <div data-testid="mpv-video" style={{ position: 'absolute', inset: 0, background: '#000' }} />;
}
