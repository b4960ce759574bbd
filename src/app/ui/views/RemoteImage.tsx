import { useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../../../platform';
import { mutedColour } from '../look';
import { imageAddress, type StreamAddresses } from './image-address';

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
 * A network picture that fills its box, with a quiet fallback for no address, a non-web address or a failure.
 * The fallback also stands in while the picture loads, so a slow poster never leaves an empty box.
 */
export function RemoteImage({
  url,
  fit = 'cover',
  fallbackIcon,
  large = false,
  alt,
  style,
  host,
}: RemoteImageProps) {
  const address = imageAddress(url, host === undefined ? platformHost() : host, window.location.origin);
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  if (address === null || failed === address)
    return <Fallback icon={fallbackIcon} large={large} style={style} />;
  const image = (
    <img
      src={address}
      alt={alt ?? ''}
      decoding="async"
      loading="lazy"
      referrerPolicy="no-referrer"
      draggable={false}
      onLoad={() => setLoaded(address)}
      onError={() => setFailed(address)}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: fit,
        ...(large ? style : { position: 'absolute', inset: 0 }),
      }}
    />
  );
  if (large) return image;
  return (
    <div
      data-image-loaded={loaded === address || undefined}
      style={{ position: 'relative', width: '100%', height: '100%', ...style }}
    >
      {loaded !== address && <Fallback icon={fallbackIcon} large={false} />}
      {image}
    </div>
  );
}
