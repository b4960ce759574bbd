// User data follows the device: favourites added on one fresh profile reach a second fresh profile of the same
// device through the device server, and show on its favourites page.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { identityToJson, newRandomIdentity } from '../../src/device/identity';
import type { StoredValue } from '../../src/platform/wire';
import { startFakeDeviceServer, type FakeDeviceServer } from '../fakes/fake-device-server';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir } from './seeded-data';

/**
 * Stored values carry a type tag beside the value: 's' for a string here and 'l' for a list of
 * strings below; the flag seeded in `freshProfile` is written out with 'b'.
 */
const text = (v: string): StoredValue => ({ t: 's', v });
const list = (v: string[]): StoredValue => ({ t: 'l', v });

let server: FakeDeviceServer;
let panel: FakePanel;
/**
 * A profile is recorded once its app has started, so `afterAll` can close and delete it even when
 * the test stops halfway.
 */
const opened: { app: AppUnderTest; dataDir: string }[] = [];

beforeAll(async () => {
  server = await startFakeDeviceServer();
  panel = await startFakePanel();
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
  panel.setAction('get_live_streams', () => [
    { num: 1, name: 'News One', stream_type: 'live', stream_id: 100, category_id: '1' },
  ]);
  panel.setAction('get_vod_categories', () => [{ category_id: '9', category_name: 'Films' }]);
  // The index gives the ids, so One is stream 200, Two is 201 and Three is 202, all in the one
  // category.
  panel.setAction('get_vod_streams', () =>
    ['One', 'Two', 'Three'].map((name, index) => ({
      num: index + 1,
      name,
      stream_type: 'movie',
      stream_id: 200 + index,
      category_id: '9',
      container_extension: 'mp4',
    })),
  );
});
// Each app is closed before its data directory is removed, and the servers go last because the
// apps still talk to them. The optional calls cover a `beforeAll` that failed before a server was
// assigned.
afterAll(async () => {
  for (const { app, dataDir } of opened) {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  await server?.close();
  await panel?.close();
});

/**
 * A fresh profile of the device: its identity and its panel, saved and open, and an empty library. The open
 * source is restored at start-up, so the boot's device check already synchronises.
 */
async function freshProfile(identity: string): Promise<Page> {
  // The id ties this entry to `selected_sources`, and the same name and source are repeated in the
  // open source, so the three seeded values must stay in agreement.
  const saved = {
    id: 'panel-1',
    name: 'Fake panel',
    source: { kind: 'xtream', server: panel.url, username: panel.username, password: panel.password },
  };
  const dataDir = seededDataDir({
    dev_identity: text(identity),
    saved_sources: text(JSON.stringify([saved])),
    selected_sources: list(['panel-1']),
    seen_device_info: { t: 'b', v: true },
    source: text(JSON.stringify({ kind: 'multi', parts: [{ name: saved.name, source: saved.source }] })),
  });
  // Every profile gets the same server address; together with the shared identity this is what
  // lets one profile find what another has uploaded.
  const app = await startApp({ dataDir, deviceServerUrl: server.url });
  opened.push({ app, dataDir });
  const page = await app.openPage();
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  return page;
}

/**
 * Gives the names in the latest upload. Requests that carry no favourites are dropped first, so a
 * plain read of the user data cannot hide an earlier upload. Before the first upload the result is
 * undefined, which simply keeps the poll going.
 */
const uploadedFavorites = () =>
  server
    .bodiesOf('user-data')
    .map((body) => (body as { data?: { favorites?: { name: string }[] } }).data?.favorites)
    .filter((favorites) => favorites !== undefined)
    .at(-1)
    ?.map((favorite) => favorite.name);

describe('user data between profiles of one device', () => {
  it('brings the favourites of the first profile to the second', async () => {
    // Serialised once and seeded into both profiles: a second random identity would make the
    // second profile another device, with nothing to receive.
    const identity = JSON.stringify(identityToJson(newRandomIdentity()));
    const first = await freshProfile(identity);
    await first.locator('#tab-movie').click();
    const rows = first.locator('[data-section-page="movie"] [data-tile="poster"]');
    await rows.first().waitFor({ timeout: 30_000 });
    // Each favourite is added on its movie's page.
    for (const name of ['Three', 'One']) {
      // `hasText` matches part of the text, so the film names must not contain each other; the
      // click needs exactly one matching row.
      await rows.filter({ hasText: name }).click();
      await first.locator('[data-route][data-top] #details-favorite').click();
      await first.keyboard.press('Escape');
      // The next film is picked from the list, so its page has to be gone first; otherwise the
      // next click could meet the page that is still closing.
      await first.locator('[data-route][data-top] #details-favorite').waitFor({ state: 'detached' });
    }
    // Five seconds after the last change the favourites go up, newest first.
    await expect.poll(uploadedFavorites, { timeout: 20_000 }).toEqual(['One', 'Three']);

    // Started only after the upload was seen, so that its start-up check finds the favourites
    // already on the server.
    const second = await freshProfile(identity);
    await second.locator('[data-section="more"]').click();
    await second.locator('#more-favorites').click();
    const page = second.locator('[data-route][data-top] [data-screen="FavoritesPage"]');
    await page.waitFor();
    // Polled because the page may be drawn before the data arrives. A tile's text may hold more
    // than the film's name, but the order must be that of the upload.
    await expect
      .poll(() => page.locator('[data-tile]').allTextContents(), { timeout: 20_000 })
      .toEqual([expect.stringContaining('One'), expect.stringContaining('Three')]);
  });
});
