// The one client of the device server: every action is a JSON POST answered by a JSON value, and every failure
// reaches callers as one of the failures of ./api/failures.
import type { HttpClient, HttpResponse } from '../platform/http';
import { DEVICE_API_PATH, type ActionBody, type DeviceActionName } from './api/actions';
import { failureForAnswer, transportFailure, unreachableError } from './api/failures';
import { deviceTimeCode } from './api/time-code';
import type { DeviceIdentity, DeviceSession } from './records';

export { DEVICE_ACTIONS, DEVICE_API_PATH, type ActionBody, type DeviceActionName } from './api/actions';
export { DeviceNotFoundError, RefreshDeviceError, TvHasPhoneError } from './api/failures';
export {
  runAuthorisedCall,
  runWithSession,
  storedSession,
  type DeviceCall,
  type SessionHolder,
} from './api/session';
export { installDeviceSessionSteps, deviceSessionSteps, type DeviceSessionSteps } from './api/session-steps';

/** Base addresses of this deployment's device server and website; "" when it has none. */
export interface DeviceServerAddresses {
  readonly serverUrl: string;
  readonly websiteUrl: string;
}

export interface DeviceApiClientOptions {
  /** Limit of one exchange, answer body included. */
  timeoutMs?: number;
}

export const DEVICE_API_TIMEOUT_MS = 20_000;
export const IDENTITY_VERSION = 4;
export const APP_VERSION = '161';

const JSON_HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'application/json; charset=utf-8',
  accept: 'application/json',
};

function withoutTrailingSlashes(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

/** The answer body as JSON; null when it is not UTF-8 or not JSON. */
async function decodedAnswer(response: HttpResponse): Promise<unknown> {
  const bytes = await response.bytes();
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Client of the device server, held by the application state for the whole run. */
export class DeviceApiClient {
  /** Hardware facts sent with registration; replaced at start-up by what the native side reports. */
  hardware: Readonly<Record<string, unknown>> = { device_type: 'Android' };
  readonly addresses: DeviceServerAddresses;
  readonly #timeoutMs: number;

  constructor(
    readonly http: HttpClient,
    addresses: DeviceServerAddresses,
    options: DeviceApiClientOptions = {},
  ) {
    this.addresses = {
      serverUrl: withoutTrailingSlashes(addresses.serverUrl),
      websiteUrl: withoutTrailingSlashes(addresses.websiteUrl),
    };
    this.#timeoutMs = options.timeoutMs ?? DEVICE_API_TIMEOUT_MS;
  }

  /** False in a deployment without a device server: nothing is sent then. */
  get hasServer(): boolean {
    return this.addresses.serverUrl !== '';
  }

  get serverUrl(): string {
    return this.addresses.serverUrl;
  }

  get websiteUrl(): string {
    return this.addresses.websiteUrl;
  }

  get timeoutMs(): number {
    return this.#timeoutMs;
  }

  actionUrl(action: DeviceActionName): string {
    return this.addresses.serverUrl + DEVICE_API_PATH + action;
  }

  /**
   * Sends one action and gives its decoded answer: any JSON value, or null when a successful answer is not
   * readable JSON. There is no retry here; callers decide.
   */
  async postAction(action: DeviceActionName, body: ActionBody): Promise<unknown> {
    if (!this.hasServer) throw unreachableError();
    const payload = JSON.stringify(body);
    let status: number;
    let answer: unknown;
    try {
      const response = await this.http.request({
        url: this.actionUrl(action),
        method: 'POST',
        headers: { ...JSON_HEADERS },
        body: payload,
        timeoutMs: this.#timeoutMs,
      });
      status = response.status;
      answer = await decodedAnswer(response);
    } catch (error) {
      throw transportFailure(error);
    }
    if (status >= 200 && status <= 299) return answer;
    throw failureForAnswer(status, answer);
  }

  /** The base of the actions that carry only the session. */
  sessionFields(session: DeviceSession): { device_id: string; token: string } {
    return { device_id: session.id, token: session.token };
  }

  /** What registration and the account actions send to let the server recognise a reinstalled device. */
  recoveryFields(identity: DeviceIdentity): Record<string, unknown> {
    const fields: Record<string, unknown> = {};
    if (identity.bindingId !== null) fields.recovery_binding = identity.bindingId;
    if (identity.bindingSecret !== null) fields.recovery_secret = identity.bindingSecret;
    fields.hardware = this.hardware;
    return fields;
  }

  /** The base of the account actions ("status", "playlists", "playlist-add", "playlist-delete"). */
  accountFields(
    identity: DeviceIdentity,
    session: DeviceSession,
    contentEpoch: number,
    nowMs: number = Date.now(),
  ): Record<string, unknown> {
    return {
      ...this.sessionFields(session),
      identity_version: IDENTITY_VERSION,
      content_epoch: contentEpoch,
      native_mac: identity.mac,
      otp: deviceTimeCode(identity.installation, nowMs),
      app_version: APP_VERSION,
      ...this.recoveryFields(identity),
    };
  }
}
