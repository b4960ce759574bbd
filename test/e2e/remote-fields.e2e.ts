// The rest of the app's text fields, reached and typed with the remote alone: the filters of the live list and of
// catch-up, the city search, the TV link code, the restore key and the online subtitle search. Each opens the
// on-screen keyboard with OK, in the layout its kind asks for, and the screen reacts to the typing as to a
// keyboard's.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { identityToJson, newRandomIdentity } from '../../src/device/identity';
import type { StoredValue } from '../../src/platform/wire';
import { startFakeDeviceServer, type FakeDeviceServer } from '../fakes/fake-device-server';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { ensureMediaFixtures } from '../fakes/media/fixtures';
import { MEDIA_IDS, installPanelMedia } from '../fakes/panel-media';
import { startApp, type AppUnderTest } from './harness';
import {
  activate,
  fieldValue,
  moveFocusTo,
  press,
  pressKeyboardAction,
  typeOnKeyboard,
  waitForFocus,
  waitForKeyboard,
  openShellPage,
} from './remote';
import { panelSourceJson, seededDataDir } from './seeded-data';

const text = (v: string): StoredValue => ({ t: 's', v });
const KEYBOARD = '[data-testid="on-screen-keyboard"]';

let panel: FakePanel;
let server: FakeDeviceServer;
let app: AppUnderTest;
let dataDir: string;

beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  panel = await startFakePanel();
  installPanelMedia(panel, fixtures);
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
  panel.setAction('get_live_streams', () => [
    {
      num: 1,
      name: 'Alpha',
      stream_type: 'live',
      stream_id: MEDIA_IDS.liveA,
      category_id: '1',
      tv_archive: 1,
    },
    {
      num: 2,
      name: 'Beta',
      stream_type: 'live',
      stream_id: MEDIA_IDS.liveB,
      category_id: '1',
      tv_archive: 1,
    },
  ]);
  panel.setAction('get_vod_categories', () => [{ category_id: '7', category_name: 'Films' }]);
  panel.setAction('get_vod_streams', () => [
    {
      num: 1,
      name: 'Test Movie (2021)',
      stream_type: 'movie',
      stream_id: MEDIA_IDS.movie,
      category_id: '7',
      container_extension: 'mp4',
    },
  ]);
  panel.setAction('get_vod_info', () => ({ info: { plot: 'A film.' } }));
  server = await startFakeDeviceServer();
  server.account.subtitles = [
    {
      ticket: 't-1',
      name: 'Test.Movie.2021.WEB',
      language: 'ar',
      srt: '1\n00:00:00,000 --> 00:00:05,000\nHi\n',
    },
  ];
  const identity = newRandomIdentity();
  const device = server.addDevice({ id: identity.deviceId });
  dataDir = seededDataDir({
    source: text(JSON.stringify(panelSourceJson(panel))),
    dev_identity: text(JSON.stringify(identityToJson(identity))),
    dev_session: text(JSON.stringify({ id: device.id, token: device.token })),
    seen_device_info: { t: 'b', v: true },
    seen_version: text('1.0.0'),
  });
  app = await startApp({ dataDir, deviceServerUrl: server.url });
});

afterAll(async () => {
  await app?.close();
  await server?.close();
  await panel?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const openApp = (): Promise<Page> => openShellPage(app, { liveLoaded: true });

const routes = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-route]').length);
const layout = (page: Page) => page.locator(KEYBOARD).getAttribute('data-layout');

/** Moves onto the field, opens the keyboard with OK and checks the layout it opens with. */
async function openKeyboardOn(page: Page, field: string, expected: string): Promise<void> {
  await moveFocusTo(page, field);
  await press(page, 'Enter');
  await waitForKeyboard(page);
  expect({ field, layout: await layout(page) }).toEqual({ field, layout: expected });
}

/** Back closes the keyboard, keeping the text, and gives the focus back to the field. */
async function closeKeyboard(page: Page, field: string): Promise<void> {
  await press(page, 'Escape');
  await waitForKeyboard(page, 'detached');
  await waitForFocus(page, field);
}

describe('the other text fields with the remote alone', () => {
  it('filters the live list and the catch-up channels', async () => {
    const page = await openApp();
    await activate(page, '#tab-live');
    const live = '[data-section-page="live"]';
    await page.locator(`${live} [data-tile="channel"]`).first().waitFor({ timeout: 20_000 });
    await activate(page, `${live} #browse-search-toggle`);
    const filter = `${live} [data-testid="browse-search"]`;
    await waitForFocus(page, filter);
    await openKeyboardOn(page, filter, 'ar');
    await typeOnKeyboard(page, 'Beta');
    await expect
      .poll(() => page.locator(`${live} [data-testid="channel-name"]`).allTextContents())
      .toEqual(['Beta']);
    // Done hands the focus to what was found, past the categories between.
    await pressKeyboardAction(page, 'done');
    await waitForKeyboard(page, 'detached');
    await waitForFocus(page, `${live} [data-testid="browse-list"]`);
    expect(await fieldValue(page, filter)).toBe('Beta');

    await activate(page, '#tab-more');
    await activate(page, '#more-catchup');
    const catchup = '[data-route][data-top] [data-screen="CatchupScreen"]';
    const grid = `${catchup} [data-testid="catchup-grid"]`;
    await page.locator(grid, { hasText: 'Alpha' }).waitFor({ timeout: 20_000 });
    const search = `${catchup} [data-testid="catchup-search"]`;
    await openKeyboardOn(page, search, 'ar');
    await typeOnKeyboard(page, 'Alp');
    await expect.poll(() => page.locator(grid).textContent()).not.toContain('Beta');
    expect(await page.locator(grid).textContent()).toContain('Alpha');
    await closeKeyboard(page, search);
    expect(await fieldValue(page, search)).toBe('Alp');
    await press(page, 'Escape');
    await expect.poll(() => routes(page)).toBe(1);
    await page.close();
  });

  it('types a city, a TV link code and a restore key', async () => {
    const page = await openApp();
    // The weather chip asks for a city.
    await activate(page, '[data-section-page="home"] [tabindex]:has([data-testid="weather-chip"])');
    await waitForFocus(page, '#city-search-field');
    await openKeyboardOn(page, '#city-search-field', 'ar');
    await typeOnKeyboard(page, 'بغداد');
    await closeKeyboard(page, '#city-search-field');
    expect(await fieldValue(page, '#city-search-field')).toBe('بغداد');
    await press(page, 'Escape');
    await page.locator('#city-search-field').waitFor({ state: 'detached' });

    // A link code reads left to right: the Latin letters, with the dash on the symbols.
    await activate(page, '#tab-more');
    await activate(page, '#more-link-tv');
    await page.locator('#link-code-field').waitFor();
    await openKeyboardOn(page, '#link-code-field', 'latin');
    await typeOnKeyboard(page, 'ABCD-2345');
    expect(await fieldValue(page, '#link-code-field')).toBe('ABCD-2345');
    await closeKeyboard(page, '#link-code-field');
    await press(page, 'Escape');
    await expect.poll(() => routes(page)).toBe(1);

    // The restore key, in its dialog on the device page: the field keeps it in capitals.
    await activate(page, '#more-device-info');
    await page.locator('#device-restore').waitFor({ timeout: 20_000 });
    await activate(page, '#device-restore');
    await waitForFocus(page, '#restore-key-field');
    await openKeyboardOn(page, '#restore-key-field', 'latin');
    await typeOnKeyboard(page, 'k7m2q9x4');
    expect(await fieldValue(page, '#restore-key-field')).toBe('K7M2Q9X4');
    await closeKeyboard(page, '#restore-key-field');
    await press(page, 'Escape');
    await page.locator('#restore-key-field').waitFor({ state: 'detached' });
    await waitForFocus(page, '#device-restore');
    await page.close();
  });

  it('searches the online subtitles of a movie with its own words', async () => {
    const page = await openApp();
    await activate(page, '#tab-movie');
    const poster = '[data-section-page="movie"] [tabindex]:has([data-tile="poster"])';
    await page.locator(poster).first().waitFor({ timeout: 20_000 });
    await activate(page, poster);
    // This soon after the start the details page's code may still be on its way.
    await page.locator('[data-route][data-top] #details-play').waitFor();
    await activate(page, '[data-route][data-top] #details-play');
    await page.locator('[data-route][data-top] [data-screen="PlayerPage"]').waitFor({ timeout: 20_000 });
    await page.getByTestId('player-focus').waitFor();
    if ((await page.getByTestId('bottom-bar').count()) === 0) await press(page, 'Enter');
    await page.getByTestId('bottom-bar').waitFor();
    await activate(page, '#bar-online-subtitles');
    await page.getByTestId('online-subtitles-sheet').waitFor();
    await expect.poll(() => server.bodiesOf('online-subtitles/search').length).toBe(1);

    const query = '#online-subtitles-query';
    await openKeyboardOn(page, query, 'ar');
    await pressKeyboardAction(page, 'clear');
    await typeOnKeyboard(page, 'Test');
    // Done is the search key here: it runs the search with the typed words.
    await pressKeyboardAction(page, 'done');
    await waitForKeyboard(page, 'detached');
    await expect.poll(() => server.bodiesOf('online-subtitles/search').length).toBe(2);
    expect(server.bodiesOf('online-subtitles/search')[1]).toMatchObject({ query: 'Test' });
    await page.close();
  });
});
