/*
 * Runs listing, opening and refreshing of sources against an in-memory platform whose HTTP client
 * plays every panel. A test puts saved sources into the settings, names the logins the panels
 * accept, calls the selection code and then looks at both the state and the stored settings. The
 * HTTP client, the logins and the platform are set up anew before each test, so nothing carries
 * over between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMessageError } from '../app/messages/errors';
import { stateWith, type PlainSetting } from '../app/state/testing';
import type { ServerStatus } from '../device/records';
import { makeItem } from './records';
import { createMemoryPlatform, MemoryHttpClient, setPlatform, type HttpRequest } from '../platform';
import { fnv1aHex } from './fnv1a';
import { MultiSource } from './multi-source';
import { allSources, selectedSourceIds } from './saved-sources';
import {
  clearCatalogCaches,
  currentSourceId,
  ensureSourceOpen,
  loadAccountInfo,
  openSelectedSources,
} from './selection';

const xtream = (server: string, username: string, password = 'p') => ({
  kind: 'xtream',
  server,
  username,
  password,
});
const saved = (id: string, name: string, source: unknown) => ({ id, name, source });

/**
 * Reassigned before each test; the route handler reads `logins` when a request arrives, so a test
 * can change what a panel accepts after a source is open.
 */
let http: MemoryHttpClient;
/** Logins the fake panels accept, by server. */
let logins: Map<string, string>;

beforeEach(() => {
  http = new MemoryHttpClient();
  logins = new Map();
  // Catches every request and gives three outcomes: an origin without an entry answers 500, a
  // known origin with another username answers 200 with auth 0, and a matching one answers auth 1.
  http.route(
    () => true,
    (req: HttpRequest) => {
      const url = new URL(req.url);
      // Keys must be written as origins: scheme and host, a port only when it is not the default,
      // and no trailing slash.
      const user = logins.get(url.origin);
      if (user === undefined) return { status: 500 };
      const auth = url.searchParams.get('username') === user ? 1 : 0;
      // The status carries the host, so a test can tell which panel the stored account came from.
      return { status: 200, body: JSON.stringify({ user_info: { auth, status: `Active ${url.host}` } }) };
    },
  );
  setPlatform(createMemoryPlatform({ http }));
});
afterEach(() => setPlatform(null));

function stateOf(values: Record<string, PlainSetting>) {
  return stateWith(values);
}

const status = (playlists: ServerStatus['websitePlaylists']): ServerStatus => ({
  deviceRecord: { mac: '', deviceKey: '', restoreKey: '' },
  websitePlaylists: playlists,
  raw: {},
});

describe('allSources', () => {
  it('lists local, then the active television’s, then the server’s playlists', () => {
    // Of the five television entries two survive: an empty link, a missing link and a bare string
    // give no source. A null id becomes "tv:null" and a missing name "". The link with username
    // and password is expected as an xtream source, not as a playlist.
    const state = stateOf({
      saved_sources: JSON.stringify([saved('l:1', 'Home', xtream('http://a.test', 'u'))]),
      linked_tv: JSON.stringify({
        linked: true,
        tv: { mac: '00:11' },
        sources: [
          { id: 5, name: 'TV list', url: 'http://tv.test/a.m3u' },
          { id: 6, url: '' },
          { id: 7, name: 'no url' },
          'junk',
          { id: null, url: 'http://tv.test/get.php?username=t&password=q' },
        ],
      }),
    });
    state.serverStatus = status([
      { id: '9', name: 'Web', type: 'xtream', server: 'w.test', username: 'w', password: 'x', url: null },
    ]);
    expect(allSources(state).map((s) => [s.id, s.name, s.remote, s.source.fullSourceId])).toEqual([
      ['l:1', 'Home', false, 'xtream:http://a.test:u'],
      ['tv:5', 'TV list', true, 'm3u:http://tv.test/a.m3u'],
      ['tv:null', '', true, 'xtream:http://tv.test:t'],
      ['r:9', 'Web', true, 'xtream:http://w.test:w'],
    ]);
  });

  // A record without a true flag, with a list that is no array, or with a port given as text
  // offers nothing, and it does so without throwing.
  it.each([
    [{ active: false, linked: false, sources: [{ id: 1, url: 'http://tv.test/a.m3u' }] }],
    [{ sources: [{ id: 1, url: 'http://tv.test/a.m3u' }] }],
    [{ linked: 'yes', sources: [{ id: 1, url: 'http://tv.test/a.m3u' }] }],
    [{ linked: true, sources: {} }],
    [{ linked: true, remote: { port: '80' }, sources: [{ id: 1, url: 'http://tv.test/a.m3u' }] }],
  ])('offers no television sources for %j', (tv) => {
    // No "saved_sources" is set, so the local part is empty and the result depends on the
    // television record alone.
    expect(allSources(stateOf({ linked_tv: JSON.stringify(tv) }))).toEqual([]);
  });

  it('takes an "active" record as well', () => {
    const state = stateOf({
      linked_tv: JSON.stringify({ active: true, sources: [{ id: 1, url: 'http://t/a.m3u' }] }),
    });
    expect(allSources(state).map((s) => s.id)).toEqual(['tv:1']);
  });

  // One bad entry fails the whole listing; it isn't skipped as a television entry without a link
  // is.
  it.each([
    ['not JSON', '[{'],
    ['not a list', '{}'],
    ['an entry without a name', JSON.stringify([{ id: 'l:1', source: xtream('h', 'u') }])],
    ['an entry with a numeric id', JSON.stringify([{ id: 1, name: 'A', source: xtream('h', 'u') }])],
    ['an entry without a source', JSON.stringify([{ id: 'l:1', name: 'A' }])],
    ['a source without a password', JSON.stringify([saved('l:1', 'A', { server: 'h', username: 'u' })])],
  ])('fails on a stored list that is %s', (_, text) => {
    expect(() => allSources(stateOf({ saved_sources: text }))).toThrow();
  });
});

describe('opening a selection', () => {
  // The first two share a username on different servers and count as one identity; the third
  // stands apart.
  const three = JSON.stringify([
    saved('l:1', 'First', xtream('http://a.test', 'same')),
    saved('l:2', 'Moved', xtream('http://b.test:8080', 'same')),
    saved('l:3', 'Other', xtream('http://c.test', 'other')),
  ]);

  it('opens each identity once, named after the first, and stores the request as it stands', async () => {
    // b.test gets no login, so it would answer 500 if it were asked.
    logins.set('http://a.test', 'same').set('http://c.test', 'other');
    const state = stateOf({ saved_sources: three });
    let notified = 0;
    state.subscribe(() => (notified += 1));
    // Asked for in reverse and with an id that matches nothing: the parts still come out in saved
    // order, "First" before "Other", and "Moved" is dropped as a repeat of "First".
    await openSelectedSources(state, ['l:3', 'l:2', 'l:1', 'l:gone']);
    const source = state.currentSource as MultiSource;
    expect(source).toBeInstanceOf(MultiSource);
    // The prefix hashes the username without the server, which is why "First" and "Moved" fall
    // together.
    expect(source.parts.map((p) => [p.name, p.prefix])).toEqual([
      ['First', fnv1aHex('x:same')],
      ['Other', fnv1aHex('x:other')],
    ]);
    // The request is stored word for word, with its order, the repeated identity and the unknown
    // id, although only two parts were opened.
    expect(state.settings.getStringList('selected_sources')).toEqual(['l:3', 'l:2', 'l:1', 'l:gone']);
    expect(selectedSourceIds(state)).toEqual(new Set(['l:1', 'l:2', 'l:3', 'l:gone']));
    expect(JSON.parse(state.settings.getString('source')!)).toEqual({
      kind: 'multi',
      parts: [
        { name: 'First', source: xtream('http://a.test', 'same') },
        { name: 'Other', source: xtream('http://c.test', 'other') },
      ],
    });
    // Either panel's answer fits this pattern; the test doesn't settle which part supplies the
    // account.
    expect(state.accountInfo?.status).toMatch(/^Active /);
    expect(currentSourceId(state)).toBe('multi');
    expect(notified).toBeGreaterThan(0);
  });

  it('opens with the parts that answer and names the ones that failed', async () => {
    // Only c.test has a login, so "First" gets a 500. That must not stop the opening, and the
    // account then comes from the part that answered.
    logins.set('http://c.test', 'other');
    const state = stateOf({ saved_sources: three });
    await openSelectedSources(state, ['l:1', 'l:3']);
    expect((state.currentSource as MultiSource).failedParts).toEqual(['First']);
    expect(state.accountInfo?.status).toBe('Active c.test');
  });

  // The three rows reach different failures: "l:9" matches no saved source, "l:1" is refused
  // because a.test accepts another user, and "l:3" meets a server error since c.test has no login.
  // Each has its own message.
  it.each([
    ['no id matches', ['l:9'], 'اختار مصدر واحد على الأقل'],
    ['every part fails its login', ['l:1'], 'اسم المستخدم أو كلمة السر غلط'],
    ['every part is unreachable', ['l:3'], 'السيرفر رجّع خطأ (500)'],
  ])('changes nothing when %s', async (_, ids, text) => {
    logins.set('http://a.test', 'someone else');
    // An earlier selection and a loaded list are put in place first, so that a change made before
    // the failure would show.
    const state = stateOf({ saved_sources: three, selected_sources: ['l:2'] });
    state.itemsByKind.set('live', []);
    // Turns the rejection into a value so that both its class and its text can be checked; a
    // success gives null and fails the first check.
    const error = await openSelectedSources(state, ids).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(AppMessageError);
    expect((error as Error).message).toBe(text);
    expect(state.currentSource).toBeNull();
    expect(state.settings.getStringList('selected_sources')).toEqual(['l:2']);
    expect(state.settings.getString('source')).toBeNull();
    expect(state.itemsByKind.has('live')).toBe(true);
  });

  it('keeps the open source, its lists and its favourites when the new one cannot be stored', async () => {
    logins.set('http://a.test', 'same').set('http://c.test', 'other');
    const state = stateOf({ saved_sources: three });
    await openSelectedSources(state, ['l:1']);
    const open = state.currentSource;
    const stored = state.settings.getString('source');
    const lists = new Map([['live' as const, [makeItem({ id: '1', name: 'One', kind: 'live' })]]]);
    // The state gets its own map, so clearing it in place would not also empty the `lists`
    // compared with below.
    state.itemsByKind = new Map(lists);
    const favourites = [makeItem({ id: '7', name: 'Kept', kind: 'live' })];
    state.favoriteItems = favourites;
    const write = state.settings.setString.bind(state.settings);
    // Only the write of "source" fails. A selection stored before it would go through, so the
    // check on "selected_sources" below proves that "l:3" isn't left behind.
    state.settings.setString = (key, value) =>
      key === 'source' ? Promise.reject(new Error('disk full')) : write(key, value);

    await expect(openSelectedSources(state, ['l:3'])).rejects.toThrow('disk full');
    expect(state.currentSource).toBe(open);
    expect(state.settings.getString('source')).toBe(stored);
    expect(state.settings.getStringList('selected_sources')).toEqual(['l:1']);
    expect(state.itemsByKind.get('live')).toEqual(lists.get('live'));
    // Checked by identity: the very same array must still be there, not an equal copy.
    expect(state.favoriteItems).toBe(favourites);
  });

  it('drops the lists and the parental unlock of the source it replaces', async () => {
    logins.set('http://a.test', 'same').set('http://c.test', 'other');
    const state = stateOf({ saved_sources: three });
    await openSelectedSources(state, ['l:1']);
    // An entry in each map, even an empty list, is enough for the sizes below to show whether it
    // was dropped.
    state.itemsByKind.set('live', []);
    state.loadFutures.set('live', Promise.resolve());
    state.metadataFutures.set('k', Promise.resolve(null));
    state.parentalUnlocked = true;
    await openSelectedSources(state, ['l:3']);
    expect([state.itemsByKind.size, state.loadFutures.size, state.parentalUnlocked]).toEqual([0, 0, false]);
    // Metadata lookups outlive a change of source, unlike the lists and their loads.
    expect(state.metadataFutures.size).toBe(1);
  });
});

describe('ensureSourceOpen', () => {
  it('opens everything the user can select', async () => {
    logins.set('http://a.test', 'same').set('http://c.test', 'other');
    const state = stateOf({
      saved_sources: JSON.stringify([
        saved('l:1', 'First', xtream('http://a.test', 'same')),
        saved('l:3', 'Other', xtream('http://c.test', 'other')),
      ]),
    });
    // Nothing was selected beforehand, so all saved sources are opened and their ids become the
    // stored selection.
    expect(await ensureSourceOpen(state)).toBe(true);
    expect(state.settings.getStringList('selected_sources')).toEqual(['l:1', 'l:3']);
    // Already open: nothing is asked again.
    const asked = http.requests.length;
    // The request count stands still, which shows that the second call relies on the open source
    // and doesn't log in again.
    expect(await ensureSourceOpen(state)).toBe(true);
    expect(http.requests.length).toBe(asked);
  });

  // The rows stop at different steps: no sources at all, a list that isn't JSON, and a panel
  // without a login that answers 500. All must end in false, not in a rejection.
  it.each([
    ['there is nothing to open', {}],
    ['the stored list does not read', { saved_sources: 'x' }],
    [
      'no source answers',
      { saved_sources: JSON.stringify([saved('l:1', 'A', xtream('http://down.test', 'u'))]) },
    ],
  ])('gives false when %s', async (_, values: Record<string, PlainSetting>) => {
    const state = stateOf(values);
    expect(await ensureSourceOpen(state)).toBe(false);
    expect([state.currentSource, currentSourceId(state)]).toEqual([null, '']);
  });
});

describe('account refresh', () => {
  it('keeps the last account when the request fails, and stores null without a source', async () => {
    logins.set('http://a.test', 'same');
    const state = stateOf({
      saved_sources: JSON.stringify([saved('l:1', 'A', xtream('http://a.test', 'same'))]),
    });
    await openSelectedSources(state, ['l:1']);
    const before = state.accountInfo;
    // Taken after the opening, so that only the effect of the refreshes is measured.
    const revision = state.revision;
    // From here the panel answers 500, while the source itself stays open.
    logins.delete('http://a.test');
    await loadAccountInfo(state);
    // An unchanged revision means that the failed refresh didn't announce a change either.
    expect([state.accountInfo, state.revision]).toEqual([before, revision]);

    // Having no source is not a failure: the old account is replaced by null, and that counts as
    // one change.
    state.currentSource = null;
    await loadAccountInfo(state);
    expect(state.accountInfo).toBeNull();
    expect(state.revision).toBe(revision + 1);
  });

  it('clears the catalogue but not the metadata lookups', () => {
    const state = stateOf({});
    // Each map gets one entry, so a size of 0 afterwards can only come from clearing.
    state.categoriesByKind.set('movie', []);
    state.mergedMetadataFutures.set('k', Promise.resolve(null));
    state.metadataFutures.set('k', Promise.resolve(null));
    clearCatalogCaches(state);
    expect([
      state.categoriesByKind.size,
      state.mergedMetadataFutures.size,
      state.metadataFutures.size,
    ]).toEqual([0, 0, 1]);
  });
});
