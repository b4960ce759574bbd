// A panel channel that keeps five days of archive: the catch-up page lists it under its category, its dialog
// offers the days with recorded programmes, and a replay plays the recording from the panel's archive address;
// closing the player brings the dialog back at the day it was on.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir, panelSourceJson } from './seeded-data';

const HOUR = 3_600_000;
const pad = (n: number) => String(n).padStart(2, '0');
/** The panel writes starts in its own zone; the fake panel and the browser share the machine's. */
const panelText = (t: Date) =>
  `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:00`;
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

const now = new Date();
const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
const yesterdayMorning = new Date(today.getTime() - 24 * HOUR + 9 * HOUR);
// Yesterday 09:00 and 10:00, an hour each; the programme on air now; one later today without a recording yet.
const programmes = [
  { title: 'Morning News', start: yesterdayMorning, hours: 1, archive: 1 },
  { title: 'Late Morning', start: new Date(yesterdayMorning.getTime() + HOUR), hours: 1, archive: 1 },
  { title: 'On Air', start: new Date(now.getTime() - HOUR / 2), hours: 1, archive: 1 },
  { title: 'Tonight', start: new Date(now.getTime() + 2 * HOUR), hours: 1, archive: 0 },
];

let panel: FakePanel;
let app: AppUnderTest;
let dataDir: string;

beforeAll(async () => {
  panel = await startFakePanel({ username: 'viewer', password: 'pw-cu-5512' });
  panel.setAction('get_live_categories', () => [
    { category_id: '1', category_name: 'News' },
    { category_id: '2', category_name: 'Plain' },
  ]);
  panel.setAction('get_live_streams', () => [
    {
      num: 1,
      name: 'Archive One',
      stream_type: 'live',
      stream_id: 100,
      category_id: '1',
      tv_archive: 1,
      tv_archive_duration: 5,
    },
    { num: 2, name: 'No Archive', stream_type: 'live', stream_id: 101, category_id: '2', tv_archive: 0 },
  ]);
  panel.setAction('get_simple_data_table', () => ({
    epg_listings: programmes.map((p) => ({
      title: base64(p.title),
      start: panelText(p.start),
      end: panelText(new Date(p.start.getTime() + p.hours * HOUR)),
      start_timestamp: String(Math.floor(p.start.getTime() / 1000)),
      stop_timestamp: String(Math.floor((p.start.getTime() + p.hours * HOUR) / 1000)),
      has_archive: p.archive,
    })),
  }));
  panel.setRoute('/timeshift/', ({ res }) => {
    res.writeHead(200, { 'content-type': 'video/mp2t' });
    res.end(Buffer.alloc(188 * 10, 0xff));
  });
  const source = panelSourceJson(panel);
  dataDir = seededDataDir({ source: { t: 's', v: JSON.stringify(source) } });
  app = await startApp({ dataDir });
});

afterAll(async () => {
  await app?.close();
  await panel?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) => elements.map((element) => element.textContent ?? ''));

describe('catch-up', () => {
  it('lists the archived channel, shows its programmes by day and replays one from the archive', async () => {
    const page = await app.openPage();
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    await page.locator('[data-section="more"]').click();
    await page.locator('#more-catchup').click();
    await page.locator('[data-screen="CatchupScreen"] [data-testid="catchup-grid"]').waitFor();

    // One playlist: no group row; the category without archived channels has no row.
    expect(await texts(page, '[data-testid="sidebar-label"]')).toEqual(['الكل', 'News']);
    expect(await texts(page, '[data-catchup-channel]')).toEqual(['Archive Oneآخر 5 أيام']);

    await page.locator('[data-catchup-channel]').click();
    const dialog = page.getByTestId('catchup-dialog');
    await dialog.locator('[data-day-chip]').first().waitFor();
    // Today has no finished recording yet, so the dialog opens at yesterday, the last day with one.
    expect(await texts(page, '[data-day-chip]')).toEqual(['أمس']);
    expect(await texts(page, '[data-testid="programme-title"]')).toEqual(['Morning News', 'Late Morning']);

    await dialog.getByText('إعادة').first().click();
    await page.locator('[data-route][data-top] [data-screen="PlayerPage"]').waitFor();
    await expect
      .poll(() => panel.requests.filter((r) => r.path.startsWith('/timeshift/')).length)
      .toBeGreaterThan(0);
    const recording = panel.requests.find((r) => r.path.startsWith('/timeshift/'))!;
    const day = panelText(yesterdayMorning).slice(0, 10);
    expect(recording.path).toBe(`/timeshift/viewer/pw-cu-5512/60/${day}:09-00/100.ts`);
    expect(await page.getByTestId('catchup-dialog').count()).toBe(0);

    // A playlist opens with its controls up: back hides them (or an error notice), a further back closes it.
    const player = page.locator('[data-screen="PlayerPage"]');
    const playerShown = () => player.count();
    for (let i = 0; i < 4 && (await playerShown()) > 0; i++) {
      await page.keyboard.press('Escape');
      await player.waitFor({ state: 'detached', timeout: 1_000 }).catch(() => undefined);
    }
    expect(await playerShown()).toBe(0);
    await dialog.waitFor();
    expect(await texts(page, '[data-day-chip][data-selected]')).toEqual(['أمس']);
    await dialog.getByText('إغلاق').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('[data-route][data-top] [data-screen="CatchupScreen"]').count()).toBe(1);
  });
});
