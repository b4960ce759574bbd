// The identity this installation presents to the device server. An identity bound to the platform's device id
// is derived anew at every start and survives a reinstall; any other lives in "dev_identity".
import type { AppState } from '../app/state/app-state';
import { runWithTimeLimit } from '../app/startup/time-limit';
import { DEVICE_CHANNEL, MethodChannel } from '../platform/channels';
import { md5Hex, sha256Bytes, sha256Hex } from '../platform/digest';
import { secureRandomBytes } from '../platform/ids';
import { DEV_IDENTITY_KEY } from './device-keys';
import type { DeviceIdentity } from './records';

export { sha256Hex };
export { deviceTimeCode } from './api/time-code';

/** The application id that binds an identity to the platform's device id. */
export const APPLICATION_ID = 'app.morvelin.mobile';

// One fixed tag per derivation, so that no two derived values can coincide. The server keeps values derived
// from them: they never change once devices have registered.
export const DEVICE_ID_TAG = 'morvelin-devid:1';
export const MAC_TAG = 'morvelin-mac-addr:v1';
export const BINDING_TAG = 'morvelin-binding:v1:';
export const RECOVERY_TAG = 'morvelin-recovery:v1:';
/** Names the backup ids of sources whose own id is not a UUID. */
export const SOURCE_TAG = 'morvelin-source:';

/** A native side that does not answer must not hold up start-up. */
const NATIVE_CALL_LIMIT_MS = 3000;
/** The identity is in memory at once; waiting longer for the write would only delay the first page. */
const STORE_LIMIT_MS = 5000;

/** 16 hex digits that are not one of the values many devices report alike (they identify nothing). */
export function isUsableAndroidId(id: string | null): boolean {
  if (id === null || !/^[0-9a-fA-F]{16}$/.test(id)) return false;
  return id !== '0000000000000000' && id.toLowerCase() !== '9774d56d682e549c';
}

function hexToBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A UUID from the MD5 of the text alone, with the version-3 and variant bits of RFC 4122. */
export function nameUuid(text: string): string {
  const bytes = hexToBytes(md5Hex(text));
  bytes[6] = (bytes[6]! & 0x0f) | 0x30;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const digits = hex(bytes);
  return [
    digits.slice(0, 8),
    digits.slice(8, 12),
    digits.slice(12, 16),
    digits.slice(16, 20),
    digits.slice(20),
  ].join('-');
}

/** A locally administered, unicast MAC-style address. */
export function appMacFromInstallation(installation: string): string {
  const bytes = sha256Bytes(MAC_TAG + installation).slice(0, 6);
  bytes[0] = (bytes[0]! & 0xfc) | 0x02;
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(':');
}

export function randomHex32(): string {
  return hex(secureRandomBytes(32));
}

export function boundIdentity(androidId: string, applicationId: string = APPLICATION_ID): DeviceIdentity {
  const bindingInput = `${applicationId}:${androidId.toLowerCase()}`;
  const bindingId = sha256Hex(BINDING_TAG + bindingInput);
  const installation = `DEVICE-${bindingId}`;
  return {
    deviceId: nameUuid(DEVICE_ID_TAG + bindingId),
    installation,
    mac: appMacFromInstallation(installation),
    bindingId,
    bindingSecret: sha256Hex(RECOVERY_TAG + bindingInput),
  };
}

export function newRandomIdentity(): DeviceIdentity {
  const digits = randomHex32();
  const installation = `DEVICE-${digits}`;
  return {
    deviceId: nameUuid(DEVICE_ID_TAG + digits),
    installation,
    mac: appMacFromInstallation(installation),
    bindingId: null,
    bindingSecret: null,
  };
}

/** The identity of a stored JSON object, or null when a required text is missing. */
export function identityFromJson(json: unknown): DeviceIdentity | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const { device_id, installation, mac, binding_id, binding_secret } = json as Record<string, unknown>;
  if (typeof device_id !== 'string' || typeof installation !== 'string' || typeof mac !== 'string')
    return null;
  return {
    deviceId: device_id,
    installation,
    mac,
    bindingId: typeof binding_id === 'string' ? binding_id : null,
    bindingSecret: typeof binding_secret === 'string' ? binding_secret : null,
  };
}

export function identityToJson(identity: DeviceIdentity): Record<string, string> {
  const json: Record<string, string> = {
    device_id: identity.deviceId,
    installation: identity.installation,
    mac: identity.mac,
  };
  if (identity.bindingId !== null) json.binding_id = identity.bindingId;
  if (identity.bindingSecret !== null) json.binding_secret = identity.bindingSecret;
  return json;
}

function storedIdentity(state: AppState): DeviceIdentity | null {
  const text = state.settings.getString(DEV_IDENTITY_KEY);
  if (text === null) return null;
  try {
    return identityFromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

async function askNative<T>(channel: MethodChannel, method: string): Promise<T | null> {
  const answer = await runWithTimeLimit(() => channel.invokeMethod<T>(method), NATIVE_CALL_LIMIT_MS);
  return answer.outcome === 'done' ? (answer.value ?? null) : null;
}

/**
 * Fills `identity` and the device client's hardware facts. Never fails: a native side that fails or does not
 * answer leaves the stored or a new random identity.
 */
export async function loadDeviceIdentity(
  state: AppState,
  channel: MethodChannel = new MethodChannel(DEVICE_CHANNEL),
): Promise<void> {
  const androidId = await askNative<unknown>(channel, 'androidId');
  const hardware = await askNative<unknown>(channel, 'hardware');
  if (typeof hardware === 'object' && hardware !== null && !Array.isArray(hardware)) {
    state.deviceClient.hardware = hardware as Record<string, unknown>;
  }
  if (typeof androidId === 'string' && isUsableAndroidId(androidId)) {
    state.identity = boundIdentity(androidId);
    return;
  }
  const stored = storedIdentity(state);
  if (stored !== null) {
    state.identity = stored;
    return;
  }
  const identity = newRandomIdentity();
  state.identity = identity;
  await runWithTimeLimit(
    () => state.settings.setString(DEV_IDENTITY_KEY, JSON.stringify(identityToJson(identity))),
    STORE_LIMIT_MS,
  );
}
