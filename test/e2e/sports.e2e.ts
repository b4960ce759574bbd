// The football schedule in the app: the Sports tab that appears once the device server sends a schedule, the
// home screen's row of today's matches, the page's filters, and a match opening its channel from the user's
// own live list, through the picker when several channels show it.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { identityToJson, newRandomIdentity } from '../../src/device/identity';
import type { StoredValue } from '../../src/platform/wire';
import { startFakeDeviceServer, type FakeDeviceServer } from '../fakes/fake-device-server';
import { sportAnswer } from '../fakes/device-server/sport';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir, panelSourceJson } from './seeded-data';

/**
 * Wraps a string in the tagged form the seeded data folder takes. Objects have to be turned into
 * JSON text first, because the `s` value carries only a string.
 */
const text = (v: string): StoredValue => ({ t: 's', v });

/**
 * Shared by all the cases below: set up once in beforeAll, after which each case opens and closes
 * its own page. `session` is kept here so that the first case can compare it with what the app
 * sent.
 */
let server: FakeDeviceServer;
let panel: FakePanel;
let app: AppUnderTest;
let dataDir: string;
let session: { id: string; token: string };

/**
 * Match cards carry the same test id in both sections, so card lookups go through one of these
 * scopes to keep the home row apart from the sports page.
 */
const home = '[data-section-page="home"]';
const sports = '[data-section-page="sports"]';

beforeAll(async () => {
  server = await startFakeDeviceServer();
  panel = await startFakePanel();
  // The identity comes first because the same device id has to be in two places: registered on the
  // fake server here, and seeded into the app's data folder below. The token is the one the server
  // hands out, so the app starts with a session the server knows.
  const identity = newRandomIdentity();
  const device = server.addDevice({ id: identity.deviceId });
  session = { id: device.id, token: device.token };
  // Each match serves a filter: Liverpool is live, Arsenal is still to come and Leeds is finished,
  // all three in PL; Betis is the only LL match, and Spurs, 24 hours ahead, is the only one for
  // the next day.
  server.account.sport = sportAnswer(
    [
      { hours: 2, league: 'PL', home: 'Arsenal', away: 'Chelsea' },
      {
        hours: -1,
        league: 'PL',
        home: 'Liverpool',
        away: 'Everton',
        status: 'LIVE',
        homeScore: 1,
        awayScore: 0,
      },
      { hours: -3, league: 'PL', home: 'Leeds', away: 'Fulham', status: 'FT', homeScore: 2, awayScore: 2 },
      { hours: 1, league: 'LL', home: 'Betis', away: 'Sevilla' },
      { hours: 24, league: 'PL', home: 'Spurs', away: 'Wolves' },
    ],
    { next: 30 },
  );
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'Sport' }]);
  // Two names differ only in letter case and quality, which gives the picker copies to fold, and
  // `News 24` is a channel it must leave out. `beIN Sports 2` stands before both copies, so the
  // order expected from the picker is not simply the order of this list.
  panel.setAction('get_live_streams', () =>
    ['News 24', 'beIN Sports 2', 'beIN Sports 1 HD', 'beIN SPORTS 1 FHD'].map((name, i) => ({
      num: i + 1,
      name,
      stream_type: 'live',
      stream_id: 100 + i,
      category_id: '1',
    })),
  );
  // A row of new films, so that the home screen has a first row for the sports row to follow.
  const now = Math.floor(Date.now() / 1000);
  panel.setAction('get_vod_categories', () => [{ category_id: '7', category_name: 'Films' }]);
  // `added` is in seconds, sent as text, and falls by an hour per film: Movie 0 is the newest and
  // Movie 2 is 7200 seconds older.
  panel.setAction('get_vod_streams', () =>
    Array.from({ length: 3 }, (_, i) => ({
      num: i + 1,
      name: `Movie ${i}`,
      stream_type: 'movie',
      stream_id: 9000 + i,
      category_id: '7',
      added: String(now - i * 3600),
      container_extension: 'mp4',
    })),
  );
  const source = panelSourceJson(panel);
  // The folder is filled before startApp receives it, so the source, the identity and its session
  // are already there when the app first reads them.
  dataDir = seededDataDir({
    source: text(JSON.stringify(source)),
    dev_identity: text(JSON.stringify(identityToJson(identity))),
    dev_session: text(JSON.stringify(session)),
    seen_device_info: { t: 'b', v: true },
  });
  app = await startApp({ dataDir, deviceServerUrl: server.url });
});

// The optional calls and the `dataDir` check let this run after a setup that failed halfway. The
// app closes before the servers it talks to, and its folder goes last.
afterAll(async () => {
  await app?.close();
  await server?.close();
  await panel?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A finished boot is not enough for these cases: the Sports tab depends on the schedule having
 * arrived, so it gets a wait of its own. The caller closes the returned page.
 */
async function shellReady(): Promise<Page> {
  const page = await app.openPage();
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  await page.locator('#tab-sports').waitFor({ timeout: 20_000 });
  return page;
}

/**
 * Takes the first team of each card, the home side, in document order, so comparing the result
 * checks sorting as well as filtering. evaluateAll does not wait: with no card rendered yet it
 * gives an empty list.
 */
const cardTeams = (page: Page, scope: string) =>
  page
    .locator(`${scope} [data-testid="match-card"]`)
    .evaluateAll((cards) => cards.map((card) => card.querySelector('[data-team]')?.textContent ?? ''));

describe('the sports schedule', () => {
  it('shows the Sports tab before More once the server sends a schedule, asked with the session only', async () => {
    const page = await shellReady();
    const tabs = await page
      .locator('nav [data-section]')
      .evaluateAll((list) => list.map((tab) => tab.getAttribute('data-section')));
    expect(tabs.slice(-2)).toEqual(['sports', 'more']);
    // The whole body is compared, so any extra field in the request would fail the case.
    expect(server.bodiesOf('sport')[0]).toEqual({ device_id: session.id, token: session.token });
    await page.close();
  });

  it("puts today's top-league matches on the home screen, live first, with the way to the whole page", async () => {
    const page = await shellReady();
    const rail = page.locator(`${home} [data-testid="live-sports-rail"]`);
    await rail.waitFor({ timeout: 20_000 });
    // Right after the first row.
    const order = await page
      .locator(`${home} [data-testid="content-rail"], ${home} [data-testid="live-sports-rail"]`)
      .evaluateAll((rows) =>
        rows.map((row) => row.getAttribute('data-row') ?? row.getAttribute('data-testid')),
      );
    // Film rows are named by `data-row`, while the sports row falls back to its test id. Only the
    // first two are compared, which leaves later rows free to change.
    expect(order.slice(0, 2)).toEqual(['recent-movies', 'live-sports-rail']);
    // Not plain time order, which would put Leeds first: the live match leads, then the coming
    // one, then the finished one. Betis is left out although it starts within the hour, because of
    // its league, and Spurs because of its day.
    expect(await cardTeams(page, home)).toEqual(['Liverpool', 'Arsenal', 'Leeds']);
    await rail.getByText('الكل').click();
    await page.locator('[data-route][data-top] [data-screen="SportsScreen"]').waitFor();
    // The pushed page starts on its "Today" chip.
    await page.waitForFunction(() => document.activeElement?.id === 'sports-chip-today');
    await page.locator('[data-route][data-top] #page-back').click();
    await rail.waitFor();
    await page.close();
  });

  it('filters the page by live matches, by league and by day', async () => {
    const page = await shellReady();
    await page.locator('#tab-sports').click();
    await page.locator(`${sports} [data-testid="match-card"]`).first().waitFor();
    expect(await cardTeams(page, sports)).toEqual(['Liverpool', 'Arsenal', 'Leeds']);
    const chip = (name: string) => page.locator(`${sports} [data-chip="${name}"] [role="button"]`);
    // The chips build on each other, so their order matters. Live is clicked twice to switch it on
    // and off again. LL then leaves Betis; `day:1` keeps that league, and LL has no match that
    // day, so the page is empty; `all` drops the league but keeps the day, which leaves Spurs.
    await chip('live').click();
    expect(await cardTeams(page, sports)).toEqual(['Liverpool']);
    await chip('live').click();
    await chip('league:LL').click();
    expect(await cardTeams(page, sports)).toEqual(['Betis']);
    await chip('day:1').click();
    await page.locator(`${sports} [data-testid="sports-empty"]`).waitFor();
    await chip('all').click();
    expect(await cardTeams(page, sports)).toEqual(['Spurs']);
    await page.close();
  });

  it('says so when no channel of the lists shows a match', async () => {
    const page = await shellReady();
    await page.locator('#tab-sports').click();
    const sportsChip = page.locator(`${sports} [data-chip="all"] [role="button"]`);
    // Betis is not in the list the page opens with, so the league filter has to be widened before
    // its card can be clicked.
    await sportsChip.click();
    await page.locator(`${sports} [data-testid="match-card"]`, { hasText: 'Betis' }).click();
    // Waiting for the message first means the lookup has ended, so the two zero counts below are
    // not read too early.
    await page.getByText('ما لقينا قناة لهالمباراة بقوائمك.').waitFor();
    expect(await page.getByTestId('match-channel-picker').count()).toBe(0);
    expect(await page.locator('[data-screen="PlayerPage"]').count()).toBe(0);
    await page.close();
  });

  it('offers the channels of a match with their copies folded, and plays the copy chosen with the remote', async () => {
    const page = await shellReady();
    await page.locator(`${home} [data-testid="match-card"]`, { hasText: 'Liverpool' }).click();
    const picker = page.getByTestId('match-channel-picker');
    await picker.waitFor({ timeout: 20_000 });
    const rows = await picker
      .getByTestId('match-channel-name')
      .evaluateAll((names) => names.map((name) => name.textContent));
    // Four channels become two rows: `News 24` does not match, and the HD and FHD copies share the
    // row named after the HD one.
    expect(rows).toEqual(['beIN Sports 1 HD', 'beIN Sports 2']);
    await picker.locator('[data-quality="HD"]').waitFor();
    // With the remote: the first row has the focus, its copies button lies beside it (to the left in Arabic).
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    await expect.poll(focusedText).toContain('beIN Sports 1 HD');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(focusedText).toContain('نسخة ثانية');
    await page.keyboard.press('Enter');
    // The copies open in a second element with the same test id while the first stays in place.
    // From here on `picker` matches two elements, so a strict Playwright action on it would throw.
    await expect.poll(() => page.getByTestId('match-channel-picker').count()).toBe(2);
    await page.keyboard.press('ArrowDown');
    await expect.poll(focusedText).toContain('beIN SPORTS 1 FHD');
    await page.keyboard.press('Enter');
    await page.locator('[data-route][data-top] [data-screen="PlayerPage"]').waitFor({ timeout: 20_000 });
    await page.close();
  });
});
