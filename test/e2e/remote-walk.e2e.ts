// Every screen the shell leads to, walked with the arrows alone: from each one, repeated arrows reach every
// control it shows, the focus is never on nothing or on something hidden, and back comes back to where the
// screen was opened from. A control the arrows cannot reach fails the walk, named in its message.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeDeviceServer, type FakeDeviceServer } from '../fakes/fake-device-server';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { ensureMediaFixtures } from '../fakes/media/fixtures';
import { MEDIA_IDS, installPanelMedia } from '../fakes/panel-media';
import { startApp, type AppUnderTest } from './harness';
import {
  activate,
  focusedDescription,
  moveFocusTo,
  press,
  waitForFocus,
  walkScreen,
  openShellPage,
} from './remote';
import { panelSourceJson, seededDataDir } from './seeded-data';

/**
 * The tests share one app, one fake panel and one device server, and each opens and closes its own
 * page. These variables stay unset until beforeAll has run, so they can be read inside tests and
 * callbacks but not while the describe blocks are being built.
 */
let server: FakeDeviceServer;
let panel: FakePanel;
let app: AppUnderTest;
let dataDir: string;

/**
 * The id goes out as a string and the plot is built from it, while the title uses the number
 * within the season: episode(9012, 1, 2) gives id '9012', title 'Episode 2' and plot 'Plot 9012'.
 */
const episode = (id: number, season: number, number: number) => ({
  id: String(id),
  episode_num: number,
  season,
  title: `Episode ${number}`,
  container_extension: 'mp4',
  info: { plot: `Plot ${id}` },
});

// The order matters: the media fixtures are needed by installPanelMedia, and the app starts last
// because it is given the device server's address and a data directory whose source is built from
// the running panel.
beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  server = await startFakeDeviceServer();
  panel = await startFakePanel();
  installPanelMedia(panel, fixtures);
  panel.setAction('get_live_categories', () => [
    { category_id: '1', category_name: 'News' },
    { category_id: '2', category_name: 'Sport' },
  ]);
  // One channel per category, and only Alpha carries tv_archive, so the walks meet a channel with
  // an archive as well as one without.
  panel.setAction('get_live_streams', () => [
    {
      num: 1,
      name: 'Alpha',
      stream_type: 'live',
      stream_id: MEDIA_IDS.liveA,
      category_id: '1',
      tv_archive: 1,
    },
    { num: 2, name: 'Beta', stream_type: 'live', stream_id: MEDIA_IDS.liveB, category_id: '2' },
  ]);
  panel.setAction('get_vod_categories', () => [{ category_id: '5', category_name: 'Films' }]);
  panel.setAction('get_vod_streams', () => [
    {
      num: 1,
      name: 'First Film',
      stream_type: 'movie',
      stream_id: MEDIA_IDS.movie,
      category_id: '5',
      rating: '7.5',
      container_extension: 'mp4',
    },
  ]);
  panel.setAction('get_vod_info', () => ({
    info: { plot: 'A film about things.', genre: 'Drama', releasedate: '2020-02-02', duration: '01:30:00' },
  }));
  panel.setAction('get_series_categories', () => [{ category_id: '7', category_name: 'Shows' }]);
  panel.setAction('get_series', () => [
    { num: 1, name: 'The Show', series_id: 900, category_id: '7', rating: '8', plot: 'Show plot.' },
  ]);
  // Episodes are grouped under the season number as a string key. Season 1 has two and season 2
  // has one, so the series has more than one season to show.
  panel.setAction('get_series_info', () => ({
    episodes: {
      '1': [episode(MEDIA_IDS.episode, 1, 1), episode(9012, 1, 2)],
      '2': [episode(9021, 2, 1)],
    },
  }));
  dataDir = seededDataDir({ source: { t: 's', v: JSON.stringify(panelSourceJson(panel)) } });
  app = await startApp({ dataDir, deviceServerUrl: server.url });
});

// If beforeAll fails halfway, the later variables are still undefined, hence the optional calls
// and the check on dataDir. The app closes before the servers it was started with, and its
// directory is removed only once it has stopped.
afterAll(async () => {
  await app?.close();
  await panel?.close();
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const openApp = (): Promise<Page> => openShellPage(app, { liveLoaded: true });

const routes = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-route]').length);
/**
 * Read as a difference, not as an absolute number: callers take the count before an action and
 * compare it afterwards to tell whether a dialog or sheet has opened or closed.
 */
const dialogs = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-focus-scope]').length);

/** Walks the screen holding the focus; fails naming what it could not reach or where the focus went wrong. */
async function expectWalked(page: Page, screen: string, mayBeEmpty = false): Promise<void> {
  const report = await walkScreen(page);
  // mayBeEmpty waives only this count. Unreached controls and focus faults still fail the walk
  // below.
  if (!mayBeEmpty) expect(report.controls, `${screen}: no control to walk`).toBeGreaterThan(0);
  // The screen name stands on both sides so that it shows up in the printed difference when one of
  // the two lists is not empty.
  expect({ screen, unreached: report.unreached, faults: report.faults }).toEqual({
    screen,
    unreached: [],
    faults: [],
  });
}

/** Back, pressed until the screen opened from `opener` has gone and the focus is on the opener again. */
async function expectBackTo(page: Page, opener: string, routesBefore: number, scopesBefore: number) {
  // The counts are checked before each press, so a screen that has already closed gets no further
  // back, which would leave the page underneath too. After three presses the loop ends in any
  // case, and the checks below decide.
  for (let i = 0; i < 3; i++) {
    if ((await routes(page)) === routesBefore && (await dialogs(page)) === scopesBefore) break;
    await press(page, 'Escape');
    // Gives the close time to show in the counts. Read too early, they would still be the old ones
    // and cause one press too many.
    await page.waitForTimeout(150);
  }
  expect(await routes(page)).toBe(routesBefore);
  // Replaces the plain timeout with a message saying where the focus actually is.
  await waitForFocus(page, opener, 5_000).catch(async () => {
    throw new Error(`back left the focus on ${await focusedDescription(page)}, not on ${opener}`);
  });
}

/** Opens a screen with OK on `opener`, walks it, and comes back. */
async function walkFrom(page: Page, opener: string, name: string, ready: () => Promise<unknown>) {
  // Both counts are taken before OK is pressed, since they describe the state that back has to
  // restore.
  const routesBefore = await routes(page);
  const scopesBefore = await dialogs(page);
  await activate(page, opener);
  // ready is passed as a function, not as a promise, so its wait starts only after the opener has
  // been activated.
  await ready().catch(async () => {
    throw new Error(`${name} did not open; the focus is on ${await focusedDescription(page)}`);
  });
  await page.waitForTimeout(200);
  await expectWalked(page, name);
  await expectBackTo(page, opener, routesBefore, scopesBefore);
}

/** Waits until the focus is inside a newly shown page or dialog. */
const focusMovedIn = (page: Page) =>
  page.waitForFunction(
    () => {
      const active = document.activeElement;
      // With nothing focused, the browser reports the body as the active element, so that counts
      // as no focus at all.
      if (active === null || active === document.body) return false;
      const scope = active.closest('[data-focus-scope]');
      const top = active.closest('[data-route][data-top]');
      return (
        (scope !== null || document.querySelectorAll('[data-route]').length > 1) && (scope ?? top) !== null
      );
    },
    undefined,
    { timeout: 10_000 },
  );

/**
 * Asking for data-top keeps a page of the same name lying beneath another route from satisfying
 * the wait.
 */
const topScreen = (page: Page, name: string) =>
  page.locator(`[data-route][data-top] [data-screen="${name}"]`).waitFor({ timeout: 20_000 });

// Each test walks many screens, one press at a time.
const WALK_TIMEOUT = 180_000;

describe('a walk with the remote over every screen', () => {
  it(
    'the tab pages: every control is reached, and back from the content goes to the tab bar',
    async () => {
      const page = await openApp();
      for (const section of ['home', 'live', 'movie', 'series', 'more']) {
        await activate(page, `#tab-${section}`);
        const content = `[data-section-page="${section}"]`;
        await page.locator(content).waitFor();
        await page.waitForTimeout(300);
        await expectWalked(page, section);
        // Back from inside the page lands on its tab.
        await moveFocusTo(page, `${content} :is(button, [tabindex="0"])`);
        // Back has to be pressed from inside the content, which is why the focus is moved there
        // first: the walk may have ended anywhere.
        await press(page, 'Escape');
        await waitForFocus(page, `#tab-${section}`);
        // The tab pages add no route, so the count must still be 1 after the back that led to the
        // bar.
        expect(await routes(page)).toBe(1);
      }
      await page.close();
    },
    WALK_TIMEOUT,
  );

  it(
    'More and each of its entries',
    async () => {
      const page = await openApp();
      await activate(page, '#tab-more');
      await page.locator('[data-section-page="more"] [id^="more-"]').first().waitFor();
      // The ids are read from the page, so an entry added to More is walked without a change here,
      // as long as its id starts with "more-".
      const entries = await page.evaluate(() =>
        [...document.querySelectorAll('[data-section-page="more"] [id^="more-"]')].map((e) => e.id),
      );
      // Without a lower limit, a selector that matched hardly anything would let the loop pass
      // having walked almost nothing.
      expect(entries.length).toBeGreaterThan(4);
      for (const id of entries) await walkFrom(page, `#${id}`, id, () => focusMovedIn(page));
      await page.close();
    },
    WALK_TIMEOUT,
  );

  it(
    'settings and each of its sections',
    async () => {
      const page = await openApp();
      await activate(page, '#tab-more');
      await activate(page, '#more-settings');
      await topScreen(page, 'SettingsScreen');
      await page.waitForTimeout(200);
      await expectWalked(page, 'settings');
      const sections = await page.evaluate(() =>
        [...document.querySelectorAll('[data-route][data-top] [id^="settings-section-"]')].map((e) => e.id),
      );
      expect(sections.length).toBeGreaterThan(3);
      for (const id of sections) {
        // The settings list is already on top under this same screen name, so the wait also asks
        // for data-section.
        await walkFrom(page, `#${id}`, id, () =>
          page.locator('[data-route][data-top] [data-screen="SettingsScreen"][data-section]').waitFor(),
        );
      }
      await page.close();
    },
    WALK_TIMEOUT,
  );

  it(
    'each page and dialog a settings section opens',
    async () => {
      const page = await openApp();
      await activate(page, '#tab-more');
      await activate(page, '#more-settings');
      await topScreen(page, 'SettingsScreen');
      const sections = await page.evaluate(() =>
        [...document.querySelectorAll('[data-route][data-top] [id^="settings-section-"]')].map((e) => e.id),
      );
      const opened: string[] = [];
      for (const section of sections) {
        await activate(page, `#${section}`);
        await page.locator('[data-route][data-top] [data-screen="SettingsScreen"][data-section]').waitFor();
        // Ids are kept rather than elements, so each selector is resolved afresh after a return
        // from a page or dialog.
        const tiles = await page.evaluate(() =>
          [...document.querySelectorAll('[data-route][data-top] [id^="settings-row-"]')].map((e) => e.id),
        );
        for (const tile of tiles) {
          const routesBefore = await routes(page);
          const scopesBefore = await dialogs(page);
          await activate(page, `#${tile}`);
          // The function runs in the browser and cannot see the test's variables, so the earlier
          // counts are handed over as an argument. A timeout after 1.5 seconds becomes false.
          const changed = await page
            .waitForFunction(
              ({ r, d }) =>
                document.querySelectorAll('[data-route]').length > r ||
                document.querySelectorAll('[data-focus-scope]').length > d,
              { r: routesBefore, d: scopesBefore },
              { timeout: 1_500 },
            )
            .then(() => true)
            .catch(() => false);
          // A tile that only switches a setting opens nothing to walk.
          if (!changed) continue;
          opened.push(tile);
          // A dialog without any control never takes the focus in, so running out of time here is
          // accepted and the walk goes on.
          await focusMovedIn(page).catch(() => undefined);
          await page.waitForTimeout(200);
          // A dialog that only lists what there is may have nothing to focus; back still closes it.
          await expectWalked(page, tile, true);
          await expectBackTo(page, `#${tile}`, routesBefore, scopesBefore);
        }
        // The settings list stands on two routes, the tab page and its own, with no dialog open.
        await expectBackTo(page, `#${section}`, 2, 0);
      }
      expect(opened.length).toBeGreaterThan(5);
      await page.close();
    },
    WALK_TIMEOUT,
  );

  it(
    'the details pages of a movie and a series',
    async () => {
      const page = await openApp();
      for (const [section, screen] of [
        ['movie', 'Movie'],
        ['series', 'Series'],
      ] as const) {
        await activate(page, `#tab-${section}`);
        // The focusable card that holds the poster.
        const poster = `[data-section-page="${section}"] [tabindex]:has([data-tile="poster"])`;
        await page.locator(poster).first().waitFor({ timeout: 20_000 });
        await walkFrom(page, poster, `${section} details`, () =>
          page.locator(`[data-route][data-top] [data-screen^="${screen}"]`).waitFor(),
        );
        expect(await routes(page)).toBe(1);
      }
      await page.close();
    },
    WALK_TIMEOUT,
  );

  it(
    'the player, its controls and each of its sheets',
    async () => {
      const page = await openApp();
      await activate(page, '#tab-live');
      const row = '[data-section-page="live"] [data-tile="channel"]';
      await page.locator(row).first().waitFor({ timeout: 20_000 });
      await activate(page, row);
      await topScreen(page, 'PlayerPage');
      await waitForFocus(page, '[data-testid="player-focus"]');
      // OK shows the controls; their bar is walked, then each sheet it opens.
      await press(page, 'Enter');
      await page.getByTestId('bottom-bar').waitFor();
      await expectWalked(page, 'player controls');
      const buttons = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="bottom-bar"] [id]')].map((e) => e.id),
      );
      expect(buttons.length).toBeGreaterThan(3);
      const sheets: string[] = [];
      for (const id of buttons) {
        // OK is pressed only when the bar has gone. With the bar showing, it would act on the
        // focused control instead.
        if ((await page.getByTestId('bottom-bar').count()) === 0) await press(page, 'Enter');
        await page.getByTestId('bottom-bar').waitFor();
        // Taken with the bar already showing, so a scope present at this point is not mistaken for
        // a sheet.
        const scopes = await dialogs(page);
        await activate(page, `#${id}`);
        const opened = await page
          .waitForFunction(
            (before) => document.querySelectorAll('[data-focus-scope]').length > before,
            scopes,
            {
              timeout: 3_000,
            },
          )
          .then(() => true)
          .catch(() => false);
        if (!opened) continue;
        sheets.push(id);
        await page.waitForTimeout(200);
        await expectWalked(page, `player sheet ${id}`);
        // Stops as soon as the sheet is gone, because another back would go on to the bar or the
        // player.
        for (let i = 0; i < 3 && (await dialogs(page)) > scopes; i++) await press(page, 'Escape');
        expect(await dialogs(page), `back closes the sheet of ${id}`).toBe(scopes);
      }
      // The bar's sheets: subtitles, audio, quality, sources, aspect (the channel and history panels are not sheets).
      expect(sheets.length, `sheets opened: ${sheets.join(', ')}`).toBeGreaterThan(3);
      // A back may close only something lying over the player, so several are allowed, but none is
      // sent once a single route is left.
      for (let i = 0; i < 4 && (await routes(page)) > 1; i++) {
        await press(page, 'Escape');
        await page.waitForTimeout(200);
      }
      expect(await routes(page)).toBe(1);
      await waitForFocus(page, row);
      await page.close();
    },
    WALK_TIMEOUT,
  );
});
