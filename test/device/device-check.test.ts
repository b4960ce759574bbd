// The device check, the status refresh, the uploads and the backups of the device account, against the fake
// device server through the host's relay as in the app.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../src/app/state/app-state';
import { settingsWith, type PlainSetting } from '../../src/app/state/testing';
import { TOO_MANY_ATTEMPTS_TEXT, UNREACHABLE_TEXT } from '../../src/device/api/failures';
import { checkDevice, refreshStatus, repairSelection } from '../../src/device/device-check';
import { newRandomIdentity } from '../../src/device/identity';
import type { DeviceIdentity, DeviceSession } from '../../src/device/records';
import { runAuthorisedCall } from '../../src/device/server-client';
import { backupSources, sourceBackupEntry, uploadLocalSources } from '../../src/device/sources-backup';
import { installStatusFollowUps, type StatusFollowUps } from '../../src/device/status-follow-ups';
import { createMemoryPlatform, setPlatform } from '../../src/platform';
import { HostApi } from '../../src/platform/host-api';
import { RelayHttpClient } from '../../src/platform/http';
import { sha256Hex } from '../../src/platform/digest';
import { allSources, localSavedSources, savedSourceToJson } from '../../src/sources/saved-sources';
import { sourceFromUrl } from '../../src/sources/construction';
import { defaultActions, refuse } from '../fakes/device-server/actions';
import { startFakeDeviceServer, type FakeDevice, type FakeDeviceServer } from '../fakes/fake-device-server';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startHostUnderTest, type HostUnderTest } from '../fakes/host-under-test';

/**
 * The servers, the host and the relay client are started once and shared by all tests here, while
 * `identity` is new for each test. What one test leaves on the fake server is therefore visible to
 * the next unless `beforeEach` clears it.
 */
let server: FakeDeviceServer;
let host: HostUnderTest;
let panel: FakePanel;
let http: RelayHttpClient;
let identity: DeviceIdentity;

// The order matters: the relay client is built from the host's token and url, so the host has to
// run first. One trailing "/" is cut from the url because an origin ends without it.
beforeAll(async () => {
  server = await startFakeDeviceServer();
  panel = await startFakePanel();
  host = await startHostUnderTest();
  http = new RelayHttpClient(
    new HostApi(host.host.token, { origin: host.host.url.replace(/\/$/, ''), fetch: host.fetch }),
  );
  // The sources that a repaired selection opens reach their panels through the page's platform.
  setPlatform(createMemoryPlatform({ http }));
});
// The page's platform goes first, because its client sends through the host that is disposed next.
// The panel and the device server, which the host relays to, close last.
afterAll(async () => {
  setPlatform(null);
  await host.dispose();
  await panel.close();
  await server.close();
});
// Only the "playlist-add" handler is put back here, since several tests replace it and leave it. A
// test that replaces another handler has to restore it itself. The account's content epoch is not
// set here either, so a test that checks it sets its own.
beforeEach(() => {
  server.resetFaults();
  // Emptied in place instead of replaced, so whoever holds this array sees it empty too.
  server.requests.length = 0;
  server.account.devices.clear();
  server.setHandler('playlist-add', defaultActions(server.account)['playlist-add']);
  identity = newRandomIdentity();
});

/**
 * The state carries this test's `identity`, the same one `registered` gives to the server; with
 * another identity the server would not know the device. Two calls with the same settings give two
 * independent states of one device.
 */
function stateWith(values: Record<string, PlainSetting> = {}): AppState {
  const state = new AppState({ http, deviceServerUrl: server.url });
  state.settings = settingsWith(values);
  state.identity = identity;
  return state;
}

/** The actions the fake server received, in order. */
const actions = () => server.requests.map((request) => request.path.replace('/device-api/', ''));
const bodies = (action: string) => server.bodiesOf(action) as Record<string, unknown>[];

/** A device the server knows, with this test's identity, and the settings of its stored session. */
function registered(fields: Partial<FakeDevice> = {}): {
  device: FakeDevice;
  session: Record<string, PlainSetting>;
} {
  // `fields` is spread last, so a test can add playlists or a backup and can also override the id
  // and the mac.
  const device = server.addDevice({ id: identity.deviceId, mac: identity.mac, ...fields });
  // The session is stored as JSON text under "dev_session", the form the check reads. A state
  // built with it starts at "status", while one without it starts at "register".
  return { device, session: { dev_session: JSON.stringify({ id: device.id, token: device.token }) } };
}

/** The session of a `registered` device's settings. */
const sessionFrom = (settings: Record<string, PlainSetting>) =>
  JSON.parse(settings.dev_session as string) as DeviceSession;

/**
 * Without a name the id serves as the name, which is why a source made as "l:1" is expected back
 * as the pair "l:1", "l:1".
 */
const m3u = (id: string, url: string, name = id) => ({ id, name, source: { kind: 'm3u', url } });
/**
 * The default address is the running fake panel, for tests that really open the source. It is read
 * at each call, so `panel` is already set by then. Tests that only store or back up a source pass
 * an address that nothing answers.
 */
const xtream = (id: string, name: string, url = panel.url) => ({
  id,
  name,
  source: { kind: 'xtream', server: url, username: panel.username, password: panel.password },
});
/**
 * Saved sources are one settings string holding a JSON array, not a string list as
 * "selected_sources" is.
 */
const list = (...entries: unknown[]) => JSON.stringify(entries);

describe('the first check of an installation', () => {
  it('registers, asks the status, stores what it carries and reads the website playlists', async () => {
    // The epoch differs from the 0 of a fresh state, so the requests show when it was taken over:
    // "status" goes out with 0, its answer brings 4, and "playlists" already carries 4.
    server.account.contentEpoch = 4;
    server.account.panelConfig = { theme: 'blue' };
    const state = stateWith();
    await checkDevice(state);

    expect(state.deviceCheckError).toBeNull();
    expect(actions()).toEqual(['register', 'status', 'playlists']);
    const [register] = bodies('register');
    // Comparing the keys pins the exact fields and their order. The `toMatchObject` below would
    // let an extra field pass.
    expect(Object.keys(register!)).toEqual(['device_id', 'token', 'mac', 'platform', 'hardware']);
    expect(register).toMatchObject({ device_id: identity.deviceId, mac: identity.mac, platform: 'android' });
    expect(register!.token).toMatch(/^[0-9a-f]{64}$/);

    const device = server.account.devices.get(identity.deviceId)!;
    expect(JSON.parse(state.settings.getString('dev_session')!)).toEqual({
      id: device.id,
      token: device.token,
    });
    // The token is pending only until the registration succeeds. A device the server did not know
    // has nothing to restore, so the restore flag must not appear at all.
    expect(state.settings.containsKey('dev_pending_token')).toBe(false);
    expect(state.settings.containsKey('dev_restore_pending')).toBe(false);
    // The status is asked with the new session and the epoch stored so far; the playlists with the new one.
    expect(bodies('status')[0]).toMatchObject({
      token: device.token,
      content_epoch: 0,
      restore_content: false,
    });
    expect(bodies('playlists')[0]).toMatchObject({ content_epoch: 4 });
    expect(state.settings.getInt('dev_epoch')).toBe(4);
    expect(JSON.parse(state.settings.getString('device')!)).toEqual({
      mac: identity.mac,
      device_key: device.deviceKey,
      restore_key: device.restoreKey,
    });
    expect(state.deviceRecord?.deviceKey).toBe(device.deviceKey);
    expect(state.serverStatus?.timeCode).toMatch(/^\d{6}$/);
    expect(state.settings.containsKey('app_config')).toBe(true);
    expect(state.deviceCheckRunning).toBe(false);
  });

  it.each([
    ['a server error', { status: 500 }, UNREACHABLE_TEXT],
    ['a rate limit', { status: 429 }, TOO_MANY_ATTEMPTS_TEXT],
  ])(
    'keeps the pending token after %s and registers with it at the next check',
    async (_case, fault, text) => {
      const state = stateWith();
      // `times: 1` makes only the first registration fail, so the second check reaches the normal
      // handler. Status 500 and status 429 must lead to different texts for the user.
      server.failAction('register', { ...fault, times: 1 });
      await checkDevice(state);
      expect(state.deviceCheckError).toBe(text);
      const pending = state.settings.getString('dev_pending_token');
      expect(pending).toMatch(/^[0-9a-f]{64}$/);

      await checkDevice(state);
      expect(state.deviceCheckError).toBeNull();
      // Both registrations carry the same token. After a failed answer the app cannot tell whether
      // the server took the registration, so it must repeat the stored token and not make a second
      // one.
      expect(bodies('register').map((body) => body.token)).toEqual([pending, pending]);
      expect(state.settings.containsKey('dev_pending_token')).toBe(false);
    },
  );

  it('runs one check at a time: a second call returns at once and registers nothing', async () => {
    const state = stateWith();
    // The first check is deliberately not awaited. For the second call to return at once, the
    // running flag has to be set before the first check gives up control.
    const first = checkDevice(state);
    await checkDevice(state);
    // Still true after the second call has returned: that call neither waited for the first check
    // nor cleared a flag it did not own.
    expect(state.deviceCheckRunning).toBe(true);
    await first;
    expect(actions().filter((action) => action === 'register')).toHaveLength(1);
  });

  it('shares one registration between the check and an authorised call that start together', async () => {
    const state = stateWith();
    // Both start without a stored session, so each needs a registration. Two separate ones would
    // produce two tokens for one device; the single "register" together with the trending answer
    // shows that both used the same result.
    const [, trending] = await Promise.all([
      checkDevice(state),
      runAuthorisedCall(state, (session, client) =>
        client.postAction('tmdb/trending', {
          ...client.sessionFields(session),
          type: 'movie',
          language: 'ar',
        }),
      ),
    ]);
    expect(trending).toEqual({ items: [] });
    expect(actions().filter((action) => action === 'register')).toHaveLength(1);
    expect(state.deviceCheckError).toBeNull();
  });
});

describe('a stored session', () => {
  it('registers once more and asks the status again when the server has forgotten the device', async () => {
    // The fake server has no devices at this point, so it refuses the stored token. The check then
    // goes status, register, status, playlists: the refused status is repeated with the new
    // session, and the new token replaces "forgotten".
    const state = stateWith({ dev_session: JSON.stringify({ id: identity.deviceId, token: 'forgotten' }) });
    await checkDevice(state);
    expect(state.deviceCheckError).toBeNull();
    expect(actions()).toEqual(['status', 'register', 'status', 'playlists']);
    const device = server.account.devices.get(identity.deviceId)!;
    expect(JSON.parse(state.settings.getString('dev_session')!)).toMatchObject({ token: device.token });
  });

  it('ends the check with the server’s text when the status fails otherwise, leaving the session', async () => {
    const { session } = registered();
    const state = stateWith(session);
    // This failure arrives with status 400, yet gives the same text as status 429 does, so the
    // code in the answer decides here. It does not mean a forgotten device, so no registration
    // follows and the stored session has to survive.
    server.failAction('status', { status: 400, code: 'TOO_MANY_TRIES' });
    await checkDevice(state);
    expect(state.deviceCheckError).toBe(TOO_MANY_ATTEMPTS_TEXT);
    expect(actions()).toEqual(['status']);
    expect(state.settings.getString('dev_session')).toBe(session.dev_session);
  });

  it('replaces a stored session that does not read by a new registration', async () => {
    // This is valid JSON but has no token, and its id is a number. It has to count as no session
    // at all: the first request is "register", not a "status" with half a session.
    const state = stateWith({ dev_session: '{"id":7}' });
    await checkDevice(state);
    expect(state.deviceCheckError).toBeNull();
    expect(actions()).toEqual(['register', 'status', 'playlists']);
  });

  it('clears the error of an earlier failed check once a check succeeds', async () => {
    const { session } = registered();
    const state = stateWith(session);
    state.deviceCheckError = 'earlier';
    await checkDevice(state);
    expect(state.deviceCheckError).toBeNull();
  });
});

describe('website playlists', () => {
  it('offers the website playlists as remote sources after the local ones', async () => {
    const { session } = registered({
      playlists: [
        {
          id: '41',
          name: 'Website panel',
          data: { type: 'xtream', server: panel.url, username: 'user', password: 'pass' },
        },
        { id: '42', name: 'Website list', data: { url: 'https://l.test/w.m3u' } },
      ],
    });
    // The local source is a file, which is not uploaded, so it stays local and the order can be
    // checked. A web link would have become an "r:" source during the same check. The server's id
    // "41" is offered as "r:41".
    const state = stateWith({ ...session, saved_sources: list(m3u('l:1', 'file:///data/playlists/a.m3u')) });
    await checkDevice(state);
    expect(allSources(state).map((saved) => [saved.id, saved.name, saved.remote])).toEqual([
      ['l:1', 'l:1', false],
      ['r:41', 'Website panel', true],
      ['r:42', 'Website list', true],
    ]);
  });

  it('keeps offering the playlists fetched before while a new check asks for them, and when that fails', async () => {
    const { session } = registered({
      playlists: [{ id: '41', name: 'W', data: { url: 'https://l.test/w.m3u' } }],
    });
    const state = stateWith(session);
    await checkDevice(state);
    expect(state.serverStatus?.websitePlaylists.map((playlist) => playlist.id)).toEqual(['41']);

    // While the "playlists" request is on its way, and after it failed, the sources stay offered.
    const offeredMeanwhile: string[][] = [];
    // The list is read inside the handler, at the moment the request is under way. Had the new
    // status dropped the earlier playlists, this would record an empty list and the sources would
    // vanish for the length of the request.
    server.setHandler('playlists', (ctx) => {
      offeredMeanwhile.push((state.serverStatus?.websitePlaylists ?? []).map((playlist) => playlist.id));
      return refuse(ctx.res, 500, 'down');
    });
    try {
      await checkDevice(state);
    } finally {
      // Restored here because `beforeEach` only puts back "playlist-add"; otherwise every later
      // test would get the refusal.
      server.setHandler('playlists', defaultActions(server.account).playlists);
    }
    // A single entry also shows that the failed request was not repeated within the check.
    expect(offeredMeanwhile).toEqual([['41']]);
    expect(state.serverStatus?.websitePlaylists.map((playlist) => playlist.id)).toEqual(['41']);
    expect(allSources(state).map((saved) => saved.id)).toEqual(['r:41']);
  });

  it('leaves the status and the selection alone when the playlists cannot be read, and goes on', async () => {
    const { session } = registered({
      playlists: [{ id: '41', name: 'W', data: { url: 'https://l.test/w.m3u' } }],
    });
    // This link would normally be uploaded, so the missing "playlist-add" below comes from the
    // failed playlists request and not from a lack of sources. Still being local, it is what the
    // backup then sends.
    const state = stateWith({ ...session, saved_sources: list(m3u('l:1', 'https://l.test/a.m3u')) });
    server.failAction('playlists', { status: 500 });
    await checkDevice(state);
    expect(state.deviceCheckError).toBeNull();
    expect(state.serverStatus?.websitePlaylists).toEqual([]);
    // No upload without the playlists; the backup still goes.
    expect(actions()).toEqual(['status', 'playlists', 'sources-backup']);
  });
});

describe('uploading local sources', () => {
  it('uploads in order until one fails; the uploaded leave the local list and keep their place as "r:"', async () => {
    const { device, session } = registered();
    let adds = 0;
    const add = defaultActions(server.account)['playlist-add'];
    // The second upload is refused, which splits the four sources: l:1 is uploaded, l:2 fails, l:3
    // is not tried any more, and l:4 is a file that is not uploaded in any case. The last three
    // stay local.
    server.setHandler('playlist-add', (ctx) => {
      adds += 1;
      return adds === 2 ? refuse(ctx.res, 500, 'INTERNAL') : add(ctx);
    });
    const state = stateWith({
      ...session,
      saved_sources: list(
        m3u('l:1', 'https://l.test/1.m3u'),
        m3u('l:2', 'https://l.test/2.m3u'),
        m3u('l:3', 'https://l.test/3.m3u'),
        m3u('l:4', 'file:///data/playlists/4.m3u'),
      ),
      selected_sources: ['l:3', 'l:1', 'r:9'],
    });
    await checkDevice(state);

    expect(bodies('playlist-add').map((body) => body.url)).toEqual([
      'https://l.test/1.m3u',
      'https://l.test/2.m3u',
    ]);
    const uploaded = device.playlists[0]!;
    expect(localSavedSources(state).map((saved) => saved.id)).toEqual(['l:2', 'l:3', 'l:4']);
    // Only the uploaded id changes, in its own place: "l:1" was second and its "r:" id is second.
    // "r:9" stays although the server has no such playlist, because the selection is not repaired
    // while no source is open.
    expect(state.settings.getStringList('selected_sources')).toEqual(['l:3', `r:${uploaded.id}`, 'r:9']);
    // The playlists are read again after the upload, so the new one is offered at once.
    expect(state.serverStatus?.websitePlaylists.map((playlist) => playlist.id)).toEqual([uploaded.id]);
    // One request before the upload and one after it.
    expect(actions().filter((action) => action === 'playlists')).toHaveLength(2);
    expect(state.sourceUploadRunning).toBe(false);
  });

  it('uploads a panel as its playlist link, which the server gives back as the same panel', async () => {
    const { device, session } = registered();
    const state = stateWith({ ...session, saved_sources: list(xtream('l:1', 'Panel')) });
    expect(await uploadLocalSources(state, sessionFrom(session))).toBe(true);
    const link = device.playlists[0]!.data.url as string;
    expect(link).toBe(`${panel.url}/get.php?username=user&password=pass&type=m3u_plus&output=ts`);
    // The link has to lead back to an equal panel source. If it opened as a plain playlist,
    // uploading would turn the user's panel into another kind of source once the local copy is
    // gone.
    expect(sourceFromUrl(link).sourceToJson()).toEqual(xtream('l:1', 'Panel').source);
    expect(state.settings.getString('saved_sources')).toBe('[]');
  });

  it('keeps a source the user saved while the uploads ran', async () => {
    const { session } = registered();
    const state = stateWith({ ...session, saved_sources: list(m3u('l:1', 'https://l.test/1.m3u')) });
    const add = defaultActions(server.account)['playlist-add'];
    // The handler plays the user who saves l:2 while the upload of l:1 is on its way. The upload
    // must therefore take l:1 out of the list as it stands after the answer; writing back a list
    // read before the request would lose l:2.
    server.setHandler('playlist-add', (ctx) => {
      const now = localSavedSources(state).map(savedSourceToJson);
      void state.settings.setString('saved_sources', JSON.stringify([...now, m3u('l:2', 'file:///p/2.m3u')]));
      return add(ctx);
    });
    await uploadLocalSources(state, sessionFrom(session));
    expect(localSavedSources(state).map((saved) => saved.id)).toEqual(['l:2']);
  });

  it('does not start while another upload runs, and uploads nothing without playlist sources', async () => {
    const { session } = registered();
    const s = sessionFrom(session);
    const busy = stateWith({ ...session, saved_sources: list(m3u('l:1', 'https://l.test/1.m3u')) });
    // Here the flag alone must stop the upload, since the link could be uploaded. In the second
    // case the flag is off and the file leaves nothing to upload. Both return false without a
    // request.
    busy.sourceUploadRunning = true;
    expect(await uploadLocalSources(busy, s)).toBe(false);
    const files = stateWith({ ...session, saved_sources: list(m3u('l:1', 'file:///p/1.m3u')) });
    expect(await uploadLocalSources(files, s)).toBe(false);
    expect(bodies('playlist-add')).toEqual([]);
  });
});

describe('backups', () => {
  it('sends the local sources once, again only after a change, and an empty backup after the last is gone', async () => {
    const { device, session } = registered();
    const s = sessionFrom(session);
    const panelSource = xtream('l:1', 'Panel', 'http://p.test:8080');
    // The stored epoch 6 has to come out as `content_epoch`. Of the two sources only the panel is
    // backed up: the file gives a null entry, so one entry remains.
    const state = stateWith({
      ...session,
      dev_epoch: 6,
      saved_sources: list(panelSource, m3u('l:2', 'file:///data/playlists/a.m3u')),
    });
    await backupSources(state, s);
    const entries = localSavedSources(state)
      .map(sourceBackupEntry)
      .filter((entry) => entry !== null);
    // The hash covers the JSON text of the entries, so their order and the order of their fields
    // count. Changing either makes an unchanged list look new and sends it again.
    const hash = sha256Hex(JSON.stringify(entries));
    const [sent] = bodies('sources-backup');
    expect(Object.keys(sent!)).toEqual([
      'schema_version',
      'identity_version',
      'content_epoch',
      'device_id',
      'token',
      'snapshot_hash',
      'playlists',
    ]);
    expect(sent).toMatchObject({
      schema_version: 1,
      identity_version: 4,
      content_epoch: 6,
      snapshot_hash: hash,
    });
    expect(sent!.playlists).toEqual(entries);
    expect(entries).toHaveLength(1);
    expect(state.settings.getString('dev_backup_hash')).toBe(hash);
    expect(device.backup?.hash).toBe(hash);

    await backupSources(state, s);
    expect(bodies('sources-backup')).toHaveLength(1);

    // Four backup calls make two requests. The first sends the entry, the second finds the same
    // hash, the third sends an empty list because the hash has changed, and the fourth matches the
    // empty list's hash.
    await state.settings.setString('saved_sources', '[]');
    await backupSources(state, s);
    await backupSources(state, s);
    expect(bodies('sources-backup').map((body) => body.playlists)).toEqual([entries, []]);
  });

  it('sends nothing without local sources and without an earlier backup', async () => {
    const { session } = registered();
    // A file leaves no entries, as an empty list would. The difference from the emptied list above
    // is that no hash is stored, so the server has no earlier backup that needs clearing.
    const state = stateWith({ ...session, saved_sources: list(m3u('l:1', 'file:///p/1.m3u')) });
    await backupSources(state, sessionFrom(session));
    expect(bodies('sources-backup')).toEqual([]);
  });

  it('sends a failed backup again at the next try', async () => {
    const { session } = registered();
    const s = sessionFrom(session);
    const state = stateWith({ ...session, saved_sources: list(m3u('l:1', 'https://l.test/1.m3u')) });
    server.failAction('sources-backup', { status: 500, times: 1 });
    await backupSources(state, s);
    // The hash is stored only once the server has accepted the backup. Stored earlier, it would
    // make the next try look unchanged and the backup would never be sent.
    expect(state.settings.containsKey('dev_backup_hash')).toBe(false);
    await backupSources(state, s);
    expect(bodies('sources-backup')).toHaveLength(2);
    expect(state.settings.containsKey('dev_backup_hash')).toBe(true);
  });
});

describe('a recovered device', () => {
  const backup = [
    { id: 'b1', name: 'Living room', mode: 'M3U URL', url: 'https://l.test/living.m3u', localText: '' },
    {
      id: 'b2',
      name: 'Panel',
      mode: 'Xtream Codes',
      url: 'http://p.test/get.php?username=u&password=p&type=m3u_plus&output=ts',
      localText: '',
    },
  ];

  it('gets its backed-up sources back in the same check, and offers them as server playlists', async () => {
    // The server knows this device id while the state below holds no session, as after a
    // reinstallation. The registration then recovers the device, and the status asks for the
    // stored content with `restore_content`.
    server.addDevice({ id: identity.deviceId, backup: { hash: 'old', playlists: backup } });
    const state = stateWith({ saved_sources: '[]' });
    await checkDevice(state);

    expect(state.deviceCheckError).toBeNull();
    expect(bodies('register')).toHaveLength(1);
    expect(bodies('status')[0]).toMatchObject({ restore_content: true });
    expect(state.settings.getBool('dev_restore_pending')).toBe(false);
    // The restored links go on to become server playlists; with no local source left and the old hash
    // forgotten, there is nothing to back up.
    expect(bodies('playlist-add').map((body) => [body.name, body.url])).toEqual(
      backup.map((e) => [e.name, e.url]),
    );
    expect(state.settings.getString('saved_sources')).toBe('[]');
    expect(allSources(state).map((saved) => [saved.name, saved.remote])).toEqual([
      ['Living room', true],
      ['Panel', true],
    ]);
    expect(bodies('sources-backup')).toEqual([]);
  });

  it('ends the wait when the server keeps no backup of it, and backs up as usual from then on', async () => {
    // The server knows the device but keeps no backup of it: the status asked for the restored sources and
    // brings none, so there is nothing to wait for.
    server.addDevice({ id: identity.deviceId });
    const state = stateWith({ saved_sources: list(xtream('l:1', 'Panel', 'http://p.test/iptv')) });
    await checkDevice(state);
    expect(state.deviceCheckError).toBeNull();
    expect(bodies('status')[0]).toMatchObject({ restore_content: true });
    expect(state.settings.getBool('dev_restore_pending')).toBe(false);
    // Uploads come before the backup, so one backup means the panel was still a local source after
    // them. It also shows that an empty answer to the restore request releases the backups within
    // the same check.
    expect(bodies('sources-backup')).toHaveLength(1);
    await checkDevice(state);
    expect(bodies('status')[1]).toMatchObject({ restore_content: false });
  });

  it('holds its backups back until the status that asked for the restored sources has answered', async () => {
    server.addDevice({ id: identity.deviceId });
    const state = stateWith({ saved_sources: list(xtream('l:1', 'Panel', 'http://p.test/iptv')) });
    // The app cannot know yet whether the server keeps a backup. Sending its own list now could
    // replace that backup before it was brought back, so the flag stays set until a status has
    // answered.
    server.failAction('status', { status: 500 });
    await checkDevice(state);
    expect(state.settings.getBool('dev_restore_pending')).toBe(true);
    expect(bodies('sources-backup')).toEqual([]);
  });
});

describe('repairing the selection', () => {
  // Repairing does nothing until a source is open, so the tests that expect a repair open their
  // sources through this first.
  const open = async (state: AppState, ids: string[]) => {
    const { openSelectedSources } = await import('../../src/sources/selection');
    await openSelectedSources(state, ids);
  };

  it('opens every available source when all selected ones have gone', async () => {
    const state = stateWith({ saved_sources: list(xtream('l:1', 'Panel')) });
    await open(state, ['l:1']);
    // Written after opening, so a source is open while neither selected id exists any more. With
    // nothing left to keep, the repair falls back to all available sources, here only l:1.
    await state.settings.setStringList('selected_sources', ['r:gone', 'tv:gone']);
    await repairSelection(state);
    expect(state.settings.getStringList('selected_sources')).toEqual(['l:1']);
  });

  it('keeps the selected sources that are left, and changes nothing while all are there', async () => {
    const state = stateWith({ saved_sources: list(xtream('l:1', 'Panel'), xtream('l:2', 'Again')) });
    await open(state, ['l:1', 'l:2']);
    const opened = state.currentSource;
    await repairSelection(state);
    // `toBe` compares the object itself: an intact selection must not open the sources again.
    // After "r:gone" joins the list, l:2 alone is kept and the current source is a new object.
    expect(state.currentSource).toBe(opened);
    await state.settings.setStringList('selected_sources', ['l:2', 'r:gone']);
    await repairSelection(state);
    expect(state.settings.getStringList('selected_sources')).toEqual(['l:2']);
    expect(state.currentSource).not.toBe(opened);
  });

  it('does nothing without an open source', async () => {
    const state = stateWith({ saved_sources: list(xtream('l:1', 'Panel')), selected_sources: ['r:gone'] });
    await repairSelection(state);
    expect(state.currentSource).toBeNull();
    expect(state.settings.getStringList('selected_sources')).toEqual(['r:gone']);
  });
});

describe('follow-ups and the status refresh', () => {
  // Each step logs its name before it may throw, so a failing step is the last one in the log and
  // anything after it would show.
  function recordingFollowUps(log: string[], failing?: keyof StatusFollowUps): StatusFollowUps {
    const step = (name: keyof StatusFollowUps) => async () => {
      log.push(name);
      if (name === failing) throw new Error('offline');
    };
    return {
      refreshLinkedTv: step('refreshLinkedTv'),
      syncWatchWithLinkedTv: step('syncWatchWithLinkedTv'),
      syncUserData: step('syncUserData'),
      importPanelFavorites: step('importPanelFavorites'),
    };
  }

  it('runs the television and synchronisation steps in order at the end of the check', async () => {
    const log: string[] = [];
    // The installed steps are shared by all states, so the earlier ones are put back in `finally`
    // even when an expectation fails.
    const previous = installStatusFollowUps(recordingFollowUps(log, 'syncWatchWithLinkedTv'));
    try {
      const { session } = registered();
      const state = stateWith(session);
      await checkDevice(state);
      // The failing second step stops the chain, so "syncUserData" is missing.
      // "importPanelFavorites" does not come first here as it does in a status refresh. The error
      // of a step ends up as the error of the whole check.
      expect(log).toEqual(['refreshLinkedTv', 'syncWatchWithLinkedTv']);
      expect(state.deviceCheckError).toBe(UNREACHABLE_TEXT);
    } finally {
      installStatusFollowUps(previous);
    }
  });

  it('refreshes the status with the stored session and keeps the website playlists of the last check', async () => {
    const log: string[] = [];
    const previous = installStatusFollowUps(recordingFollowUps(log));
    try {
      const { session } = registered({
        playlists: [{ id: '41', name: 'W', data: { url: 'https://l.test/w.m3u' } }],
      });
      const state = stateWith(session);
      await checkDevice(state);
      // The check has filled both logs, so they are emptied to leave only what the refresh does:
      // one "status" request and the four steps. The playlists are not asked for again, so r:41
      // has to be carried over from the earlier status.
      log.length = 0;
      server.requests.length = 0;
      server.account.contentEpoch = 9;
      await refreshStatus(state);
      expect(actions()).toEqual(['status']);
      expect(state.settings.getInt('dev_epoch')).toBe(9);
      expect(allSources(state).map((saved) => saved.id)).toEqual(['r:41']);
      expect(log).toEqual([
        'importPanelFavorites',
        'refreshLinkedTv',
        'syncWatchWithLinkedTv',
        'syncUserData',
      ]);
    } finally {
      installStatusFollowUps(previous);
    }
  });

  it('sends nothing without a session or while a check runs, and swallows its failures', async () => {
    await refreshStatus(stateWith());
    const { session } = registered();
    const busy = stateWith(session);
    busy.deviceCheckRunning = true;
    await refreshStatus(busy);
    // Checked before the third case, which does send a request. Up to here one state had no
    // session and the other was marked as running a check.
    expect(actions()).toEqual([]);

    const state = stateWith(session);
    server.failAction('status', { status: 500 });
    // Unlike a check, a failed refresh leaves no error for the user. The status stays null because
    // this state has not had a successful answer yet.
    await expect(refreshStatus(state)).resolves.toBeUndefined();
    expect(state.deviceCheckError).toBeNull();
    expect(state.serverStatus).toBeNull();
  });
});
