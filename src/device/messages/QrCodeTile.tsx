// A QR code drawn as an SVG from the modules of the qrcode library, on a light tile so that cameras read it on
// the app's dark pages. The library loads with the first tile, not with the app: the tile shows its blank
// box until then.
import type * as QrModule from 'qrcode';
import { useEffect, useMemo, useState } from 'react';

type QrLibrary = typeof QrModule;

let library: QrLibrary | null = null;
let loading: Promise<QrLibrary> | null = null;

/** Loads the QR library once; later calls share the load. */
export function loadQrLibrary(): Promise<QrLibrary> {
  loading ??= import('qrcode').then((module) => {
    library = (module as { default?: QrLibrary }).default ?? module;
    return library;
  });
  return loading;
}

export interface QrCodeTileProps {
  text: string;
  /** Side of the code itself, without the tile's padding. */
  size: number;
  padding: number;
  radius: number;
  testId?: string;
}

/** The path of the dark modules, one unit per module; null when the text does not fit a QR code. */
export function qrModulePath(QRCode: QrLibrary, text: string): { size: number; path: string } | null {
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
  const [qr, setQr] = useState(library);
  useEffect(() => {
    if (qr !== null) return;
    let live = true;
    loadQrLibrary().then(
      (loaded) => live && setQr(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [qr]);
  const code = useMemo(() => (qr === null ? null : qrModulePath(qr, text)), [qr, text]);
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
