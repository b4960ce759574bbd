// The mpv video output: mpv draws the picture in its own window, so what the page controls is how mpv scales
// it and draws subtitles. On first use it tunes mpv for cheap rendering and logs the hardware decoder once the
// video has a size.

import type { BoxFit, SubtitleStyle } from '../video-style';
import type { MpvPlayer } from './mpv-player';

/** Set in this order; the cheapest scaling, no dithering, debanding, interpolation or peak detection. */
export const MPV_RENDER_OPTIONS: readonly (readonly [string, string])[] = [
  ['scale', 'bilinear'],
  ['dscale', 'bilinear'],
  ['cscale', 'bilinear'],
  ['dither-depth', 'no'],
  ['correct-downscaling', 'no'],
  ['linear-downscaling', 'no'],
  ['sigmoid-upscaling', 'no'],
  ['hdr-compute-peak', 'no'],
  ['deband', 'no'],
  ['interpolation', 'no'],
  ['video-sync', 'audio'],
  ['framedrop', 'vo'],
];

export type DebugLog = (line: string) => void;

const defaultLog: DebugLog = (line) => console.debug(line);

/** Waits for the first video size of at least one pixel, then logs the decoder mpv uses; failures are ignored. */
function logHwdecWhenSized(player: MpvPlayer, log: DebugLog): void {
  const subscription = player.videoParamsWidth.listen(
    (width) => {
      if (width === null || width < 1) return;
      subscription.cancel();
      player.getProperty('hwdec-current').then(
        (value) => log(`Morvelin video: hwdec=${String(value)}`),
        () => undefined,
      );
    },
    () => undefined,
  );
}

export async function tuneMpvVideo(player: MpvPlayer, log: DebugLog = defaultLog): Promise<void> {
  logHwdecWhenSized(player, log);
  for (const [name, value] of MPV_RENDER_OPTIONS) {
    try {
      await player.setProperty(name, value);
    } catch {
      // A rejected option leaves mpv's default; the next one is still set.
    }
  }
}

/** `#AARRGGBB` of an ARGB integer, mpv's colour form. */
export function mpvColour(argb: number): string {
  return `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** The mpv properties that draw subtitles in `style` and scale the picture by `fit`. */
export function mpvViewProperties(fit: BoxFit, style: SubtitleStyle): [string, string | number][] {
  const shadow = style.textStyle.shadows[0];
  return [
    ['keepaspect', fit === 'fill' ? 'no' : 'yes'],
    ['panscan', fit === 'cover' ? 1 : 0],
    ['sub-visibility', style.visible ? 'yes' : 'no'],
    ['sub-color', mpvColour(style.textStyle.color)],
    ['sub-back-color', mpvColour(style.textStyle.backgroundColor)],
    ['sub-font-size', Math.min(200, Math.max(4, Math.round(style.textStyle.fontSize)))],
    ['sub-margin-y', Math.min(300, Math.max(0, Math.round(style.padding.bottom)))],
    // Start and end depend on the text direction, which mpv does not know; they stay centred.
    ['sub-align-x', style.textAlign === 'left' || style.textAlign === 'right' ? style.textAlign : 'center'],
    ['sub-shadow-color', mpvColour(shadow?.color ?? 0)],
    ['sub-shadow-offset', Math.min(20, Math.max(0, Math.round(Math.abs(shadow?.offsetY ?? 0))))],
  ];
}

/** Sends the view's properties when they differ from the last ones sent. */
export class MpvVideoController {
  #last = '';
  #covered = false;

  constructor(
    private readonly player: MpvPlayer,
    log?: DebugLog,
  ) {
    void tuneMpvVideo(player, log);
  }

  /** Tells mpv whether the page draws over the picture, when that changed. */
  cover(covered: boolean): void {
    if (covered === this.#covered) return;
    this.#covered = covered;
    void this.player.setCovered(covered);
  }

  apply(fit: BoxFit, style: SubtitleStyle): void {
    const properties = mpvViewProperties(fit, style);
    const key = JSON.stringify(properties);
    if (key === this.#last) return;
    this.#last = key;
    void (async () => {
      for (const [name, value] of properties) {
        await this.player.setProperty(name, value).catch(() => undefined);
      }
    })();
  }
}
