// The live lists of a restored source go to the disk cache in the first run; the next run of the page shows
// them from the cache at once, without asking the panel.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSettingsStore } from '../../host/store';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { panelSourceJson } from './seeded-data';
import { startApp, type AppUnderTest } from './harness';

/**
 * Seeds a new temporary data directory by writing the source through the host's own settings
 * store, as one batch. The store is closed before the path is returned, because the app under test
 * is started on the same directory afterwards. Removing the directory is left to the caller.
 */
function dataDirWithSource(panel: FakePanel): string {
  const dataDir = mkdtempSync(join(tmpdir(), 'morvelin-cache-'));
  const source = panelSourceJson(panel);
  const { store } = openSettingsStore(dataDir);
  store.applyBatch({
    seq: 1,
    session: 'seed',
    ops: [{ op: 'set', key: 'source', value: { t: 's', v: JSON.stringify(source) } }],
  });
  store.close();
  return dataDir;
}

/** Boots a new page and gives the live load state the root shows once the boot has finished. */
async function liveStateAfterBoot(app: AppUnderTest): Promise<string | null> {
  // A new context starts with empty browser storage, so nothing the page stored during an earlier
  // boot can supply the lists in this one.
  const context = await app.browser.newContext({ locale: 'ar' });
  const page: Page = await context.newPage();
  await page.goto(app.host.url);
  const root = page.locator('[data-testid="app-root"][data-boot="finished"]');
  await root.waitFor({ timeout: 30_000 });
  const state = await root.getAttribute('data-load-live');
  await context.close();
  return state;
}

// The tests share one data directory and build on each other in order: the second edits the live
// file that the first one caused to be written.
describe('the catalogue cache in the running app', () => {
  let panel: FakePanel;
  let app: AppUnderTest;
  let dataDir: string;

  beforeAll(async () => {
    panel = await startFakePanel({ username: 'cache-user', password: 'S3cret-pass' });
    panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
    // A panel with channels only: its empty movie and series lists are a real answer, kept like any other.
    panel.setAction('get_vod_categories', () => []);
    panel.setAction('get_vod_streams', () => []);
    panel.setAction('get_series_categories', () => []);
    panel.setAction('get_series', () => []);
    panel.setAction('get_live_streams', () =>
      ['One', 'Two', 'Three', 'Four'].map((name, i) => ({
        num: i + 1,
        name,
        stream_type: 'live',
        stream_id: 100 + i,
        category_id: '1',
      })),
    );
    // The order matters: the source is built from the running panel, and the directory has to be
    // seeded before the app starts on it.
    dataDir = dataDirWithSource(panel);
    app = await startApp({ dataDir });
  });
  // The optional calls and the check on dataDir let the clean-up run even when the set-up failed
  // halfway.
  afterAll(async () => {
    await app?.close();
    await panel?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('writes the live file on the first run and shows the channels from it on the next', async () => {
    // The load state is compared with the number of channels the fake panel serves, as text
    // because it comes from an attribute.
    expect(await liveStateAfterBoot(app)).toBe('4');
    const lists = join(dataDir, 'support', 'lists');
    // The file may land after the boot reports finished, so its presence is polled for.
    await expect.poll(() => readdirSync(lists).filter((file) => file.endsWith('-live.json')).length).toBe(1);
    const [name] = readdirSync(lists).filter((file) => file.endsWith('-live.json'));
    expect(name).toMatch(/^[0-9a-f]{20}-live\.json$/);
    const file = JSON.parse(readFileSync(join(lists, name!), 'utf8')) as Record<string, unknown>;
    // Parsed JSON keeps the order of these keys, so this pins the order they are written in as
    // well as their names.
    expect(Object.keys(file)).toEqual(['v', 'key', 'type', 'at', 'c', 'i']);
    expect([file.v, file.type]).toEqual([2, 'live']);
    expect(String(file.key)).toMatch(/^multi:.*\|ts$/);
    expect((file.i as unknown[]).length).toBe(4);
    // The addresses are kept without the account: the password never reaches the file.
    expect((file.i as unknown[][]).map((item) => item[4])).toEqual([
      'live/100.ts',
      'live/101.ts',
      'live/102.ts',
      'live/103.ts',
    ]);
    // Searching the raw text covers every field, the key included, and not just the addresses
    // checked above.
    expect(readFileSync(join(lists, name!), 'utf8')).not.toContain('S3cret-pass');

    // Emptying the log in place leaves only the requests of the next boot to be checked.
    panel.requests.length = 0;
    expect(await liveStateAfterBoot(app)).toBe('4');
    expect(panel.requests.map((request) => request.query.action)).not.toContain('get_live_streams');
    expect(panel.requests.map((request) => request.query.action)).not.toContain('get_live_categories');
  });

  it('reads a file of the older version that kept credentials once, and writes it again without them', async () => {
    const lists = join(dataDir, 'support', 'lists');
    await expect.poll(() => readdirSync(lists).filter((file) => file.endsWith('-live.json')).length).toBe(1);
    const [name] = readdirSync(lists).filter((file) => file.endsWith('-live.json'));
    const path = join(lists, name!);
    const file = JSON.parse(readFileSync(path, 'utf8')) as { v: number; i: unknown[][] };
    file.v = 1;
    // Turns each short address back into a full one with the account in it. slice(5) drops
    // "live/", so "live/100.ts" gives "100.ts", which then follows the user name and password.
    for (const item of file.i)
      item[4] = `${panel.url}/live/cache-user/S3cret-pass/${String(item[4]).slice(5)}`;
    writeFileSync(path, JSON.stringify(file));

    panel.requests.length = 0;
    expect(await liveStateAfterBoot(app)).toBe('4');
    expect(panel.requests.map((request) => request.query.action)).not.toContain('get_live_streams');
    // The channels can show before the file is replaced. Waiting for version 2 makes the password
    // check below read the new file.
    await expect
      .poll(() => (JSON.parse(readFileSync(path, 'utf8')) as { v: number }).v, { timeout: 10_000 })
      .toBe(2);
    expect(readFileSync(path, 'utf8')).not.toContain('S3cret-pass');
  });

  it('keeps the empty movie and series lists too, so that the next start does not ask for them again', async () => {
    const lists = join(dataDir, 'support', 'lists');
    // Reduces each file name to its kind, so twenty hex digits followed by "-movie.json" become
    // "movie". Sorting removes any dependence on directory order, and a second file of one kind
    // would show up as a duplicate.
    const kindsWritten = () =>
      readdirSync(lists)
        .filter((file) => file.endsWith('.json'))
        .map((file) => file.replace(/^[0-9a-f]{20}-/, '').replace('.json', ''))
        .sort();
    // The returned state covers only the live list, so the movie and series files are polled for
    // separately.
    await liveStateAfterBoot(app);
    await expect.poll(kindsWritten, { timeout: 20_000 }).toEqual(['live', 'movie', 'series']);
    const [movies] = readdirSync(lists).filter((file) => file.endsWith('-movie.json'));
    const file = JSON.parse(readFileSync(join(lists, movies!), 'utf8')) as Record<string, unknown>;
    expect([file.c, file.i]).toEqual([[], []]);

    panel.requests.length = 0;
    // The page is opened by hand here because it has to stay open after the boot for the movie tab
    // to be clicked.
    const context = await app.browser.newContext({ locale: 'ar' });
    const page = await context.newPage();
    await page.goto(app.host.url);
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    await page.locator('#tab-movie').click();
    // Waiting for the empty notice proves the section has been drawn; without it, the missing
    // requests could just mean that it had not loaded yet.
    await page.locator(`[data-section-page="movie"] [data-testid="browse-empty"]`).waitFor();
    await context.close();
    const actions = panel.requests.map((request) => request.query.action);
    expect(actions).not.toContain('get_vod_streams');
    expect(actions).not.toContain('get_vod_categories');
  });
});
