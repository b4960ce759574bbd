/*
 * Covers the way of a device status from the request to the stored settings. The first group posts
 * a status through an in-memory HTTP client and checks both the body sent and the record read from
 * the answer. The second turns single playlist records from the server into local sources, and the
 * third applies a finished status to an app state and inspects its settings. The distinction
 * between a restored list that is null and one that is empty runs through the first and third
 * groups: null leaves the local sources alone, while an empty list clears them.
 */
import { describe, expect, it } from 'vitest';
import { stateWith } from '../app/state/testing';
import { MemoryHttpClient } from '../platform/http';
import { M3uSource } from '../sources/m3u-source';
import { XtreamSource } from '../sources/xtream/xtream-source';
import { deviceTimeCode } from './api/time-code';
import { newRandomIdentity } from './identity';
import type { ServerStatus } from './records';
import { DeviceApiClient } from './server-client';
import { applyStatus, postStatus, savedSourceFromServer } from './status';

const SERVER = 'https://devices.example';
const session = { id: 'dev-1', token: 'tok-1' };
const identity = newRandomIdentity();

/**
 * Posts one status against a scripted answer and gives back both the parsed status and the body
 * that was sent. The default epoch of 3 is what the cases below see again when the answer holds no
 * usable epoch.
 */
async function statusOf(answer: unknown, sentEpoch = 3, restore = false) {
  const http = new MemoryHttpClient();
  http.route(SERVER, () => ({ status: 200, body: JSON.stringify(answer) }));
  const client = new DeviceApiClient(http, { serverUrl: SERVER, websiteUrl: '' });
  const status = await postStatus(client, identity, session, sentEpoch, restore);
  return { status, sent: JSON.parse(http.requests[0]!.body as string) as Record<string, unknown> };
}

describe('postStatus', () => {
  it('sends the account fields with the restore flag last and reads the answer', async () => {
    const config = { theme: 'blue' };
    const { status, sent } = await statusOf(
      {
        mac: 'AA:BB',
        device_key: 'K1',
        restore_key: 'R1',
        content_epoch: 7.9,
        app_config: config,
        playlists: [{ id: 'a', url: 'http://l.test/a.m3u' }, 'junk', null],
      },
      3,
      true,
    );
    // JSON keeps the order in which text keys were added, so the last key of the decoded body
    // shows that the flag was written last.
    expect(Object.keys(sent).at(-1)).toBe('restore_content');
    expect(sent).toMatchObject({
      restore_content: true,
      content_epoch: 3,
    });
    expect(sent.otp).toMatch(/^\d{6}$/);
    // The epoch 7.9 is cut to 7, and the text and null entries of the playlist list are dropped
    // while the one object is kept as it came.
    expect(status).toMatchObject({
      deviceRecord: { mac: 'AA:BB', deviceKey: 'K1', restoreKey: 'R1' },
      contentEpoch: 7,
      panelConfig: config,
      restoredPlaylists: [{ id: 'a', url: 'http://l.test/a.m3u' }],
      websitePlaylists: [],
    });
    expect(status.timeCode).toBe(deviceTimeCode(identity.installation));
  });

  // Columns: the answer, the expected epoch, the restored playlists and the panel configuration.
  // An epoch of 3 means the sent one was kept; -2.5 is cut towards zero to -2. Only a real list
  // gives restored playlists, and an empty one stays [] instead of becoming null, because applying
  // it clears the local sources.
  it.each([
    ['an answer that is not an object', ['mac'], 3, null, null],
    ['an epoch in text', { content_epoch: '9' }, 3, null, null],
    ['a negative fraction', { content_epoch: -2.5 }, -2, null, null],
    ['an epoch too large to store', { content_epoch: 1e300 }, 3, null, null],
    ['playlists that are not a list', { playlists: { a: 1 } }, 3, null, null],
    ['an empty playlist list', { playlists: [] }, 3, [], null],
    ['a configuration that is a list', { app_config: [1] }, 3, null, null],
  ])('reads %s', async (_case, answer, epoch, restored, config) => {
    const { status } = await statusOf(answer);
    expect(status.contentEpoch).toBe(epoch);
    expect(status.restoredPlaylists).toEqual(restored);
    expect(status.panelConfig).toEqual(config);
  });
});

describe('savedSourceFromServer', () => {
  it('builds a local source from the link of a record', () => {
    // A panelId of null counts as having none. The link carries a user name and password for
    // get.php, so it becomes an Xtream source, whereas the plain .m3u link below becomes a list
    // source.
    const panel = savedSourceFromServer({
      id: 'l:1',
      name: 'Panel',
      panelId: null,
      url: 'http://p.test/get.php?username=u&password=p&type=m3u_plus&output=ts',
    });
    expect(panel).toMatchObject({ id: 'l:1', name: 'Panel', remote: false });
    expect(panel!.source).toBeInstanceOf(XtreamSource);
    const list = savedSourceFromServer({ id: 'l:2', url: 'https://l.test/a.m3u' });
    // A missing name becomes an empty text and does not cause the record to be skipped.
    expect(list).toMatchObject({ id: 'l:2', name: '' });
    expect(list!.source).toBeInstanceOf(M3uSource);
  });

  // These records give null, so the caller can leave them out and go on with the rest; contrast
  // the missing id below, which throws.
  it.each([
    ['an empty link', { id: 'a', url: '' }],
    ['no link', { id: 'a' }],
    ['a link of another type', { id: 'a', url: 5 }],
    ['a panel id', { id: 'a', url: 'https://l.test/a.m3u', panelId: 12 }],
    // A stored "file:" link is read from disk; only the user chooses the files the app reads.
    ['a file link', { id: 'a', url: 'file:///etc/passwd' }],
  ])('skips a record with %s', (_case, record) => {
    expect(savedSourceFromServer(record)).toBeNull();
  });

  it('fails for a record with a link but without a text id', () => {
    // Without a text id the record is an error rather than a skip, which lets a damaged restored
    // list stop the whole update before anything is stored.
    expect(() => savedSourceFromServer({ id: 5, url: 'https://l.test/a.m3u' })).toThrow();
    expect(() => savedSourceFromServer({ url: 'https://l.test/a.m3u' })).toThrow();
  });
});

describe('applyStatus', () => {
  // A status without restored playlists; the cases spread it and replace only the fields they are
  // about.
  const base: ServerStatus = {
    deviceRecord: { mac: 'AA:BB', deviceKey: 'K1', restoreKey: 'R1' },
    websitePlaylists: [],
    raw: {},
    contentEpoch: 5,
    restoredPlaylists: null,
    panelConfig: null,
  };
  // Each stored value differs from its counterpart in the status above (K0 against K1, epoch 1
  // against 5), so a test can tell a written value from one left alone. The pending flag starts as
  // true to show when it is cleared.
  const before = {
    device: JSON.stringify({ mac: 'OLD', device_key: 'K0', restore_key: 'R0' }),
    saved_sources: JSON.stringify([
      { id: 'l:1', name: 'Old', source: { kind: 'm3u', url: 'https://l.test/o.m3u' } },
    ]),
    dev_backup_hash: 'h',
    dev_restore_pending: true,
    dev_epoch: 1,
  };

  it('stores the record and the epoch, and leaves the sources alone without restored ones', () => {
    const state = stateWith(before);
    const revision = state.revision;
    applyStatus(state, base);
    expect(JSON.parse(state.settings.getString('device')!)).toEqual({
      mac: 'AA:BB',
      device_key: 'K1',
      restore_key: 'R1',
    });
    expect(state.deviceRecord).toEqual(base.deviceRecord);
    expect(state.settings.getInt('dev_epoch')).toBe(5);
    // The stored text is compared as it stands, so even rewriting the same sources in another form
    // would fail here. The pending flag stays true too, because no restored list has arrived.
    expect(state.settings.getString('saved_sources')).toBe(before.saved_sources);
    expect(state.settings.getBool('dev_restore_pending')).toBe(true);
    expect(state.serverStatus).toBe(base);
    expect(state.revision).toBeGreaterThan(revision);
  });

  it('keeps the stored record when the answer has no address', () => {
    const state = stateWith(before);
    applyStatus(state, { ...base, deviceRecord: { mac: '', deviceKey: 'K2', restoreKey: 'R2' } });
    expect(state.settings.getString('device')).toBe(before.device);
    // Nothing was taken over from the status, and the old record remains in the settings only.
    expect(state.deviceRecord).toBeNull();
  });

  it('replaces the local sources by the restored ones, forgets the backup hash and ends the wait', () => {
    const state = stateWith(before);
    applyStatus(state, {
      ...base,
      restoredPlaylists: [
        { id: 'l:7', name: 'Restored', url: 'https://l.test/r.m3u' },
        { id: 'l:8', name: 'Panel-owned', url: 'https://l.test/p.m3u', panelId: 3 },
      ],
    });
    expect(JSON.parse(state.settings.getString('saved_sources')!)).toEqual([
      { id: 'l:7', name: 'Restored', source: { kind: 'm3u', url: 'https://l.test/r.m3u' } },
    ]);
    // The key must be gone, not merely emptied: the old hash belonged to the sources that were
    // just replaced.
    expect(state.settings.containsKey('dev_backup_hash')).toBe(false);
    expect(state.settings.getBool('dev_restore_pending')).toBe(false);
  });

  it('empties the local sources for an empty restored list', () => {
    const state = stateWith(before);
    applyStatus(state, { ...base, restoredPlaylists: [] });
    // An empty restored list is still an answer: it overwrites the old source with [] and ends the
    // wait for a restore.
    expect(state.settings.getString('saved_sources')).toBe('[]');
    expect(state.settings.getBool('dev_restore_pending')).toBe(false);
  });

  it('changes nothing when a restored record cannot be read', () => {
    const state = stateWith(before);
    // The first record is readable and the second lacks an id. The restored records therefore have
    // to be read before the first write; otherwise the device record or half a source list would
    // already be stored when the error comes.
    expect(() =>
      applyStatus(state, {
        ...base,
        restoredPlaylists: [{ id: 'l:7', url: 'https://l.test/r.m3u' }, { url: 'https://x.test' }],
      }),
    ).toThrow();
    expect(state.settings.getString('saved_sources')).toBe(before.saved_sources);
    expect(state.settings.getString('device')).toBe(before.device);
    // The status in memory must not be set either, so that state and settings still agree after
    // the failure.
    expect(state.serverStatus).toBeNull();
  });
});
