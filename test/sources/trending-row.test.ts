// A trending row as the home screen fills it: the fake device server names trending titles, and the row holds
// the matching titles of a catalogue read from the fake panel through the Xtream source, all over the relay.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppState } from '../../src/app/state/app-state';
import { settingsWith } from '../../src/app/state/testing';
import { HostApi } from '../../src/platform/host-api';
import { RelayHttpClient } from '../../src/platform/http';
import { inProcessWorker } from '../../src/platform/workers';
import { loadKindLists } from '../../src/sources/catalogue';
import { loadTrendingRow } from '../../src/sources/matching/trending';
import { MultiSource, sourcePart } from '../../src/sources/multi-source';
import { streamListHandlers } from '../../src/sources/xtream/worker-handlers';
import { XtreamSource } from '../../src/sources/xtream/xtream-source';
import { startFakeDeviceServer, type FakeDeviceServer } from '../fakes/fake-device-server';
import { startHostUnderTest, type HostUnderTest } from '../fakes/host-under-test';
import { startCataloguePanel, type CataloguePanel } from '../fakes/panel-catalogue';

/**
 * Started once and shared by both blocks, so whatever a test changes on the device server stays
 * there for the next one unless it is undone.
 */
let panel: CataloguePanel;
let device: FakeDeviceServer;
let host: HostUnderTest;
let http: RelayHttpClient;

beforeAll(async () => {
  // The sizes matter to the expectations: 'Movie 12' lies within the 40 movies, while 'Series 30'
  // lies beyond the 12 series.
  panel = await startCataloguePanel({ live: 10, movies: 40, series: 12 }, { categories: 4 });
  device = await startFakeDeviceServer();
  host = await startHostUnderTest();
  http = new RelayHttpClient(
    new HostApi(host.host.token, { origin: host.host.url.replace(/\/$/, ''), fetch: host.fetch }),
  );
});
afterAll(async () => {
  await host.dispose();
  await device.close();
  await panel.close();
});

it('fills the movie and series rows from the trending titles that the panel catalogue holds', async () => {
  // The session in the settings must name a device that the fake server knows, so the device is
  // added first and its id and token are stored as JSON text.
  const known = device.addDevice();
  const state = new AppState({ http, deviceServerUrl: device.url });
  state.settings = settingsWith({ dev_session: JSON.stringify({ id: known.id, token: known.token }) });
  state.language = 'fr';
  const xtream = new XtreamSource(panel.url, panel.username, panel.password, {
    http,
    decoder: inProcessWorker(streamListHandlers),
  });
  state.currentSource = new MultiSource([sourcePart('Panel', xtream)]);
  // The catalogue lists have to be in the state before the rows are loaded, because trending
  // titles are matched against them.
  await loadKindLists(state, 'movie');
  await loadKindLists(state, 'series');

  // The catalogue names its movies "Movie N (year)" with the year 1980 + (N - 1) % 45; movie 5 comes padded.
  device.account.trending.movie = [
    { title: 'Movie 5', original_title: 'Film Cinq', year: '1984' },
    { title: 'Not In The Catalogue', year: '2024' },
    { title: 'Movie 12', year: 1991 },
    { title: 'Movie 5', year: '1984' },
    'junk',
    { original_title: 'Movie 1' },
  ];
  // Only the first title exists among the 12 series. The second begins with the same text, so a
  // match on the beginning alone would show up as a wrong row.
  device.account.trending.tv = [{ title: 'Series 3' }, { title: 'Series 30' }];

  // The two rows load side by side, so their requests may reach the device server in either order.
  await Promise.all([loadTrendingRow(state, 'movie'), loadTrendingRow(state, 'series')]);

  // Movie 5 has the year 1980 + 4 = 1984 and movie 12 has 1980 + 11 = 1991, matched although that
  // year arrives as a number. The repeated title appears once, the unknown title and the bare
  // string drop out, and an entry with just an original title still finds movie 1. The row keeps
  // the trending order.
  expect(state.trendingByKind.get('movie')?.map((item) => item.name.trim())).toEqual([
    'Movie 5 (1984)',
    'Movie 12 (1991)',
    'Movie 1 (1980)',
  ]);
  expect(state.trendingByKind.get('series')?.map((item) => item.name)).toEqual(['Series 3']);
  // The row holds the catalogue's own items, ready to play from the open source.
  expect(state.trendingByKind.get('movie')?.[0]?.streamUrl).toContain('/movie/');
  // Picks out the three fields under test, so other fields in the body don't matter, and the check
  // accepts either order. The 'series' kind goes out as type 'tv'.
  expect(
    device.bodiesOf('tmdb/trending').map((body) => {
      const { type, language, device_id } = body as Record<string, unknown>;
      return { type, language, device_id };
    }),
  ).toEqual(
    expect.arrayContaining([
      { type: 'movie', language: 'fr', device_id: known.id },
      { type: 'tv', language: 'fr', device_id: known.id },
    ]),
  );
});

describe('a device server that fails', () => {
  it('leaves the row empty and pauses the requests', async () => {
    // A new state starts with no trending rows, so the row filled by the test above can't hide a
    // failure here.
    const known = device.addDevice();
    const state = new AppState({ http, deviceServerUrl: device.url });
    state.settings = settingsWith({ dev_session: JSON.stringify({ id: known.id, token: known.token }) });
    const xtream = new XtreamSource(panel.url, panel.username, panel.password, {
      http,
      decoder: inProcessWorker(streamListHandlers),
    });
    state.currentSource = new MultiSource([sourcePart('Panel', xtream)]);
    await loadKindLists(state, 'movie');
    // The fault is set after the catalogue has loaded, so a missing movie list can't be the reason
    // for the empty row.
    device.failAction('tmdb/trending', { status: 500, code: 'SERVER_ERROR' });
    try {
      // Awaited without a catch: the load has to settle normally although the server answers 500.
      // The finally block lifts the fault even if it throws, since the device server is shared.
      await loadTrendingRow(state, 'movie');
    } finally {
      device.clearActionFaults();
    }
    // No entry at all is expected, not an empty list.
    expect(state.trendingByKind.has('movie')).toBe(false);
    // The pause must end in the future. If no pause was set, the value is undefined and the
    // comparison fails.
    expect(state.metadataPausedUntil?.getTime()).toBeGreaterThan(Date.now());
    // A failed load leaves no fetch time, so it doesn't pass for a finished one.
    expect(state.trendingFetchedAt.has('movie')).toBe(false);
  });
});
