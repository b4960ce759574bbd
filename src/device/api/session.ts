// Running a device-server call with this installation's session: without one, background work sends nothing,
// and the calls that must reach the server register first.
import type { AppState } from '../../app/state/app-state';
import type { SettingsStore } from '../../platform/settings';
import type { DeviceSession } from '../records';
import type { DeviceApiClient } from '../server-client';
import { RefreshDeviceError } from './failures';
import { deviceSessionSteps, type DeviceSessionSteps } from './session-steps';

export const DEV_SESSION_KEY = 'dev_session';

/** A call made with a session, given the client to send it with. */
export type DeviceCall<T> = (session: DeviceSession, client: DeviceApiClient) => Promise<T>;

/** What the session runners read of the application state. */
export interface SessionHolder {
  readonly settings: SettingsStore;
  readonly deviceClient: DeviceApiClient;
}

/** The session stored under "dev_session"; null when there is none. A value of another shape throws. */
export function storedSession(settings: SettingsStore): DeviceSession | null {
  if (!settings.containsKey(DEV_SESSION_KEY)) return null;
  const text = settings.getString(DEV_SESSION_KEY);
  let json: unknown;
  try {
    json = text === null ? null : JSON.parse(text);
  } catch {
    json = null;
  }
  if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
    const { id, token } = json as Record<string, unknown>;
    if (typeof id === 'string' && typeof token === 'string') return { id, token };
  }
  throw new TypeError('The stored device session is unreadable');
}

/** Runs the call with the stored session; without one gives null at once and sends nothing. */
export async function runWithSession<T>(state: SessionHolder, call: DeviceCall<T>): Promise<T | null> {
  const session = storedSession(state.settings);
  if (session === null) return null;
  return call(session, state.deviceClient);
}

/**
 * Runs the call with the stored session, registering first when there is none. When the server asks for a
 * status refresh, refreshes once and runs the call once more; every other failure goes to the caller as it is.
 */
export async function runAuthorisedCall<T>(
  state: AppState,
  call: DeviceCall<T>,
  steps: DeviceSessionSteps = deviceSessionSteps(),
): Promise<T> {
  const session = storedSession(state.settings) ?? (await steps.registerDevice(state));
  try {
    return await call(session, state.deviceClient);
  } catch (error) {
    if (!(error instanceof RefreshDeviceError)) throw error;
  }
  await steps.applyStatus(state, await steps.fetchStatus(state, session));
  return call(session, state.deviceClient);
}
