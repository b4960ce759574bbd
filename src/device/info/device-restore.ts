// Restoring a previous device with its restore key: the server gives this installation the old device's address
// and content, and the device check that follows brings them here.
import { translate } from '../../app/i18n/translate';
import { AppMessageError } from '../../app/messages/errors';
import type { AppState } from '../../app/state/app-state';
import { WRONG_RESTORE_KEY_TEXT } from '../api/failures';
import { storedSession } from '../api/session';
import { checkDevice } from '../device-check';
import { DEV_SESSION_KEY, SEEN_DEVICE_INFO_KEY, startWrite } from '../device-keys';
import type { DeviceSession } from '../records';
import { registerDevice } from '../registration';
import { IDENTITY_VERSION, type DeviceApiClient } from '../server-client';
import { backupSources, storedContentEpoch } from '../sources-backup';
import { isRestoreKey, normaliseRestoreKey } from './restore-key';
import { newUuidV4 } from './uuid';

export const TRANSFER_SCHEMA_VERSION = 3;

/** The "transfer" exchange; the answer is not read. */
export async function postTransfer(
  client: DeviceApiClient,
  session: DeviceSession,
  contentEpoch: number,
  restoreKey: string,
  requestId: string,
): Promise<void> {
  await client.postAction('transfer', {
    schema_version: TRANSFER_SCHEMA_VERSION,
    identity_version: IDENTITY_VERSION,
    content_epoch: contentEpoch,
    request_id: requestId,
    source_mac: '',
    device_id: session.id,
    token: session.token,
    restore_key: normaliseRestoreKey(restoreKey),
  });
}

/** The steps a restore is made of; tests replace some of them. */
export interface RestoreServices {
  registerDevice(state: AppState): Promise<DeviceSession>;
  backupSources(state: AppState, session: DeviceSession): Promise<void>;
  checkDevice(state: AppState): Promise<void>;
  newRequestId(): string;
}

const defaultRestoreServices: RestoreServices = {
  registerDevice,
  backupSources,
  checkDevice,
  newRequestId: () => newUuidV4(),
};

/**
 * The stored session, or a new registration without one. A stored value that does not read is dropped, as the
 * device check does: it would fail every request that carries it.
 */
async function sessionForRestore(state: AppState, services: RestoreServices): Promise<DeviceSession> {
  let session: DeviceSession | null;
  try {
    session = storedSession(state.settings);
  } catch {
    startWrite(() => state.settings.remove(DEV_SESSION_KEY));
    session = null;
  }
  return session ?? services.registerDevice(state);
}

/**
 * Moves a previous device to this installation. A key that is not well formed fails with the wrong-key message
 * before anything is sent; registration, backup and transfer failures reach the caller. The device check that
 * follows keeps its own errors.
 */
export async function restoreDevice(
  state: AppState,
  typedKey: string,
  services: Partial<RestoreServices> = {},
): Promise<void> {
  const steps: RestoreServices = { ...defaultRestoreServices, ...services };
  const key = normaliseRestoreKey(typedKey);
  if (!isRestoreKey(key)) throw new AppMessageError(translate(WRONG_RESTORE_KEY_TEXT));
  const session = await sessionForRestore(state, steps);
  // The server must hold this installation's own sources before it takes over the old device.
  await steps.backupSources(state, session);
  await postTransfer(state.deviceClient, session, storedContentEpoch(state), key, steps.newRequestId());
  // The one-time code belongs to the status that came before the transfer.
  state.serverStatus = null;
  state.notifyChanged();
  await steps.checkDevice(state);
}

/** Records that the user has seen the device information; the root then leaves the first-run wizard. */
export function markDeviceInfoSeen(state: AppState): void {
  state.runWriteAndNotify(() => state.settings.setBool(SEEN_DEVICE_INFO_KEY, true));
}
