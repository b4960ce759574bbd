// What the fake device server knows: registered devices with their sessions and data, the televisions a phone
// can link to, and the answers of the lookup actions. Tests read and change it while the server runs.

export interface FakePlaylist {
  id: string;
  name: string;
  /** Answered as the element's "data" object. */
  data: Record<string, unknown>;
  /** A playlist protected on the website cannot be deleted from the app. */
  password?: boolean;
}

export interface FakeDevice {
  /** The session id, which is the device id the device registered with. */
  id: string;
  token: string;
  mac: string;
  deviceKey: string;
  restoreKey: string;
  recoveryBinding: string | null;
  hardware: unknown;
  playlists: FakePlaylist[];
  backup: { hash: string; playlists: unknown[] } | null;
  userData: unknown;
  progress: Record<string, unknown>;
  list: unknown[];
  /** The link code of the linked television. */
  linkedTv: string | null;
  wrongCodes: number;
  lastPlaying: unknown;
}

export interface FakeTv {
  mac: string;
  sources: unknown[];
  remote?: { address: string; port: number; key: string };
  linkingOff?: boolean;
  /** The session id of the device whose own code this is. */
  ownDevice?: string;
  /** The session id of the phone linked to it. */
  phone: string | null;
}

export interface FakeSubtitle {
  ticket: string;
  name: string;
  language: string;
  srt: string;
  [key: string]: unknown;
}

export interface FakeDeviceAccount {
  /** Registered devices by session id. */
  devices: Map<string, FakeDevice>;
  /** Answered as "content_epoch" by "status". */
  contentEpoch: number;
  /** Answered as "app_config" by "status" when set. */
  panelConfig: Record<string, unknown> | null;
  /** Televisions by link code. */
  tvs: Map<string, FakeTv>;
  /** The whole "box" answer apart from the commands. */
  box: { next?: number; maintenance?: { text: string }; popup?: unknown; messages?: unknown[] };
  /** Remote commands handed out, in order, by the next beat. */
  commands: string[];
  reports: unknown[];
  /** The "sport" answer; `{ enabled: false }` when null. */
  sport: Record<string, unknown> | null;
  trending: { movie: unknown[]; tv: unknown[] };
  /** "tmdb/lookup" answers by `lookupKey`, without "found". */
  lookups: Map<string, Record<string, unknown>>;
  subtitlesEnabled: boolean;
  subtitles: FakeSubtitle[];
  /** Bytes of the "box-speed" answer. */
  speedBytes: number;
  /** The update service's answer beside the server; none (404) when null. */
  update: Record<string, unknown> | null;
  /** A request with an unknown session fails as the server does when it has forgotten the device. */
  checkSessions: boolean;
  /** Files served by GET under `MEDIA_PATH` (the panel's logos), by their path after it. */
  media: Map<string, { body: Uint8Array; contentType: string }>;
}

export const MEDIA_PATH = '/media/';

export const PLAYLIST_LIMIT = 30;
export const WRONG_CODE_LIMIT = 5;

export function lookupKey(type: string, title: string): string {
  return `${type}|${title.toLowerCase()}`;
}

export function newAccount(): FakeDeviceAccount {
  return {
    devices: new Map(),
    contentEpoch: 1,
    panelConfig: null,
    tvs: new Map(),
    box: { next: 90 },
    commands: [],
    reports: [],
    sport: null,
    trending: { movie: [], tv: [] },
    lookups: new Map(),
    subtitlesEnabled: true,
    subtitles: [],
    speedBytes: 64 * 1024,
    update: null,
    checkSessions: true,
    media: new Map(),
  };
}

let serial = 0;

function keyText(prefix: string): string {
  serial += 1;
  return `${prefix}${serial.toString(16).toUpperCase().padStart(6, '0')}`;
}

/** A MAC-style address the server hands out, unique in the run. */
export function assignedMac(): string {
  serial += 1;
  const bytes = [0x02, 0x4d, (serial >> 16) & 0xff, (serial >> 8) & 0xff, serial & 0xff, 0x01];
  return bytes.map((byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(':');
}

export function newDevice(id: string, token: string, fields: Partial<FakeDevice> = {}): FakeDevice {
  return {
    id,
    token,
    mac: assignedMac(),
    deviceKey: keyText('K'),
    restoreKey: keyText('R'),
    recoveryBinding: null,
    hardware: null,
    playlists: [],
    backup: null,
    userData: null,
    progress: {},
    list: [],
    linkedTv: null,
    wrongCodes: 0,
    lastPlaying: null,
    ...fields,
  };
}

export function newToken(): string {
  return keyText('tok-');
}
