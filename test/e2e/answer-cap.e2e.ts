// A hostile panel whose channel list never ends, or is a small gzip body that decodes to far more than any real
// list: the page says the answer is too large, and its renderer stays far below what the whole would take.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakePanel, type FakePanel } from '../fakes/fake-panel';
import { startApp } from './harness';
import { panelSourceJson, seededDataDir } from './seeded-data';

const TOO_LARGE = 'رد السيرفر كبير جداً ولا يمكن قراءته';
const MIB = 1024 * 1024;

let panel: FakePanel;

beforeAll(async () => {
  panel = await startFakePanel();
  panel.setAction('get_live_categories', () => [{ category_id: '1', category_name: 'News' }]);
});
afterAll(async () => {
  await panel?.close();
});

/** The pids of every process below `pid`. */
function descendants(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const ppid = Number(/^PPid:\s+(\d+)/m.exec(readFileSync(`/proc/${name}/status`, 'utf8'))?.[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(name)]);
    } catch {
      // Gone meanwhile.
    }
  }
  const out: number[] = [];
  const walk = (at: number) => {
    for (const child of parents.get(at) ?? []) {
      out.push(child);
      walk(child);
    }
  };
  walk(pid);
  return out;
}

/** The highest resident size any renderer of this test's browser has had, in bytes. */
function peakRendererBytes(): number {
  let peak = 0;
  for (const pid of descendants(process.pid)) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const kib = Number(/^VmHWM:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
      peak = Math.max(peak, kib * 1024);
    } catch {
      // Gone meanwhile.
    }
  }
  return peak;
}

describe('a channel list far over the answer cap', () => {
  it.each([
    { name: 'that never ends', target: '/endless' },
    { name: 'that is a gzip bomb', target: '/bomb/1024' },
  ])(
    '$name fails with the too-large message, the page staying small',
    async ({ target }) => {
      // The panel sends the list on to the hostile body; the relay follows the redirect as for any panel.
      panel.setAction('get_live_streams', ({ res }) => {
        res.writeHead(302, { location: `${panel.url}${target}` });
        res.end();
      });
      const dataDir = seededDataDir({ source: { t: 's', v: JSON.stringify(panelSourceJson(panel)) } });
      const app = await startApp({ dataDir });
      try {
        const page = await app.openPage();
        await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 60_000 });
        // The live page tells it once it is shown (a page behind the home page keeps what it last drew).
        await page.locator('#tab-live').click();
        await page.getByText(TOO_LARGE).first().waitFor({ timeout: 60_000 });
        // The cap's 256 MB read before the answer is refused, and the app itself, with room for a collector that
        // runs late on a busy machine: without the cap the renderer grew by gigabytes within seconds.
        expect(peakRendererBytes()).toBeLessThan(1024 * MIB);
      } finally {
        await app.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    120_000,
  );
});
