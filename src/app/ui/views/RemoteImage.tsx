import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../../../platform';
import { mutedColour } from '../look';
import { pictureSource, type StreamAddresses } from './image-address';
import { watchNearScreen } from './near-screen';
import { decodePicture, decodeWidthFor, pictureLoader, type PictureBox } from './picture-loader';

export type ImageFit = 'cover' | 'contain';

export interface RemoteImageProps {
  url?: string | null;
  fit?: ImageFit;
  /** Drawn centred in the muted colour when there is no picture; a large picture falls back to nothing. */
  fallbackIcon?: ReactNode;
  large?: boolean;
  /** Accessible text of the picture; decorative when absent. */
  alt?: string;
  style?: CSSProperties;
  /** The host's stream addresses; the platform's by default. */
  host?: StreamAddresses | null;
  /** The widest the picture is decoded at; `PICTURE_WIDTH`, or `LARGE_PICTURE_WIDTH` when large. */
  decodeWidth?: number;
}

function platformHost(): StreamAddresses | null {
  try {
    return platform().hostApi;
  } catch {
    // No platform yet (a view drawn in isolation): pictures load directly.
    return null;
  }
}

function Fallback({ icon, large, style }: { icon: ReactNode; large: boolean; style?: CSSProperties }) {
  if (large) return <span data-image-fallback="" style={{ display: 'none' }} />;
  return (
    <div
      data-image-fallback=""
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: mutedColour,
        fontSize: 32,
        ...style,
      }}
    >
      {icon}
    </div>
  );
}

/**
 * A picture's box that shows the placeholder until the picture has come, so a slow poster never leaves an empty
 * box; the picture is drawn over it.
 */
function PlaceheldBox({
  waiting,
  icon,
  style,
  children,
}: {
  waiting: boolean;
  icon: ReactNode;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-image-loaded={!waiting || undefined}
      style={{ position: 'relative', width: '100%', height: '100%', ...style }}
    >
      {waiting && <Fallback icon={icon} large={false} />}
      {children}
    </div>
  );
}

const overBox = { position: 'absolute', inset: 0 } as const;

/** The widest a network picture is decoded at: a picture box is never drawn wider on a TV screen. */
export const PICTURE_WIDTH = 400;
export const LARGE_PICTURE_WIDTH = 1280;

const canDecode = typeof createImageBitmap === 'function';

/**
 * A network picture that fills its box, with a quiet fallback for no address, a non-web address or a failure.
 * Pictures of other origins are loaded by the page's picture loader while their box is near the screen, and
 * decoded at about the size they are drawn at, at most `decodeWidth` pixels wide.
 */
export function RemoteImage({
  url,
  fit = 'cover',
  fallbackIcon,
  large = false,
  alt,
  style,
  host,
  decodeWidth,
}: RemoteImageProps) {
  const source = pictureSource(
    url,
    host === undefined ? platformHost() : host,
    window.location.origin,
    canDecode,
  );
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  if (source === null || failed === source.src || pictureLoader.addressFailed(source.target))
    return <Fallback icon={fallbackIcon} large={large} style={style} />;
  if (source.form === 'loader') {
    return (
      <LoadedPicture
        key={source.src}
        src={source.src}
        target={source.target.href}
        fit={fit}
        maxWidth={decodeWidth ?? (large ? LARGE_PICTURE_WIDTH : PICTURE_WIDTH)}
        alt={alt}
        style={style}
        fallback={<Fallback icon={fallbackIcon} large={large} style={style} />}
        placeholder={large ? null : fallbackIcon}
      />
    );
  }
  const image = (
    <img
      src={source.src}
      alt={alt ?? ''}
      decoding="async"
      loading="lazy"
      referrerPolicy="no-referrer"
      draggable={false}
      onLoad={() => setLoaded(source.src)}
      onError={() => {
        pictureLoader.recordFailure(source.target);
        setFailed(source.src);
      }}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: fit,
        ...(large ? style : overBox),
      }}
    />
  );
  if (large) return image;
  return (
    <PlaceheldBox waiting={loaded !== source.src} icon={fallbackIcon} style={style}>
      {image}
    </PlaceheldBox>
  );
}

function boxOf(canvas: HTMLCanvasElement, fit: ImageFit): PictureBox {
  const rect = canvas.getBoundingClientRect();
  const ratio = window.devicePixelRatio || 1;
  return { width: rect.width * ratio, height: rect.height * ratio, fit };
}

/** Draws `bitmap` into `canvas`, handing the bitmap over where the browser allows it. */
function draw(canvas: HTMLCanvasElement, bitmap: ImageBitmap): void {
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const renderer = canvas.getContext('bitmaprenderer');
  if (renderer) return renderer.transferFromImageBitmap(bitmap);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
}

/** A picture of the picture loader, drawn into a canvas once it is decoded; asked for only near the screen. */
function LoadedPicture({
  src,
  target,
  fit,
  maxWidth,
  alt,
  style,
  fallback,
  placeholder,
}: {
  src: string;
  /** The picture's own address. */
  target: string;
  fit: ImageFit;
  maxWidth: number;
  alt?: string;
  style?: CSSProperties;
  fallback: ReactNode;
  /** The icon shown while the picture comes; null draws nothing under it. */
  placeholder: ReactNode | null;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<'waiting' | 'loaded' | 'failed'>('waiting');
  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    let cancel: (() => void) | null = null;
    let done = false;
    let stopWatching: (() => void) | null = null;
    const finish = () => {
      done = true;
      stopWatching?.();
      stopWatching = null;
    };
    stopWatching = watchNearScreen(canvas, (near) => {
      if (done) return;
      if (!near) {
        // Scrolled away before it came: it gives its place in the line to pictures that show.
        cancel?.();
        cancel = null;
        return;
      }
      cancel ??= pictureLoader.load<ImageBitmap>({
        fetchUrl: src,
        target: new URL(target),
        decode: (blob) => decodePicture(blob, (w, h) => decodeWidthFor(w, h, boxOf(canvas, fit), maxWidth)),
        onLoad: (bitmap) => {
          finish();
          draw(canvas, bitmap);
          setState('loaded');
        },
        onFail: () => {
          finish();
          setState('failed');
        },
        discard: (bitmap) => bitmap.close(),
      });
    });
    // A picture that failed before needs no watching at all.
    if (done) finish();
    return () => {
      finish();
      cancel?.();
    };
  }, [src, target, fit, maxWidth]);
  if (state === 'failed') return fallback;
  const canvas = (
    <canvas
      ref={canvasRef}
      data-picture={state}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: fit,
        ...(placeholder === null ? style : overBox),
      }}
    />
  );
  if (placeholder === null) return canvas;
  return (
    <PlaceheldBox waiting={state !== 'loaded'} icon={placeholder} style={style}>
      {canvas}
    </PlaceheldBox>
  );
}
