/*
 * Checks two ways in which outside data reaches the library: the watch exchange with a linked
 * television and the import of favourite channels named by the panel. The exchange posts local
 * progress, merges the answer and raises the state's revision only if something changed. The
 * import matches panel names against the loaded live channels and remembers which names it has
 * handled, so running it again does not undo the user's choices. Timers are real here, so tests
 * that alter favourites cancel the pending upload pause afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { itemToJson } from '../../../sources/records';
import { channel, movie, panelConfigSetting } from '../../../sources/visible/testing';
import { toggleFavorite } from '../favorites';
import { resumeRecordOf } from '../resume';
import { cancelUserDataSync } from '../user-data-sync';
import { syncWatchWithLinkedTv } from '../watch-sync';
import { importPanelFavoriteChannels } from './panel-favorites';
import { fakeSyncServer, SESSION, syncState, type FakeSyncServer } from './testing';

const LINKED = { linked_tv: JSON.stringify({ linked: true, tv: { mac: '02:00:00:00:00:42' }, sources: [] }) };
const dune = movie('aaaaaaaa|1', 'aaaaaaaa|c', 'Dune');
/**
 * Only the order of the `at` values matters to the merge, so small numbers do: 100 here loses to
 * the 200 in the answer below.
 */
const record = { 'resume:multi:aaaaaaaa|movie:1': JSON.stringify({ pos: 500, total: 6000, at: 100 }) };

let server: FakeSyncServer;
beforeEach(() => {
  server = fakeSyncServer();
});

describe('watch sync with the linked television', () => {
  it('sends progress and list and merges the answer', async () => {
    server.watchAnswer = { progress: [{ k: 'movie:1', pos: 900, total: 6000, at: 200 }], list: [] };
    const state = syncState(server, {
      settings: { ...SESSION, ...LINKED, ...record },
      items: { movie: [dune] },
    });
    // Read just before the exchange, so that the comparison afterwards measures the exchange
    // alone.
    const revision = state.revision;
    await syncWatchWithLinkedTv(state);
    // The key goes out without its part prefix, and `list` is empty because the settings hold a
    // position but no continue-watching entry.
    expect(server.bodies('watch-sync')).toEqual([
      {
        device_id: 'dev-1',
        token: 'tok-1',
        progress: [{ k: 'movie:1', pos: 500, total: 6000, at: 100 }],
        list: [],
      },
    ]);
    expect(resumeRecordOf(state, 'aaaaaaaa|movie:1')).toEqual({ pos: 900, total: 6000, at: 200 });
    expect(state.revision).toBeGreaterThan(revision);
    expect(state.watchSyncRunning).toBe(false);
  });

  // Each row removes one precondition. The function then returns before it sets the running flag
  // or sends a request.
  it.each([
    ['without a linked television', SESSION, ['A']],
    ['without a session', LINKED, ['A']],
    ['without an open source', { ...SESSION, ...LINKED }, null],
  ])('sends nothing %s', async (_, settings, parts) => {
    await syncWatchWithLinkedTv(syncState(server, { settings, parts }));
    expect(server.http.requests).toHaveLength(0);
  });

  it('runs one exchange at a time and clears the flag after a failure', async () => {
    const state = syncState(server, { settings: { ...SESSION, ...LINKED } });
    server.failing.add('watch-sync');
    // The first call sets the flag before its first await, so the second one returns at once and
    // one request is made. `Promise.all` would reject if the 500 escaped, and the flag check shows
    // that a failure does not block later exchanges.
    await Promise.all([syncWatchWithLinkedTv(state), syncWatchWithLinkedTv(state)]);
    expect(server.bodies('watch-sync')).toHaveLength(1);
    expect(state.watchSyncRunning).toBe(false);
  });

  it('changes nothing when the answer is not an object', async () => {
    server.watchAnswer = ['not', 'an', 'object'];
    const state = syncState(server, { settings: { ...SESSION, ...LINKED, ...record } });
    const revision = state.revision;
    await syncWatchWithLinkedTv(state);
    expect(resumeRecordOf(state, 'aaaaaaaa|movie:1')).toEqual({ pos: 500, total: 6000, at: 100 });
    // An unchanged revision means the listeners were not notified for an answer that merged
    // nothing.
    expect(state.revision).toBe(revision);
  });
});

describe('importing the panel favourite channels', () => {
  // The spaces around the name are deliberate: the panel's `news` must still find this channel,
  // while the favourite keeps the name as it is.
  const news = channel('aaaaaaaa|1', 'aaaaaaaa|n', ' News ');
  const sport = channel('aaaaaaaa|2', 'aaaaaaaa|n', 'Sport');
  const panel = (names: string[]) => panelConfigSetting({ fav_channels: names });

  it('puts the matched channels first in panel order and imports each name once', () => {
    const old = channel('aaaaaaaa|3', 'aaaaaaaa|n', 'Old');
    const state = syncState(server, {
      settings: {
        ...panel(['SPORT', 'Missing', 'news']),
        'favorites:multi': JSON.stringify([itemToJson(old)]),
      },
      items: { live: [news, sport, old] },
    });
    importPanelFavoriteChannels(state);
    cancelUserDataSync(state);
    expect(state.favoriteItems.map((item) => item.name)).toEqual(['Sport', ' News ', 'Old']);
    // Names are remembered as the panel spells them, and only once a channel was found, so
    // `Missing` stays open for a later run. Comparing sets leaves their order free.
    expect(new Set(state.settings.getStringList('panel_fav_done:multi'))).toEqual(new Set(['SPORT', 'news']));

    // A removed favourite stays removed; a name that had no channel is tried again once one exists.
    toggleFavorite(state, sport);
    cancelUserDataSync(state);
    const missing = channel('aaaaaaaa|4', 'aaaaaaaa|n', 'missing');
    state.itemsByKind.set('live', [news, sport, old, missing]);
    importPanelFavoriteChannels(state);
    cancelUserDataSync(state);
    // `SPORT` is already marked as done, so the favourite toggled off does not return. `Missing`
    // now finds the channel `missing` and goes to the front.
    expect(state.favoriteItems.map((item) => item.name)).toEqual(['missing', ' News ', 'Old']);
  });

  // A custom name replaces the original one for matching. `My Sport` finds channel 2, but `News`
  // finds nothing because channel 1 is now shown as `Headlines`.
  it('matches the names the lists show, custom names included', () => {
    const state = syncState(server, {
      settings: {
        ...panel(['My Sport', 'News']),
        'names:item:multi:live': JSON.stringify({
          'aaaaaaaa|live:2': 'My Sport',
          'aaaaaaaa|live:1': 'Headlines',
        }),
      },
      items: { live: [news, sport] },
    });
    importPanelFavoriteChannels(state);
    cancelUserDataSync(state);
    expect(state.favoriteItems.map((item) => [item.id, item.name])).toEqual([['aaaaaaaa|2', 'My Sport']]);
  });

  it('does nothing before the live channels are loaded', () => {
    const state = syncState(server, { settings: panel(['News']) });
    importPanelFavoriteChannels(state);
    // Null rather than an empty list: nothing was recorded, so the names can still be matched once
    // channels are there.
    expect(state.settings.getStringList('panel_fav_done:multi')).toBeNull();
  });
});
