// The look of the subtitles drawn over the video, made from the subtitle settings at every build of the
// player page.

import type { SettingsStore } from '../../platform/settings';
import type { SubtitleStyle } from '../engines/video-style';

export const DEFAULT_SUBTITLE_SIZE = 20;
export const DEFAULT_SUBTITLE_COLOUR = 0xffffffff;
export const DEFAULT_SUBTITLE_BACKGROUND = 0;

/** Bottom space under the text: it rises above the control bars while they show. */
export const SUBTITLE_BOTTOM_RAISED = 150;
export const SUBTITLE_BOTTOM_PLAIN = 36;

export interface SubtitleSettings {
  readonly on: boolean;
  readonly size: number;
  readonly colour: number;
  readonly background: number;
}

/** ARGB values are stored as signed or unsigned integers; both read as the same colour. */
function argb(value: number | null, fallback: number): number {
  return value === null ? fallback : value >>> 0;
}

export function subtitleSettings(settings: SettingsStore): SubtitleSettings {
  return {
    on: settings.getBool('subs_on') ?? true,
    size: settings.getInt('subs_size') ?? DEFAULT_SUBTITLE_SIZE,
    colour: argb(settings.getInt('subs_color'), DEFAULT_SUBTITLE_COLOUR),
    background: argb(settings.getInt('subs_bg'), DEFAULT_SUBTITLE_BACKGROUND),
  };
}

/** `raised` while the controls or a side panel show. */
export function makeSubtitleStyle(settings: SubtitleSettings, raised: boolean): SubtitleStyle {
  return {
    visible: settings.on,
    textStyle: {
      color: settings.colour,
      backgroundColor: settings.background,
      fontSize: 2 * settings.size,
      lineHeight: 1.4,
      // Without a box behind it the text needs a shadow to stay readable on bright pictures.
      shadows:
        settings.background === 0 ? [{ color: 0xff000000, blurRadius: 4, offsetX: 0, offsetY: 0 }] : [],
    },
    textAlign: 'center',
    padding: {
      left: 24,
      top: 0,
      right: 24,
      bottom: raised ? SUBTITLE_BOTTOM_RAISED : SUBTITLE_BOTTOM_PLAIN,
    },
  };
}
