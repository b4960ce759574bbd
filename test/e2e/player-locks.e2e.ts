// Locked channels inside the player: zapping with the remote passes over a channel locked by itself, and picking
// it in the side panel asks the PIN first; a refused PIN keeps the channel that plays. A renamed channel plays
// and is remembered under the name the lists show.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StoredValue } from '../../src/platform/wire';
import { protectPin } from '../../src/settings/parental/pin';
import { fnv1aHex } from '../../src/sources/fnv1a';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { ensureMediaFixtures } from '../fakes/media/fixtures';
import { MEDIA_IDS, installPanelMedia } from '../fakes/panel-media';
import { startApp, type AppUnderTest } from './harness';
import { panelSourceJson, seededDataDir } from './seeded-data';

let panel: FakePanel;
let app: AppUnderTest;
let dataDir: string;

// The order matters: the lock and name keys need the panel's username, and the app starts on a
// data directory that is already seeded. The hook gets 120 s because it waits in turn for the
// media fixtures, the panel and the app.
beforeAll(async () => {
  const fixtures = await ensureMediaFixtures();
  panel = await startFakePanel({ username: 'viewer', password: 'pw-7a21c0' });
  installPanelMedia(panel, fixtures);
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
  // The tests count on this order: `data-index` is 0 for Alpha, 1 for Beta and 2 for Gamma.
  panel.setAction('get_live_streams', () => [
    { num: 1, name: 'Alpha', stream_type: 'live', stream_id: MEDIA_IDS.liveA, category_id: '1' },
    { num: 2, name: 'Beta', stream_type: 'live', stream_id: MEDIA_IDS.liveB, category_id: '1' },
    { num: 3, name: 'Gamma', stream_type: 'live', stream_id: MEDIA_IDS.hls, category_id: '1' },
  ]);
  // The lock on Beta and the custom name of Gamma are both keyed by this prefix, the kind and the
  // stream id. The lock is stored as a list, the names as one JSON text.
  const prefix = fnv1aHex(`x:${panel.username}`);
  const list = (v: string[]): StoredValue => ({ t: 'l', v });
  dataDir = seededDataDir({
    source: { t: 's', v: JSON.stringify(panelSourceJson(panel)) },
    lang: { t: 's', v: 'ar' },
    pin: { t: 's', v: protectPin('1234') },
    'lockeditems:multi:live': list([`${prefix}|live:${MEDIA_IDS.liveB}`]),
    'names:item:multi:live': {
      t: 's',
      v: JSON.stringify({ [`${prefix}|live:${MEDIA_IDS.hls}`]: 'My Gamma' }),
    },
  });
  app = await startApp({ dataDir });
}, 120_000);

afterAll(async () => {
  await app?.close();
  await panel?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const player = (page: Page) => page.getByTestId('player-focus');
const playingIndex = async (page: Page) => Number(await player(page).getAttribute('data-index'));
/**
 * The focus sits on the row itself, so the name is looked up inside it; the result is empty when
 * the focus is anywhere else.
 */
const focusedRowName = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.querySelector('[data-testid="panel-row-name"]')?.textContent ?? '',
  );

describe('locked channels in the player', () => {
  it('zaps past a locked channel, and asks the PIN when the side panel picks it', async () => {
    const page = await app.openPage('/?hooks=player');
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    // Called again until it returns true, which covers both a hook that is not installed yet and a
    // channel that cannot be opened yet. The function runs in the browser, where `MEDIA_IDS` is
    // out of reach, so the id is written out.
    await page.waitForFunction(() => window.__playerHooks?.openLive(String(101)) === true);
    await player(page).waitFor();
    expect(await playingIndex(page)).toBe(0);

    // Down zaps to the next channel: Beta is locked, so Gamma plays.
    await page.keyboard.press('ArrowDown');
    // A locked channel keeps its place in the numbering: one press goes from 0 straight to 2,
    // where stopping on Beta would give 1.
    await expect.poll(() => playingIndex(page)).toBe(2);
    expect(await page.getByTestId('pin-dialog').count()).toBe(0);
    // And back up, past Beta again.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => playingIndex(page)).toBe(0);

    // The side panel lists Beta; OK on it asks the PIN, and back keeps Alpha playing.
    await page.keyboard.press('ArrowLeft');
    // The panel opens with the focus on the playing channel. Waiting for it matters, because
    // outside the panel the next ArrowDown would zap instead of moving to Beta's row.
    await expect.poll(() => focusedRowName(page)).toBe('Alpha');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedRowName(page)).toBe('Beta');
    await page.keyboard.press('Enter');
    await page.getByTestId('pin-dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('pin-dialog').waitFor({ state: 'detached' });
    // Still 0: neither picking Beta nor refusing the PIN changed the channel.
    expect(await playingIndex(page)).toBe(0);
  });
});

describe('a renamed channel', () => {
  it('plays under its custom name and goes into the history under it', async () => {
    const page = await app.openPage();
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    await page.locator('#tab-live').click();
    // Found by its custom name, so the list must already show the rename before the player opens.
    await page.locator('[data-section-page="live"] [data-tile="channel"]', { hasText: 'My Gamma' }).click();
    await player(page).waitFor();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('live-bar-name').textContent()).toBe('My Gamma');

    // One Escape for the bar that Enter brought up, one to leave the player.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await player(page).waitFor({ state: 'detached' });
    await page.locator('#tab-home').click();
    // A function, so that each poll reads the rail again while the history entry is still on its
    // way.
    const watched = () => page.locator('[data-row="recent-channels"] [data-tile]').allTextContents();
    await expect.poll(watched, { timeout: 15_000 }).toContain('My Gamma');
    // `toContain` on an array compares whole entries, so "My Gamma" does not count as "Gamma";
    // only a tile under the panel's own name would fail this. The poll before it makes sure the
    // rail is not merely empty.
    expect(await watched()).not.toContain('Gamma');
  });
});
