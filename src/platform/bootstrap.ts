// The host writes what the page needs to reach it into a <meta> element of the page it serves. A page opened
// without the host (vite dev, unit tests) has no such element and runs on in-memory services.

import { BOOTSTRAP_META, type PageBootstrap, type StoreRecovery } from './wire';

function storeRecoveryOf(value: unknown): StoreRecovery | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { keptAt, recovered } = value as Record<string, unknown>;
  if (typeof keptAt !== 'string' || typeof recovered !== 'number' || !Number.isSafeInteger(recovered)) {
    return undefined;
  }
  return { keptAt, recovered };
}

function isPageBootstrap(value: unknown): value is PageBootstrap {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.token === 'string' &&
    v.token !== '' &&
    typeof v.deviceServerUrl === 'string' &&
    typeof v.websiteUrl === 'string' &&
    typeof v.storeHealthy === 'boolean'
  );
}

/** The bootstrap of the served page, or null when the element is missing or does not hold one. */
export function readBootstrap(doc: Document = document): PageBootstrap | null {
  const meta = doc.querySelector<HTMLMetaElement>(`meta[name="${BOOTSTRAP_META}"]`);
  if (!meta) return null;
  let value: unknown;
  try {
    value = JSON.parse(meta.content);
  } catch {
    return null;
  }
  if (!isPageBootstrap(value)) return null;
  const bootstrap: PageBootstrap = {
    token: value.token,
    deviceServerUrl: value.deviceServerUrl,
    websiteUrl: value.websiteUrl,
    storeHealthy: value.storeHealthy,
  };
  const recovery = storeRecoveryOf((value as { storeRecovery?: unknown }).storeRecovery);
  if (recovery) bootstrap.storeRecovery = recovery;
  const port = value.picturePort;
  if (typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536)
    bootstrap.picturePort = port;
  return bootstrap;
}
