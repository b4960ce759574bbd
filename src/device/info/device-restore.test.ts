/*
 * Runs restoreDevice and markDeviceInfoSeen on an AppState whose HTTP client lives in memory. The
 * helper restoring() builds that state, answers requests from a table and logs device checks in
 * events, so a test can compare what was sent, what ran and what status is left. Registration,
 * backup and transfer run their real code; the device check alone is replaced. The cases cover a
 * successful transfer, keys refused before any request, sessions that must be registered first,
 * and refusals by the server.
 */
import { describe, expect, it } from 'vitest';
import { isAppMessageError } from '../../app/messages/errors';
import { AppState } from '../../app/state/app-state';
import { settingsWith, type PlainSetting } from '../../app/state/testing';
import { MemoryHttpClient, type HttpRequest } from '../../platform/http';
import { boundIdentity } from '../identity';
import type { ServerStatus } from '../records';
import { markDeviceInfoSeen, restoreDevice, type RestoreServices } from './device-restore';

const SERVER = 'https://devices.example';
const SESSION = { id: 'dev-1', token: 'tok-1' };
const PANEL = { kind: 'xtream', server: 'http://panel.test', username: 'u', password: 'p' };
/**
 * The tests compare with toBe against this very object, so a kept status means that the same
 * reference is still in place.
 */
const STATUS: ServerStatus = {
  deviceRecord: { mac: '02:00:00:00:00:01', deviceKey: 'KEY', restoreKey: 'ABCD2345' },
  websitePlaylists: [],
  raw: {},
  timeCode: '123456',
};

type Answer = { status: number; body: string };

/** A state on a device server that answers every action with `answers[action]`, or `{}`. */
function restoring(settings: Record<string, PlainSetting> = {}, answers: Record<string, Answer> = {}) {
  const http = new MemoryHttpClient();
  http.route(SERVER, (req) => {
    // Cuts off the base and "/device-api/", which leaves the action name, such as "transfer", as
    // the key into answers. An action without an entry gets a 200 with an id and a token, from
    // which registration makes its session.
    const action = req.url.slice(`${SERVER}/device-api/`.length);
    return (
      answers[action] ?? {
        status: 200,
        body: JSON.stringify({ device_id: 'new-1', device_token: 'new-tok' }),
      }
    );
  });
  const state = new AppState({ http, deviceServerUrl: SERVER });
  state.settings = settingsWith(settings);
  state.identity = boundIdentity('0123456789abcdef');
  state.serverStatus = STATUS;
  const events: string[] = [];
  const services: Partial<RestoreServices> = {
    checkDevice: async (s) => {
      // Notes whether the status was still there when the check started, which shows the order of
      // the two steps and not just their outcome.
      events.push(`check:${s.serverStatus === null ? 'no-status' : 'status'}`);
      await Promise.resolve();
    },
  };
  const actions = () => http.requests.map((r) => r.url.slice(`${SERVER}/device-api/`.length));
  const body = (req: HttpRequest) => JSON.parse(req.body as string) as Record<string, unknown>;
  const bodiesOf = (action: string) =>
    http.requests.filter((r) => r.url.endsWith(`/device-api/${action}`)).map(body);
  return { http, state, events, services, actions, bodiesOf };
}

/**
 * A registered device with one own playlist. The stored session keeps "register" out of the
 * request list, the epoch 7 must come back as content_epoch, and the saved source gives the backup
 * something to send.
 */
const withSession = {
  dev_session: JSON.stringify(SESSION),
  dev_epoch: 7,
  saved_sources: JSON.stringify([{ id: 'l:1', name: 'Panel', source: PANEL }]),
};

/**
 * Turns an outcome into text, so that one toBe tells three cases apart: an AppMessageError,
 * another error, or no error. A failure of the wrong kind does not match even when its message
 * does.
 */
async function failureText(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return isAppMessageError(error) ? `message:${error.message}` : `other:${String(error)}`;
  }
  return 'resolved';
}

describe('restoreDevice', () => {
  it('backs up the own sources, sends the transfer in order, drops the status and runs the device check', async () => {
    const { state, events, services, actions, bodiesOf } = restoring(withSession);
    let notified = 0;
    state.subscribe(() => (notified += 1));
    // The spaces and lower case are deliberate input: the key must go out as "ABCD2345".
    await restoreDevice(state, '  abcd2345 ', services);

    expect(actions()).toEqual(['sources-backup', 'transfer']);
    const sent = bodiesOf('transfer')[0]!;
    // Object.keys follows insertion order, so this pins the order of the fields in the body;
    // toMatchObject below would accept them in any order.
    expect(Object.keys(sent)).toEqual([
      'schema_version',
      'identity_version',
      'content_epoch',
      'request_id',
      'source_mac',
      'device_id',
      'token',
      'restore_key',
    ]);
    expect(sent).toMatchObject({
      schema_version: 3,
      identity_version: 4,
      content_epoch: 7,
      source_mac: '',
      device_id: 'dev-1',
      token: 'tok-1',
      restore_key: 'ABCD2345',
    });
    expect(sent.request_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(bodiesOf('sources-backup')[0]!.playlists).toEqual([
      expect.objectContaining({ name: 'Panel', mode: 'Xtream Codes' }),
    ]);
    // The check sees the status already dropped, and the page was told before it ran.
    expect(events).toEqual(['check:no-status']);
    expect(state.serverStatus).toBeNull();
    expect(notified).toBeGreaterThan(0);
  });

  it('gives every restore its own request id', async () => {
    const { state, services, bodiesOf } = restoring(withSession);
    await restoreDevice(state, 'ABCD2345', services);
    await restoreDevice(state, 'ABCD2345', services);
    const ids = bodiesOf('transfer').map((b) => b.request_id);
    expect(ids).toHaveLength(2);
    // The services given here replace only the check, so both ids come from the default
    // newRequestId.
    expect(ids[0]).not.toBe(ids[1]);
  });

  // Length is judged after trimming: the last case becomes empty, while an inner space survives
  // the trim and is not in the alphabet.
  it.each([
    ['a zero', 'ABCD2340'],
    ['a one', 'ABCD2341'],
    ['an I', 'ABCDI345'],
    ['an O', 'ABCDO345'],
    ['seven characters', 'ABCD234'],
    ['nine characters', 'ABCD23456'],
    ['an inner space', 'ABCD 2345'],
    ['nothing', '   '],
  ])('refuses a key with %s before sending anything', async (_case, key) => {
    const { state, http, events, services } = restoring(withSession);
    expect(await failureText(restoreDevice(state, key, services))).toBe('message:مفتاح الاسترجاع غلط');
    expect(http.requests).toHaveLength(0);
    expect(events).toEqual([]);
    expect(state.serverStatus).toBe(STATUS);
  });

  it('registers first without a stored session, and with an unreadable one', async () => {
    const cases: Record<string, PlainSetting>[] = [{}, { dev_session: 'not json' }];
    for (const stored of cases) {
      const { state, services, actions, bodiesOf } = restoring(stored);
      await restoreDevice(state, 'ABCD2345', services);
      // These settings hold no saved sources, and no "sources-backup" request is expected between
      // the two.
      expect(actions()).toEqual(['register', 'transfer']);
      expect(bodiesOf('transfer')[0]).toMatchObject({ device_id: 'new-1', token: 'new-tok' });
    }
  });

  it.each([
    [
      'a wrong key',
      { status: 400, body: JSON.stringify({ error_code: 'INVALID_RESTORE_KEY' }) },
      'مفتاح الاسترجاع غلط',
    ],
    ['too many tries', { status: 429, body: '{}' }, 'محاولات هواية، حاول بعد شوية'],
  ])('passes the server refusing %s on as its message and keeps the status', async (_case, answer, text) => {
    const { state, events, services } = restoring(withSession, { transfer: answer });
    expect(await failureText(restoreDevice(state, 'ABCD2345', services))).toBe(`message:${text}`);
    expect(events).toEqual([]);
    // The refusal rejects postTransfer before restoreDevice clears the status, so neither the
    // clearing nor the check is reached.
    expect(state.serverStatus).toBe(STATUS);
  });
});

describe('markDeviceInfoSeen', () => {
  it('stores the mark and notifies', () => {
    const { state } = restoring();
    let notified = 0;
    state.subscribe(() => (notified += 1));
    markDeviceInfoSeen(state);
    expect(state.settings.getBool('seen_device_info')).toBe(true);
    expect(notified).toBe(1);
  });
});
