// The page's side of the mpv video: mpv shows the picture in its own window, so the page keeps a black box
// under the controls and hands the fit and subtitle look to mpv. Whenever the page draws over the picture (its
// controls, side panel or error, or any dialog or sheet) mpv's window gives way, and it comes back after.

import { useCallback, useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { dialogStack } from '../../../app/ui';
import type { BoxFit, SubtitleStyle } from '../video-style';
import type { MpvVideoController } from './mpv-video';

export interface MpvVideoViewProps {
  controller: MpvVideoController;
  fit: BoxFit;
  style: SubtitleStyle;
  /** The page draws over the picture. */
  covered?: boolean;
}

export function MpvVideoView({ controller, fit, style, covered = false }: MpvVideoViewProps): ReactElement {
  const subscribe = useCallback((onChange: () => void) => dialogStack.subscribe(onChange), []);
  const dialogOpen = useSyncExternalStore(subscribe, () => dialogStack.dialogs().length > 0);
  useEffect(() => controller.apply(fit, style), [controller, fit, style]);
  const givesWay = covered || dialogOpen;
  useEffect(() => controller.cover(givesWay), [controller, givesWay]);
  return (
    <div
      data-testid="mpv-video"
      data-covered={givesWay || undefined}
      style={{ position: 'absolute', inset: 0, background: '#000' }}
    />
  );
}
