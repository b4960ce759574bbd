// Registering this installation with the device server: one "register" exchange gives the session that every
// later request carries.
import type { AppState } from '../app/state/app-state';
import { DEV_PENDING_TOKEN_KEY, DEV_RESTORE_PENDING_KEY, DEV_SESSION_KEY, startWrite } from './device-keys';
import { randomHex32 } from './identity';
import type { DeviceIdentity, DeviceSession } from './records';
import type { DeviceApiClient } from './server-client';

export interface RegisterResult {
  readonly session: DeviceSession;
  /** The server recognised the device as one it knew before. */
  readonly recovered: boolean;
}

/** The "register" exchange. */
export async function postRegister(
  client: DeviceApiClient,
  identity: DeviceIdentity,
  pendingToken: string,
): Promise<RegisterResult> {
  const answer = await client.postAction('register', {
    device_id: identity.deviceId,
    token: pendingToken,
    mac: identity.mac,
    platform: 'android',
    ...client.recoveryFields(identity),
  });
  const json =
    typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? (answer as Record<string, unknown>)
      : {};
  return {
    session: {
      id: typeof json.device_id === 'string' ? json.device_id : identity.deviceId,
      token: typeof json.device_token === 'string' ? json.device_token : pendingToken,
    },
    recovered: json.recovered === true,
  };
}

async function registerOnce(state: AppState): Promise<DeviceSession> {
  const settings = state.settings;
  let pendingToken = settings.getString(DEV_PENDING_TOKEN_KEY);
  if (pendingToken === null) {
    // Kept before anything is sent, so that a registration that fails is repeated with the same token.
    pendingToken = randomHex32();
    startWrite(() => settings.setString(DEV_PENDING_TOKEN_KEY, pendingToken!));
  }
  const { session, recovered } = await postRegister(state.deviceClient, state.identity, pendingToken);
  startWrite(() =>
    settings.setString(DEV_SESSION_KEY, JSON.stringify({ id: session.id, token: session.token })),
  );
  startWrite(() => settings.remove(DEV_PENDING_TOKEN_KEY));
  if (recovered) startWrite(() => settings.setBool(DEV_RESTORE_PENDING_KEY, true));
  return session;
}

const running = new WeakMap<AppState, Promise<DeviceSession>>();

/**
 * Registers this installation, stores the new session and gives it. Callers that overlap (the device check and
 * an authorised call at start-up) share one exchange: two would leave two sessions, and only the later one stays
 * stored.
 */
export function registerDevice(state: AppState): Promise<DeviceSession> {
  const current = running.get(state);
  if (current !== undefined) return current;
  const registration = registerOnce(state).finally(() => running.delete(state));
  running.set(state, registration);
  return registration;
}
