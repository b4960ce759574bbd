/*
 * Checks the arithmetic of the interface scale with plain numbers, without a window or a React
 * render. One group passes screen sizes and settings through uiScaleFactor; the other takes ready
 * scales and checks when isScaled asks for the box and how logicalScreen divides by it.
 * logicalScreen asks isScaled first, so moving the threshold changes both results.
 */
import { describe, expect, it } from 'vitest';
import { isScaled, logicalScreen, uiScaleFactor } from './ui-scale';

describe('uiScaleFactor', () => {
  // A height above the width is tested before the device type, so the portrait row with 'tablet'
  // gives 1 and not 0.85.
  it.each([
    // [case, width, height, device type, percent, scale]
    ['phone in landscape', 640, 360, 'auto', 100, 360 / 571],
    ['full HD television', 1920, 1080, 'auto', 100, 1080 / 571],
    ['HD television', 1280, 720, 'auto', 100, 720 / 571],
    ['portrait phone, whatever the device type says', 360, 640, 'tablet', 100, 1],
    ['portrait phone at 80 %', 360, 640, 'auto', 80, 0.8],
    ['tablet in landscape', 1280, 800, 'tablet', 100, 0.85],
    ['tablet at 120 %', 1280, 800, 'tablet', 120, 1.02],
    ['square screen counts as landscape', 800, 800, 'auto', 100, 800 / 571],
    ['tiny landscape screen clamps at 0.6', 400, 200, 'auto', 100, 0.6],
    ['4K screen clamps at 2.5', 3840, 2160, 'auto', 100, 2.5],
    // The percentage applies after the clamp, so the result may pass 2.5.
    ['4K screen at 120 % passes the clamp', 3840, 2160, 'auto', 120, 3],
    ['full HD at 120 %', 1920, 1080, 'auto', 120, (1080 / 571) * 1.2],
  ])('%s', (_case, width, height, deviceTypeSetting, uiPercent, expected) => {
    expect(uiScaleFactor({ deviceTypeSetting, uiPercent }, { width, height })).toBeCloseTo(expected, 6);
  });

  it('gives the figures people read off the screen', () => {
    const at = (width: number, height: number) =>
      Math.round(uiScaleFactor({ deviceTypeSetting: 'auto', uiPercent: 100 }, { width, height }) * 100) / 100;
    expect([at(640, 360), at(1920, 1080), at(1280, 720)]).toEqual([0.63, 1.89, 1.26]);
    // 1080 / 571 * 1.2 is about 2.2697, which rounds to 227 hundredths.
    expect(
      Math.round(
        uiScaleFactor({ deviceTypeSetting: 'auto', uiPercent: 120 }, { width: 1920, height: 1080 }) * 100,
      ),
    ).toBe(227);
  });
});

describe('scale box', () => {
  // The threshold is 0.01 and inclusive: 1.005 stays unscaled while 1.01 counts as scaled. Zero
  // and NaN give false, which keeps logicalScreen from dividing by them.
  it.each([
    [1, false],
    [1.005, false],
    [0.995, false],
    [1.01, true],
    [0.63, true],
    [0, false],
    [Number.NaN, false],
  ])('scale %s needs the box: %s', (scale, expected) => {
    expect(isScaled(scale)).toBe(expected);
  });

  it('lays the interface out in the screen divided by the scale', () => {
    expect(logicalScreen({ width: 1920, height: 1080 }, 2)).toEqual({ width: 960, height: 540 });
    // A scale of 1.005 is within the threshold, so the screen comes back undivided.
    expect(logicalScreen({ width: 1920, height: 1080 }, 1.005)).toEqual({ width: 1920, height: 1080 });
  });
});
