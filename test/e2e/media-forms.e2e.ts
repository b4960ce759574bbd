// Streams as panels really send them, played in Chromium by the default engine through the host: addresses that
// do not name their form, audio this browser does not decode (AC-3), several audio languages, embedded SubRip and
// HEVC video, from the fake panel's ffmpeg fixtures.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { SUBRIP_CUES, TWO_LANGUAGE_TONES, ensureMediaFixtures } from '../fakes/media/fixtures';
import { MEDIA_IDS, installPanelMedia, type PanelMedia } from '../fakes/panel-media';
import type { LoggedEngineEvent } from '../../src/player/engines/testing/player-fixture';
import { startApp, type AppUnderTest } from './harness';
import { loudestFrequency } from './audio';

/**
 * The tests drive the player through window.__player on a fixture page and read back its position,
 * tracks, cue text and logged events. One app and one fake panel serve them all, while each test
 * opens its own page and closes it at the end. Most finish through closeAndCountHelpers, which
 * also requires that the host has no media process left. Positions and durations are in
 * microseconds, so 1.5 * SECOND is 1,500,000. The last group changes a switch on the shared panel
 * and has to put it back.
 */
const SECOND = 1_000_000;

let app: AppUnderTest;
let panel: FakePanel;
let media: PanelMedia;

beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  panel = await startFakePanel({ username: 'viewer', password: 'pw-5d21' });
  media = installPanelMedia(panel, fixtures);
  app = await startApp();
}, 120_000);

afterAll(async () => {
  await app?.close();
  await panel?.close();
});

async function playerPage(): Promise<Page> {
  const page = await app.openPage('/?fixture=player');
  // The later calls use window.__player without checking it, so a page is handed out only once the
  // player and its picture element both exist.
  await page.waitForFunction(
    () => window.__player !== undefined && document.querySelector('[data-texture-id]'),
  );
  return page;
}

async function open(page: Page, url: string): Promise<void> {
  // The function runs inside the browser and cannot see the test's variables, so the address is
  // passed as an argument.
  await page.evaluate((address) => window.__player!.open(address), url);
}

/**
 * The part of the player's state these tests read; the cast to it is not checked at run time.
 * Beside the real tracks, such as p0 and p1, the audio list holds an entry with the id auto.
 */
interface EngineView {
  position: number;
  duration: number;
  tracks: {
    audio: { id: string; language: string | null; codec: string | null }[];
    subtitle: { id: string; language: string | null }[];
  };
}

/**
 * Gives a copy taken at that moment, so a test has to call it again to see a later position or
 * track list.
 */
const state = (page: Page) => page.evaluate(() => window.__player!.state() as EngineView);
/**
 * Gives the values of all errors logged since the page loaded, oldest first, and an empty list
 * when there is no log yet.
 */
const errors = (page: Page) =>
  page.evaluate(() =>
    (window.__playerEvents ?? []).filter((e) => e.stream === 'errorRaised').map((e) => e.value),
  );

/** Waits until the reported position has reached `micros` (and the picture therefore advances). */
async function waitForPosition(page: Page, micros: number, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (at) => (window.__player!.state() as { position: number }).position >= at,
    micros,
    { timeout, polling: 100 },
  );
}

/**
 * A counter that Chromium keeps on the video element. It grows only while sound is being decoded,
 * which tells a film with sound from a picture that plays silently.
 */
const decodedAudioBytes = (page: Page) =>
  page.evaluate(
    () =>
      (document.querySelector('video') as HTMLVideoElement & { webkitAudioDecodedByteCount: number })
        .webkitAudioDecodedByteCount,
  );

/**
 * Takes up to 40 readings and accepts one within 60 Hz. If none fits, a last reading goes through
 * toBeCloseTo, where -2 allows a gap of less than 50 Hz, so that a failure reports the frequency
 * heard.
 */
async function waitForTone(page: Page, frequency: number): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if (Math.abs((await loudestFrequency(page)) - frequency) < 60) return;
  }
  expect(await loudestFrequency(page)).toBeCloseTo(frequency, -2);
}

/**
 * The page has to close first, since its helpers end only afterwards. They get up to 100 waits of
 * 50 ms, about five seconds. The count covers the whole host, so a process left by an earlier test
 * would fail here too.
 */
async function closeAndCountHelpers(page: Page): Promise<void> {
  await page.close();
  for (let i = 0; i < 100 && app.host.mediaProcessCount() > 0; i++)
    await new Promise((done) => setTimeout(done, 50));
  expect(app.host.mediaProcessCount()).toBe(0);
}

describe('addresses that do not name their form', () => {
  // The addresses are functions because this table is built while the tests are collected, before
  // beforeAll has set media.
  it.each([
    ['an extensionless live TS address', () => media.streamUrl(null, MEDIA_IDS.liveA, '')],
    ['HLS served without ".m3u8"', () => media.streamUrl('live', MEDIA_IDS.hls, '')],
    [
      'an MP4 behind a redirect to an extensionless address',
      () => media.streamUrl('live', MEDIA_IDS.redirectedMovie, ''),
    ],
  ])('plays %s', async (_name, url) => {
    const page = await playerPage();
    await open(page, url());
    await waitForPosition(page, 1.5 * SECOND);
    expect(await errors(page)).toEqual([]);
    await page.close();
  });
});

describe('audio this browser does not decode', () => {
  it.each([
    ['a live TS channel', () => media.streamUrl('live', MEDIA_IDS.liveAc3, 'ts')],
    ['a Matroska file', () => media.streamUrl('movie', MEDIA_IDS.mkvAc3, 'mkv')],
  ])('plays AC-3 audio of %s with sound', async (_name, url) => {
    const page = await playerPage();
    await open(page, url());
    await waitForPosition(page, 1.5 * SECOND);
    // The count is read first and then has to rise, which shows that sound is still being decoded
    // at this point and not just that some was decoded at the start.
    const before = await decodedAudioBytes(page);
    await page.waitForFunction(
      (least) =>
        (document.querySelector('video') as HTMLVideoElement & { webkitAudioDecodedByteCount: number })
          .webkitAudioDecodedByteCount > least,
      before,
    );
    // The list names the codec of the panel's stream, ac3, although the browser plays a converted
    // one. arrayContaining leaves room for the auto entry.
    expect((await state(page)).tracks.audio).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 'p0', codec: 'ac3' })]),
    );
    expect(await errors(page)).toEqual([]);
    await closeAndCountHelpers(page);
  });

  it('starts a channel met before converted at once, asking the panel for its stream only once', async () => {
    const page = await playerPage();
    const ac3 = media.streamUrl('live', MEDIA_IDS.liveAc3, 'ts');
    const soundGrows = async (least: number) =>
      page.waitForFunction(
        (bytes) =>
          (document.querySelector('video') as HTMLVideoElement & { webkitAudioDecodedByteCount: number })
            .webkitAudioDecodedByteCount > bytes,
        least,
        { timeout: 20_000, polling: 100 },
      );
    // This first opening is where the app learns that the channel needs converting. Another
    // channel is played in between, so that the return to it is a real new opening.
    await open(page, ac3);
    await waitForPosition(page, 1 * SECOND);
    await soundGrows(0);
    await open(page, media.streamUrl('live', MEDIA_IDS.liveA, 'ts'));
    await waitForPosition(page, 1 * SECOND);

    const before = panel.requests.length;
    await open(page, ac3);
    await waitForPosition(page, 1 * SECOND);
    await soundGrows(0);
    // The converted stream's own read, and nothing else: no try as it is, no second probe.
    const reads = panel.requests.slice(before).filter((r) => r.path.endsWith(`/${MEDIA_IDS.liveAc3}.ts`));
    expect(reads).toHaveLength(1);
    expect(await errors(page)).toEqual([]);
    await closeAndCountHelpers(page);
  });

  it('keeps the true position and duration of a converted file across a seek', async () => {
    const page = await playerPage();
    await open(page, media.streamUrl('movie', MEDIA_IDS.mkvAc3, 'mkv'));
    await waitForPosition(page, 1 * SECOND);
    await page.waitForFunction(() => (window.__player!.state() as { duration: number }).duration > 0);
    expect((await state(page)).duration).toBeGreaterThan(19 * SECOND);
    // The wait that follows goes a second past the target, so the position has to move on after
    // the jump as well as land there.
    await page.evaluate((at) => window.__player!.seekTo(at), 12 * SECOND);
    await waitForPosition(page, 13 * SECOND);
    // The duration must still be that of the whole file. Counted from the jump to 12 s, a file of
    // 19 s would show only 7 s.
    expect((await state(page)).duration).toBeGreaterThan(19 * SECOND);
    // The event is also checked for the value true, so that a logged false does not pass as the
    // end of the film.
    await page.waitForFunction(() =>
      (window.__playerEvents ?? []).some(
        (e: LoggedEngineEvent) => e.stream === 'completedReached' && e.value === true,
      ),
    );
    await closeAndCountHelpers(page);
  });
});

describe('tracks inside the stream', () => {
  it('lists both audio languages of an MP4 and plays the one chosen', async () => {
    const page = await playerPage();
    await open(page, media.streamUrl('movie', MEDIA_IDS.twoLanguages, 'mp4'));
    await waitForPosition(page, 1 * SECOND);
    // More than two means the auto entry and both languages; stopping at two could catch the list
    // with one language missing.
    await page.waitForFunction(() => (window.__player!.state() as EngineView).tracks.audio.length > 2);
    const audio = (await state(page)).tracks.audio.filter((t) => t.id !== 'auto');
    expect(audio.map((t) => t.language)).toEqual(TWO_LANGUAGE_TONES.map((t) => t.language));
    await waitForTone(page, TWO_LANGUAGE_TONES[0].frequency);
    // Read before the switch, as the lower bound for the position once the second tone is heard.
    const at = (await state(page)).position;
    await page.evaluate(() => window.__player!.selectAudio('p1'));
    await waitForTone(page, TWO_LANGUAGE_TONES[1].frequency);
    // The other track goes on from where the first one was, not from the start.
    expect((await state(page)).position).toBeGreaterThanOrEqual(at);
    await closeAndCountHelpers(page);
  });

  it('lists an embedded SubRip track and draws its lines in time', async () => {
    const page = await playerPage();
    await open(page, media.streamUrl('movie', MEDIA_IDS.mkvAc3, 'mkv'));
    await page.waitForFunction(() =>
      (window.__player!.state() as EngineView).tracks.subtitle.some((t) => t.id === 'e0'),
    );
    expect((await state(page)).tracks.subtitle).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 'e0', language: 'ara' })]),
    );
    await page.evaluate(() => window.__player!.selectSubtitle('e0'));
    // The cues are met in order while the film plays on, without seeking between them.
    for (const cue of SUBRIP_CUES) {
      await page.waitForFunction((text) => window.__player!.cueText() === text, cue.text, {
        timeout: 20_000,
      });
      // Cue times are in seconds, so the position is converted. Half a second of slack on both
      // sides allows for the time between the cue appearing and this reading: a cue from 2 to 4 s
      // would pass from 1.5 to 4.5 s.
      const position = (await state(page)).position / SECOND;
      expect(position).toBeGreaterThanOrEqual(cue.start - 0.5);
      expect(position).toBeLessThanOrEqual(cue.end + 0.5);
      // cueText only tells what the player holds, so the line must also be visible on the page.
      await page.getByText(cue.text).waitFor();
    }
    await closeAndCountHelpers(page);
  });
});

describe('video this browser does not decode', () => {
  it('fails an HEVC channel with an error that names the format', async () => {
    const page = await playerPage();
    await open(page, media.streamUrl('live', MEDIA_IDS.hevc, 'ts'));
    await page.waitForFunction(() =>
      (window.__playerEvents ?? []).some((e: LoggedEngineEvent) => e.stream === 'errorRaised'),
    );
    // The whole list is compared, so a second error after the first would fail as well.
    expect(await errors(page)).toEqual(['Media unsupported video: hevc']);
    await closeAndCountHelpers(page);
  });
});

describe('an account that allows one connection per channel', () => {
  it.each([
    ['named ".ts"', () => media.streamUrl('live', MEDIA_IDS.liveB, 'ts')],
    ['without an extension', () => media.streamUrl(null, MEDIA_IDS.liveB, '')],
  ])(
    'plays a channel opened for the first time %s and lists its audio, over one connection',
    async (_name, url) => {
      media.switches.oneConnection = true;
      try {
        const page = await playerPage();
        // The panel's requests are compared by path alone, so the host is cut from the address.
        const { pathname } = new URL(url());
        const before = panel.requests.length;
        // The refusals are counted across tests, so only a rise during this one matters.
        const refused = media.live.refused;
        await open(page, url());
        await page.waitForFunction(
          () => (window.__player!.state() as EngineView).tracks.audio.some((track) => track.id === 'p0'),
          undefined,
          { timeout: 20_000, polling: 100 },
        );
        expect((await state(page)).tracks.audio).toEqual(
          expect.arrayContaining([expect.objectContaining({ id: 'p0', codec: 'aac' })]),
        );
        // It goes on playing once its tracks were found.
        await waitForPosition(page, (await state(page)).position + 2 * SECOND);
        expect(await errors(page)).toEqual([]);
        // One request has to serve both for finding the tracks and for playing. The unchanged
        // refusal count then shows that no further connection was turned away.
        expect(panel.requests.slice(before).filter((r) => r.path === pathname)).toHaveLength(1);
        expect(media.live.refused).toBe(refused);
        await closeAndCountHelpers(page);
      } finally {
        // Put back even when a check fails, because the panel is shared and the limit would carry
        // over into the next test.
        media.switches.oneConnection = false;
      }
    },
  );
});
