// A QR code drawn as an SVG from the modules of the qrcode library, on a light tile so that cameras read it on
// the app's dark pages.
import { useMemo } from 'react';
import QRCode from 'qrcode';

export interface QrCodeTileProps {
  text: string;
  /** Side of the code itself, without the tile's padding. */
  size: number;
  padding: number;
  radius: number;
  testId?: string;
}

/** The path of the dark modules, one unit per module; null when the text does not fit a QR code. */
export function qrModulePath(text: string): { size: number; path: string } | null {
  let modules: { size: number; data: Uint8Array | ArrayLike<number> };
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    return null;
  }
  const { size, data } = modules;
  let path = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (data[row * size + col]) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size, path };
}

export function QrCodeTile({ text, size, padding, radius, testId }: QrCodeTileProps) {
  const code = useMemo(() => qrModulePath(text), [text]);
  return (
    <div
      data-testid={testId}
      data-qr-text={text}
      style={{ background: '#ffffff', borderRadius: radius, padding, lineHeight: 0, flex: 'none' }}
    >
      {code !== null && (
        <svg
          role="img"
          aria-label="QR"
          width={size}
          height={size}
          viewBox={`0 0 ${code.size} ${code.size}`}
          shapeRendering="crispEdges"
        >
          <path d={code.path} fill="#000000" />
        </svg>
      )}
    </div>
  );
}
