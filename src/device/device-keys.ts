// The settings keys of the device account, and how its writes are started.
export { DEV_SESSION_KEY } from './api/session';

export const DEV_IDENTITY_KEY = 'dev_identity';
/** The registration token chosen before the first successful registration. */
export const DEV_PENDING_TOKEN_KEY = 'dev_pending_token';
/** True while the sources of a recovered device have not arrived; backups wait meanwhile. */
export const DEV_RESTORE_PENDING_KEY = 'dev_restore_pending';
/** The content epoch last given by the server. */
export const DEV_EPOCH_KEY = 'dev_epoch';
/** SHA-256 of the last sources backup the server accepted. */
export const DEV_BACKUP_HASH_KEY = 'dev_backup_hash';
/** The device record {mac, device_key, restore_key}. */
export const DEVICE_RECORD_KEY = 'device';
export const SEEN_DEVICE_INFO_KEY = 'seen_device_info';
export const SAVED_SOURCES_KEY = 'saved_sources';
export const SELECTED_SOURCES_KEY = 'selected_sources';

/**
 * Starts a settings write without waiting for it. The store's in-memory copy changes at once, so later reads see
 * the value; a write the host fails to persist is not reported.
 */
export function startWrite(write: () => Promise<unknown>): void {
  try {
    write().catch(() => undefined);
  } catch {
    // A write that throws before it starts changes nothing.
  }
}
