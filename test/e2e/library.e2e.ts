// The favourites page as a person uses it: opened from More, its sections by kind, a locked channel that asks
// for the PIN (a wrong one is refused with a message, the right one opens the channel), removing favourites
// down to the empty state, and a long list that keeps only the rows near the screen in the page, and the focused
// one.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { protectPin } from '../../src/settings/parental/pin';
import { fnv1aHex } from '../../src/sources/fnv1a';
import type { StoredValue } from '../../src/platform/wire';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir, panelSourceJson } from './seeded-data';

/**
 * Stored values carry a type tag: 's' for a string, 'l' for a list of strings. JSON documents are
 * stored as strings.
 */
const text = (v: string): StoredValue => ({ t: 's', v });
const list = (v: string[]): StoredValue => ({ t: 'l', v });

interface Library {
  panel: FakePanel;
  app: AppUnderTest;
  dataDir: string;
}

/**
 * Starts the panel first, then seeds the data folder, then starts the app on it. The extra values
 * come from a function because stored ids begin with a prefix hashed from the panel's username,
 * which is read from the running panel.
 */
async function startLibrary(values: (prefix: string) => Record<string, StoredValue>): Promise<Library> {
  const panel = await startFakePanel();
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
  panel.setAction('get_live_streams', () => [
    { num: 1, name: 'One', stream_type: 'live', stream_id: 100, category_id: '1' },
    { num: 2, name: 'Two', stream_type: 'live', stream_id: 101, category_id: '1' },
  ]);
  const source = panelSourceJson(panel);
  const prefix = fnv1aHex(`x:${panel.username}`);
  // The caller's values are spread last, so a source key among them would replace the panel's.
  const dataDir = seededDataDir({ source: text(JSON.stringify(source)), ...values(prefix) });
  // Because the folder is passed in, the app's close leaves it in place, and stopLibrary has to
  // delete it.
  const app = await startApp({ dataDir });
  return { panel, app, dataDir };
}

/**
 * Accepts undefined because afterAll still runs when beforeAll failed before assigning the
 * library. The app goes first, so that nothing is using the panel or the folder when they go.
 */
async function stopLibrary(library: Library | undefined): Promise<void> {
  await library?.app.close();
  await library?.panel.close();
  if (library?.dataDir) rmSync(library.dataDir, { recursive: true, force: true });
}

/**
 * A stored favourite. Its id is the prefix and the panel's stream id, so stream 100 becomes
 * prefix|100, and its category is the panel's News, number 1.
 */
const liveJson = (prefix: string, id: number, name: string) => ({
  id: `${prefix}|${id}`,
  name,
  type: 'live',
  categoryId: `${prefix}|1`,
  image: null,
  streamUrl: null,
});
const movieJson = (prefix: string, id: number, name: string) => ({
  id: `${prefix}|${id}`,
  name,
  type: 'movie',
  categoryId: `${prefix}|9`,
  image: null,
  streamUrl: null,
});

/**
 * Leaves the favourites page on top of the shell, which makes two routes; the route counts in the
 * tests start from there. The fixed viewport keeps the number of columns and drawn rows the same
 * between runs.
 */
async function openFavorites(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  await page.locator('[data-section="more"]').click();
  await page.locator('#more-favorites').click();
  await page.locator('[data-route][data-top] [data-screen="FavoritesPage"]').waitFor();
}

/**
 * Limited to the top route, since the pages beneath it stay in the document.
 */
const headings = (page: Page) =>
  page.locator('[data-route][data-top] [data-section-heading]').allTextContents();
const routeCount = (page: Page) => page.locator('[data-route]').count();

describe('favourites page', () => {
  let library: Library;
  // The kinds are mixed on purpose, live, movie, live, so that the grouping shows. The lock entry
  // names the kind as well: prefix|live:100 locks the favourite prefix|100. Both tests share this
  // library, and the second removes every favourite, so the one that only cancels must come first.
  beforeAll(async () => {
    library = await startLibrary((prefix) => ({
      'favorites:multi': text(
        JSON.stringify([
          liveJson(prefix, 100, 'One'),
          movieJson(prefix, 200, 'Film'),
          liveJson(prefix, 101, 'Two'),
        ]),
      ),
      pin: text(protectPin('1234')),
      'lockeditems:multi:live': list([`${prefix}|live:100`]),
    }));
  });
  afterAll(() => stopLibrary(library));

  it('asks the PIN from the remote, and back cancels it without a word, the focus back on the channel', async () => {
    const page = await library.app.openPage();
    await openFavorites(page);
    const card = page
      .locator('[data-route][data-top] [data-tile="channel-row"]')
      .first()
      .getByRole('button', { name: 'One' });
    await card.focus();
    // Down to Two and up again shows that the remote moves between the rows, and leaves the focus
    // on the locked channel for Enter.
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Two');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid="pin-dialog"]').waitFor();
    await page.waitForFunction(() => document.activeElement?.id === 'pin-field');
    await page.keyboard.press('Escape');
    await page.locator('[data-testid="pin-dialog"]').waitFor({ state: 'detached' });
    // Polled, since the focus may return a moment after the dialog has left the page.
    await page.waitForFunction(() => document.activeElement?.textContent === 'One');
    expect(await page.getByText('الرمز غلط').count()).toBe(0);
    // Still two routes: Escape closed the dialog only, and neither left the favourites nor opened
    // the channel.
    expect(await routeCount(page)).toBe(2);
    await page.close();
  });

  it('shows the favourites by kind, asks the PIN for a locked channel, and empties down to the hint', async () => {
    const page = await library.app.openPage();
    await openFavorites(page);
    expect(await headings(page)).toEqual(['البث المباشر (2)', 'الأفلام (1)']);
    const rows = page.locator('[data-route][data-top] [data-tile="channel-row"]');
    // Within a kind the stored order is kept, although the movie stood between the two channels.
    expect(await rows.locator('[data-testid="channel-name"]').allTextContents()).toEqual(['One', 'Two']);
    expect(await page.locator('[data-route][data-top] [data-tile="poster"]').count()).toBe(1);

    // A wrong PIN opens nothing and says so.
    await rows.first().getByText('One').click();
    const field = page.locator('[data-testid="pin-dialog"] #pin-field');
    await field.waitFor();
    // The keyboard types into whatever has the focus, so the digits would be lost if they were
    // sent before the field has it.
    await page.waitForFunction(() => document.activeElement?.id === 'pin-field');
    await page.keyboard.type('0000');
    expect(await field.getAttribute('type')).toBe('password');
    await page.keyboard.press('Enter');
    await page.getByText('الرمز غلط').waitFor();
    expect(await page.locator('[data-testid="pin-dialog"]').count()).toBe(0);
    expect(await routeCount(page)).toBe(2);

    // The typed text went with the dialog; the right PIN opens the channel.
    await rows.first().getByText('One').click();
    await field.waitFor();
    expect(await field.inputValue()).toBe('');
    // Five digits are typed to show that the field stops at four: 12345 leaves 1234, which is the
    // right PIN.
    await page.keyboard.type('12345');
    expect(await field.inputValue()).toBe('1234');
    await page.locator('#pin-confirm').click();
    // The third route is the opened channel, above the shell and the favourites; Escape brings the
    // count back to two.
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 3);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 2);

    // Removing favourites from the page redraws it at once, down to the empty state.
    await page.locator('[data-route][data-top] [data-testid="favorite-toggle"]').first().click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-route][data-top] [data-tile="channel-row"]').length === 1,
    );
    // The first click left one channel, so this one removes the last, and the live heading must go
    // with it.
    await page.locator('[data-route][data-top] [data-testid="favorite-toggle"]').first().click();
    await page.waitForFunction(
      () => document.querySelector('[data-route][data-top] [data-section-heading="live"]') === null,
    );
    expect(await headings(page)).toEqual(['الأفلام (1)']);
    // On a poster the right click removes the favourite. This was the last one, so the empty state
    // follows.
    await page.locator('[data-route][data-top] [data-tile="poster"]').click({ button: 'right' });
    await page.locator('[data-testid="favorites-empty"]').waitFor();
    expect(await page.locator('[data-testid="favorites-empty"]').textContent()).toContain(
      'ما عندك مفضلة بعد',
    );
  });
});

describe('a long favourites list', () => {
  let library: Library;
  const count = 400;
  beforeAll(async () => {
    // Names run from Film 0 to Film 399, so a poster's number is also its place in the list.
    library = await startLibrary((prefix) => ({
      'favorites:multi': text(
        JSON.stringify(Array.from({ length: count }, (_, i) => movieJson(prefix, 1000 + i, `Film ${i}`))),
      ),
    }));
  });
  afterAll(() => stopLibrary(library));

  it('draws only the posters near the screen, and the remote and scrolling reach those drawn later', async () => {
    const page = await library.app.openPage();
    await openFavorites(page);
    expect(await headings(page)).toEqual([`الأفلام (${count})`]);
    const posters = page.locator('[data-route][data-top] [data-tile="poster"]');
    await posters.first().waitFor();
    const drawn = await posters.count();
    expect(drawn).toBeGreaterThan(0);
    // With 400 favourites, fewer than 100 posters may be in the page at once.
    expect(drawn).toBeLessThan(count / 4);
    // The remote walks down past the rows drawn at first: each row is drawn before the focus reaches it.
    await page.getByRole('button', { name: 'Film 0', exact: true }).focus();
    // The column count is measured, not assumed. Moving down one row adds that many to the film
    // number: with 5 columns, the first press would reach Film 5 and the fifteenth Film 75.
    const columns = await page
      .locator('[data-route][data-top] [data-poster-row]')
      .first()
      .locator('[data-tile="poster"]')
      .count();
    // Each press moves a row once the one before has, as a person sees the focus move.
    for (let i = 1; i <= 15; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction(
        (name) => document.activeElement?.textContent === name,
        `Film ${i * columns}`,
      );
    }
    await page
      .locator('[data-route][data-top] [data-testid="item-sections"]')
      .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // The last row is drawn only after the scroll, so its poster is waited for; the first row must
    // be gone by then.
    await page.getByText(`Film ${count - 1}`, { exact: true }).waitFor();
    expect(await page.getByText('Film 0', { exact: true }).count()).toBe(0);
    // The focused poster's row stays drawn while it is scrolled out of sight, so the focus is not lost.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(`Film ${15 * columns}`);
  });
});
