// The device server client as the page runs it: through the host's relay to the fake device server.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppMessageError } from '../../../src/app/messages/errors';
import {
  BAD_LINK_CODE_TEXT,
  LINKING_OFF_TEXT,
  PLAYLIST_LIMIT_TEXT,
  PROTECTED_PLAYLIST_TEXT,
  SAME_DEVICE_TEXT,
  SUBTITLES_OFF_TEXT,
  SUBTITLE_FAILED_TEXT,
  TOO_MANY_ATTEMPTS_TEXT,
  UNREACHABLE_TEXT,
  WRONG_RESTORE_KEY_TEXT,
} from '../../../src/device/api/failures';
import {
  DEVICE_ACTIONS,
  DeviceApiClient,
  type DeviceActionName,
  DeviceNotFoundError,
  RefreshDeviceError,
  TvHasPhoneError,
  runAuthorisedCall,
  type DeviceSessionSteps,
} from '../../../src/device/server-client';
import { AppState } from '../../../src/app/state/app-state';
import { settingsWith } from '../../../src/app/state/testing';
import { HostApi } from '../../../src/platform/host-api';
import { RelayHttpClient } from '../../../src/platform/http';
import { startFakeDeviceServer, type FakeDevice, type FakeDeviceServer } from '../fake-device-server';
import { closedPort } from '../http-client';
import { startHostUnderTest, type HostUnderTest } from '../host-under-test';

/**
 * The server, host, relay client and device client are made once and shared by the whole suite,
 * and only `known` is new for each test. What a test puts on `device.account` stays there for the
 * tests after it, so these tests use different TV codes and set the data they read themselves.
 */
let device: FakeDeviceServer;
let t: HostUnderTest;
let http: RelayHttpClient;
let client: DeviceApiClient;
let known: FakeDevice;

/**
 * Reads `http` when called, so it works only after `beforeAll` has run. Each client goes through
 * the same relay and differs only in its address and time limit.
 */
function clientFor(serverUrl: string, timeoutMs?: number): DeviceApiClient {
  return new DeviceApiClient(http, { serverUrl, websiteUrl: '' }, { timeoutMs });
}

const sessionOf = (d: FakeDevice) => ({ id: d.id, token: d.token });

/** The failure as a comparable value: the class of the three own kinds, the text of a message. */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    // The message class is tested before the general `Error`, so a failure with a text for the
    // user is compared by that text and not by its class name. A promise that resolves gives "no
    // failure", which no expected value equals, so an unexpected success fails the comparison too.
    if (error instanceof AppMessageError) return `text:${error.message}`;
    if (error instanceof Error) return `kind:${error.name}`;
  }
  return 'no failure';
}

// The order matters: the host must be running before its token and address can go into `HostApi`,
// and the device server must be listening before `device.url` can go into the client.
beforeAll(async () => {
  device = await startFakeDeviceServer();
  t = await startHostUnderTest();
  // An origin has no trailing slash, so one at the end of the host's address is cut off.
  http = new RelayHttpClient(
    new HostApi(t.host.token, { origin: t.host.url.replace(/\/$/, ''), fetch: t.fetch }),
  );
  client = clientFor(device.url);
});
afterAll(async () => {
  await t.dispose();
  await device.close();
});
beforeEach(() => {
  // Clears the server-wide switches such as `stall` as well as the faults set by `failAction`. A
  // fault without `times` would otherwise go on failing its action in the following tests.
  device.resetFaults();
  // Tests read the log by position (`requests[0]`, `bodiesOf(...)[0]`) or compare it as a whole,
  // so it has to start empty.
  device.requests.length = 0;
  // Without an `id` or `token` in the fields, the fake takes the next serial number and a new
  // token. Each test therefore has its own session, although the MAC address is the same each
  // time.
  known = device.addDevice({ mac: '02:AA:BB:CC:DD:EE' });
});

describe('a successful exchange', () => {
  it('registers, then reads the status with the session the server gave', async () => {
    // The device picks its own id and sends a placeholder token; the token that counts from then
    // on is the `device_token` in the answer.
    const registration = (await client.postAction('register', {
      device_id: 'a1b2',
      token: 'pending',
      mac: '02:11:22:33:44:55',
      platform: 'android',
      hardware: client.hardware,
    })) as Record<string, unknown>;
    // `recovered` is false because the request carries no recovery binding; the reinstall test
    // below shows the other case.
    expect(registration).toMatchObject({ device_id: 'a1b2', recovered: false });
    expect(registration.device_token).toEqual(expect.any(String));

    // The id is still the one the device sent, and only the token comes from the server. The
    // status call below succeeds only if the fake has stored this pair.
    const session = { id: 'a1b2', token: registration.device_token as string };
    const answer = await client.postAction('status', {
      ...client.sessionFields(session),
      restore_content: false,
    });
    expect(answer).toMatchObject({ mac: '02:11:22:33:44:55', content_epoch: 1 });

    // The first logged request is the registration, as the status call came second. Its headers
    // are checked as they arrive behind the relay, so this also shows that the relay passes them
    // on.
    const [sent] = device.requests;
    expect(sent).toMatchObject({ method: 'POST', path: '/device-api/register' });
    expect(sent!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent!.headers.accept).toBe('application/json');
    // Compares the whole body, so a field that the client added on its own would fail here.
    expect(device.bodiesOf('register')[0]).toEqual({
      device_id: 'a1b2',
      token: 'pending',
      mac: '02:11:22:33:44:55',
      platform: 'android',
      hardware: { device_type: 'Android' },
    });
  });

  // What each action needs beyond the session to succeed on the fake; the index and this table must agree.
  const extraFields: Record<Exclude<DeviceActionName, 'register'>, Record<string, unknown>> = {
    status: { restore_content: false },
    playlists: {},
    'playlist-add': { name: 'Home', url: 'http://lists.example/a.m3u' },
    'playlist-delete': { id: '1' },
    'sources-backup': { snapshot_hash: 'h', playlists: [] },
    transfer: { restore_key: 'RESTORE-OLD' },
    box: { playing: null, seconds: 30 },
    'box-report': { kind: 'ping' },
    'box-speed': {},
    sport: {},
    linked: {},
    link: { code: '424242', replace: false },
    unlink: {},
    'user-data': {},
    'watch-sync': { progress: {}, list: [] },
    'tmdb/lookup': { type: 'movie', title: 'Dune', language: 'en' },
    'tmdb/trending': { type: 'tv', language: 'en' },
    'online-subtitles/search': { content_epoch: 1, query: 'Dune', language: 'en', kind: 'movie' },
    'online-subtitles/download': { content_epoch: 1, ticket: 't-1' },
  };

  // Every action the client may send has an answer in the fake, so the flows built on it can run end to end.
  it.each(DEVICE_ACTIONS.filter((action) => action !== 'register'))(
    'gets an answer to %s',
    async (action) => {
      // These three lines put in place what `extraFields` refers to: a second device owning the
      // restore key that "transfer" presents, a TV without a phone under the code that "link"
      // sends, and the subtitle behind ticket `t-1`. A value changed on one side must be changed
      // on the other.
      device.addDevice({ restoreKey: 'RESTORE-OLD' });
      device.account.tvs.set('424242', { mac: '02:00:00:00:00:42', sources: [], phone: null });
      device.account.subtitles = [
        { ticket: 't-1', name: 'Dune.srt', language: 'en', srt: '1\n00:00:01,000 --> 00:00:02,000\nHi\n' },
      ];
      // A rejected call fails the test by itself. The type of `extraFields` demands an entry for
      // each action except "register", so a new action does not compile here until its fields are
      // added.
      await client.postAction(action, { ...client.sessionFields(sessionOf(known)), ...extraFields[action] });
      // Actions with a slash keep it in the path: "tmdb/lookup" is sent to
      // `/device-api/tmdb/lookup`.
      expect(device.requests.at(-1)!.path).toBe(`/device-api/${action}`);
    },
  );

  it('answers the lookup actions from what the test put on the server', async () => {
    // The lists are kept by type, so the request must ask for "movie" to get this one. The entries
    // come back unchanged inside `items`.
    device.account.trending.movie = [{ title: '1917', original_title: '1917', year: 2019 }];
    const answer = await client.postAction('tmdb/trending', {
      ...client.sessionFields(sessionOf(known)),
      type: 'movie',
      language: 'ar',
    });
    expect(answer).toEqual({ items: [{ title: '1917', original_title: '1917', year: 2019 }] });
  });
});

describe('a failed exchange', () => {
  // The rows with 429 fix which signal wins. With DEVICE_NOT_FOUND the code decides, while
  // PLAYLIST_LIMIT gives the rate-limit text under 429 and its own text under 400. An unknown code
  // such as NEW_CODE falls back to the unreachable text.
  it.each([
    // [status, error_code, expected]
    [404, 'DEVICE_NOT_FOUND', 'kind:DeviceNotFoundError'],
    [400, 'INVALID_RESTORE_KEY', `text:${WRONG_RESTORE_KEY_TEXT}`],
    [429, undefined, `text:${TOO_MANY_ATTEMPTS_TEXT}`],
    [429, 'DEVICE_NOT_FOUND', 'kind:DeviceNotFoundError'],
    [429, 'PLAYLIST_LIMIT', `text:${TOO_MANY_ATTEMPTS_TEXT}`],
    [403, 'SUBTITLE_DISABLED', `text:${SUBTITLES_OFF_TEXT}`],
    [403, 'SUBTITLE_PROVIDER_AUTH', `text:${SUBTITLES_OFF_TEXT}`],
    [409, 'REFRESH_DEVICE', 'kind:RefreshDeviceError'],
    [502, 'SUBTITLE_UPSTREAM', `text:${SUBTITLE_FAILED_TEXT}`],
    [403, 'PLAYLIST_PASSWORD_REQUIRED', `text:${PROTECTED_PLAYLIST_TEXT}`],
    [409, 'TV_HAS_PHONE', 'kind:TvHasPhoneError'],
    [400, 'BAD_CODE', `text:${BAD_LINK_CODE_TEXT}`],
    [403, 'LINKING_OFF', `text:${LINKING_OFF_TEXT}`],
    [400, 'SAME_DEVICE', `text:${SAME_DEVICE_TEXT}`],
    [400, 'TOO_MANY_TRIES', `text:${TOO_MANY_ATTEMPTS_TEXT}`],
    [400, 'PLAYLIST_LIMIT', `text:${PLAYLIST_LIMIT_TEXT}`],
    [400, 'NEW_CODE', `text:${UNREACHABLE_TEXT}`],
    [500, undefined, `text:${UNREACHABLE_TEXT}`],
  ])('maps status %i with code %s', async (status, code, expected) => {
    // With an undefined `code` the fake sends an empty JSON object, so those rows test the status
    // alone.
    device.failAction('status', { status, code });
    // An empty body is enough, because the fake sends a fault before it would call the action's
    // handler.
    expect(await failureOf(client.postAction('status', {}))).toBe(expected);
  });

  it('reads "error" when there is no "error_code", and compares a number code as text', async () => {
    device.failAction('status', { status: 404, error: 'Device not found' });
    await expect(client.postAction('status', {})).rejects.toBeInstanceOf(DeviceNotFoundError);
    // Replaces the fault set above, as the fake keeps one per action. The number 404 matches no
    // known code, and the status 404 alone does not count as a forgotten device, so the result is
    // the unreachable text.
    device.failAction('status', { status: 404, code: 404 });
    expect(await failureOf(client.postAction('status', {}))).toBe(`text:${UNREACHABLE_TEXT}`);
  });

  it('gets the codes the server gives for what the device asked', async () => {
    const base = client.sessionFields(sessionOf(known));
    // The first TV already has another phone. The second names the asking device as its
    // `ownDevice`, which is what makes the link fail as the same device.
    device.account.tvs.set('123456', { mac: '02:00:00:00:00:99', sources: [], phone: 'other-phone' });
    device.account.tvs.set('654321', { mac: known.mac, sources: [], phone: null, ownDevice: known.id });

    // The cases are functions so that each request is sent only when its turn comes. Promises
    // created here would all run at once, and one could reject before anything waits for it.
    const cases: [() => Promise<unknown>, string][] = [
      [() => client.postAction('status', { device_id: 'forgotten', token: 'x' }), 'kind:DeviceNotFoundError'],
      [
        () => client.postAction('link', { ...base, code: '000000', replace: false }),
        `text:${BAD_LINK_CODE_TEXT}`,
      ],
      [() => client.postAction('link', { ...base, code: '123456', replace: false }), 'kind:TvHasPhoneError'],
      [
        () => client.postAction('link', { ...base, code: '654321', replace: false }),
        `text:${SAME_DEVICE_TEXT}`,
      ],
      [
        () => client.postAction('transfer', { ...base, restore_key: 'NOPE' }),
        `text:${WRONG_RESTORE_KEY_TEXT}`,
      ],
    ];
    for (const [send, expected] of cases) expect(await failureOf(send())).toBe(expected);
    // The code refused above as already taken is accepted with `replace: true`. This comes after
    // the loop because it gives the TV a new phone.
    await expect(client.postAction('link', { ...base, code: '123456', replace: true })).resolves.toEqual({
      ok: true,
    });
  });

  it('fails an action only as many times as the switch says', async () => {
    // The fake counts `times` down before it answers: 1 becomes 0, the fault is dropped, and this
    // one request still fails. The second request reaches the normal handler, which has no entry
    // for the title and answers `found: false`.
    device.failAction('tmdb/lookup', { status: 409, code: 'REFRESH_DEVICE', times: 1 });
    const body = { ...client.sessionFields(sessionOf(known)), type: 'movie', title: 'Dune', language: 'en' };
    await expect(client.postAction('tmdb/lookup', body)).rejects.toBeInstanceOf(RefreshDeviceError);
    await expect(client.postAction('tmdb/lookup', body)).resolves.toEqual({ found: false });
  });
});

describe('an answer that is not JSON', () => {
  it('is null with a success status', async () => {
    device.failAction('sport', { status: 200, body: '<html><body>Maintenance</body></html>' });
    await expect(client.postAction('sport', {})).resolves.toBeNull();
    // The byte 0xff cannot occur in UTF-8, so this covers a body that is not even text. It must
    // give null like the HTML page above, not an exception.
    device.failAction('sport', { status: 200, body: new Uint8Array([0xff, 0xfe, 0x7b, 0x7d]) });
    await expect(client.postAction('sport', {})).resolves.toBeNull();
  });

  it('is the unreachable text with an error status, and the rate-limit text with 429', async () => {
    // Without a JSON body there is no code to read, so the status alone picks the text: 502 gives
    // the general one, 429 its own.
    device.failAction('sport', { status: 502, body: '<html>Bad gateway</html>' });
    expect(await failureOf(client.postAction('sport', {}))).toBe(`text:${UNREACHABLE_TEXT}`);
    device.failAction('sport', { status: 429, body: 'Slow down' });
    expect(await failureOf(client.postAction('sport', {}))).toBe(`text:${TOO_MANY_ATTEMPTS_TEXT}`);
  });
});

describe('a server that does not answer', () => {
  it.each([
    ['never answers', 'silent' as const],
    ['sends its headers and then nothing', 'headers' as const],
  ])('gives the unreachable text when it %s within the limit', async (_case, stall) => {
    // This switch belongs to the server as a whole and not to one action, unlike `failAction`.
    device.faults.stall = stall;
    // The short limit of 300 ms keeps the test quick. The "headers" case shows that the limit also
    // covers waiting for the body, not just for the start of the answer.
    expect(await failureOf(clientFor(device.url, 300).postAction('box', {}))).toBe(
      `text:${UNREACHABLE_TEXT}`,
    );
  });

  it('gives the unreachable text when nothing listens', async () => {
    // Here the connection itself fails, so the result does not depend on a time limit as in the
    // test above.
    const port = await closedPort();
    expect(await failureOf(clientFor(`http://127.0.0.1:${port}`).postAction('box', {}))).toBe(
      `text:${UNREACHABLE_TEXT}`,
    );
  });

  it('fails at once without a configured server and sends nothing', async () => {
    const none = clientFor('');
    const results = await Promise.all(DEVICE_ACTIONS.map((action) => failureOf(none.postAction(action, {}))));
    // The set folds equal results into one, so a single element means that every action failed
    // with the same text.
    expect(new Set(results)).toEqual(new Set([`text:${UNREACHABLE_TEXT}`]));
    expect(device.requests).toEqual([]);
  });
});

describe('an authorised call', () => {
  it('refreshes the status when the server asks and then gets its answer', async () => {
    const state = new AppState({ http, deviceServerUrl: device.url });
    // The stored session is JSON text in the settings. With it in place the call must go ahead
    // without registering.
    state.settings = settingsWith({ dev_session: JSON.stringify(sessionOf(known)) });
    device.account.trending.tv = [{ title: 'Dark', year: 2017 }];
    // One failure only: the repeated call after the refresh has to reach the normal handler,
    // otherwise the call would fail again.
    device.failAction('tmdb/trending', { status: 409, code: 'REFRESH_DEVICE', times: 1 });
    const steps: DeviceSessionSteps = {
      registerDevice: () => Promise.reject(new Error('a stored session needs no registration')),
      fetchStatus: async (s, session) => {
        await s.deviceClient.postAction('status', {
          ...s.deviceClient.sessionFields(session),
          restore_content: false,
        });
        return { deviceRecord: { mac: '', deviceKey: '', restoreKey: '' }, websitePlaylists: [], raw: {} };
      },
      applyStatus: () => undefined,
    };
    // The callback runs twice, once before and once after the refresh, so it builds its body from
    // the session it is handed each time.
    const answer = await runAuthorisedCall(
      state,
      (session, deviceClient) =>
        deviceClient.postAction('tmdb/trending', {
          ...deviceClient.sessionFields(session),
          type: 'tv',
          language: 'ar',
        }),
      steps,
    );
    expect(answer).toEqual({ items: [{ title: 'Dark', year: 2017 }] });
    // The order proves the sequence: the refused call, one status request, then the same call
    // again.
    expect(device.requests.map((r) => r.path)).toEqual([
      '/device-api/tmdb/trending',
      '/device-api/status',
      '/device-api/tmdb/trending',
    ]);
  });
});

describe('the fake account', () => {
  it('recognises a reinstalled device by its recovery binding and restores its backup', async () => {
    // Sets the binding directly on the known device, as if it had registered with it. The new
    // installation sends the same value under another id and MAC address, so only the binding can
    // connect the two.
    known.recoveryBinding = 'b'.repeat(64);
    known.backup = { hash: 'h', playlists: [{ id: 'l:1', name: 'Home', url: 'http://lists.example/a.m3u' }] };
    const again = (await client.postAction('register', {
      device_id: 'reinstalled',
      token: 'pending-2',
      mac: '02:00:00:00:00:02',
      platform: 'android',
      recovery_binding: 'b'.repeat(64),
      recovery_secret: 's'.repeat(64),
      hardware: {},
    })) as Record<string, unknown>;
    expect(again.recovered).toBe(true);
    // Uses the new id and token. `restore_content` is true here, and the answer carries the
    // backed-up playlists.
    const status = await client.postAction('status', {
      device_id: 'reinstalled',
      token: again.device_token,
      restore_content: true,
    });
    expect(status).toMatchObject({
      restore_key: known.restoreKey,
      playlists: [{ id: 'l:1', name: 'Home', url: 'http://lists.example/a.m3u', panelId: null }],
    });
    // The old session is gone with the old installation.
    await expect(client.postAction('status', client.sessionFields(sessionOf(known)))).rejects.toBeInstanceOf(
      DeviceNotFoundError,
    );
  });

  it('refuses a thirty-first playlist', async () => {
    const base = client.sessionFields(sessionOf(known));
    // Adds P0 to P29, which fills the list exactly to its limit of 30; the next one must be
    // refused.
    for (let i = 0; i < 30; i++) {
      await client.postAction('playlist-add', { ...base, name: `P${i}`, url: `http://lists.example/${i}` });
    }
    expect(await failureOf(client.postAction('playlist-add', { ...base, name: 'one more', url: 'x' }))).toBe(
      `text:${PLAYLIST_LIMIT_TEXT}`,
    );
    // Still 30, so the refused playlist was not stored.
    expect(await client.postAction('playlists', base)).toHaveLength(30);
  });

  it('keeps a linked phone until another one replaces it', async () => {
    const other = device.addDevice();
    // The TV starts without a phone, so the first link succeeds even with `replace: false`.
    device.account.tvs.set('111111', { mac: '02:00:00:00:00:77', sources: [{ id: 's1' }], phone: null });
    await client.postAction('link', {
      ...client.sessionFields(sessionOf(known)),
      code: '111111',
      replace: false,
    });
    // The same request from a second device is refused now that the TV has a phone, and it leaves
    // the first link in place.
    await expect(
      client.postAction('link', {
        ...client.sessionFields(sessionOf(other)),
        code: '111111',
        replace: false,
      }),
    ).rejects.toBeInstanceOf(TvHasPhoneError);
    await client.postAction('link', {
      ...client.sessionFields(sessionOf(other)),
      code: '111111',
      replace: true,
    });
    // A TV has one phone at a time: replacing it also ends the link as the first device sees it.
    await expect(client.postAction('linked', client.sessionFields(sessionOf(known)))).resolves.toEqual({
      linked: false,
    });
    await expect(client.postAction('linked', client.sessionFields(sessionOf(other)))).resolves.toMatchObject({
      linked: true,
      tv: { mac: '02:00:00:00:00:77' },
      sources: [{ id: 's1' }],
    });
  });
});
