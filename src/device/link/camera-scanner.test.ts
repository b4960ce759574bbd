/*
 * Draws QR codes into RGBA buffers and passes them to decodeQrFrame with the lazily loaded reader,
 * so normal, inverted and blank pictures are checked without a camera.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeQrFrame, loadQrReader } from './camera-scanner';

/** The code drawn as RGBA pixels, 4 pixels a module, on a quiet zone. */
function frame(text: string, invert = false): { pixels: Uint8ClampedArray; side: number } {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4;
  const margin = 4;
  const side = (code.modules.size + 2 * margin) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      // With scale 4 and margin 4, pixel 16 gives floor(16 / 4) - 4 = 0, the first module, while
      // pixel 15 gives -1 and falls in the quiet zone.
      const mx = Math.floor(x / scale) - margin;
      const my = Math.floor(y / scale) - margin;
      const inside = mx >= 0 && my >= 0 && mx < code.modules.size && my < code.modules.size;
      const dark = inside && code.modules.get(my, mx) === 1;
      // Inverting swaps the quiet zone as well: there dark is false, false !== true holds, and the
      // pixel becomes 0, black.
      const value = dark !== invert ? 0 : 255;
      pixels.set([value, value, value, 255], (y * side + x) * 4);
    }
  }
  return { pixels, side };
}

describe('reading a camera frame', () => {
  it.each([false, true])('finds the link code (inverted %s)', async (invert) => {
    const { pixels, side } = frame('MORVELIN-LINK:ABCD2345', invert);
    expect(decodeQrFrame(await loadQrReader(), pixels, side, side)).toBe('MORVELIN-LINK:ABCD2345');
  });

  it('gives none for a frame without a code', async () => {
    const side = 64;
    expect(
      decodeQrFrame(await loadQrReader(), new Uint8ClampedArray(side * side * 4).fill(255), side, side),
    ).toBeNull();
  });
});
