// The audio and subtitle sheets of the real player page with real media, driven by the remote keys in Arabic:
// an MP4 with two audio languages lists both and the one chosen is the one heard; a Matroska file lists its
// embedded SubRip track (and its picture track as not shown) in the subtitle chooser and, once chosen, its lines are drawn in time over the picture; a
// live MPEG-TS channel lists the 5.1 AC-3 track the host found and the quality dialog names the stream's codecs.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StoredValue } from '../../src/platform/wire';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { SUBRIP_CUES, TWO_LANGUAGE_TONES, ensureMediaFixtures } from '../fakes/media/fixtures';
import { MEDIA_IDS, installPanelMedia } from '../fakes/panel-media';
import { startApp, type AppUnderTest } from './harness';
import { panelSourceJson, seededDataDir } from './seeded-data';
import { loudestFrequency } from './audio';

/**
 * Tags a string the way the seeded store expects it. Booleans are seeded with the tag 'b' instead,
 * as seen_device_info shows below.
 */
const text = (v: string): StoredValue => ({ t: 's', v });

/**
 * One panel, one app and one data directory serve all the tests here, while each test opens and
 * closes a page of its own.
 */
let panel: FakePanel;
let app: AppUnderTest;
let dataDir: string;

beforeAll(async () => {
  // The order matters: the media fixtures go into the running panel, the panel's source goes into
  // the seeded data, and the app starts from that data last.
  const fixtures = await ensureMediaFixtures();
  panel = await startFakePanel({ username: 'viewer', password: 'pw-81aa02' });
  installPanelMedia(panel, fixtures);
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'Sport' }]);
  panel.setAction('get_live_streams', () => [
    { num: 1, name: 'Dolby Sport', stream_type: 'live', stream_id: MEDIA_IDS.liveAc3, category_id: '1' },
  ]);
  panel.setAction('get_vod_categories', () => [{ category_id: '7', category_name: 'Films' }]);
  // The one id serves as both num and stream_id, and openMovie later asks for the movie by that
  // same id as a string.
  const vod = (id: number, name: string, extension: string) => ({
    num: id,
    name,
    stream_type: 'movie',
    stream_id: id,
    category_id: '7',
    container_extension: extension,
  });
  panel.setAction('get_vod_streams', () => [
    vod(MEDIA_IDS.twoLanguages, 'Two Voices', 'mp4'),
    vod(MEDIA_IDS.mkvAc3, 'Dolby Film', 'mkv'),
  ]);
  // The language seeded here also decides the keys: the tests walk the bottom bar with ArrowLeft
  // because the page is right to left.
  dataDir = seededDataDir({
    source: text(JSON.stringify(panelSourceJson(panel))),
    lang: text('ar'),
    seen_device_info: { t: 'b', v: true },
    seen_version: text('1.0.0'),
  });
  app = await startApp({ dataDir });
}, 120_000);

afterAll(async () => {
  // The optional calls and the check on dataDir cover a setup that failed halfway, when some of
  // these were never assigned. The directory goes last, after the app that was started on it has
  // closed.
  await app?.close();
  await panel?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Opens a movie through the page's player hooks and returns only when the play button has the
 * focus. openBarSheet counts its two ArrowDown presses from that button, so returning earlier
 * would send them elsewhere.
 */
async function openMovie(id: number): Promise<Page> {
  const page = await app.openPage('/?hooks=player');
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => window.__playerHooks !== undefined);
  // The hook is called once and must accept the movie at once. The wait before it makes the
  // non-null assertion hold.
  expect(await page.evaluate((movie) => window.__playerHooks!.openMovie(String(movie)), id)).toBe(true);
  await page.getByTestId('bottom-bar').waitFor();
  await expect.poll(() => focusedId(page)).toBe('transport-play');
  return page;
}

/**
 * Unlike openMovie, this repeats the hook call itself: waitForFunction runs it again until
 * openLive returns true, so a refusal or a hook that is not there yet is simply retried. It does
 * not wait for a picture or for a focused button, so the caller has to.
 */
async function openChannel(id: number): Promise<Page> {
  const page = await app.openPage('/?hooks=player');
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction((channel) => window.__playerHooks?.openLive(channel) === true, String(id));
  await page.getByTestId('player-focus').waitFor();
  return page;
}

/**
 * Gives an empty string when the focused element has no id, which matches none of the ids awaited
 * here.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');

/**
 * Presses nothing when the focus is already on the target. Otherwise it waits after each press for
 * the focused id to change, because reading the old id again would cause an extra press and
 * overshoot. A press that moves nothing fails in that wait rather than using up the limit.
 */
async function pressUntilFocused(page: Page, key: string, id: string, limit = 12): Promise<void> {
  for (let i = 0; i < limit && (await focusedId(page)) !== id; i++) {
    const before = await focusedId(page);
    await page.keyboard.press(key);
    await expect.poll(() => focusedId(page)).not.toBe(before);
  }
  expect(await focusedId(page)).toBe(id);
}

/** Down twice from the transport row reaches the bottom bar, whose buttons go on to the left in Arabic. */
async function openBarSheet(page: Page, button: string): Promise<void> {
  // The two presses are not awaited one by one; the poll after them waits for the focus to settle
  // on bar-subtitles, the button the walk starts from. For 'bar-subtitles' itself the walk is zero
  // presses and Enter follows directly.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedId(page)).toBe('bar-subtitles');
  await pressUntilFocused(page, 'ArrowLeft', button);
  await page.keyboard.press('Enter');
}

/**
 * Polls because the sound needs time to start or to change after a choice. A reading counts when
 * it is less than 60 away: for an expected 440, 499 passes and 500 does not. The two tones must
 * therefore lie at least 120 apart, or one reading could satisfy both.
 */
const hears = async (page: Page, frequency: number) =>
  expect
    .poll(
      async () =>
        Math.abs((await loudestFrequency(page, '[data-screen="PlayerPage"] video')) - frequency) < 60,
      { timeout: 20_000 },
    )
    .toBe(true);

describe('track sheets with real media', () => {
  it('list both audio languages of an MP4, and the one chosen is the one heard', async () => {
    const page = await openMovie(MEDIA_IDS.twoLanguages);
    // Hearing the first tone before any choice is what makes the second tone, checked later, proof
    // of a switch.
    await hears(page, TWO_LANGUAGE_TONES[0].frequency);
    await openBarSheet(page, 'bar-audio');
    await expect.poll(() => focusedId(page)).toBe('audio-auto');
    expect(await page.locator('#audio-track-0').textContent()).toContain('Arabic');
    expect(await page.locator('#audio-track-1').textContent()).toContain('English');
    // Track ids count from 0, so a missing index 2 means the list ends after the two languages.
    expect(await page.locator('#audio-track-2').count()).toBe(0);
    await pressUntilFocused(page, 'ArrowDown', 'audio-track-1');
    await page.keyboard.press('Enter');
    // The check mark shows only that the sheet took the choice; the sound is checked separately
    // after it.
    await page.locator('#audio-track-1 [data-check]').waitFor();
    await hears(page, TWO_LANGUAGE_TONES[1].frequency);
    await page.keyboard.press('Escape');
    await page.close();
  });

  it("list a live TS channel's probed AC-3 track, and the quality dialog names the probed codecs", async () => {
    const page = await openChannel(MEDIA_IDS.liveAc3);
    // Gives -1 while there is no video element, so the poll below keeps waiting instead of
    // throwing.
    const videoTime = () =>
      page.evaluate(
        () => document.querySelector<HTMLVideoElement>('[data-screen="PlayerPage"] video')?.currentTime ?? -1,
      );
    await expect.poll(videoTime, { timeout: 30_000 }).toBeGreaterThan(1);
    // On a playing channel Enter brings up the bar with the focus on bar-channels, not on
    // bar-subtitles as in a movie, so openBarSheet does not fit here.
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedId(page)).toBe('bar-channels');
    await pressUntilFocused(page, 'ArrowLeft', 'bar-audio');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedId(page)).toBe('audio-auto');
    const track = (await page.locator('#audio-track-0').textContent()) ?? '';
    expect(track).toContain('5.1');
    expect(track).toContain('AC3');
    expect(await page.locator('#audio-track-1').count()).toBe(0);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next keys. The focus then returns to the button that
    // opened it, and the walk to bar-quality starts there.
    await page.getByTestId('audio-sheet').waitFor({ state: 'detached' });

    await expect.poll(() => focusedId(page)).toBe('bar-audio');
    await pressUntilFocused(page, 'ArrowLeft', 'bar-quality');
    await page.keyboard.press('Enter');
    await page.getByTestId('resolution-dialog').waitFor();
    expect(await page.getByTestId('codecs-label').textContent()).toBe('H.264 · AC-3');
    await page.keyboard.press('Escape');
    await page.close();
  });

  it('list the embedded SubRip track of a Matroska file and draw its lines in time', async () => {
    const page = await openMovie(MEDIA_IDS.mkvAc3);
    await openBarSheet(page, 'bar-subtitles');
    await page.getByTestId('subtitle-settings-sheet').waitFor();
    await pressUntilFocused(page, 'ArrowDown', 'subs-language');
    await page.keyboard.press('Enter');
    await page.getByTestId('subtitle-track-sheet').waitFor();
    // The chooser opens with the focus on the first track, so the Enter below picks it without any
    // arrow key.
    await expect.poll(() => focusedId(page)).toBe('subtitle-track-0');
    expect(await page.locator('#subtitle-track-0').textContent()).toContain('Arabic');
    // The picture track is listed, saying it is not shown.
    expect(await page.locator('#subtitle-track-1').textContent()).toMatch(/^English · لا تُعرض/);
    await page.keyboard.press('Enter');
    await page.getByTestId('subtitle-track-sheet').waitFor({ state: 'detached' });
    expect(await page.locator('#subs-language').textContent()).toContain('Arabic');
    await pressUntilFocused(page, 'ArrowDown', 'subs-ok');
    await page.keyboard.press('Enter');
    await page.getByTestId('subtitle-settings-sheet').waitFor({ state: 'detached' });

    // Each line shows while the movie is inside its cue, and nothing once the last one is over.
    const shown = () =>
      page.evaluate(() => ({
        time: document.querySelector<HTMLVideoElement>('[data-screen="PlayerPage"] video')?.currentTime ?? -1,
        cue: document.querySelector<HTMLElement>('[data-testid="subtitle-text"]')?.innerText ?? '',
      }));
    // Waiting for the last cue leaves the most time for the key presses above, during which
    // earlier cues may already have passed.
    const last = SUBRIP_CUES.at(-1)!;
    await expect.poll(async () => (await shown()).cue, { timeout: 20_000 }).toBe(last.text);
    // Read just after the cue matched, so it may be slightly later than the match. For example,
    // with a cue from 6 to 8 s and a conversion started 1 s in, the element reads 5 to 7 while the
    // line shows, and the bounds accept 4.5 to 8.5.
    const { time } = await shown();
    // The converted file's element counts from where the conversion started, at most a second in.
    expect(time).toBeGreaterThan(last.start - 1.5);
    expect(time).toBeLessThan(last.end + 0.5);
    // The cue also reads as empty when no subtitle element exists, so the time check that follows
    // is needed to tie the empty text to the end of the last cue.
    await expect.poll(async () => (await shown()).cue, { timeout: 20_000 }).toBe('');
    expect((await shown()).time).toBeGreaterThan(last.end - 1.5);
    await page.close();
  });
});
