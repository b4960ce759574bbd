// The player page and the browser window, driven by the remote: a channel opened with OK takes the page full
// screen and locks landscape only once it is there, and closing the player leaves both; the bar's
// picture-in-picture button floats the playing video, and where the browser has no such window the bar has no
// such button.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { ensureMediaFixtures } from '../fakes/media/fixtures';
import { MEDIA_IDS, installPanelMedia } from '../fakes/panel-media';
import { startApp, type AppUnderTest } from './harness';
import { activate, press, waitForFocus } from './remote';
import { panelSourceJson, seededDataDir } from './seeded-data';

let panel: FakePanel;
let app: AppUnderTest;
let dataDir: string;

declare global {
  interface Window {
    /** What the page asked of the screen's orientation, with whether it was full screen at the time. */
    __orientation?: [call: string, fullscreen: boolean][];
  }
}

beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  panel = await startFakePanel({ username: 'viewer', password: 'pw-2c81aa' });
  installPanelMedia(panel, fixtures);
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
  panel.setAction('get_live_streams', () => [
    { num: 1, name: 'Alpha', stream_type: 'live', stream_id: MEDIA_IDS.liveA, category_id: '1' },
    { num: 2, name: 'Beta', stream_type: 'live', stream_id: MEDIA_IDS.liveB, category_id: '1' },
  ]);
  dataDir = seededDataDir({ source: { t: 's', v: JSON.stringify(panelSourceJson(panel)) } });
  app = await startApp({ dataDir });
  // A desktop browser has no orientation to lock; what the page asks for is recorded instead.
  await app.browser.contexts()[0]!.addInitScript(() => {
    window.__orientation = [];
    const orientation = screen.orientation as unknown as Record<string, unknown>;
    orientation.lock = (kind: string) => {
      window.__orientation!.push([`lock ${kind}`, document.fullscreenElement !== null]);
      return Promise.resolve();
    };
    orientation.unlock = () =>
      void window.__orientation!.push(['unlock', document.fullscreenElement !== null]);
  });
});

afterAll(async () => {
  await app?.close();
  await panel?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

async function openApp(withoutPip = false): Promise<Page> {
  const page = await app.openPage();
  if (withoutPip) {
    // A browser without picture-in-picture, as many are.
    await page.addInitScript(() =>
      Object.defineProperty(Document.prototype, 'pictureInPictureEnabled', { get: () => false }),
    );
    await page.reload();
  }
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.activeElement?.id === 'tab-home');
  return page;
}

const CHANNEL = '[data-section-page="live"] [data-testid="browse-list"] [data-tile="channel"]';

/** From the home page to the first channel's player, with the remote. */
async function playFirstChannel(page: Page): Promise<void> {
  await activate(page, '#tab-live');
  await page.locator(CHANNEL).first().waitFor({ timeout: 30_000 });
  await activate(page, { selector: CHANNEL, text: 'Alpha' });
  await page.locator('[data-screen="PlayerPage"]').waitFor();
  await waitForFocus(page, '[data-testid="player-focus"]');
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>('[data-screen="PlayerPage"] video');
      return video !== null && video.videoWidth > 0 && video.currentTime > 0.3 && !video.paused;
    },
    undefined,
    { timeout: 30_000, polling: 100 },
  );
}

const fullscreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);
const orientationCalls = (page: Page) => page.evaluate(() => window.__orientation ?? []);

describe('the player and the window', () => {
  it('goes full screen on opening, locks landscape after that, and leaves both on closing', async () => {
    const page = await openApp();
    // The list locks nothing and is not full screen.
    await activate(page, '#tab-live');
    expect(await fullscreen(page)).toBe(false);
    await press(page, 'Escape');
    await waitForFocus(page, '#tab-live');

    await playFirstChannel(page);
    await expect.poll(() => fullscreen(page)).toBe(true);
    expect(await orientationCalls(page)).toEqual(
      expect.arrayContaining([['lock landscape', true]]) as unknown as [string, boolean][],
    );
    // Only the lock asked in full screen: none came before it.
    expect((await orientationCalls(page)).filter(([call]) => call.startsWith('lock'))).toEqual([
      ['lock landscape', true],
    ]);

    // Back is the page's: the first one closes the player and only then is full screen left.
    await press(page, 'Escape');
    await page.locator('[data-screen="PlayerPage"]').waitFor({ state: 'detached' });
    await expect.poll(() => fullscreen(page)).toBe(false);
    expect((await orientationCalls(page)).at(-1)).toEqual(['unlock', true]);
    await page.close();
  });

  it("floats the playing video from the bar's picture-in-picture button, and the page shows only it then", async () => {
    const page = await openApp();
    await playFirstChannel(page);
    await press(page, 'Enter');
    await page.getByTestId('bottom-bar').waitFor();
    await activate(page, '#bar-pip');
    await page.waitForFunction(
      () => document.pictureInPictureElement instanceof HTMLVideoElement,
      undefined,
      {
        timeout: 10_000,
      },
    );
    // While the window shows, the page is the video alone.
    await page.getByTestId('player-focus').waitFor({ state: 'detached' });
    expect(await page.locator('[data-testid="bottom-bar"]').count()).toBe(0);
    // Back from the window: the player page with its focus again, still playing.
    await page.evaluate(() => document.exitPictureInPicture());
    await waitForFocus(page, '[data-testid="player-focus"]');
    expect(await page.evaluate(() => document.querySelector('video')?.paused)).toBe(false);
    await page.close();
  });

  it('has no picture-in-picture button where the browser has no such window', async () => {
    const page = await openApp(true);
    await playFirstChannel(page);
    await press(page, 'Enter');
    await page.getByTestId('bottom-bar').waitFor();
    await page.locator('#bar-aspect').waitFor();
    expect(await page.locator('#bar-pip').count()).toBe(0);
    await page.close();
  });
});
