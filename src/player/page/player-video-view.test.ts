/*
 * Pins down two pieces of the player's video display: the fit and box chosen for each "aspect"
 * value, and the subtitle style built from stored settings. The style tests pass through both
 * steps, since `subtitleSettings` reads the store and `makeSubtitleStyle` turns the result into
 * font, shadow and padding. No page or engine is mounted.
 */
import { describe, expect, it } from 'vitest';
import { settingsWith } from '../../app/state/testing';
import { makeSubtitleStyle, subtitleSettings } from '../subtitles/subtitle-style';
import { videoLayout } from './player-video-view';

describe('video layout of the "aspect" setting', () => {
  // '16:10' and null both take the default branch, so an unknown or absent setting shows the whole
  // picture without a box.
  it.each([
    ['16:9', { fit: 'fill', aspectBox: 16 / 9 }],
    ['4:3', { fit: 'fill', aspectBox: 4 / 3 }],
    ['zoom', { fit: 'cover', aspectBox: null }],
    ['default', { fit: 'contain', aspectBox: null }],
    ['16:10', { fit: 'contain', aspectBox: null }],
    [null, { fit: 'contain', aspectBox: null }],
  ])('%s', (aspect, layout) => {
    expect(videoLayout(aspect)).toEqual(layout);
  });
});

describe('subtitle style from the settings', () => {
  it('uses the defaults, a shadow without a box, and rises above the controls', () => {
    const settings = subtitleSettings(settingsWith());
    expect(settings).toEqual({ on: true, size: 20, colour: 0xffffffff, background: 0 });
    const plain = makeSubtitleStyle(settings, false);
    expect(plain.textStyle).toMatchObject({ fontSize: 40, lineHeight: 1.4, color: 0xffffffff });
    expect(plain.textStyle.shadows).toEqual([{ color: 0xff000000, blurRadius: 4, offsetX: 0, offsetY: 0 }]);
    expect(plain.padding).toEqual({ left: 24, top: 0, right: 24, bottom: 36 });
    // Only the raised flag differs from `plain`, and it moves the bottom padding from 36 to 150.
    expect(makeSubtitleStyle(settings, true).padding.bottom).toBe(150);
  });

  // `| 0` turns 0x80000000 into -2147483648, yet the style must give back the unsigned 0x80000000.
  it('doubles the stored size and drops the shadow behind a box; a signed ARGB reads the same', () => {
    // 0x80000000 does not fit a signed 32-bit integer; stores may hand it back negative.
    const style = makeSubtitleStyle(
      subtitleSettings(settingsWith({ subs_size: 30, subs_bg: 0x80000000 | 0, subs_on: false })),
      false,
    );
    expect(style.visible).toBe(false);
    expect(style.textStyle).toMatchObject({ fontSize: 60, backgroundColor: 0x80000000, shadows: [] });
  });
});
