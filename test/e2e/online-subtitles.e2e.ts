// Subtitles found online for a playing movie, in Chromium and in Arabic: the sheet opens from the bottom bar
// with the remote keys and searches the device server for the movie's title at once; the chosen file is fetched
// by its ticket and its cues are drawn over the picture as the movie plays and seeks. A failed download keeps
// the sheet open with the failure shown and the next choice still works; a repeated search is answered from
// memory, and subtitles switched off on the server say so.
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
import { panelSourceJson, seededDataDir } from './seeded-data';

const text = (v: string): StoredValue => ({ t: 's', v });

// Two cues with a gap between them and nothing after 45 s of the 60 s movie; the first has two lines.
const FIRST_CUE = 'السطر الأول\nوالسطر الثاني';
const SECOND_CUE = 'Second cue';
const CUES = [
  { from: 0, to: 25, text: FIRST_CUE },
  { from: 30, to: 45, text: SECOND_CUE },
];
const srtTime = (seconds: number) => `00:00:${String(seconds).padStart(2, '0')},000`;
const SRT = CUES.map((cue, i) => `${i + 1}\n${srtTime(cue.from)} --> ${srtTime(cue.to)}\n${cue.text}\n`).join(
  '\n',
);

let panel: FakePanel;
let server: FakeDeviceServer;
let app: AppUnderTest;
let dataDir: string;

beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  panel = await startFakePanel({ username: 'viewer', password: 'pw-3e9b17' });
  installPanelMedia(panel, fixtures);
  panel.setAction('get_vod_categories', () => [{ category_id: '7', category_name: 'Films' }]);
  panel.setAction('get_vod_streams', () => [
    {
      num: 1,
      name: 'Test Movie (2021) [HD]',
      stream_type: 'movie',
      stream_id: MEDIA_IDS.movie,
      category_id: '7',
      container_extension: 'mp4',
    },
  ]);

  server = await startFakeDeviceServer();
  server.account.subtitles = [
    {
      ticket: 't-other',
      name: 'Test.Movie.2021.WEB',
      language: 'ar',
      srt: '1\n00:00:00,000 --> 00:01:00,000\nWrong file\n',
      rating: 6.5,
    },
    { ticket: 't-chosen', name: 'Test.Movie.2021.BluRay', language: 'ar', srt: SRT, rating: 8.25 },
  ];
  const identity = newRandomIdentity();
  const device = server.addDevice({ id: identity.deviceId });
  dataDir = seededDataDir({
    source: text(JSON.stringify(panelSourceJson(panel))),
    lang: text('ar'),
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

async function appWithHooks(): Promise<Page> {
  const page = await app.openPage('/?hooks=player');
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => window.__playerHooks !== undefined);
  return page;
}

const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');

/** Presses `key` until `id` has the focus, at most `limit` times; the ids passed on the way. */
async function pressUntilFocused(page: Page, key: string, id: string, limit = 12): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < limit && (await focusedId(page)) !== id; i++) {
    const before = await page.evaluateHandle(() => document.activeElement);
    await page.keyboard.press(key);
    // The next press waits for this one to have moved the focus.
    await page.waitForFunction((element) => document.activeElement !== element, before, { timeout: 10_000 });
    await before.dispose();
    passed.push(await focusedId(page));
  }
  expect(await focusedId(page), `focus after ${key}: ${passed.join(', ')}`).toBe(id);
  return passed;
}

/** The movie's time and the cue drawn over it, read together. */
const shown = (page: Page) =>
  page.evaluate(() => ({
    time: document.querySelector<HTMLVideoElement>('[data-screen="PlayerPage"] video')?.currentTime ?? -1,
    cue: document.querySelector<HTMLElement>('[data-testid="subtitle-text"]')?.innerText ?? '',
  }));

/** The cue the file has at `time`, empty in a gap. */
const cueAt = (time: number) => CUES.find((cue) => time >= cue.from && time < cue.to)?.text ?? '';

/** Waits until the movie plays past `seconds` (and not beyond `below`) and the cue drawn is the file's own. */
async function expectCueInRange(page: Page, seconds: number, below: number, want: string) {
  await expect
    .poll(
      async () => {
        const now = await shown(page);
        return now.time > seconds && now.time < below ? now.cue : `(at ${now.time.toFixed(1)} s) ${now.cue}`;
      },
      { timeout: 30_000, interval: 150 },
    )
    .toBe(want);
}

describe('online subtitles of a movie', () => {
  it('are searched for the title, loaded by ticket and drawn over the picture in time', async () => {
    const page = await appWithHooks();
    expect(await page.evaluate(() => window.__playerHooks!.openMovie(String(201)))).toBe(true);
    await page.getByTestId('player-focus').waitFor();
    await page.getByTestId('bottom-bar').waitFor();
    await expect.poll(() => focusedId(page)).toBe('transport-play');

    // Down twice reaches the bottom bar; in right-to-left text the next button is to the left.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedId(page)).toBe('bar-subtitles');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focusedId(page)).toBe('bar-online-subtitles');
    await page.keyboard.press('Enter');

    // The sheet searches at once for the title without its year and tags, in the interface language.
    await page.getByTestId('online-subtitles-sheet').waitFor();
    await page.locator('#online-subtitle-1').waitFor({ timeout: 20_000 });
    expect(await page.locator('#online-subtitles-query').inputValue()).toBe('Test Movie');
    expect(await page.locator('#online-subtitles-language').textContent()).toContain('العربية');
    expect(await page.locator('#online-subtitle-1').textContent()).toContain('Test.Movie.2021.BluRay');
    expect(await page.locator('#online-subtitle-1').textContent()).toContain('★ 8.3');
    const searches = server.bodiesOf('online-subtitles/search') as Record<string, unknown>[];
    expect(searches).toHaveLength(1);
    expect(searches[0]).toMatchObject({ query: 'Test Movie', language: 'ar', kind: 'movie' });
    expect(searches[0]).not.toHaveProperty('episode');

    // Down from the language button goes to the results; OK on the second loads it and closes the sheet.
    await expect.poll(() => focusedId(page)).toBe('online-subtitles-language');
    await pressUntilFocused(page, 'ArrowDown', 'online-subtitle-1');
    await page.keyboard.press('Enter');
    await page.getByTestId('online-subtitles-sheet').waitFor({ state: 'detached', timeout: 20_000 });
    expect(server.bodiesOf('online-subtitles/download')).toMatchObject([{ ticket: 't-chosen' }]);

    // The controls go away so the arrows seek; the cue over the picture follows the movie's time.
    await page.keyboard.press('Escape');
    await expect
      .poll(() => page.getByTestId('player-focus').evaluate((e) => e.hasAttribute('data-overlay')))
      .toBe(false);
    const loadedAt = (await shown(page)).time;
    expect(loadedAt).toBeLessThan(15);
    await expectCueInRange(page, loadedAt, 25, cueAt(loadedAt));
    expect(cueAt(loadedAt)).toBe(FIRST_CUE);
    const video = (await page.locator('[data-screen="PlayerPage"] video').boundingBox())!;
    const cue = (await page.getByTestId('subtitle-text').boundingBox())!;
    expect(cue.y).toBeGreaterThan(video.y + video.height / 2);
    expect(cue.y + cue.height).toBeLessThanOrEqual(video.y + video.height);

    // 15 s on lands inside the second cue (or the gap before it), 15 s more after the last.
    await page.keyboard.press('ArrowRight');
    await expectCueInRange(page, 30, 45, SECOND_CUE);
    await page.keyboard.press('ArrowRight');
    await expectCueInRange(page, 45, 60, '');
    // Back into the first cue.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expectCueInRange(page, 0, 25, FIRST_CUE);
    await page.close();
  });

  it('keep the sheet open with the failure shown, and the next choice still loads', async () => {
    const page = await appWithHooks();
    const downloadsBefore = server.bodiesOf('online-subtitles/download').length;
    expect(await page.evaluate(() => window.__playerHooks!.openMovie(String(201)))).toBe(true);
    await page.getByTestId('bottom-bar').waitFor();
    await page.locator('#bar-online-subtitles').focus();
    await page.keyboard.press('Enter');
    await page.locator('#online-subtitle-1').waitFor({ timeout: 20_000 });

    // The server no longer has the file: the sheet says so and stays, its buttons usable again.
    server.failAction('online-subtitles/download', { status: 404, code: 'SUBTITLE_NOT_FOUND', times: 1 });
    await pressUntilFocused(page, 'ArrowDown', 'online-subtitle-1');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByTestId('online-subtitles-error').textContent(), { timeout: 20_000 })
      .toBe('تعذر جلب الترجمة، جرّب ملف ثاني');
    expect(await page.getByTestId('subtitle-text').count()).toBe(0);

    // OK on the same file again fetches it (a failure is not remembered) and the cue shows.
    await expect.poll(() => focusedId(page)).toBe('online-subtitle-1');
    await page.keyboard.press('Enter');
    await page.getByTestId('online-subtitles-sheet').waitFor({ state: 'detached', timeout: 20_000 });
    expect(server.bodiesOf('online-subtitles/download').slice(downloadsBefore)).toMatchObject([
      { ticket: 't-chosen' },
      { ticket: 't-chosen' },
    ]);
    await expectCueInRange(page, 0, 25, FIRST_CUE);

    // Opened again, the same search is answered from memory and the subtitles switched off on the server
    // show their message only for a new search.
    const searchesBefore = server.bodiesOf('online-subtitles/search').length;
    // The focus is back on the bar button the sheet came from.
    await expect.poll(() => focusedId(page)).toBe('bar-online-subtitles');
    await page.keyboard.press('Enter');
    await page.locator('#online-subtitle-1').waitFor({ timeout: 20_000 });
    expect(server.bodiesOf('online-subtitles/search')).toHaveLength(searchesBefore);
    server.account.subtitlesEnabled = false;
    try {
      await page.locator('#online-subtitles-query').fill('Another Title');
      await page.locator('#online-subtitles-query').press('Enter');
      await page.getByTestId('online-subtitles-error').waitFor({ timeout: 20_000 });
      expect(server.bodiesOf('online-subtitles/search')).toHaveLength(searchesBefore + 1);
      expect(server.bodiesOf('online-subtitles/search').at(-1)).toMatchObject({ query: 'Another Title' });
      expect(await page.getByTestId('online-subtitles-error').textContent()).toBe(
        'الترجمة الأونلاين غير مفعّلة من اللوحة',
      );
    } finally {
      server.account.subtitlesEnabled = true;
    }
    await page.close();
  });
});
