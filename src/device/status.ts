// The device status: what the server knows of this installation (its record, the content epoch, the panel
// configuration and, after a recovery, the restored sources), asked for and stored.
import type { AppState } from '../app/state/app-state';
import { sourceFromUrl } from '../sources/construction';
import { M3uSource } from '../sources/m3u-source';
import { savedSourceToJson, type SavedSource } from '../sources/saved-sources';
import { deviceTimeCode } from './api/time-code';
import {
  DEV_BACKUP_HASH_KEY,
  DEV_EPOCH_KEY,
  DEV_RESTORE_PENDING_KEY,
  DEVICE_RECORD_KEY,
  SAVED_SOURCES_KEY,
  startWrite,
} from './device-keys';
import { storePanelConfig } from './panel-config';
import {
  deviceRecordFromJson,
  deviceRecordToJson,
  type DeviceIdentity,
  type DeviceSession,
  type ServerStatus,
} from './records';
import type { DeviceApiClient } from './server-client';
import { storedContentEpoch } from './sources-backup';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The epoch of an answer: a number made whole; anything else, or one too large to store, keeps `sent`. */
function answeredEpoch(value: unknown, sent: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return sent;
  const epoch = Math.trunc(value);
  return Number.isSafeInteger(epoch) ? epoch : sent;
}

/** The "status" exchange. */
export async function postStatus(
  client: DeviceApiClient,
  identity: DeviceIdentity,
  session: DeviceSession,
  contentEpoch: number,
  restoreContent: boolean,
): Promise<ServerStatus> {
  const answer = await client.postAction('status', {
    ...client.accountFields(identity, session, contentEpoch),
    restore_content: restoreContent,
  });
  const json = isObject(answer) ? answer : {};
  return {
    timeCode: deviceTimeCode(identity.installation, Date.now()),
    deviceRecord: deviceRecordFromJson(json),
    restoredPlaylists: Array.isArray(json.playlists) ? (json.playlists as unknown[]).filter(isObject) : null,
    contentEpoch: answeredEpoch(json.content_epoch, contentEpoch),
    panelConfig: isObject(json.app_config) ? json.app_config : null,
    websitePlaylists: [],
    restoreAsked: restoreContent,
    raw: json,
  };
}

/** The status with the stored session's epoch, asking for the restored sources while they are awaited. */
export function fetchStatus(state: AppState, session: DeviceSession): Promise<ServerStatus> {
  return postStatus(
    state.deviceClient,
    state.identity,
    session,
    storedContentEpoch(state),
    state.settings.getBool(DEV_RESTORE_PENDING_KEY) ?? false,
  );
}

/** A thrown record without a text id fails the whole restore: its sources could not be told apart. */
export class RestoredSourceError extends Error {
  override readonly name = 'RestoredSourceError';
  readonly code = 'restored-source-id';
  constructor() {
    super('A restored source has no id');
  }
}

function isWebLink(link: string): boolean {
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The local saved source of a restored record; null for a record without a link or one that belongs to a
 * panel. A playlist link that is not a web address is refused too: a stored "file:" link is read from disk,
 * and only the user picks the files the app reads.
 */
export function savedSourceFromServer(record: Readonly<Record<string, unknown>>): SavedSource | null {
  const url = typeof record.url === 'string' ? record.url : '';
  if (url === '') return null;
  if (record.panelId !== undefined && record.panelId !== null) return null;
  if (typeof record.id !== 'string') throw new RestoredSourceError();
  const source = sourceFromUrl(url);
  if (source instanceof M3uSource && !isWebLink(source.url)) return null;
  return {
    id: record.id,
    name: typeof record.name === 'string' ? record.name : '',
    source,
    remote: false,
  };
}

/** Stores what a status carries and makes it the last status of the run. */
export function applyStatus(state: AppState, status: ServerStatus): void {
  const settings = state.settings;
  // Read every restored record before anything is written: one that does not read changes nothing.
  const restored =
    status.restoredPlaylists == null
      ? null
      : status.restoredPlaylists
          .map(savedSourceFromServer)
          .filter((saved): saved is SavedSource => saved !== null);
  if (status.deviceRecord.mac !== '') {
    state.deviceRecord = status.deviceRecord;
    const record = JSON.stringify(deviceRecordToJson(status.deviceRecord));
    startWrite(() => settings.setString(DEVICE_RECORD_KEY, record));
  }
  if (restored !== null) {
    const list = JSON.stringify(restored.map(savedSourceToJson));
    startWrite(() => settings.setString(SAVED_SOURCES_KEY, list));
    startWrite(() => settings.remove(DEV_BACKUP_HASH_KEY));
    startWrite(() => settings.setBool(DEV_RESTORE_PENDING_KEY, false));
  } else if (status.restoreAsked === true) {
    // Asked for the restored sources and answered without any: the server keeps no backup of this device, so
    // the restore is over. Waiting on would hold every backup back for good.
    startWrite(() => settings.setBool(DEV_RESTORE_PENDING_KEY, false));
  }
  if (status.contentEpoch !== undefined) {
    const epoch = status.contentEpoch;
    startWrite(() => settings.setInt(DEV_EPOCH_KEY, epoch));
  }
  if (status.panelConfig != null) storePanelConfig(state, status.panelConfig);
  state.serverStatus = status;
  state.notifyChanged();
}
