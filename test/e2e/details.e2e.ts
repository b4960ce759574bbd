// The details pages driven with the remote keys, on a seeded source of the fake panel: a movie with its related
// rail, and a series whose seasons and episodes are browsed before playing.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir, panelSourceJson } from './seeded-data';

/**
 * Both describe blocks use this one panel, app and data folder, set once in beforeAll. A test that
 * changes a panel answer would change it for the tests after it too.
 */
let panel: FakePanel;
let app: AppUnderTest;
let dataDir: string;

/**
 * The id goes out as a string while season and number stay numbers. episode(9021, 2, 1) gives id
 * '9021' and title 'Episode 2-1', and that id is what the tests later read from data-episode.
 */
const episode = (id: number, season: number, num: number) => ({
  id: String(id),
  episode_num: num,
  season,
  title: `Episode ${season}-${num}`,
  container_extension: 'mp4',
  info: { plot: `Plot ${id}` },
});

// The order matters: the source is built from the running panel, the data folder from that source,
// and the app starts last, on a folder that already holds its settings.
beforeAll(async () => {
  panel = await startFakePanel();
  panel.setAction('get_live_categories', () => []);
  panel.setAction('get_live_streams', () => []);
  panel.setAction('get_vod_categories', () => [{ category_id: '1', category_name: 'Films' }]);
  // Both films share category 1, so the related rail of film 501 has exactly one other film to
  // show, 502.
  panel.setAction('get_vod_streams', () => [
    {
      num: 1,
      name: 'First Film',
      stream_type: 'movie',
      stream_id: 501,
      category_id: '1',
      rating: '7.5',
      container_extension: 'mp4',
    },
    {
      num: 2,
      name: 'Second Film',
      stream_type: 'movie',
      stream_id: 502,
      category_id: '1',
      rating: '6',
      container_extension: 'mp4',
    },
  ]);
  // The same answer serves whichever film is asked for. It has no name and no rating, so the
  // heading and the '7.5 / 10' checked below have to come from the list entry above.
  panel.setAction('get_vod_info', () => ({
    info: { plot: 'A film about things.', genre: 'Drama', releasedate: '2020-02-02', duration: '01:30:00' },
  }));
  panel.setAction('get_series_categories', () => [{ category_id: '7', category_name: 'Shows' }]);
  panel.setAction('get_series', () => [
    {
      num: 1,
      name: 'The Show',
      series_id: 900,
      category_id: '7',
      rating: '8',
      plot: 'Show plot.',
      genre: 'Comedy',
    },
    { num: 2, name: 'Short Show', series_id: 901, category_id: '7' },
  ]);
  // Series 901 has a single season; any other id gets two. Their lengths differ, 2 episodes and 3,
  // so a test can tell from the number of tiles which season is on the page.
  panel.setAction('get_series_info', ({ query }) =>
    query.get('series_id') === '901'
      ? { episodes: { '1': [episode(9111, 1, 1), episode(9112, 1, 2)] } }
      : {
          episodes: {
            '1': [episode(9011, 1, 1), episode(9012, 1, 2)],
            '2': [episode(9021, 2, 1), episode(9022, 2, 2), episode(9023, 2, 3)],
          },
        },
  );
  const source = panelSourceJson(panel);
  dataDir = seededDataDir({ source: { t: 's', v: JSON.stringify(source) } });
  app = await startApp({ dataDir });
});

afterAll(async () => {
  // When beforeAll stops halfway, the later variables are still unset, hence the guards. The app
  // closes before its data folder is deleted.
  await app?.close();
  await panel?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Gives '' both when nothing has the focus and when the focused element has no id, so a comparison
 * with a real id fails in either case.
 */
const activeId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
const topScreen = (page: Page) =>
  page.evaluate(
    () => document.querySelector('[data-route][data-top] [data-screen]')?.getAttribute('data-screen') ?? '',
  );
/**
 * Tests compare this with a count taken earlier instead of a fixed number, so they don't depend on
 * how many routes lie under the details page.
 */
const routeCount = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-route]').length);
/**
 * The focused element wraps the one carrying data-episode, so the search goes downwards. With
 * nothing focused, activeElement is the body, and searching it would find the first episode on the
 * page; the body therefore counts as no focus and gives ''.
 */
const activeEpisode = (page: Page) =>
  page.evaluate(
    () =>
      (document.activeElement === document.body ? null : document.activeElement)
        ?.querySelector('[data-episode]')
        ?.getAttribute('data-episode') ?? '',
  );

/** Presses the key until the focus satisfies the test, at most `limit` times. */
async function pressUntil(page: Page, key: string, test: () => Promise<boolean>, limit = 8): Promise<void> {
  // The test comes before the key, so a focus that is already right gets no press at all.
  for (let i = 0; i < limit; i++) {
    if (await test()) return;
    await page.keyboard.press(key);
  }
  // Asked once more after the loop, so a target reached by the very last press still counts;
  // otherwise the test fails here.
  expect(await test()).toBe(true);
}

/** Back until the player page is gone; the player may take a first back to hide its own controls. */
async function closePlayer(page: Page, routes: number): Promise<void> {
  // The count is read again before each press, so Escape isn't sent once the player is gone, where
  // it would close the details page too. Four presses are the most.
  for (let i = 0; i < 4 && (await routeCount(page)) > routes; i++) {
    await page.keyboard.press('Escape');
    // A press that only hid the controls leaves the count as it was. The timeout is swallowed so
    // that the next round can press again, and the expect after the loop decides.
    await page
      .waitForFunction((count) => document.querySelectorAll('[data-route]').length === count, routes, {
        timeout: 2_000,
      })
      .catch(() => undefined);
  }
  expect(await routeCount(page)).toBe(routes);
}

/**
 * Takes a target such as 'movie:501' and the screen it should lead to. It returns only when the
 * play button has the focus, the known starting point from which the tests count their key
 * presses.
 */
async function openDetails(open: string, screen: string): Promise<Page> {
  const page = await app.openPage(`/?fixture=details&open=${open}`);
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator(`[data-route][data-top] [data-screen="${screen}"]`).waitFor({ timeout: 30_000 });
  // The screen can be in the page before the focus reaches its button, so a key pressed without
  // this wait could go elsewhere.
  await page.waitForFunction(() => document.activeElement?.id === 'details-play');
  return page;
}

describe('movie details', () => {
  it('shows the movie with its related rail, plays it with OK and comes back to the play button', async () => {
    const page = await openDetails('movie:501', 'MovieDetailsScreen');
    await page.getByText('A film about things.').waitFor();
    expect(await page.getByRole('heading').textContent()).toBe('First Film');
    expect(await page.getByTestId('details-rating').textContent()).toBe('7.5 / 10');
    await page.locator('[data-testid="related-rail"] [data-poster]').first().waitFor();
    const related = await page
      .locator('[data-testid="related-rail"] [data-poster]')
      .evaluateAll((posters) => posters.map((p) => p.getAttribute('data-poster')));
    expect(related).toHaveLength(1);
    // The film on show is left out of its own rail. Only the end of the key is checked, the stream
    // id after the last bar.
    expect(related[0]).toMatch(/\|502$/);

    const before = await routeCount(page);
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-route]').length === count + 1,
      before,
    );
    expect(await topScreen(page)).not.toBe('MovieDetailsScreen');
    await closePlayer(page, before);
    expect(await topScreen(page)).toBe('MovieDetailsScreen');
    // Waited for instead of read once, since the focus may return a moment after the route has
    // gone.
    await page.waitForFunction(() => document.activeElement?.id === 'details-play');
  });
});

describe('series details', () => {
  it('browses seasons and episodes with the remote keys and plays from the chosen season', async () => {
    const page = await openDetails('series:900', 'SeriesDetailsScreen');
    await page.locator('[data-season-tile="1"]').waitFor();
    // Two tiles mean season 1, the season shown on opening; after the choice below there are
    // three.
    expect(await page.locator('[data-episode]').count()).toBe(2);

    // Down from the buttons reaches the season row, whose tile lies at its start (the right, in Arabic); OK on
    // it opens the season list on the current season.
    const inSeasonRow = async () =>
      page.evaluate(() => document.activeElement?.closest('[data-testid="season-row"]') !== null);
    await pressUntil(page, 'ArrowDown', inSeasonRow);
    // Down may land on an episode in the row, so Right is pressed until the tile itself has the
    // focus; none is needed if it is there already.
    await pressUntil(page, 'ArrowRight', async () => (await activeId(page)) === 'details-season-tile');
    await page.keyboard.press('Enter');
    await page.getByTestId('season-picker').waitFor();
    // The Down below counts from this row: season 1 plus one press is season 2. Pressed before the
    // focus had entered the list, it would miss.
    await page.waitForFunction(
      () =>
        (document.activeElement === document.body ? null : document.activeElement)
          ?.querySelector('[data-season-row]')
          ?.getAttribute('data-season-row') === '1',
    );
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.locator('[data-season-tile="2"]').waitFor();
    expect(await page.getByTestId('season-picker').count()).toBe(0);
    expect(await page.locator('[data-episode]').count()).toBe(3);

    // In right-to-left order the episodes lie to the left of the tile.
    await page.waitForFunction(() => document.activeElement?.id === 'details-season-tile');
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(
      () =>
        (document.activeElement === document.body ? null : document.activeElement)?.querySelector(
          '[data-episode]',
        ) !== null,
    );
    // Ids from the panel's season 2: 9021 is its first episode, and one more press to the left
    // gives 9022, the second.
    expect(await activeEpisode(page)).toBe('9021');
    await page.keyboard.press('ArrowLeft');
    expect(await activeEpisode(page)).toBe('9022');

    const before = await routeCount(page);
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-route]').length === count + 1,
      before,
    );
    await closePlayer(page, before);
    // The focus has to return to the episode that was played, 9022, not to the first of the row or
    // the play button.
    await page.waitForFunction(
      () =>
        (document.activeElement === document.body ? null : document.activeElement)
          ?.querySelector('[data-episode]')
          ?.getAttribute('data-episode') === '9022',
    );

    // Up again to the buttons and along them to Watch now, the first (rightmost, in Arabic), which plays the
    // first episode of the chosen season.
    await pressUntil(page, 'ArrowUp', async () =>
      page.evaluate(() => document.activeElement?.closest('[data-testid="details-buttons"]') !== null),
    );
    await pressUntil(page, 'ArrowRight', async () => (await activeId(page)) === 'details-play');
    await page.keyboard.press('Enter');
    // The count from before the first playback still holds, because closePlayer has checked that
    // the routes are back at that number.
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-route]').length === count + 1,
      before,
    );
    expect(await topScreen(page)).not.toBe('SeriesDetailsScreen');
  });

  it('passes over the season tile of a series with one season, which has nothing to pick', async () => {
    const page = await openDetails('series:901', 'SeriesDetailsScreen');
    await page.locator('[data-season-tile="1"]').waitFor();
    const inSeasonRow = async () =>
      page.evaluate(() => document.activeElement?.closest('[data-testid="season-row"]') !== null);
    await pressUntil(page, 'ArrowDown', inSeasonRow);
    await page.waitForFunction(() => document.activeElement?.querySelector('[data-episode]') !== null);
    // 9111 is the first episode of series 901, so Down went straight to the episodes and not to
    // the tile.
    expect(await activeEpisode(page)).toBe('9111');
    // Towards the tile's side (the right, in Arabic) the focus goes past it, to the page's back button.
    await page.keyboard.press('ArrowRight');
    // Waits for the focus to leave the whole row, so the check after it doesn't read the episode
    // that was focused before the key.
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="season-row"]') === null);
    expect(await activeId(page)).not.toBe('details-season-tile');
  });
});
