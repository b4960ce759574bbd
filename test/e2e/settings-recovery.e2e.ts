// A damaged settings file: the host keeps a copy and what can still be read, and the first thing the person sees
// is a message that says so and where the copy is; the app goes on once it is closed with OK.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openSettingsStore } from '../../host/store';
import { startApp, type AppUnderTest } from './harness';

let app: AppUnderTest | undefined;
const dirs: string[] = [];
afterEach(async () => {
  await app?.close();
  app = undefined;
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function emptiedFile(dataDir: string): void {
  writeFileSync(join(dataDir, 'settings.db'), '');
}

/** Many settings, then two pages in the middle of the file overwritten, as a failing disk leaves it. */
function damagedPages(dataDir: string): void {
  const { store } = openSettingsStore(dataDir);
  store.applyBatch({
    seq: 1,
    session: 'seed',
    ops: Array.from({ length: 3000 }, (_, i) => ({
      op: 'set' as const,
      key: `filler-${String(i).padStart(5, '0')}`,
      value: { t: 's' as const, v: `value ${i} `.repeat(8) },
    })),
  });
  store.close();
  const path = join(dataDir, 'settings.db');
  const checkpoint = new Database(path);
  checkpoint.pragma('wal_checkpoint(TRUNCATE)');
  checkpoint.close();
  const file = readFileSync(path);
  const pageSize = file.readUInt16BE(16);
  const middle = Math.floor(file.length / pageSize / 2);
  file.fill(0xa5, middle * pageSize, (middle + 2) * pageSize);
  writeFileSync(path, file);
}

describe('a damaged settings file', () => {
  it.each([
    { name: 'a zero-byte file', damage: emptiedFile, recovered: (n: number) => n === 0 },
    {
      name: 'a file with damaged pages',
      damage: damagedPages,
      recovered: (n: number) => n > 2000 && n < 3000,
    },
  ])('is told first for $name, and the app goes on after OK', async ({ damage, recovered }) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'morvelin-recovery-'));
    dirs.push(dataDir);
    damage(dataDir);
    app = await startApp({ dataDir });
    const page = await app.openPage();
    const dialog = page.locator('[data-testid="store-recovery-dialog"]');
    await dialog.waitFor({ timeout: 30_000 });
    // Left-to-right runs such as the path are isolated when drawn.
    const text = ((await dialog.textContent()) ?? '').replace(/[\u2066-\u2069]/g, '');
    expect(text).toContain('ملف الإعدادات كان تالفاً');
    expect(text).toContain(join(dataDir, 'settings.db.corrupt-'));
    expect(recovered(Number(/\((\d+)/.exec(text)?.[1]))).toBe(true);
    // Nothing else has started behind it.
    expect(await page.locator('[data-testid="app-root"]').getAttribute('data-boot')).toBe('running');

    await page.waitForFunction(() => document.activeElement?.id === 'store-recovery-ok');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.locator('[data-testid="app-root"][data-boot="finished"]').waitFor({ timeout: 30_000 });
  });
});
