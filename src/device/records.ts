// Records of the device account on the device server.
import type { WebsitePlaylist } from './website-playlists';

export interface DeviceIdentity {
  /** UUID text, lower-case. */
  readonly deviceId: string;
  /** "DEVICE-" and 64 lower-case hex digits. */
  readonly installation: string;
  /** Six upper-case hex pairs joined by ":". */
  readonly mac: string;
  /** Present only for an identity bound to the platform's device id. */
  readonly bindingId: string | null;
  readonly bindingSecret: string | null;
}

export interface DeviceSession {
  readonly id: string;
  readonly token: string;
}

/** This installation on the device server. Each text is "" when absent. */
export interface DeviceRecord {
  readonly mac: string;
  readonly deviceKey: string;
  readonly restoreKey: string;
}

/** The last status answer of the device server. */
export interface ServerStatus {
  readonly deviceRecord: DeviceRecord;
  /** Empty in a fresh answer; the device check attaches the playlists it fetched. */
  readonly websitePlaylists: readonly WebsitePlaylist[];
  /** The answer object itself, for the parts that read more of it. */
  readonly raw: Readonly<Record<string, unknown>>;
  /** The device time code when the answer arrived, shown as the device's one-time code. */
  readonly timeCode?: string;
  /** The content epoch the answer gave, else the one that was sent. */
  readonly contentEpoch?: number;
  /** The sources restored after a recovery, when the answer carried them. */
  readonly restoredPlaylists?: readonly Readonly<Record<string, unknown>>[] | null;
  /** The request asked for the restored sources (a recovered device awaiting them). */
  readonly restoreAsked?: boolean;
  /** The reseller's configuration, when the answer carried one. */
  readonly panelConfig?: Readonly<Record<string, unknown>> | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function deviceRecordFromJson(json: Readonly<Record<string, unknown>>): DeviceRecord {
  return { mac: text(json.mac), deviceKey: text(json.device_key), restoreKey: text(json.restore_key) };
}

export function deviceRecordToJson(record: DeviceRecord): Record<string, string> {
  return { mac: record.mac, device_key: record.deviceKey, restore_key: record.restoreKey };
}

/** A copy of the status with another list of website playlists. */
export function withWebsitePlaylists(
  status: ServerStatus,
  playlists: readonly WebsitePlaylist[],
): ServerStatus {
  return { ...status, websitePlaylists: playlists };
}
