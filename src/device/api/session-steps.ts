// The two device-account steps that an authorised call may need on its way: registering an installation that
// has no session yet, and refreshing the status when the server asks for it. The registration and status flows
// install their own steps at start-up; until then a call that needs one fails as an unreachable server does.
import type { AppState } from '../../app/state/app-state';
import type { DeviceSession, ServerStatus } from '../records';
import { unreachableError } from './failures';

export interface DeviceSessionSteps {
  /** Registers this installation, stores the new session and gives it. */
  registerDevice(state: AppState): Promise<DeviceSession>;
  /** Asks the device status with this session. */
  fetchStatus(state: AppState, session: DeviceSession): Promise<ServerStatus>;
  /** Stores what a status carries. */
  applyStatus(state: AppState, status: ServerStatus): void | Promise<void>;
}

const unavailableSteps: DeviceSessionSteps = {
  registerDevice: () => Promise.reject(unreachableError()),
  fetchStatus: () => Promise.reject(unreachableError()),
  applyStatus: () => undefined,
};

let installed: DeviceSessionSteps = unavailableSteps;

/** The steps in use. */
export function deviceSessionSteps(): DeviceSessionSteps {
  return installed;
}

/** Puts `steps` in use for the rest of the run and gives the ones it replaces. */
export function installDeviceSessionSteps(steps: DeviceSessionSteps): DeviceSessionSteps {
  const previous = installed;
  installed = steps;
  return previous;
}
