// Where the logo view gets the reseller's downloaded logo from. The device side installs its holder here; until
// then there is no brand logo and the app's own logo shows.

export interface BrandLogoSource {
  /** The stored logo's bytes, or null while there is none. */
  bytes(): Uint8Array | null;
  /** Starts loading the stored logo when that has not begun; safe to call on every draw. */
  ensureLoading(): void;
  /** Notifies when the bytes change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const noBrandLogo: BrandLogoSource = {
  bytes: () => null,
  ensureLoading: () => undefined,
  subscribe: () => () => undefined,
};

let source: BrandLogoSource = noBrandLogo;

export function brandLogoSource(): BrandLogoSource {
  return source;
}

export function setBrandLogoSource(next: BrandLogoSource | null): void {
  source = next ?? noBrandLogo;
}
