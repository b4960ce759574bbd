// A restored playlist source of 200,000 entries loads its live channels while the page keeps running: the
// playlist is parsed on a worker and the records are built in short slices, so no task holds the page long.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSettingsStore } from '../../host/store';
import type { StoredValue } from '../../src/platform/wire';
import { sendText, startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { generatePlaylist } from '../fakes/playlists/generate';
import { startApp, type AppUnderTest } from './harness';

const ENTRIES = 200_000;
// A frozen page holds for seconds. The parse itself costs the page a few slices of about 10 ms (see the
// benchmark); this bound covers the whole start, bundle evaluation and garbage collection included.
const LONGEST_TASK_MS = 1000;

function dataDirWithSource(source: unknown): string {
  const dataDir = mkdtempSync(join(tmpdir(), 'morvelin-m3u-'));
  const { store } = openSettingsStore(dataDir);
  store.applyBatch({
    seq: 1,
    session: 'seed',
    ops: [{ op: 'set', key: 'source', value: { t: 's', v: JSON.stringify(source) } satisfies StoredValue }],
  });
  store.close();
  return dataDir;
}

/** How many items the catalogue's live list file in the data folder holds; null before it is written. */
function cachedLiveCount(dataDir: string): number | null {
  const folder = join(dataDir, 'support', 'lists');
  const name = existsSync(folder)
    ? readdirSync(folder).find((file) => file.endsWith('-live.json'))
    : undefined;
  if (name === undefined) return null;
  try {
    const json = JSON.parse(readFileSync(join(folder, name), 'utf8')) as { i?: unknown[] };
    return json.i?.length ?? null;
  } catch {
    // Caught half-written.
    return null;
  }
}

describe('a 200,000-entry playlist', () => {
  let server: FakePanel;
  let app: AppUnderTest;
  let dataDir: string;
  let liveEntries: number;

  beforeAll(async () => {
    const text = generatePlaylist({ entries: ENTRIES, seed: 11 });
    liveEntries = text
      .split('\n')
      .filter((line) => line.startsWith('http') && !/\/(movie|series)\//.test(line)).length;
    server = await startFakePanel();
    server.setRoute('/lists/big.m3u', ({ res }) => sendText(res, 200, text, 'audio/x-mpegurl'));
    const source = {
      kind: 'multi',
      parts: [{ name: 'Big list', source: { kind: 'm3u', url: `${server.url}/lists/big.m3u` } }],
    };
    dataDir = dataDirWithSource(source);
    app = await startApp({ dataDir });
  });
  afterAll(async () => {
    await app?.close();
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('loads its live channels without holding the page', async () => {
    const context = await app.browser.newContext({ locale: 'ar' });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const probe = { tasks: [] as number[], liveStates: [] as string[] };
      (window as unknown as { probe: typeof probe }).probe = probe;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      // The load panel shows the live count only until the boot ends; every state it showed is kept.
      new MutationObserver(() => {
        const state = document.querySelector('[data-testid="kind-load-live"]')?.getAttribute('data-state');
        if (state && probe.liveStates.at(-1) !== state) probe.liveStates.push(state);
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto(app.host.url);
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 60_000 });
    // The boot ends as the count arrives, so the panel may close before showing it; the catalogue's copy on
    // disk holds every live channel once the load is through.
    await expect.poll(() => cachedLiveCount(dataDir), { timeout: 30_000, interval: 250 }).toBe(liveEntries);
    const probe = await page.evaluate(
      () => (window as unknown as { probe: { tasks: number[]; liveStates: string[] } }).probe,
    );
    expect(probe.liveStates[0]).toBe('-1');
    const longest = Math.max(0, ...probe.tasks);
    console.log(`longest task while loading ${ENTRIES} entries: ${longest.toFixed(0)} ms`);
    expect(longest).toBeLessThan(LONGEST_TASK_MS);
    expect(server.requests.filter((request) => request.path === '/lists/big.m3u')).toHaveLength(1);
  });
});

describe('a hand-written playlist', () => {
  let server: FakePanel;
  let app: AppUnderTest;
  let dataDir: string;

  beforeAll(async () => {
    const text = [
      '#EXTM3U',
      '#EXTINF:-1 tvg-id="rock" group-title="Music",Rock=\'n\' Roll',
      'http://h.test/rock.ts',
      "#EXTINF:-1 tvg-name='Jazz, Live' group-title='Music',Jazz Hour",
      'http://h.test/jazz.ts',
    ].join('\n');
    server = await startFakePanel();
    server.setRoute('/lists/mine.m3u', ({ res }) => sendText(res, 200, text, 'audio/x-mpegurl'));
    dataDir = dataDirWithSource({
      kind: 'multi',
      parts: [{ name: 'Mine', source: { kind: 'm3u', url: `${server.url}/lists/mine.m3u` } }],
    });
    app = await startApp({ dataDir });
  });
  afterAll(async () => {
    await app?.close();
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('shows a title holding an apostrophe after "=" whole', async () => {
    const page = await app.openPage();
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
    await page.locator('#tab-live').click();
    const names = page.locator(
      '[data-section-page="live"] [data-testid="browse-list"] [data-testid="channel-name"]',
    );
    await names.first().waitFor();
    expect((await names.allTextContents()).sort()).toEqual(['Jazz Hour', "Rock='n' Roll"]);
    await page.close();
  });
});
