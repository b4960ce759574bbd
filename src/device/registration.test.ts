import { describe, expect, it } from 'vitest';
import { AppState } from '../app/state/app-state';
import { settingsWith } from '../app/state/testing';
import { MemoryHttpClient } from '../platform/http';
import { boundIdentity } from './identity';
import { registerDevice } from './registration';

const SERVER = 'https://devices.example';
const identity = boundIdentity('0123456789abcdef');

function registering(answer: unknown, values: Record<string, string> = { dev_pending_token: 'pending' }) {
  const http = new MemoryHttpClient();
  http.route(SERVER, () => ({ status: 200, body: JSON.stringify(answer) }));
  const state = new AppState({ http, deviceServerUrl: SERVER });
  state.settings = settingsWith(values);
  state.identity = identity;
  state.deviceClient.hardware = { manufacturer: 'Acme' };
  return { http, state };
}

describe('registerDevice', () => {
  it('sends the identity with its binding and hardware, in order, and stores the session', async () => {
    const { http, state } = registering({ device_id: 'srv-1', device_token: 'tok-1', recovered: false });
    await expect(registerDevice(state)).resolves.toEqual({ id: 'srv-1', token: 'tok-1' });
    const sent = JSON.parse(http.requests[0]!.body as string) as Record<string, unknown>;
    expect(sent).toEqual({
      device_id: identity.deviceId,
      token: 'pending',
      mac: identity.mac,
      platform: 'android',
      recovery_binding: identity.bindingId,
      recovery_secret: identity.bindingSecret,
      hardware: { manufacturer: 'Acme' },
    });
    expect(Object.keys(sent)).toEqual([
      'device_id',
      'token',
      'mac',
      'platform',
      'recovery_binding',
      'recovery_secret',
      'hardware',
    ]);
    expect(JSON.parse(state.settings.getString('dev_session')!)).toEqual({ id: 'srv-1', token: 'tok-1' });
    expect(state.settings.containsKey('dev_pending_token')).toBe(false);
    expect(state.settings.containsKey('dev_restore_pending')).toBe(false);
  });

  it.each([
    // Without its own values the answer leaves the sent device id and the pending token as the session.
    ['an answer without a session', {}, { id: identity.deviceId, token: 'pending' }, false],
    ['an answer that is not an object', ['srv-1'], { id: identity.deviceId, token: 'pending' }, false],
    [
      'values of the wrong types',
      { device_id: 5, device_token: null },
      { id: identity.deviceId, token: 'pending' },
      false,
    ],
    [
      'a recovered device',
      { device_id: 'srv-2', device_token: 't', recovered: true },
      { id: 'srv-2', token: 't' },
      true,
    ],
    // Only the JSON value true counts.
    ['recovered as a text', { recovered: 'true' }, { id: identity.deviceId, token: 'pending' }, false],
    ['recovered as a number', { recovered: 1 }, { id: identity.deviceId, token: 'pending' }, false],
  ])('reads %s', async (_case, answer, session, recovered) => {
    const { state } = registering(answer);
    await expect(registerDevice(state)).resolves.toEqual(session);
    expect(state.settings.getBool('dev_restore_pending') ?? false).toBe(recovered);
  });

  it('chooses and keeps a pending token before the first attempt', async () => {
    const { http, state } = registering({}, {});
    await registerDevice(state);
    const sent = JSON.parse(http.requests[0]!.body as string) as Record<string, unknown>;
    expect(sent.token).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.parse(state.settings.getString('dev_session')!)).toMatchObject({ token: sent.token });
  });
});
