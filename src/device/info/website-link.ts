// The website's device page, where the user attaches playlists to this device; its link is shown as a QR code.
import type { AppState } from '../../app/state/app-state';

export const DEVICE_PAGE_PATH = '/customer';

/**
 * The device page link: the website base, "/customer" and the record's address and key as query values; the
 * bare page while no device record exists.
 */
export function websiteDeviceUrl(state: AppState): string {
  const base = state.deviceClient.websiteUrl + DEVICE_PAGE_PATH;
  const record = state.deviceRecord;
  if (record === null) return base;
  const query = new URLSearchParams([
    ['mac', record.mac],
    ['key', record.deviceKey],
  ]);
  return `${base}?${query.toString()}`;
}

/** The host name of a link, shown under its QR code; "" when the link has none. */
export function linkHostName(link: string): string {
  try {
    return new URL(link).hostname;
  } catch {
    return '';
  }
}
