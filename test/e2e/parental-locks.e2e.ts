// Items locked one by one stay behind the PIN on every way in: the section's tiles, the home rail of watched
// channels, the search results, the related rail of another movie's page and the catch-up grid. A refused PIN
// opens nothing; the right one opens it.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StoredValue } from '../../src/platform/wire';
import { protectPin } from '../../src/settings/parental/pin';
import { fnv1aHex } from '../../src/sources/fnv1a';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';
import { panelSourceJson, seededDataDir } from './seeded-data';

let panel: FakePanel;
let app: AppUnderTest;
let dataDir: string;

/**
 * The id serves as both `num` and `stream_id`, so `film(502, …)` is the movie that the locked key
 * ending in `movie:502` names. Both films share category 1, and only the one item is locked, so a
 * PIN request comes from the item and not from its category.
 */
const film = (id: number, name: string) => ({
  num: id,
  name,
  stream_type: 'movie',
  stream_id: id,
  category_id: '1',
  container_extension: 'mp4',
});

beforeAll(async () => {
  panel = await startFakePanel();
  panel.setAction('get_live_categories', () => [{ category_id: '5', category_name: 'News' }]);
  panel.setAction('get_live_streams', () => [
    {
      num: 1,
      name: 'Archive One',
      stream_type: 'live',
      stream_id: 100,
      category_id: '5',
      tv_archive: 1,
      tv_archive_duration: 3,
    },
  ]);
  panel.setAction('get_vod_categories', () => [{ category_id: '1', category_name: 'Films' }]);
  panel.setAction('get_vod_streams', () => [film(501, 'Open Film'), film(502, 'Locked Film')]);
  panel.setAction('get_vod_info', () => ({ info: { plot: 'A plot.' } }));
  panel.setAction('get_simple_data_table', () => ({ epg_listings: [] }));
  // Stored ids begin with this hash of the panel's username, so the panel must be running before
  // the keys can be built. With another prefix the seeded lock would match no item and the PIN
  // would not be asked. A lock key names the kind, as in `<prefix>|live:100`, while the history
  // entry below has the plain `<prefix>|100`.
  const prefix = fnv1aHex(`x:${panel.username}`);
  const list = (v: string[]): StoredValue => ({ t: 'l', v });
  dataDir = seededDataDir({
    source: { t: 's', v: JSON.stringify(panelSourceJson(panel)) },
    pin: { t: 's', v: protectPin('1234') },
    'lockeditems:multi:movie': list([`${prefix}|movie:502`]),
    'lockeditems:multi:live': list([`${prefix}|live:100`]),
    // The locked channel was watched before it was locked: the home rail of watched channels shows it.
    'history:multi:live': {
      t: 's',
      v: JSON.stringify([
        {
          id: `${prefix}|100`,
          name: 'Archive One',
          type: 'live',
          categoryId: `${prefix}|5`,
          image: null,
          streamUrl: null,
        },
      ]),
    },
  });
  app = await startApp({ dataDir });
});

afterAll(async () => {
  // The optional calls cover a setup that failed halfway, when some of these were never assigned.
  // The data directory goes last, after the app that was started on it has closed.
  await app?.close();
  await panel?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const pinDialog = (page: Page) => page.locator('[data-testid="pin-dialog"]');
/**
 * Gives an empty string while no top route holds a screen, so a poll on it simply tries again.
 */
const topScreen = (page: Page) =>
  page.evaluate(
    () => document.querySelector('[data-route][data-top] [data-screen]')?.getAttribute('data-screen') ?? '',
  );

async function openApp(): Promise<Page> {
  const page = await app.openPage();
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  return page;
}

/**
 * Keys go to whatever has the focus, so the digits are typed only once `pin-field` holds it; typed
 * sooner, they could land outside the dialog.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  await pinDialog(page).waitFor();
  await page.waitForFunction(() => document.activeElement?.id === 'pin-field');
  await page.keyboard.type(pin);
  await page.locator('#pin-confirm').click();
}

describe('locked items outside the lists', () => {
  it("asks the PIN for a locked movie of another movie's related rail", async () => {
    const page = await openApp();
    await page.locator('#tab-movie').click();
    await page.locator('[data-section-page="movie"] [data-tile="poster"]', { hasText: 'Open Film' }).click();
    // Two routes now stand: the section page and the page of Open Film.
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 2);
    // The selector matches the end of the attribute, which spares it the hashed prefix in front of
    // `|502`.
    const related = page.locator('[data-testid="related-rail"] [data-poster$="|502"]');
    await related.click();
    await pinDialog(page).waitFor();
    await page.keyboard.press('Escape');
    await pinDialog(page).waitFor({ state: 'detached' });
    expect(await page.locator('[data-route]').count()).toBe(2);

    // The second click asks again, so the refusal left the movie locked. Only the right PIN adds
    // the third route, and the heading tells Locked Film's page from the one beneath it.
    await related.click();
    await typePin(page, '1234');
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 3);
    expect(await topScreen(page)).toBe('MovieDetailsScreen');
    expect(await page.locator('[data-route][data-top]').getByRole('heading').textContent()).toBe(
      'Locked Film',
    );
    await page.close();
  });

  it('asks the PIN before the recordings of a channel locked by itself', async () => {
    const page = await openApp();
    await page.locator('[data-section="more"]').click();
    await page.locator('#more-catchup').click();
    // No name is needed here: the panel has a single channel, and a click on a locator that
    // matched several would fail.
    const tile = page.locator('[data-catchup-channel]');
    await tile.click();
    await pinDialog(page).waitFor();
    await page.keyboard.press('Escape');
    await pinDialog(page).waitFor({ state: 'detached' });
    expect(await page.getByTestId('catchup-dialog').count()).toBe(0);

    await tile.click();
    await typePin(page, '1234');
    await page.getByTestId('catchup-dialog').waitFor();
    await page.close();
  });

  it("asks the PIN from the section's tile, the home rail of watched channels and the search results", async () => {
    const page = await openApp();
    const routes = () => page.locator('[data-route]').count();
    /** Activates the tile: the PIN is asked, a refusal opens nothing. */
    const refused = async (tile: string) => {
      // Counted afresh on each call, so the helper works at whatever depth the tile is found.
      const before = await routes();
      await page.locator(tile).click();
      await pinDialog(page).waitFor();
      await page.keyboard.press('Escape');
      await pinDialog(page).waitFor({ state: 'detached' });
      expect(await routes()).toBe(before);
    };

    // This has to come first, while the page is still on the home screen where it booted. The
    // right PIN is typed only at the very end, so no earlier unlocking can influence the refusals.
    await refused('[data-row="recent-channels"] [data-tile]');
    await page.locator('#tab-movie').click();
    await refused('[data-section-page="movie"] [data-tile="poster"]:has-text("Locked Film")');

    await page.locator('[data-section="more"]').click();
    await page.locator('#more-search').click();
    // Typed in lower case, the query still has to find "Locked Film".
    await page.getByTestId('search-field').fill('locked');
    const found = '[data-testid="search-results"] [data-tile="poster"]:has-text("Locked Film")';
    await page.locator(found).waitFor();
    await refused(found);
    await page.locator(found).click();
    await typePin(page, '1234');
    // Polled, because the details page opens some time after the PIN is confirmed.
    await expect.poll(() => topScreen(page)).toBe('MovieDetailsScreen');
    await page.close();
  });
});
