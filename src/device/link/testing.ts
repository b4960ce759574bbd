// States for the link tests: a device server and a television answered from memory.
import { AppState } from '../../app/state/app-state';
import { settingsWith, type PlainSetting } from '../../app/state/testing';
import { MemoryHttpClient, type MemoryHttpAnswer } from '../../platform/http';

export const SERVER = 'http://device.test';
export const TV_ADDRESS = '192.168.1.40';
export const TV_PORT = 8090;
export const TV_KEY = 'k-123';
export const TV_BASE = `http://${TV_ADDRESS}:${TV_PORT}`;
/**
 * Goes into the settings under dev_session; its id is sent to the server as device_id.
 */
export const SESSION = JSON.stringify({ id: 'dev-1', token: 'tok-1' });

export function json(value: unknown, status = 200): MemoryHttpAnswer {
  return { status, headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) };
}

/**
 * `extra` is spread last and shallowly: passing `remote: { port: 'x' }` replaces the whole
 * endpoint, so address and key vanish too.
 */
export function linkedRecord(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    linked: true,
    tv: { mac: '02:00:00:00:00:42' },
    sources: [],
    remote: { address: TV_ADDRESS, port: TV_PORT, key: TV_KEY },
    ...extra,
  };
}

/**
 * The returned client is the one the state was built with, so routes set on it answer the state's
 * own requests.
 */
export function linkState(values: Readonly<Record<string, PlainSetting>> = {}): {
  state: AppState;
  http: MemoryHttpClient;
} {
  const http = new MemoryHttpClient();
  const state = new AppState({ http, deviceServerUrl: SERVER });
  state.settings = settingsWith(values);
  return { state, http };
}

/** The device-server actions asked, in order. */
export function actionsOf(http: MemoryHttpClient): string[] {
  // Requests to the television have another base and are left out; from the rest only the part
  // after "/device-api/" is kept, such as "linked".
  return http.requests
    .filter((request) => request.url.startsWith(SERVER))
    .map((request) => request.url.slice(`${SERVER}/device-api/`.length));
}
