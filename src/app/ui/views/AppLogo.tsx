/*
 * Draws one of two logo images in the same box: the one whose bytes a `BrandLogoSource` supplies,
 * or the bundled one. Bytes flow from the source through a store subscription into an object URL,
 * which becomes the image's address. Missing or empty bytes, or an image that fails to load, lead
 * to the bundled logo.
 */
import {
  useCallback,
  useEffect,
  useId,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { currentPalette, goldPalette } from '../../theme/palette';
import ownLogoUrl from '../assets/logo.png';
import { brandLogoSource, type BrandLogoSource } from './brand-logo-source';
import { logoTintMatrix } from './logo-tint';

export interface AppLogoProps {
  height?: number;
  width?: number;
  alignment?: 'start' | 'center' | 'end';
  source?: BrandLogoSource;
}

const objectPositions = { start: 'left center', center: 'center', end: 'right center' } as const;

function useBrandLogoUrl(source: BrandLogoSource): string | null {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  // The snapshot is compared by identity, so `bytes()` must return the same array until the
  // content changes; a fresh copy per call would keep re-rendering.
  const bytes = useSyncExternalStore(
    subscribe,
    () => source.bytes(),
    () => source.bytes(),
  );
  const url = useMemo(
    () => (bytes === null || bytes.length === 0 ? null : URL.createObjectURL(new Blob([bytes as BlobPart]))),
    [bytes],
  );
  // Each object URL holds its blob in memory until revoked, so the cleanup frees the old one when
  // the bytes change or the component unmounts.
  useEffect(() => (url === null ? undefined : () => URL.revokeObjectURL(url)), [url]);
  return url;
}

/**
 * The reseller's logo as downloaded, never tinted; else the app's own logo, in its own colours with the gold
 * palette and recoloured to the accent with any other.
 */
export function AppLogo({ height, width, alignment = 'center', source = brandLogoSource() }: AppLogoProps) {
  useEffect(() => source.ensureLoading(), [source]);
  const brandUrl = useBrandLogoUrl(source);
  const [brokenBrand, setBrokenBrand] = useState<string | null>(null);
  // The id is used inside `url(#...)`, so punctuation that `useId` adds is stripped.
  const filterId = `app-logo-tint-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const palette = currentPalette();
  const box: CSSProperties = {
    display: 'block',
    height: height ?? (width === undefined ? 40 : 'auto'),
    width: width ?? 'auto',
    maxWidth: '100%',
    objectFit: 'contain',
    objectPosition: objectPositions[alignment],
    marginInline: alignment === 'center' ? 'auto' : undefined,
  };

  // Remembering the failed URL rather than a flag lets new bytes, which get a new URL, be tried
  // again.
  if (brandUrl !== null && brokenBrand !== brandUrl) {
    return (
      <img
        src={brandUrl}
        alt=""
        data-logo="brand"
        draggable={false}
        style={box}
        onError={() => setBrokenBrand(brandUrl)}
      />
    );
  }
  // Compared by identity: a copy of the gold palette would count as another palette and be tinted.
  const tinted = palette !== goldPalette;
  return (
    <>
      {tinted && (
        <svg aria-hidden width="0" height="0" style={{ position: 'absolute' }}>
          <filter id={filterId} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={logoTintMatrix(palette.accent).join(' ')} />
          </filter>
        </svg>
      )}
      <img
        src={ownLogoUrl}
        alt=""
        data-logo={tinted ? 'tinted' : 'own'}
        draggable={false}
        style={{ ...box, filter: tinted ? `url(#${filterId})` : undefined }}
      />
    </>
  );
}
