import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppMessageError } from '../app/messages/errors';
import { HttpError, MemoryHttpClient, type MemoryHttpAnswer } from '../platform/http';
import { UNREACHABLE_TEXT } from './api/failures';
import { deviceTimeCode } from './api/time-code';
import type { DeviceIdentity } from './records';
import { DeviceApiClient, DeviceNotFoundError } from './server-client';

const SERVER = 'https://devices.example';

const session = { id: 'dev-1', token: 'tok-1' };

const bound: DeviceIdentity = {
  deviceId: '0b7e4a52-9d1c-3f5e-8a2b-1c3d4e5f6a7b',
  installation: `DEVICE-${'1'.repeat(64)}`,
  mac: '02:11:22:33:44:55',
  bindingId: 'b'.repeat(64),
  bindingSecret: 's'.repeat(64),
};
const unbound: DeviceIdentity = { ...bound, bindingId: null, bindingSecret: null };

function clientAnswering(answer: MemoryHttpAnswer | (() => never), serverUrl = SERVER) {
  const http = new MemoryHttpClient();
  http.route(serverUrl, () => (typeof answer === 'function' ? answer() : answer));
  return { http, client: new DeviceApiClient(http, { serverUrl, websiteUrl: 'https://www.example/' }) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('postAction', () => {
  it('posts the JSON body to the action path with the JSON headers and a 20 second limit', async () => {
    const { http, client } = clientAnswering({ status: 200, body: '{"ok":true}' }, `${SERVER}/`);
    await expect(
      client.postAction('tmdb/lookup', { device_id: 'd', title: 'Dune', year: '2021' }),
    ).resolves.toEqual({ ok: true });
    const [sent] = http.requests;
    // A trailing slash of the configured address does not double the separator.
    expect(sent!.url).toBe(`${SERVER}/device-api/tmdb/lookup`);
    expect(sent!.method).toBe('POST');
    expect(sent!.headers).toEqual({
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
    });
    expect(sent!.body).toBe('{"device_id":"d","title":"Dune","year":"2021"}');
    expect(sent!.timeoutMs).toBe(20_000);
  });

  it.each([
    ['a 204 without a body', { status: 204 }],
    ['an HTML page', { status: 200, body: '<html><body>Welcome</body></html>' }],
    ['malformed UTF-8', { status: 200, body: new Uint8Array([0x22, 0xc3, 0x28, 0x22]) }],
    ['JSON null', { status: 200, body: 'null' }],
  ])('answers null for %s with a success status', async (_case, answer) => {
    const { client } = clientAnswering(answer);
    await expect(client.postAction('status', {})).resolves.toBeNull();
  });

  it.each([
    ['a list', '[1,2]', [1, 2]],
    ['a text', '"ok"', 'ok'],
    ['a UTF-8 text with a byte order mark', '\ufeff{"name":"قناة"}', { name: 'قناة' }],
  ])('answers %s as it is', async (_case, body, expected) => {
    const { client } = clientAnswering({ status: 200, body });
    await expect(client.postAction('status', {})).resolves.toEqual(expected);
  });

  it('maps a failed answer by its code, even when the body also says something else', async () => {
    const { client } = clientAnswering({ status: 404, body: '{"error_code":"DEVICE_NOT_FOUND"}' });
    await expect(client.postAction('status', {})).rejects.toBeInstanceOf(DeviceNotFoundError);
    const empty = clientAnswering({ status: 500 });
    await expect(empty.client.postAction('status', {})).rejects.toThrow(UNREACHABLE_TEXT);
  });

  it('gives up after 20 seconds with the unreachable text', async () => {
    vi.useFakeTimers();
    const http = new MemoryHttpClient();
    http.route(SERVER, () => new Promise<never>(() => undefined));
    const client = new DeviceApiClient(http, { serverUrl: SERVER, websiteUrl: '' });
    let settled = false;
    const outcome = client.postAction('sport', {}).then(
      () => 'answered',
      (error: unknown) => error,
    );
    void outcome.finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(AppMessageError);
    expect((error as Error).message).toBe(UNREACHABLE_TEXT);
  });

  it.each([
    ['a refused connection', new HttpError('connection'), UNREACHABLE_TEXT],
    [
      'an expired certificate',
      new HttpError('tls', { tlsMessage: 'certificate has expired' }),
      'تاريخ ووقت الجهاز',
    ],
  ])('turns %s into a user message', async (_case, failure, text) => {
    const { client } = clientAnswering(() => {
      throw failure;
    });
    await expect(client.postAction('box', {})).rejects.toThrow(text);
  });

  it.each([
    ['no server', ''],
    ['only white space', '  '],
  ])('fails at once and sends nothing in a deployment with %s', async (_case, serverUrl) => {
    const http = new MemoryHttpClient();
    const client = new DeviceApiClient(http, { serverUrl, websiteUrl: '' });
    expect(client.hasServer).toBe(false);
    const failure = client.postAction('register', {});
    await expect(failure).rejects.toBeInstanceOf(AppMessageError);
    await expect(failure).rejects.toThrow(UNREACHABLE_TEXT);
    expect(http.requests).toEqual([]);
  });

  it('fails with the unreachable text for a configured address that cannot be requested', async () => {
    const client = new DeviceApiClient(new MemoryHttpClient(), {
      serverUrl: 'ftp://devices.example',
      websiteUrl: '',
    });
    await expect(client.postAction('status', {})).rejects.toThrow(UNREACHABLE_TEXT);
  });
});

describe('request bases', () => {
  const client = new DeviceApiClient(new MemoryHttpClient(), { serverUrl: SERVER, websiteUrl: '' });

  it('gives the session fields', () => {
    expect(client.sessionFields(session)).toEqual({ device_id: 'dev-1', token: 'tok-1' });
  });

  it('gives the account fields in order, with the time code of the moment', () => {
    const now = 1_700_000_000_000;
    const fields = client.accountFields(bound, session, 7, now);
    expect(Object.keys(fields)).toEqual([
      'device_id',
      'token',
      'identity_version',
      'content_epoch',
      'native_mac',
      'otp',
      'app_version',
      'recovery_binding',
      'recovery_secret',
      'hardware',
    ]);
    expect(fields).toEqual({
      device_id: 'dev-1',
      token: 'tok-1',
      identity_version: 4,
      content_epoch: 7,
      native_mac: '02:11:22:33:44:55',
      otp: deviceTimeCode(bound.installation, now),
      app_version: '161',
      recovery_binding: 'b'.repeat(64),
      recovery_secret: 's'.repeat(64),
      hardware: { device_type: 'Android' },
    });
  });

  it('sends the recovery pair only for an identity that has it, and the hardware reported at start-up', () => {
    const reporting = new DeviceApiClient(new MemoryHttpClient(), { serverUrl: SERVER, websiteUrl: '' });
    reporting.hardware = { manufacturer: 'Acme', model: 'Box 4', os_version: '12' };
    expect(reporting.recoveryFields(unbound)).toEqual({
      hardware: { manufacturer: 'Acme', model: 'Box 4', os_version: '12' },
    });
    expect(Object.keys(reporting.accountFields(unbound, session, 0))).not.toContain('recovery_binding');
  });
});
