/*
 * Tests what follows a save on the device server: when nothing is uploaded, what happens after an
 * upload, and that failures stay inside. Each case builds its own state and fake calls, and the
 * fake upload records the session it gets, so an empty record proves that no upload was tried.
 */
import { describe, expect, it } from 'vitest';
import { stateWith } from '../../app/state/testing';
import type { DeviceSession } from '../../device/records';
import type { WebsitePlaylist } from '../../device/website-playlists';
import type { SourceDeviceCalls } from './device-calls';
import { syncSourcesAfterSave } from './saved-source-actions';

const web: WebsitePlaylist = {
  id: '4',
  name: 'Uploaded',
  type: 'm3u',
  server: null,
  username: null,
  password: null,
  url: 'http://lists.test/a.m3u',
};

/**
 * Everything is in place unless an option takes it away, so each "uploads nothing" case breaks a
 * single condition.
 */
function setUp(options: {
  session?: boolean;
  status?: boolean;
  checkRunning?: boolean;
  upload?: () => Promise<boolean>;
}) {
  const state = stateWith(
    options.session === false ? {} : { dev_session: JSON.stringify({ id: 'd1', token: 't1' }) },
  );
  if (options.status !== false)
    state.serverStatus = {
      deviceRecord: { mac: '', deviceKey: '', restoreKey: '' },
      websitePlaylists: [],
      raw: {},
    };
  state.deviceCheckRunning = options.checkRunning === true;
  const sessions: DeviceSession[] = [];
  const calls: SourceDeviceCalls = {
    deleteServerPlaylist: () => Promise.resolve(),
    fetchWebsitePlaylists: () => Promise.resolve([web]),
    uploadLocalSources: (_state, session) => {
      sessions.push(session);
      return options.upload ? options.upload() : Promise.resolve(true);
    },
  };
  return { state, calls, sessions };
}

describe('syncSourcesAfterSave', () => {
  it.each([
    ['no session is stored', { session: false }],
    ['no server status is held', { status: false }],
    ['a device check is running', { checkRunning: true }],
  ])('uploads nothing while %s', async (_case, options) => {
    const { state, calls, sessions } = setUp(options);
    await syncSourcesAfterSave(state, calls);
    expect(sessions).toEqual([]);
  });

  it('after an upload, lists the website playlists again and notifies', async () => {
    const { state, calls, sessions } = setUp({});
    // Noted before the call, since the notification shows as a higher revision.
    const revision = state.revision;
    await syncSourcesAfterSave(state, calls);
    expect(sessions).toEqual([{ id: 'd1', token: 't1' }]);
    expect(state.serverStatus?.websitePlaylists).toEqual([web]);
    expect(state.revision).toBeGreaterThan(revision);
  });

  it('keeps the playlists when nothing went up, and swallows failures', async () => {
    // `false` means nothing went up: the list stays empty although the fake server would return
    // one playlist.
    const quiet = setUp({ upload: () => Promise.resolve(false) });
    await syncSourcesAfterSave(quiet.state, quiet.calls);
    expect(quiet.state.serverStatus?.websitePlaylists).toEqual([]);
    const failing = setUp({ upload: () => Promise.reject(new Error('PLAYLIST_LIMIT')) });
    // The local save does not depend on the upload, so an upload error must end in a normal return
    // and not in a rejection.
    await expect(syncSourcesAfterSave(failing.state, failing.calls)).resolves.toBeUndefined();
    expect(failing.state.serverStatus?.websitePlaylists).toEqual([]);
  });
});
