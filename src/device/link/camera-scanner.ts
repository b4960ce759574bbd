// The QR scanner of the web native side ("scanQr" on the device channel): the camera's picture over the page,
// read frame by frame until a code is found or the user closes it. No camera, or a refused one, fails as a
// platform error.

import type jsQrModule from 'jsqr';
import { PlatformChannelError } from '../../platform/channels';

type QrReader = typeof jsQrModule;

/** The code reader, loaded with the first scan rather than with the app. */
export async function loadQrReader(): Promise<QrReader> {
  const module = (await import('jsqr')) as { default: QrReader | { default: QrReader } };
  return typeof module.default === 'function' ? module.default : module.default.default;
}

/** The text of the QR code in one frame, or null when it shows none. */
export function decodeQrFrame(
  jsQR: QrReader,
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
): string | null {
  const found = jsQR(pixels, width, height, { inversionAttempts: 'attemptBoth' });
  return found === null || found.data === '' ? null : found.data;
}

/** Frames are read at most this often, to spare the battery. */
const FRAME_GAP_MS = 120;

export async function scanQrWithCamera(doc: Document = document): Promise<string | null> {
  const media = doc.defaultView?.navigator.mediaDevices;
  if (!media?.getUserMedia) throw new PlatformChannelError('no-camera', 'No camera is available');
  const reader = await loadQrReader();
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    throw new PlatformChannelError(
      'camera',
      error instanceof Error ? error.message : 'The camera did not open',
    );
  }
  const overlay = doc.createElement('div');
  overlay.dataset.testid = 'qr-scanner';
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;align-items:center;justify-content:center';
  const video = doc.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.style.cssText = 'max-width:100%;max-height:100%';
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = '✕';
  close.setAttribute('aria-label', 'Close');
  close.style.cssText =
    'position:absolute;top:16px;inset-inline-end:16px;width:48px;height:48px;border-radius:24px;border:none;font-size:24px;background:rgba(255,255,255,0.2);color:#fff';
  overlay.append(video, close);
  doc.body.append(overlay);
  const canvas = doc.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return new Promise<string | null>((resolve) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = (text: string | null): void => {
      if (done) return;
      done = true;
      if (timer !== null) clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      overlay.remove();
      doc.removeEventListener('keydown', onKey, true);
      resolve(text);
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' || event.key === 'GoBack' || event.key === 'BrowserBack') {
        event.preventDefault();
        event.stopPropagation();
        finish(null);
      }
    };
    const readFrame = (): void => {
      if (done) return;
      const { videoWidth: width, videoHeight: height } = video;
      if (context !== null && width > 0 && height > 0) {
        canvas.width = width;
        canvas.height = height;
        context.drawImage(video, 0, 0, width, height);
        const text = decodeQrFrame(reader, context.getImageData(0, 0, width, height).data, width, height);
        if (text !== null) return finish(text);
      }
      timer = setTimeout(readFrame, FRAME_GAP_MS);
    };
    close.addEventListener('click', () => finish(null));
    doc.addEventListener('keydown', onKey, true);
    video.srcObject = stream;
    video.play().then(readFrame, () => finish(null));
  });
}
