// The reseller's logo. Until the logo download is built, the app draws its own logo and a new panel logo
// address is only remembered.

let lastLogoUrl: string | null = null;

/** Takes the panel configuration's logo address (or none); called without waiting. */
export function updateBrandLogo(url: string | null): Promise<void> {
  lastLogoUrl = url;
  return Promise.resolve();
}

/** The logo address the panel gave last in this run, or null. */
export function brandLogoUrl(): string | null {
  return lastLogoUrl;
}
