// A movie downloaded from its details page while the panel sends it slowly: the progress shows on the button and
// on the downloads page, the host is restarted half-way, the task is still listed and the host continues the
// file where it stopped, and the finished download plays from the file. An episode downloaded from its season's
// sheet plays from its file too.
import { createReadStream, rmSync, statSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SETTINGS_PATH, TOKEN_HEADER, type StoredValue } from '../../src/platform/wire';
import { startFakePanel, type FakeContext, type FakePanel } from '../fakes/fake-panel';
import { ensureMediaFixtures } from '../fakes/media/fixtures';
import { MEDIA_IDS, installPanelMedia } from '../fakes/panel-media';
import { startApp, type AppUnderTest } from './harness';
import { seededDataDir, panelSourceJson } from './seeded-data';

const PASSWORD = 'pw-dl-93c1';
/** Bytes per second the panel sends the movie at, so that a download takes a few seconds. */
const RATE = 500_000;

let panel: FakePanel;
let app: AppUnderTest | undefined;
let dataDir: string;
let movieSize: number;

/** The movie file with Range, throttled; the bytes sent so far are counted. */
function slowMovie(file: string) {
  return ({ req, res, path }: FakeContext) => {
    if (!path.endsWith(`/${MEDIA_IDS.movie}.mp4`)) return void res.writeHead(404).end();
    const size = statSync(file).size;
    const start = Number(/^bytes=(\d+)-$/.exec(req.headers.range ?? '')?.[1] ?? 0);
    const headers = { 'content-type': 'video/mp4', 'accept-ranges': 'bytes', 'content-length': size - start };
    if (start > 0) res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${size - 1}/${size}` });
    else res.writeHead(200, headers);
    const stream = createReadStream(file, { start, highWaterMark: RATE / 10 });
    stream.on('data', (chunk) => {
      res.write(chunk);
      stream.pause();
      setTimeout(() => stream.resume(), 100);
    });
    stream.on('end', () => res.end());
    res.on('close', () => stream.destroy());
  };
}

beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  movieSize = statSync(fixtures.movieFile).size;
  panel = await startFakePanel({ username: 'viewer', password: PASSWORD });
  installPanelMedia(panel, fixtures);
  panel.setRoute('/movie/', slowMovie(fixtures.movieFile));
  panel.setAction('get_live_categories', () => []);
  panel.setAction('get_live_streams', () => []);
  panel.setAction('get_vod_categories', () => [{ category_id: '7', category_name: 'Films' }]);
  panel.setAction('get_vod_streams', () => [
    {
      num: 1,
      name: 'Test Movie',
      stream_type: 'movie',
      stream_id: MEDIA_IDS.movie,
      category_id: '7',
      container_extension: 'mp4',
    },
  ]);
  panel.setAction('get_vod_info', () => ({ info: { plot: 'A test movie.' } }));
  panel.setAction('get_series_categories', () => [{ category_id: '8', category_name: 'Shows' }]);
  panel.setAction('get_series', () => [{ num: 1, name: 'Test Show', series_id: 900, category_id: '8' }]);
  panel.setAction('get_series_info', () => ({
    episodes: {
      '1': [
        {
          id: String(MEDIA_IDS.episode),
          episode_num: 1,
          season: 1,
          title: 'Pilot',
          container_extension: 'mp4',
        },
        { id: '302', episode_num: 2, season: 1, title: 'Live night', container_extension: 'm3u8' },
      ],
    },
  }));
  const source = panelSourceJson(panel);
  dataDir = seededDataDir({ source: { t: 's', v: JSON.stringify(source) } });
}, 120_000);

afterAll(async () => {
  await app?.close();
  await panel?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const plain = (text: string | null) => (text ?? '').replace(/[\u2066\u2069]/g, '');

async function openMovie(): Promise<Page> {
  app = await startApp({ dataDir });
  const page = await app.openPage(`/?fixture=details&open=movie:${MEDIA_IDS.movie}`);
  await page.setViewportSize({ width: 1280, height: 720 });
  await page
    .locator('[data-route][data-top] [data-screen="MovieDetailsScreen"]')
    .waitFor({ timeout: 30_000 });
  return page;
}

const buttonText = (page: Page) => page.locator('#details-download').textContent().then(plain);
const movieRequests = () => panel.requests.filter((r) => r.path.startsWith('/movie/'));

/** The names in the list of downloads that the host has stored for the page (asked with the page's session). */
async function storedDownloadNames(page: Page): Promise<string[]> {
  const answer = await page.request.get(new URL(SETTINGS_PATH, app!.host.url).toString(), {
    headers: { [TOKEN_HEADER]: app!.host.token },
  });
  const stored = ((await answer.json()) as Record<string, StoredValue | undefined>).downloads;
  if (stored?.t !== 's') return [];
  return (JSON.parse(stored.v) as { name: string }[]).map((task) => task.name);
}

describe('downloads', () => {
  it('downloads a movie, keeps it over a host restart, finishes it and plays the file', async () => {
    let page = await openMovie();
    await page.locator('#details-download').waitFor();
    expect(await buttonText(page)).toBe('تحميل');
    await page.locator('#details-download').click();
    await page.getByText('بدأ التحميل. تقدر تشوفه في التحميلات.').waitFor();
    // The button follows the progress.
    await expect.poll(() => buttonText(page), { timeout: 15_000 }).toMatch(/^جاري التحميل \d+%$/);

    // The downloads page lists it with its percent and sizes.
    await page.locator('#details-download').click();
    const row = page.locator('[data-screen="DownloadsScreen"] [data-download-row]');
    await row.waitFor();
    await expect
      .poll(async () => plain(await row.getByTestId('download-status').textContent()), { timeout: 10_000 })
      .toMatch(/^\d+% {2}· {2}\d+ (KB|MB) \/ \d+ (KB|MB)$/);
    expect(await row.getByTestId('download-title').textContent()).toBe('Test Movie');
    expect(plain(await page.getByTestId('downloads-free').textContent())).toMatch(/^المساحة الفاضية: /);

    // The host goes away half-way, once it holds the page's list of downloads.
    await expect.poll(() => storedDownloadNames(page)).toEqual(['Test Movie']);
    await app!.close();
    app = undefined;
    const cutAt = movieRequests().length;
    expect(cutAt).toBe(1);

    page = await openMovie();
    // Still listed after the restart, and finished by the host from where it stopped.
    await expect.poll(() => buttonText(page), { timeout: 30_000 }).toBe('شاهد المحمّل');
    const resumed = movieRequests().slice(cutAt);
    expect(resumed.length).toBeGreaterThan(0);
    const from = Number(/^bytes=(\d+)-$/.exec(resumed[0]!.headers.range ?? '')?.[1]);
    expect(from).toBeGreaterThan(0);
    expect(from).toBeLessThan(movieSize);

    const beforePlaying = movieRequests().length;
    await page.locator('#details-download').click();
    await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>('[data-screen="PlayerPage"] video');
        return video !== null && video.videoWidth > 0 && video.currentTime > 0.5;
      },
      undefined,
      { timeout: 30_000 },
    );
    const source = await page.evaluate(
      () => document.querySelector<HTMLVideoElement>('[data-screen="PlayerPage"] video')?.currentSrc ?? '',
    );
    expect(source).toMatch(/\/api\/downloaded\/[^/]+\/v_[0-9a-f]{8}_\d+\.mp4$/);
    // Played from the file: the panel was not asked for the movie again.
    expect(movieRequests()).toHaveLength(beforePlaying);
  }, 180_000);

  it("downloads an episode from its season's sheet and plays the file from there", async () => {
    await app?.close();
    app = await startApp({ dataDir });
    const page = await app.openPage('/?fixture=details&open=series:900');
    await page.setViewportSize({ width: 1280, height: 720 });
    await page
      .locator('[data-route][data-top] [data-screen="SeriesDetailsScreen"]')
      .waitFor({ timeout: 30_000 });
    await page.locator('#details-download-episodes').click();
    const sheet = page.getByTestId('episode-download-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('[data-episode-row]').count()).toBe(2);
    // A live stream's episode cannot be kept: it says so.
    expect(
      await sheet.locator('[data-episode-row="302"] [data-testid="episode-download-status"]').textContent(),
    ).toBe('ما ينحفظ (بث مباشر)');

    await sheet.locator(`#episode-download-${MEDIA_IDS.episode}`).click();
    await page.getByText('بدأ التحميل. تقدر تشوفه في التحميلات.').waitFor();
    const play = sheet.locator(`#episode-play-${MEDIA_IDS.episode}`);
    await play.waitFor({ timeout: 30_000 });
    await expect.poll(() => storedDownloadNames(page)).toContain('Pilot');

    await play.click();
    await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>('[data-screen="PlayerPage"] video');
        return video !== null && video.videoWidth > 0 && video.currentTime > 0.5;
      },
      undefined,
      { timeout: 30_000 },
    );
    const source = await page.evaluate(
      () => document.querySelector<HTMLVideoElement>('[data-screen="PlayerPage"] video')?.currentSrc ?? '',
    );
    expect(source).toMatch(/\/api\/downloaded\//);
  }, 120_000);
});
